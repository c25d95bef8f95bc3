/*
 * Remembers how far each track was played and works out every card's bar and button from that and
 * from the page's controller. Position reports of the current track flow into a static map shared
 * by all music-list pages, and a change there notifies the cards. The current card reads the
 * controller, while any other card reads the map. A page deletes the entries of its shown cards
 * when it ends and when it takes the player back.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { fireAndForget } from '../../../util/debug_log';
import type { AudioCardW } from '../../widget/audio_card_w';
import { AudioPageState } from './audio_page_state';
import { ButtonState } from './notifiers';
import type { PageManager } from './page_manager';

/**
 * Serves as two limits: the least position worth saving and the least length for which labels are
 * shown.
 */
const oneSecondMs = 1000;

/** What a card's play button offers. */
export type MusicCardButton =
  | { kind: 'loading' }
  | { kind: 'play' | 'pause' | 'stop' | 'error' }
  | { kind: 'replay' }
  | { kind: 'playFrom'; position: number };

export interface MusicCardProgress {
  progress: number;
  buffered: number;
  total: number;
  showLabels: boolean;
}

/** The music-list page's logic; saved positions of the cards are shared by every music-list page. */
export class MusicListPageState extends AudioPageState {
  /**
   * Undefined until a page starts or a position is saved, so readers must allow for a missing map.
   */
  static progressAudioMap: Map<string, number> | undefined;
  /** Notified whenever a saved position is stored or forgotten, so the cards redraw. */
  static readonly progressAudioMapChanged = new ChangeNotifier();

  static override reset(): void {
    MusicListPageState.progressAudioMap = undefined;
    AudioPageState.reset();
  }

  static savePosition(id: string, positionMs: number): void {
    const map = (MusicListPageState.progressAudioMap ??= new Map());
    // A repeated report of the same place stops here, so the cards redraw only on a real change.
    if (map.get(id) === positionMs) return;
    map.set(id, positionMs);
    MusicListPageState.progressAudioMapChanged.notifyListeners();
  }

  private stopFollowing?: () => void;

  override initPageManger(): void {
    const before = this.pageManager;
    super.initPageManger();
    const manager = this.pageManager;
    // The base method keeps a controller that is still live. Comparing before and after means that
    // only a new controller is followed, and a second call does not subscribe twice.
    if (manager && manager !== before) this.followPositions(manager);
  }

  /** The current track's place is saved from the player's position reports, past one second. */
  private followPositions(manager: PageManager): void {
    // Drops the listener on the previous controller first, so at most one controller feeds the map
    // for this page.
    this.stopFollowing?.();
    const onProgress = () => {
      // On the idle path the old controller is disposed before its listener is removed. This check
      // keeps a late report from bringing back a place that was just forgotten.
      if (manager.isDisposed) return;
      const id = manager.currentSongIdNotifier.value;
      const ms = manager.progressNotifier.value.current;
      // At 999 ms the map is left alone; at 1000 ms the position is stored.
      if (id !== '' && ms >= oneSecondMs) MusicListPageState.savePosition(id, ms);
    };
    manager.progressNotifier.addListener(onProgress);
    this.stopFollowing = () => manager.progressNotifier.removeListener(onProgress);
  }

  protected get idleDebugLine(): string {
    return 'idleListener called from list music';
  }

  protected startOrder(): void {
    MusicListPageState.progressAudioMap ??= new Map();
    this.initPageManger();
    this.initSearchNotifier();
  }

  private forgetShownPositions(): void {
    const map = MusicListPageState.progressAudioMap;
    if (!map) return;
    let changed = false;
    // The delete stands left of `||`, so it runs for each block even after an earlier hit, and the
    // whole batch notifies at most once. The loop goes over the filtered list, so places of blocks
    // hidden by a search stay.
    for (const block of this.listWidget)
      if (block.id !== undefined) changed = map.delete(block.id) || changed;
    if (changed) MusicListPageState.progressAudioMapChanged.notifyListeners();
  }

  protected override beforeNewPageManager(): void {
    this.forgetShownPositions();
  }

  protected override onEnd(): void {
    // Must come before the forgetting: the controller is let go later, in a microtask, and a
    // report until then could refill the map.
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.forgetShownPositions();
  }
}

function isCurrent(card: AudioCardW, manager: PageManager): boolean {
  return card.id !== undefined && card.id === manager.currentSongIdNotifier.value;
}

function lengthOf(card: AudioCardW, manager: PageManager): number {
  return card.id === undefined ? 0 : (manager.getAudioSourceAt(card.id)?.duration ?? 0);
}

function savedPosition(card: AudioCardW): number | undefined {
  return card.id === undefined ? undefined : MusicListPageState.progressAudioMap?.get(card.id);
}

/** The bar of one card at a rebuild; reading only, so a render never changes saved places. */
export function musicCardProgress(card: AudioCardW, manager: PageManager): MusicCardProgress {
  const state = manager.progressNotifier.value;
  const current = isCurrent(card, manager);
  const total = lengthOf(card, manager);
  // An unknown length counts as 0, so it also hides the labels.
  const showLabels = total >= oneSecondMs;
  if (current) return { progress: state.current, buffered: state.buffered, total, showLabels };
  return { progress: savedPosition(card) ?? 0, buffered: 0, total, showLabels };
}

/** A drag or tap of a card's bar: the current card seeks, any other only remembers the place. */
export function seekMusicCard(card: AudioCardW, manager: PageManager, positionMs: number): void {
  if (isCurrent(card, manager)) {
    fireAndForget('seek e :', manager.seek(positionMs));
    return;
  }
  if (card.id !== undefined) MusicListPageState.savePosition(card.id, positionMs);
}

export function musicCardButton(card: AudioCardW, manager: PageManager): MusicCardButton {
  if (isCurrent(card, manager)) {
    switch (manager.playButtonNotifier.value) {
      case ButtonState.loading:
        return { kind: 'loading' };
      case ButtonState.paused:
        return { kind: 'play' };
      case ButtonState.playing:
        return { kind: 'pause' };
      case ButtonState.idle:
        return { kind: 'stop' };
      case ButtonState.error:
        return { kind: 'error' };
    }
  }
  // Only a card that is not current gets here. With a known length of 60_000, a saved 60_000 gives
  // replay, a saved 59_999 gives `playFrom` at 59_999, and no entry gives `playFrom` at 0.
  const saved = savedPosition(card);
  if (saved !== undefined && card.id !== undefined) {
    const item = manager.getAudioSourceAt(card.id);
    if (item?.duration !== undefined && saved === item.duration) return { kind: 'replay' };
  }
  return { kind: 'playFrom', position: saved ?? 0 };
}
