import {
  currentItemOf,
  effectiveSequenceOf,
  type LoopMode,
  type PlayerState,
  type PlaylistPlayer,
  type QueueItem,
  type SequenceState,
} from '../../../platform/playlist_player';
import { ValueNotifier } from '../../../toolkit/change_notifier';
import { debugLog, fireAndForget } from '../../../util/debug_log';
import { AudioCardW } from '../../widget/audio_card_w';
import type { BaseWidget } from '../../widget/base_widget';
import {
  ButtonState,
  PlayButtonNotifier,
  ProgressBarState,
  ProgressNotifier,
  RepeatButtonNotifier,
  RepeatState,
} from './notifiers';
import { SingletonAudioPlayer } from './singleton_audio_player';

/** How long after the page above was left the page below rebuilds its controller. */
export const idleDelayMs = 500;

const loopModes: Record<RepeatState, LoopMode> = {
  [RepeatState.off]: 'off',
  [RepeatState.repeatSong]: 'one',
  [RepeatState.repeatPlaylist]: 'all',
};

/** The controller of one audio page: its queue on the shared player, the views' value holders and commands. */
export class PageManager {
  readonly currentSongTitleNotifier = new ValueNotifier<string>('');
  readonly currentSongIdNotifier = new ValueNotifier<string>('');
  readonly currentSongArtNotifier = new ValueNotifier<string>('');
  readonly progressNotifier = new ProgressNotifier();
  readonly repeatButtonNotifier = new RepeatButtonNotifier();
  readonly isFirstSongNotifier = new ValueNotifier<boolean>(true);
  readonly playButtonNotifier = new PlayButtonNotifier();
  readonly isLastSongNotifier = new ValueNotifier<boolean>(true);
  readonly isShuffleModeEnabledNotifier = new ValueNotifier<boolean>(false);
  isDisposed = false;
  audioPlayer?: PlaylistPlayer;
  playlist: QueueItem[] = [];
  onIdleCallBack?: () => void;
  readonly audioCards: AudioCardW[];
  readonly playerId: string;
  /** The last load of a track failed and nothing has been loaded since. */
  private _loadFailed = false;
  /** Settles when `init` has ended, well or not. */
  readonly initDone: Promise<void>;

  /** The callback pushed on the shared player's stack: the idle callback, 500 ms later. */
  readonly disposeTrigger = () => {
    // The callback is looked up when the timer fires, not when it is set, so a controller ended
    // within the 500 ms does nothing.
    setTimeout(() => this.onIdleCallBack?.(), idleDelayMs);
  };

  constructor(blocks: readonly BaseWidget[] | undefined, pageId: string | undefined) {
    this.audioCards = (blocks ?? []).filter((b): b is AudioCardW => b instanceof AudioCardW);
    this.playerId = `music_player_${pageId ?? ''}`;
    // init runs up to its first await inside this call and reads playerId there, so the fields are
    // set first. Its promise has two readers: initDone swallows a failure so that handOver can
    // wait on it, and fireAndForget reports it.
    const run = this.init();
    this.initDone = run.then(
      () => {},
      () => {},
    );
    fireAndForget('init e :', run);
  }

  async init(): Promise<void> {
    const player = await SingletonAudioPlayer.getInstance(this.playerId, {
      disposeCallBack: this.disposeTrigger,
    });
    this.audioPlayer = player;
    // A controller disposed while it waited must not put its queue on a player now in other hands.
    if (this.isDisposed) return;
    let failure: { error: unknown } | undefined;
    try {
      await this._setInitialPlaylist(player);
    } catch (error) {
      // The views still follow the player, so a retry or a tap on another track gets through.
      failure = { error };
      this._loadFailed = true;
    }
    player.onPlayerState((s) => this._listenForChangesInPlayerState(s));
    player.onPosition((ms) => this._listenForChangesInPlayerPosition(ms));
    player.onBufferedPosition((ms) => this._listenForChangesInBufferedPosition(ms));
    player.onDuration((ms) => this._listenForChangesInTotalDuration(ms));
    player.onSequenceState((s) => this._listenForChangesInSequenceState(s));
    if (failure) throw failure.error;
  }

  private async _setInitialPlaylist(player: PlaylistPlayer): Promise<void> {
    // One entry per card in the same order, so an index found in audioCards also fits the queue. A
    // card without an id is tagged ''.
    this.playlist = this.audioCards.map((card) => ({
      uri: card.url,
      tag: { id: card.id ?? '', title: card.title, artUri: card.iconUrl },
    }));
    await player.setAudioSource(this.playlist, 0);
  }

  private _listenForChangesInPlayerState(state: PlayerState): void {
    debugLog(`state ss : ${state.playing} ${state.processingState}`);
    const p = state.processingState;
    if (p === 'loading' || p === 'buffering') {
      this._loadFailed = false;
      this.playButtonNotifier.value = ButtonState.loading;
    } else if (p === 'idle')
      this.playButtonNotifier.value = this._loadFailed ? ButtonState.error : ButtonState.idle;
    else if (!state.playing) this.playButtonNotifier.value = ButtonState.paused;
    else if (p === 'ready') this.playButtonNotifier.value = ButtonState.playing;
    else {
      // The end of the queue without looping: back to the start of the last track, paused.
      const player = this.audioPlayer;
      if (!player) return;
      fireAndForget('seek e :', player.seek(0));
      fireAndForget('pause e :', player.pause());
    }
  }

  private _listenForChangesInPlayerPosition(ms: number): void {
    if (this.isDisposed) return;
    // The event carries one number, so the other two come from the last record: (0, 0, 60,000)
    // with 5,000 becomes (5,000, 0, 60,000).
    const old = this.progressNotifier.value;
    this.progressNotifier.value = new ProgressBarState(ms, old.buffered, old.total);
  }

  private _listenForChangesInBufferedPosition(ms: number): void {
    if (this.isDisposed) return;
    const old = this.progressNotifier.value;
    this.progressNotifier.value = new ProgressBarState(old.current, ms, old.total);
  }

  private _listenForChangesInTotalDuration(ms: number | undefined): void {
    if (this.isDisposed) return;
    const old = this.progressNotifier.value;
    this.progressNotifier.value = new ProgressBarState(old.current, old.buffered, ms ?? 0);
  }

  private _listenForChangesInSequenceState(state: SequenceState | undefined): void {
    if (this.isDisposed || !state) return;
    const item = currentItemOf(state)?.tag;
    this.currentSongTitleNotifier.value = item?.title ?? '';
    this.currentSongArtNotifier.value = item?.artUri ?? '';
    this.currentSongIdNotifier.value = item?.id ?? '';
    this.isShuffleModeEnabledNotifier.value = state.shuffleModeEnabled;
    const order = effectiveSequenceOf(state);
    const current = currentItemOf(state);
    if (order.length === 0 || !current) {
      this.isFirstSongNotifier.value = true;
      this.isLastSongNotifier.value = true;
    } else {
      // Compared by object identity, so two entries with equal tags are still told apart. A queue
      // of one sets both flags.
      this.isFirstSongNotifier.value = order[0] === current;
      this.isLastSongNotifier.value = order[order.length - 1] === current;
    }
  }

  private get player(): PlaylistPlayer {
    // In play, pause and seek, which are async, this reaches the caller as a rejected promise.
    if (!this.audioPlayer) throw new Error('the player has not arrived yet');
    return this.audioPlayer;
  }

  async play(): Promise<void> {
    return this.player.play();
  }

  async pause(): Promise<void> {
    return this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  /**
   * Loads the queue again from its first track, after a load failed. A player that another page
   * took in the meantime is given up: the page makes a new controller.
   */
  async retry(): Promise<void> {
    const player = this.audioPlayer;
    if (!player || player.released) {
      this.onIdleCallBack?.();
      return;
    }
    try {
      await player.setAudioSource(this.playlist, 0);
    } catch (e) {
      this._loadFailed = true;
      this.playButtonNotifier.value = ButtonState.error;
      throw e;
    }
  }

  private indexOfId(id: string): number {
    return this.audioCards.findIndex((c) => c.id === id);
  }

  async seekToId(id: string, options: { position?: number } = {}): Promise<void> {
    const player = this.audioPlayer;
    if (!player) {
      // Without a player there is nothing to seek on, so the page's idle callback is asked to set
      // up a new controller instead.
      this.onIdleCallBack?.();
      return;
    }
    const index = this.indexOfId(id);
    // A card missing from the queue (the queue was made over a filtered list) has nothing to play.
    if (index < 0) return;
    // The seek is awaited so that play starts on the chosen card, not the one before.
    await player.seek(options.position ?? 0, index);
    fireAndForget('play e :', player.play());
  }

  seekToIndex(index: number): void {
    const player = this.audioPlayer;
    if (!player) {
      this.onIdleCallBack?.();
      return;
    }
    fireAndForget('seek e :', player.seek(0, index));
  }

  get len(): number {
    return this.playlist.length;
  }

  getAudioSourceAt(id: string): QueueItem | undefined {
    // With duplicate ids the first card wins; no match gives -1 and so undefined.
    const index = this.indexOfId(id);
    const player = this.audioPlayer;
    if (index < 0 || !player || player.sequence.length === 0) return undefined;
    return player.sequence[index];
  }

  onPreviousSongButtonPressed(): void {
    fireAndForget('seekToPrevious e :', this.player.seekToPrevious());
  }

  onNextSongButtonPressed(): void {
    fireAndForget('seekToNext e :', this.player.seekToNext());
  }

  onRepeatButtonPressed(): void {
    this.repeatButtonNotifier.nextState();
    fireAndForget(
      'setLoopMode e :',
      this.player.setLoopMode(loopModes[this.repeatButtonNotifier.value]),
    );
  }

  async onShuffleButtonPressed(): Promise<void> {
    const player = this.player;
    const enable = !player.shuffleModeEnabled;
    // The new order is drawn before the mode goes on, so shuffle mode begins with a fresh one.
    if (enable) await player.shuffle();
    await player.setShuffleModeEnabled(enable);
  }

  setOnIdleCallBack(callback: (() => void) | undefined): void {
    this.onIdleCallBack = callback;
  }

  async dispose(options: { callFromPageDispose?: boolean } = {}): Promise<void> {
    // This flag and the cleared callback come before the await, so progress events and a pending
    // trigger are cut off even while the release is still running.
    this.isDisposed = true;
    this.onIdleCallBack = undefined;
    debugLog(`dispose manger ${this.playerId}`);
    await SingletonAudioPlayer.dispose(options.callFromPageDispose ?? true);
  }

  /**
   * Ends this controller without releasing the shared player, for a successor of the same page
   * that took the player under the same id: only this controller's own stack entry goes.
   */
  async handOver(): Promise<void> {
    this.isDisposed = true;
    this.onIdleCallBack = undefined;
    debugLog(`dispose manger ${this.playerId}`);
    // init may still be waiting for the player with disposeTrigger handed along; removing the
    // trigger before that ends could miss an entry added later. initDone never rejects, so a
    // failed init doesn't stop the removal.
    await this.initDone;
    SingletonAudioPlayer.removeDisposeCallBack(this.disposeTrigger);
  }
}
