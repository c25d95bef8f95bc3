/*
 * Plays sound through one HTMLAudioElement and turns the element's DOM events into state, position
 * and duration reports. Commands act on the element, and most reports follow later from the events
 * it fires, not from the command itself. Times are milliseconds outside and seconds on the
 * element. Release is final: after it, commands reject with `AudioPlayerReleasedError`, while a
 * repeated release does nothing.
 */
import {
  AudioPlayerReleasedError,
  type AudioPlayerPort,
  type AudioPlayerState,
  type AudioReleaseMode,
  type SimpleAudioPlayer,
} from '../audio_player';

type Listener<T> = (value: T) => void;

/**
 * A small list of subscribers for one kind of report; `add` hands back the function that
 * unsubscribes.
 */
class Listeners<T> {
  private list: Listener<T>[] = [];
  add(l: Listener<T>): () => void {
    this.list.push(l);
    return () => {
      // Filtering by identity means a function added twice is dropped entirely by either
      // unsubscribe.
      this.list = this.list.filter((x) => x !== l);
    };
  }
  emit(v: T): void {
    // Runs over a copy, so a listener added during the report is first called at the next one.
    for (const l of [...this.list]) l(v);
  }
  clear(): void {
    this.list = [];
  }
}

/** A simple audio player over one HTMLAudioElement. */
export class WebAudioPlayer implements SimpleAudioPlayer {
  private readonly audio: HTMLAudioElement;
  private _state: AudioPlayerState = 'stopped';
  private _released = false;
  private readonly states = new Listeners<AudioPlayerState>();
  private readonly positions = new Listeners<number>();
  private readonly durations = new Listeners<number>();
  private readonly detach: () => void;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    // Each registration returns its own removal, collected in `offs` so that `detach` can undo
    // them all at release.
    const on = (type: string, fn: () => void) => {
      audio.addEventListener(type, fn);
      return () => audio.removeEventListener(type, fn);
    };
    const offs = [
      on('playing', () => this.setState('playing')),
      on('pause', () => {
        // Reaching the end also fires `pause`, with `ended` already true; without this test
        // listeners would hear "paused" just before "completed".
        if (!audio.ended) this.setState('paused');
      }),
      on('ended', () => this.setState('completed')),
      on('timeupdate', () => this.positions.emit(Math.round(audio.currentTime * 1000))),
      on('durationchange', () => {
        // The duration is NaN while unknown and Infinity for an unbounded stream; neither is
        // reported.
        if (Number.isFinite(audio.duration)) this.durations.emit(Math.round(audio.duration * 1000));
      }),
    ];
    this.detach = () => offs.forEach((off) => off());
  }

  get released(): boolean {
    return this._released;
  }
  get state(): AudioPlayerState {
    return this._state;
  }

  private setState(s: AudioPlayerState): void {
    this._state = s;
    this.states.emit(s);
  }

  private check(): void {
    if (this._released) throw new AudioPlayerReleasedError();
  }

  /**
   * Resolves to 1 once the metadata is read and to 0 when the source fails to load, so a bad
   * address is an answer and not a rejection. Whichever event comes first removes both listeners,
   * leaving none behind for the next source.
   */
  async setUrl(url: string): Promise<number> {
    this.check();
    const audio = this.audio;
    return new Promise<number>((resolve) => {
      const done = (answer: number) => {
        audio.removeEventListener('loadedmetadata', ok);
        audio.removeEventListener('error', fail);
        resolve(answer);
      };
      const ok = () => done(1);
      const fail = () => done(0);
      audio.addEventListener('loadedmetadata', ok);
      audio.addEventListener('error', fail);
      audio.src = url;
      audio.load();
    });
  }

  async setVolume(volume: number): Promise<void> {
    this.check();
    // The element throws for a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  async setReleaseMode(mode: AudioReleaseMode): Promise<void> {
    this.check();
    // A looping element fires no `ended`, so the state does not reach "completed" in that mode.
    this.audio.loop = mode === 'loop';
  }

  async resume(): Promise<void> {
    this.check();
    // The browser may refuse playback, for example before the user has touched the page; that
    // rejection goes to the caller.
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.check();
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.check();
    this.audio.pause();
    this.audio.currentTime = 0;
    this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.check();
    // 1500 ms becomes 1.5 s; a negative position goes to the start.
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this.audio.pause();
    // Detached before the source is dropped, so the events caused by the pause and the reload
    // reach no listener.
    this.detach();
    this.audio.removeAttribute('src');
    // Loading again without a `src` makes the element let go of its media.
    this.audio.load();
    // Set directly, not through `setState`, so listeners are not told of the release.
    this._state = 'stopped';
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.add(listener);
  }
  onPositionChanged(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }
  onDurationChanged(listener: (durationMs: number) => void): () => void {
    return this.durations.add(listener);
  }
}

export class WebAudioPlayerPort implements AudioPlayerPort {
  create(): SimpleAudioPlayer {
    return new WebAudioPlayer();
  }
}
