/*
 * Wraps one HTML video element as a player whose state is a value object that listeners can watch.
 * Commands act on the element, and the element's events then update the value through set, so
 * changes made by the browser itself are reported in the same way. initialize loads the address
 * once, and attach moves the element between containers. After dispose, the value no longer
 * changes and play, pause and seek do nothing. Times are milliseconds outside and seconds at the
 * element.
 */
import {
  initialVideoValue,
  type NetworkVideoPlayer,
  type VideoPlayerPort,
  type VideoFit,
  type VideoPlayerValue,
} from '../video_player';

/**
 * A duration is NaN before the metadata arrives and Infinity for a live stream; both become 0. A
 * time of 2.5 gives 2500.
 */
const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** A network video player over one HTMLVideoElement, moved into whichever container shows it. */
export class WebVideoPlayer implements NetworkVideoPlayer {
  private readonly video: HTMLVideoElement;
  private _value: VideoPlayerValue = initialVideoValue;
  private _disposed = false;
  private listeners: (() => void)[] = [];
  private readonly detachEvents: () => void;
  /**
   * Holds the one load promise, so repeated initialize calls do not set the source again.
   */
  private initializing?: Promise<void>;

  constructor(readonly url: string) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.objectFit = 'contain';
    video.style.background = '#000';
    this.video = video;
    const on = (type: string, fn: () => void) => {
      video.addEventListener(type, fn);
      return () => video.removeEventListener(type, fn);
    };
    // 'playing' also clears completed, so a replay after the end no longer counts as finished.
    const offs = [
      on('playing', () => this.set({ playing: true, completed: false })),
      on('pause', () => this.set({ playing: false })),
      on('ended', () => this.set({ playing: false, completed: true })),
      on('timeupdate', () => this.set({ positionMs: ms(video.currentTime) })),
      on('durationchange', () => this.set({ durationMs: ms(video.duration) })),
      on('progress', () => this.set({ bufferedMs: this.bufferedEnd() })),
      on('error', () =>
        this.set({ errorDescription: video.error?.message || `the video could not be loaded` }),
      ),
    ];
    this.detachEvents = () => offs.forEach((off) => off());
  }

  get value(): VideoPlayerValue {
    return this._value;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  private bufferedEnd(): number {
    // Reports the end of the last buffered range; with no ranges, end() would throw, so the answer
    // is 0.
    const b = this.video.buffered;
    return b.length > 0 ? ms(b.end(b.length - 1)) : 0;
  }

  /**
   * Makes a new object for each change, so a value read earlier stays as it was. The loop runs
   * over a copy, so a listener added during a notification is first called at the next change.
   */
  private set(change: Partial<VideoPlayerValue>): void {
    if (this._disposed) return;
    this._value = { ...this._value, ...change };
    for (const l of [...this.listeners]) l();
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.video;
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        // Published before the promise resolves, so a caller awaiting initialize already finds the
        // size and duration in value.
        this.set({
          initialized: true,
          width: video.videoWidth,
          height: video.videoHeight,
          durationMs: ms(video.duration),
        });
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(video.error?.message || `the video could not be loaded: ${this.url}`));
      };
      // Attached before the source is set, so neither the metadata nor the error event can be
      // missed.
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = this.url;
      video.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    try {
      await this.video.play();
    } catch (e) {
      // A pause or a new source before playback started is not an error of the video.
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    }
  }

  async pause(): Promise<void> {
    if (!this._disposed) this.video.pause();
  }

  setLooping(looping: boolean): void {
    // A looping element starts over without firing 'ended', so completed is not set while this is
    // on.
    this.video.loop = looping;
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this._disposed) this.video.currentTime = positionMs / 1000;
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Removes every entry equal to the listener: a function added twice is gone after one
      // unsubscribe.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  attach(container: HTMLElement, options: { fit?: VideoFit } = {}): () => void {
    this.video.style.objectFit = options.fit ?? 'contain';
    // An element has one parent, so appending it here takes it out of the container that showed it
    // before.
    container.appendChild(this.video);
    return () => {
      // If the video has since moved to another container, a late detach from the old one must
      // leave it there.
      if (this.video.parentElement === container) container.removeChild(this.video);
    };
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // The flag, the listeners and the events go first, so the pause and the emptying below notify
    // nobody.
    this._disposed = true;
    this.listeners = [];
    this.detachEvents();
    this.video.pause();
    this.video.removeAttribute('src');
    // With the source removed, load() makes the element let go of its media and stop fetching.
    this.video.load();
    this.video.remove();
  }
}

export class WebVideoPlayerPort implements VideoPlayerPort {
  create(url: string): NetworkVideoPlayer {
    return new WebVideoPlayer(url);
  }
}
