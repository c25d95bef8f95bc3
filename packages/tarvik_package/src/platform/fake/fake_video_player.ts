/*
 * Simulates network video players whose loading and playback state a test controls by hand.
 * Commands are logged and most of them update an immutable value through `set`, which then
 * notifies the listeners. Initialisation stays pending until the test settles it, so `initialize`
 * has to be called before `completeInit` or `failInit` for its promise to be affected. The port
 * keeps the players it creates, which is how a test gets hold of them.
 */
import {
  initialVideoValue,
  VideoPlayers,
  type NetworkVideoPlayer,
  type VideoPlayerPort,
  type VideoFit,
  type VideoPlayerValue,
} from '../video_player';

/**
 * A recording video player: calls go to `calls` ("initialize", "play", ...). `initialize` waits
 * until the test calls `completeInit` or `failInit`.
 */
export class FakeVideoPlayer implements NetworkVideoPlayer {
  readonly calls: string[] = [];
  looping = false;
  private _value: VideoPlayerValue = initialVideoValue;
  private _disposed = false;
  private listeners: (() => void)[] = [];
  private pendingInit?: { resolve: () => void; reject: (e: Error) => void };
  private initPromise?: Promise<void>;
  readonly attachedTo: HTMLElement[] = [];
  fit?: VideoFit;

  constructor(readonly url: string) {}

  get value(): VideoPlayerValue {
    return this._value;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  set(change: Partial<VideoPlayerValue>): void {
    // Builds a new object instead of changing the old one, so a value read earlier stays as it
    // was. Listeners run after the swap and see the new state.
    this._value = { ...this._value, ...change };
    for (const l of [...this.listeners]) l();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // Repeated calls are each logged but share one promise. After `failInit` that promise stays
    // rejected, so calling again does not retry.
    this.initPromise ??= new Promise<void>((resolve, reject) => {
      this.pendingInit = { resolve, reject };
    });
    return this.initPromise;
  }

  /** The video is ready at the given size. */
  completeInit(width = 640, height = 360, durationMs = 10_000): void {
    // The value changes before the promise resolves, so code awaiting `initialize` already finds
    // the size and duration.
    this.set({ initialized: true, width, height, durationMs });
    this.pendingInit?.resolve();
    this.pendingInit = undefined;
  }

  failInit(message = 'the video could not be loaded'): void {
    this.set({ errorDescription: message });
    this.pendingInit?.reject(new Error(message));
    this.pendingInit = undefined;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // After disposal the call is still logged, but the value stays unchanged.
    if (!this._disposed) this.set({ playing: true, completed: false });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this._disposed) this.set({ playing: false });
  }
  setLooping(looping: boolean): void {
    this.calls.push(`setLooping ${looping}`);
    this.looping = looping;
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    this.set({ positionMs });
  }
  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  attach(container: HTMLElement, options: { fit?: VideoFit } = {}): () => void {
    this.fit = options.fit ?? 'contain';
    this.attachedTo.push(container);
    return () => {
      const i = this.attachedTo.indexOf(container);
      // The guard makes a second detach harmless: `splice(-1, 1)` would remove the last container
      // instead.
      if (i >= 0) this.attachedTo.splice(i, 1);
    };
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this._disposed = true;
    this.listeners = [];
  }
}

export class FakeVideoPlayerPort implements VideoPlayerPort {
  readonly players: FakeVideoPlayer[] = [];
  create(url: string): FakeVideoPlayer {
    const p = new FakeVideoPlayer(url);
    this.players.push(p);
    return p;
  }
}

/** Installs a fresh fake port for network video players and returns it. */
export function installFakeVideoPlayers(): FakeVideoPlayerPort {
  const port = new FakeVideoPlayerPort();
  VideoPlayers.install(port);
  return port;
}
