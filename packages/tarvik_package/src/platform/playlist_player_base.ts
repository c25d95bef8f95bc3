/*
 * Runs the queue of a playlist player and leaves the actual sound to a subclass. Commands change
 * the private fields, call the output hooks and publish the result on replaying streams; the
 * output's reports come back through the `output*` methods and may move the queue on. `loadAt` is
 * the one path by which a track becomes current, and its run counter keeps overlapping loads
 * apart. After `dispose`, commands reject and reports are ignored.
 */
import { Random } from '../util/random';
import type {
  LoopMode,
  PlayerState,
  PlaylistPlayer,
  ProcessingState,
  QueueItem,
  SequenceState,
  Unsubscribe,
} from './playlist_player';

export class PlaylistPlayerReleasedError extends Error {
  constructor() {
    super('the playlist player was released');
    this.name = 'PlaylistPlayerReleasedError';
  }
}

/** A value with listeners; a new listener gets the current value at once. Notified over a copy. */
class ValueStream<T> {
  private listeners: ((v: T) => void)[] = [];
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  add(value: T): void {
    this._value = value;
    // Iterates over a copy because a listener may unsubscribe while being called, and the splice
    // would make the loop skip its neighbour.
    for (const l of [...this.listeners]) l(value);
  }
  listen(listener: (v: T) => void): Unsubscribe {
    this.listeners.push(listener);
    // Called before `listen` returns, so the listener cannot use its own unsubscribe function
    // during this first call.
    listener(this._value);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  close(): void {
    this.listeners = [];
  }
}

/**
 * The queue logic shared by every adapter (order, shuffle, looping, what happens at a track's end).
 * An adapter supplies the sound output through the protected hooks and reports back through the
 * `output*` methods.
 */
export abstract class PlaylistPlayerBase implements PlaylistPlayer {
  private items: QueueItem[] = [];
  private index: number | undefined;
  private shuffleIndices: number[] = [];
  private _shuffle = false;
  private loop: LoopMode = 'off';
  private playing = false;
  private processing: ProcessingState = 'idle';
  private _released = false;
  /** Bumped by each load, so a late answer of an older one is dropped. */
  private loadRun = 0;
  /**
   * Stays false until the first `setAudioSource`; until then sequence listeners see undefined
   * rather than an empty queue.
   */
  private hasSource = false;

  private readonly state$ = new ValueStream<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  private readonly position$ = new ValueStream<number>(0);
  private readonly buffered$ = new ValueStream<number>(0);
  private readonly duration$ = new ValueStream<number | undefined>(undefined);
  private readonly sequence$ = new ValueStream<SequenceState | undefined>(undefined);

  /** Loads the source and answers its length, when known; rejects when it cannot be loaded. */
  protected abstract loadOutput(item: QueueItem): Promise<number | undefined>;
  /**
   * Called when playback is wanted and a track is loaded: from `play`, at the end of `loadAt`, or
   * when a looped track restarts.
   */
  protected abstract startOutput(): Promise<void>;
  protected abstract pauseOutput(): Promise<void>;
  protected abstract seekOutput(positionMs: number): Promise<void>;
  protected abstract releaseOutput(): Promise<void>;
  /** The current track changed (for the lock-screen controls). */
  protected currentItemChanged(_item: QueueItem | undefined): void {}

  get released(): boolean {
    return this._released;
  }
  get shuffleModeEnabled(): boolean {
    return this._shuffle;
  }
  get sequence(): readonly QueueItem[] {
    return this.items;
  }
  protected get isPlaying(): boolean {
    return this.playing;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }

  /**
   * Called first in the async commands, so using a released player gives a rejected promise rather
   * than a synchronous throw.
   */
  private check(): void {
    if (this._released) throw new PlaylistPlayerReleasedError();
  }

  private emitState(): void {
    const s = this.state$.value;
    // Skips unchanged states, so callers can emit freely without sending duplicates.
    if (s.playing === this.playing && s.processingState === this.processing) return;
    this.state$.add({ playing: this.playing, processingState: this.processing });
  }

  private setProcessing(p: ProcessingState): void {
    this.processing = p;
    this.emitState();
  }

  private emitSequence(): void {
    if (!this.hasSource) return;
    // Sends copies of the arrays, because `loadAt` later replaces entries in `items` and would
    // otherwise alter a snapshot already handed out.
    this.sequence$.add({
      sequence: [...this.items],
      currentIndex: this.index,
      shuffleIndices: [...this.shuffleIndices],
      shuffleModeEnabled: this._shuffle,
    });
  }

  private order(): number[] {
    return this._shuffle ? this.shuffleIndices : this.items.map((_, i) => i);
  }

  /**
   * Finds the queue index one step away in play order, or undefined at an edge unless looping over
   * all. With order [2, 0, 1] and index 1, the position is 2; stepping forward gives 3, which
   * wraps to (3 + 3) % 3 = 0 and answers 2. Adding the length keeps the backward step from 0 from
   * going negative.
   */
  private neighbour(step: 1 | -1): number | undefined {
    const order = this.order();
    if (this.index === undefined || order.length === 0) return undefined;
    const at = order.indexOf(this.index) + step;
    if (at >= 0 && at < order.length) return order[at];
    return this.loop === 'all' ? order[(at + order.length) % order.length] : undefined;
  }

  private async loadAt(index: number): Promise<void> {
    // Claims the newest run. If another load starts during the await, say run 2 after run 1, then
    // run 1 finds 1 !== 2 and leaves the state alone.
    const run = ++this.loadRun;
    this.index = index;
    const item = this.items[index];
    this.currentItemChanged(item);
    this.emitSequence();
    this.position$.add(0);
    this.buffered$.add(0);
    this.duration$.add(item.duration);
    // From here until the load ends, output reports of position and buffering are ignored, so the
    // previous track cannot overwrite the values just reset.
    this.setProcessing('loading');
    let duration: number | undefined;
    try {
      duration = await this.loadOutput(item);
    } catch (e) {
      // Only the newest load may set the state to idle, but the error reaches the caller in either
      // case.
      if (run === this.loadRun && !this._released) this.setProcessing('idle');
      throw e;
    }
    if (run !== this.loadRun || this._released) return;
    if (duration !== undefined) {
      this.items[index] = { ...item, duration };
      this.emitSequence();
      this.duration$.add(duration);
    }
    this.setProcessing('ready');
    // `play` during loading only sets the flag; the sound starts here once the track is ready.
    if (this.playing) await this.startOutput();
  }

  async setAudioSource(items: readonly QueueItem[], initialIndex = 0): Promise<void> {
    this.check();
    this.hasSource = true;
    // Copies the items, so the player's queue is independent of the caller's array. The shuffle
    // order falls back to queue order until `shuffle` is called.
    this.items = items.map((i) => ({ ...i }));
    this.shuffleIndices = this.items.map((_, i) => i);
    if (this.items.length === 0) {
      // Invalidates a load still in progress, whose answer would otherwise mark an empty queue as
      // ready.
      this.loadRun++;
      this.index = undefined;
      this.currentItemChanged(undefined);
      this.emitSequence();
      this.duration$.add(undefined);
      this.setProcessing('idle');
      return;
    }
    // Clamps the start index into the queue: with three items, 7 becomes 2 and -1 becomes 0.
    await this.loadAt(Math.min(Math.max(initialIndex, 0), this.items.length - 1));
  }

  async play(): Promise<void> {
    this.check();
    this.playing = true;
    if (this.processing === 'completed') {
      // Playing again after the end starts the current track over.
      await this.seekOutput(0);
      this.position$.add(0);
      this.processing = 'ready';
    }
    this.emitState();
    // Nothing is started while idle or loading; in the loading case `loadAt` does it on
    // completion.
    if (this.processing === 'ready' || this.processing === 'buffering') await this.startOutput();
  }

  async pause(): Promise<void> {
    this.check();
    this.playing = false;
    this.emitState();
    await this.pauseOutput();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.check();
    const ms = Math.max(0, positionMs);
    if (index !== undefined && index !== this.index) {
      // An index outside the queue is ignored without an error and leaves the current track as it
      // is.
      if (index < 0 || index >= this.items.length) return;
      await this.loadAt(index);
    } else if (this.processing === 'completed') {
      this.processing = 'ready';
      this.emitState();
    }
    await this.seekOutput(ms);
    this.position$.add(ms);
  }

  async seekToPrevious(): Promise<void> {
    this.check();
    const i = this.neighbour(-1);
    // Without a neighbour nothing happens. In a one-item queue looping over all, the neighbour is
    // the current track itself, so `seek` just rewinds it.
    if (i !== undefined) await this.seek(0, i);
  }

  async seekToNext(): Promise<void> {
    this.check();
    const i = this.neighbour(1);
    if (i !== undefined) await this.seek(0, i);
  }

  async shuffle(): Promise<void> {
    this.check();
    const rest = this.items.map((_, i) => i).filter((i) => i !== this.index);
    Random.shared.shuffle(rest);
    // Putting the current index first leaves all other tracks ahead of it. With four items and
    // index 2, a shuffled rest of [3, 0, 1] gives [2, 3, 0, 1].
    this.shuffleIndices = this.index === undefined ? rest : [this.index, ...rest];
    this.emitSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.check();
    this._shuffle = enabled;
    this.emitSequence();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.check();
    this.loop = mode;
  }

  async dispose(): Promise<void> {
    if (this._released) return;
    this._released = true;
    // Makes a load still in progress stale. The final idle state has to go out before the streams
    // close, since closing drops their listeners.
    this.loadRun++;
    this.playing = false;
    this.processing = 'idle';
    this.state$.add({ playing: false, processingState: 'idle' });
    for (const s of [this.state$, this.position$, this.buffered$, this.duration$, this.sequence$])
      s.close();
    await this.releaseOutput();
  }

  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.state$.listen(listener);
  }
  onPosition(listener: (ms: number) => void): Unsubscribe {
    return this.position$.listen(listener);
  }
  onBufferedPosition(listener: (ms: number) => void): Unsubscribe {
    return this.buffered$.listen(listener);
  }
  onDuration(listener: (ms: number | undefined) => void): Unsubscribe {
    return this.duration$.listen(listener);
  }
  onSequenceState(listener: (state: SequenceState | undefined) => void): Unsubscribe {
    return this.sequence$.listen(listener);
  }

  // Reports from the output.

  protected outputPosition(ms: number): void {
    if (this._released || this.processing === 'loading') return;
    this.position$.add(ms);
  }

  protected outputBuffered(ms: number): void {
    if (this._released || this.processing === 'loading') return;
    this.buffered$.add(ms);
  }

  protected outputBuffering(buffering: boolean): void {
    // A late buffering report must not turn a completed track back into a ready one.
    if (this._released || this.processing === 'loading' || this.processing === 'completed') return;
    this.setProcessing(buffering ? 'buffering' : 'ready');
  }

  /** The current track played to its end. */
  protected outputEnded(): void {
    if (this._released || this.index === undefined) return;
    // Repeating one track takes precedence over the queue, so the neighbour is not looked up.
    if (this.loop === 'one') {
      void this.restartCurrent();
      return;
    }
    const next = this.neighbour(1);
    if (next !== undefined) {
      // A track that cannot be loaded leaves the player idle; nothing more to do here.
      this.loadAt(next).catch(() => {});
      return;
    }
    const d = this.duration$.value;
    // Moves the position to the full length, since the last report may have fallen short of it.
    // `playing` is left as it was.
    if (d !== undefined) this.position$.add(d);
    this.setProcessing('completed');
  }

  private async restartCurrent(): Promise<void> {
    try {
      await this.seekOutput(0);
      this.position$.add(0);
      if (this.playing) await this.startOutput();
    } catch {
      // The caller does not await this method, so a failure is turned into the idle state here
      // instead of becoming an unhandled rejection.
      this.setProcessing('idle');
    }
  }
}
