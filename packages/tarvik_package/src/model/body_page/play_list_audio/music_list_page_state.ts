/*
 * Decides what a card of the music list shows and does while one controller plays for the whole
 * list. The static map of saved positions links the parts: the page state creates it, the progress
 * function fills it from the current card, a seek on another card writes to it, and the button
 * function reads it to choose where play starts. The card functions take the controller as an
 * argument and compare the card's id with the current track's id to tell the current card from the
 * rest.
 */
import { fireAndForget } from '../../../util/debug_log';
import type { AudioCardW } from '../../widget/audio_card_w';
import { AudioPageState } from './audio_page_state';
import { ButtonState } from './notifiers';
import type { PageManager } from './page_manager';

const oneSecondMs = 1000;

/** What a card's play button offers. */
export type MusicCardButton =
  | { kind: 'loading' }
  | { kind: 'play' | 'pause' | 'stop' }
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
  static progressAudioMap: Map<string, number> | undefined;

  static override reset(): void {
    MusicListPageState.progressAudioMap = undefined;
    AudioPageState.reset();
  }

  protected get idleDebugLine(): string {
    return 'idleListener called from list music';
  }

  protected startOrder(): void {
    MusicListPageState.progressAudioMap ??= new Map();
    // The controller is built over listWidget as it stands here, before the search starts
    // listening and can replace that list.
    this.initPageManger();
    this.initSearchNotifier();
  }

  private forgetShownPositions(): void {
    const map = MusicListPageState.progressAudioMap;
    if (!map) return;
    // Only blocks now listed lose their position; a card hidden by the search filter keeps its
    // entry in the map.
    for (const block of this.listWidget) if (block.id !== undefined) map.delete(block.id);
  }

  protected override beforeNewPageManager(): void {
    this.forgetShownPositions();
  }

  protected override onEnd(): void {
    this.forgetShownPositions();
  }
}

function isCurrent(card: AudioCardW, manager: PageManager): boolean {
  // The queue tags a card without an id as '', so undefined is ruled out and such a card is never
  // current.
  return card.id !== undefined && card.id === manager.currentSongIdNotifier.value;
}

function lengthOf(card: AudioCardW, manager: PageManager): number {
  return card.id === undefined ? 0 : (manager.getAudioSourceAt(card.id)?.duration ?? 0);
}

function savedPosition(card: AudioCardW): number | undefined {
  return card.id === undefined ? undefined : MusicListPageState.progressAudioMap?.get(card.id);
}

/** The bar of one card at a rebuild; a current card past one second saves its position. */
export function musicCardProgress(card: AudioCardW, manager: PageManager): MusicCardProgress {
  const state = manager.progressNotifier.value;
  const current = isCurrent(card, manager);
  // With 12,000 ms played the map gets 12,000; at 400 ms an older saved position stays untouched.
  if (current && state.current >= oneSecondMs && card.id !== undefined)
    (MusicListPageState.progressAudioMap ??= new Map()).set(card.id, state.current);
  const total = lengthOf(card, manager);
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
  if (card.id !== undefined)
    (MusicListPageState.progressAudioMap ??= new Map()).set(card.id, positionMs);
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
    }
  }
  const saved = savedPosition(card);
  if (saved !== undefined && card.id !== undefined) {
    const item = manager.getAudioSourceAt(card.id);
    // With a length of 60,000 ms, a saved 60,000 offers replay, while 12,000 falls through to play
    // from 12,000.
    if (item?.duration !== undefined && saved === item.duration) return { kind: 'replay' };
  }
  return { kind: 'playFrom', position: saved ?? 0 };
}
