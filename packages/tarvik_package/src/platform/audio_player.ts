import { WebAudioPlayerPort } from './web/web_audio_player';

/** The simple network audio player: one sound from a URL, as used by audio tiles and a page's background sound. */

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** loop: start again at the end; release: play once and free the resources; stop: play once and keep them. */
export type AudioReleaseMode = 'loop' | 'release' | 'stop';

export interface SimpleAudioPlayer {
  /** Sets the source; answers 1 when the source could be set, another number otherwise. */
  setUrl(url: string): Promise<number>;
  setVolume(volume: number): Promise<void>;
  setReleaseMode(mode: AudioReleaseMode): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Frees the player for good; every later call rejects. */
  release(): Promise<void>;
  readonly released: boolean;
  readonly state: AudioPlayerState;
  /** Each subscription returns its unsubscribe. */
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  onPositionChanged(listener: (positionMs: number) => void): () => void;
  onDurationChanged(listener: (durationMs: number) => void): () => void;
}

export interface AudioPlayerPort {
  create(): SimpleAudioPlayer;
}

export class AudioPlayerReleasedError extends Error {
  constructor() {
    super('the audio player was released');
    this.name = 'AudioPlayerReleasedError';
  }
}

let port: AudioPlayerPort | undefined;

/** Where simple audio players come from: the web adapter unless another was installed (a fake in tests). */
export class AudioPlayers {
  static get port(): AudioPlayerPort {
    port ??= new WebAudioPlayerPort();
    return port;
  }

  static create(): SimpleAudioPlayer {
    return AudioPlayers.port.create();
  }

  static install(next: AudioPlayerPort): void {
    port = next;
  }

  static reset(): void {
    port = undefined;
  }
}
