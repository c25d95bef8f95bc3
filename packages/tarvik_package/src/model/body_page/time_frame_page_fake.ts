/*
 * Replaces the shared player and its holder in tests with in-memory versions that log each request
 * as a string and let the test decide what is reported. Page code subscribes through the `on...`
 * methods, and the `emit...` methods run those listeners synchronously, so a test can check the
 * result on the next line. `play`, `pause` and `seek` emit by themselves, while duration and
 * processing state change only when a test pushes them.
 */
import type { TimeFramePlayer, TimeFramePlayerHolder } from './time_frame_page_state';

type Listener<T> = (value: T) => void;

/** A recording stand-in for the shared player; tests push stream values by hand. */
export class FakeTimeFramePlayer implements TimeFramePlayer {
  readonly calls: string[] = [];
  processingState = 'idle';
  /** When set, `setUrl` rejects with it. */
  loadError?: Error;
  private readonly position: Listener<number>[] = [];
  private readonly duration: Listener<number | undefined>[] = [];
  private readonly processing: Listener<string>[] = [];
  private readonly playingFlag: { on: Listener<boolean>; err: Listener<unknown> }[] = [];

  async setUrl(url: string, _title: string) {
    // Logged before the possible throw, so a failed load still appears in `calls`.
    this.calls.push(`setUrl ${url}`);
    if (this.loadError !== undefined) throw this.loadError;
  }
  async play() {
    this.calls.push('play');
    this.emitPlaying(true);
  }
  async pause() {
    this.calls.push('pause');
    this.emitPlaying(false);
  }
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
    // The echoed position is what makes `stop` show the frame at 0 again, since the page's state
    // follows reported positions only.
    this.emitPosition(ms);
  }

  onPosition(l: Listener<number>) {
    return subscribe(this.position, l);
  }
  onDuration(l: Listener<number | undefined>) {
    return subscribe(this.duration, l);
  }
  onProcessingState(l: Listener<string>) {
    return subscribe(this.processing, l);
  }
  onPlaying(on: Listener<boolean>, err: Listener<unknown>) {
    return subscribe(this.playingFlag, { on, err });
  }

  get listenerCount(): number {
    return this.position.length + this.duration.length + this.processing.length;
  }

  emitPosition(ms: number) {
    // Loops over a copy because a listener may unsubscribe while it runs, which would shift the
    // live list and skip its neighbour.
    for (const l of [...this.position]) l(ms);
  }
  emitDuration(ms: number | undefined) {
    for (const l of [...this.duration]) l(ms);
  }
  emitProcessingState(s: string) {
    // Set before the listeners run, so one that reads the property sees the new value.
    this.processingState = s;
    for (const l of [...this.processing]) l(s);
  }
  emitPlaying(playing: boolean) {
    for (const l of [...this.playingFlag]) l.on(playing);
  }
  emitPlayingError(e: unknown) {
    for (const l of [...this.playingFlag]) l.err(e);
  }
}

function subscribe<T>(list: T[], l: T): () => void {
  list.push(l);
  return () => {
    const i = list.indexOf(l);
    // A second unsubscribe finds -1 and removes nothing; without the test, `splice(-1, 1)` would
    // drop another listener.
    if (i >= 0) list.splice(i, 1);
  };
}

export class FakePlayerError extends Error {
  override name = 'PlayerException';
}
export class FakePlatformError extends Error {
  override name = 'PlatformException';
}

/** Records every request and release; `gate` holds `getInstance` back until a test opens it. */
export class FakeTimeFramePlayerHolder implements TimeFramePlayerHolder {
  readonly calls: string[] = [];
  readonly players: FakeTimeFramePlayer[] = [];
  gate?: Promise<void>;
  next = () => new FakeTimeFramePlayer();

  async getInstance(id: string, options: { forceNew: boolean }) {
    this.calls.push(`getInstance ${id} forceNew=${options.forceNew}`);
    // The request is logged before the wait, but the player is made and listed only after the gate
    // opens.
    if (this.gate) await this.gate;
    const p = this.next();
    this.players.push(p);
    return p;
  }
  async dispose(callFromPageDispose: boolean) {
    this.calls.push(`dispose ${callFromPageDispose}`);
  }
  loadErrorKind(e: unknown) {
    if (e instanceof FakePlayerError) return 'player' as const;
    if (e instanceof FakePlatformError) return 'platform' as const;
    return undefined;
  }
}
