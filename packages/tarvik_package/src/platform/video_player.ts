import { WebVideoPlayerPort } from './web/web_video_player';

/** contain: the whole picture, letterboxed; cover: the container filled, the overflow cropped. */
export type VideoFit = 'contain' | 'cover';

/** What a network video player reports; a new object at every change. */
export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Played to its end (not looping). */
  readonly completed: boolean;
  readonly width: number;
  readonly height: number;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The end of the buffered part. */
  readonly bufferedMs: number;
  /** Set once the video failed to load or play. */
  readonly errorDescription?: string;
}

export const initialVideoValue: VideoPlayerValue = {
  initialized: false,
  playing: false,
  completed: false,
  width: 0,
  height: 0,
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
};

/** One video from a URL. Listeners are told of every change of `value`. */
export interface NetworkVideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** Settles once the video's size and duration are known; rejects when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): void;
  seekTo(positionMs: number): Promise<void>;
  /** Returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside the container until the returned detach is called. */
  attach(container: HTMLElement, options?: { fit?: VideoFit }): () => void;
  /** Frees the player for good. */
  dispose(): Promise<void>;
  readonly disposed: boolean;
}

export interface VideoPlayerPort {
  create(url: string): NetworkVideoPlayer;
}

let port: VideoPlayerPort | undefined;

/** Where network video players come from: the web adapter unless another was installed (a fake in tests). */
export class VideoPlayers {
  static get port(): VideoPlayerPort {
    port ??= new WebVideoPlayerPort();
    return port;
  }

  static create(url: string): NetworkVideoPlayer {
    return VideoPlayers.port.create(url);
  }

  static install(next: VideoPlayerPort): void {
    port = next;
  }

  static reset(): void {
    port = undefined;
  }
}
