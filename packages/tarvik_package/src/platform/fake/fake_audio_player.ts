/*
 * Stands in for the network audio player in tests, playing nothing. Each command is logged, may be
 * made to fail, and then updates plain fields a test can read. Playback never advances by itself:
 * a test calls the `emit` methods to report state, position or duration to the subscribers.
 * Installing the port makes `AudioPlayers.create` hand out these players and keeps them for
 * inspection.
 */
import {
  AudioPlayers,
  AudioPlayerReleasedError,
  type AudioPlayerPort,
  type AudioPlayerState,
  type AudioReleaseMode,
  type SimpleAudioPlayer,
} from '../audio_player';

/** A recording audio player: every call is appended to `calls` ("setUrl <url>", "resume", ...). */
export class FakeAudioPlayer implements SimpleAudioPlayer {
  readonly calls: string[] = [];
  url?: string;
  volume = 1;
  releaseMode: AudioReleaseMode = 'release';
  positionMs = 0;
  /** The answer of `setUrl`. */
  setUrlAnswer = 1;
  /** Methods (by name) that reject once called. */
  readonly failing = new Set<string>();
  private _state: AudioPlayerState = 'stopped';
  private _released = false;
  private stateListeners: ((s: AudioPlayerState) => void)[] = [];
  private positionListeners: ((ms: number) => void)[] = [];
  private durationListeners: ((ms: number) => void)[] = [];

  get released() {
    return this._released;
  }
  get state() {
    return this._state;
  }

  /**
   * Logs before it throws, so rejected calls appear in `calls` too. The async callers turn the
   * throw into a rejection. An argument of 0 is still logged: `setVolume(0)` gives "setVolume 0".
   */
  private enter(name: string, arg?: string | number): void {
    this.calls.push(arg === undefined ? name : `${name} ${arg}`);
    if (this._released) throw new AudioPlayerReleasedError();
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async setUrl(url: string) {
    this.enter('setUrl', url);
    // Kept whatever `setUrlAnswer` is, so a test of a refused source can still see which one was
    // tried.
    this.url = url;
    return this.setUrlAnswer;
  }
  async setVolume(v: number) {
    this.enter('setVolume', v);
    this.volume = v;
  }
  async setReleaseMode(m: AudioReleaseMode) {
    this.enter('setReleaseMode', m);
    this.releaseMode = m;
  }
  async resume() {
    this.enter('resume');
    this.emitState('playing');
  }
  async pause() {
    this.enter('pause');
    this.emitState('paused');
  }
  async stop() {
    this.enter('stop');
    // Rewinds silently: state listeners hear 'stopped', but position listeners are told nothing.
    // `seek` is equally quiet.
    this.positionMs = 0;
    this.emitState('stopped');
  }
  async seek(ms: number) {
    this.enter('seek', ms);
    this.positionMs = ms;
  }
  async release() {
    this.calls.push('release');
    this._released = true;
    // Assigned directly instead of through `emitState`, so subscribers get no final 'stopped'.
    this._state = 'stopped';
    this.stateListeners = [];
    this.positionListeners = [];
    this.durationListeners = [];
  }

  onStateChanged(l: (s: AudioPlayerState) => void) {
    this.stateListeners.push(l);
    return () => {
      this.stateListeners = this.stateListeners.filter((x) => x !== l);
    };
  }
  onPositionChanged(l: (ms: number) => void) {
    this.positionListeners.push(l);
    return () => {
      this.positionListeners = this.positionListeners.filter((x) => x !== l);
    };
  }
  onDurationChanged(l: (ms: number) => void) {
    this.durationListeners.push(l);
    return () => {
      this.durationListeners = this.durationListeners.filter((x) => x !== l);
    };
  }

  emitState(s: AudioPlayerState) {
    this._state = s;
    // Loops over a copy, so a listener added during the loop waits for the next event.
    for (const l of [...this.stateListeners]) l(s);
  }
  emitPosition(ms: number) {
    this.positionMs = ms;
    for (const l of [...this.positionListeners]) l(ms);
  }
  /**
   * Unlike state and position, the duration is only passed on, not stored.
   */
  emitDuration(ms: number) {
    for (const l of [...this.durationListeners]) l(ms);
  }
}

export class FakeAudioPlayerPort implements AudioPlayerPort {
  /**
   * In order of creation, so a test can reach a player that the code under test made for itself.
   */
  readonly players: FakeAudioPlayer[] = [];
  create(): FakeAudioPlayer {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
}

/** Installs a fresh fake port for simple audio players and returns it. */
export function installFakeAudioPlayers(): FakeAudioPlayerPort {
  const port = new FakeAudioPlayerPort();
  AudioPlayers.install(port);
  return port;
}
