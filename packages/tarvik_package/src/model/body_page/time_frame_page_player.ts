import { PlaylistPlayerReleasedError, type PlaylistPlayer } from '../../platform/playlist_player';
import { SingletonAudioPlayer } from './play_list_audio/singleton_audio_player';
import type { TimeFramePlayer, TimeFramePlayerHolder } from './time_frame_page_state';

/** The shared playlist player seen as the one-track player of the time-frame page. */
export class SharedTimeFramePlayer implements TimeFramePlayer {
  constructor(
    readonly player: PlaylistPlayer,
    private readonly id: string,
  ) {}

  private _processingState = 'idle';

  get processingState(): string {
    return this._processingState;
  }

  setUrl(url: string, title: string): Promise<void> {
    return this.player.setAudioSource([{ uri: url, tag: { id: this.id, title, artUri: '' } }]);
  }
  play(): Promise<void> {
    return this.player.play();
  }
  pause(): Promise<void> {
    return this.player.pause();
  }
  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.player.onPosition(listener);
  }
  onDuration(listener: (durationMs: number | undefined) => void): () => void {
    return this.player.onDuration(listener);
  }
  onProcessingState(listener: (state: string) => void): () => void {
    let last: string | undefined;
    return this.player.onPlayerState((s) => {
      this._processingState = s.processingState;
      if (s.processingState === last) return;
      last = s.processingState;
      listener(s.processingState);
    });
  }
  /** The player's state stream has no error of its own, so `onError` is never called. */
  onPlaying(listener: (playing: boolean) => void, _onError: (e: unknown) => void): () => void {
    let last: boolean | undefined;
    return this.player.onPlayerState((s) => {
      if (s.playing === last) return;
      last = s.playing;
      listener(s.playing);
    });
  }
}

/** The app's holder: the one `SingletonAudioPlayer`. */
export const sharedTimeFramePlayerHolder: TimeFramePlayerHolder = {
  async getInstance(id, options) {
    const player = await SingletonAudioPlayer.getInstance(id, { forceNew: options.forceNew });
    return new SharedTimeFramePlayer(player, id);
  },
  dispose: (callFromPageDispose) => SingletonAudioPlayer.dispose(callFromPageDispose),
  // Every failure to load the source is the player's; a player released underneath the page
  // (another page took the shared player) is not a load failure.
  loadErrorKind: (e) => (e instanceof PlaylistPlayerReleasedError ? undefined : 'player'),
};

let holder: TimeFramePlayerHolder | undefined;

/** Where the time-frame page takes the shared playlist player from; tests install a fake. */
export class TimeFramePlayers {
  static get holder(): TimeFramePlayerHolder {
    return holder ?? sharedTimeFramePlayerHolder;
  }

  static install(next: TimeFramePlayerHolder): void {
    holder = next;
  }

  static reset(): void {
    holder = undefined;
  }
}
