import type { MediaItem, PlaylistPlayer, PlaylistPlayerPort, QueueItem } from '../playlist_player';
import { PlaylistPlayerBase } from '../playlist_player_base';
import { WaitLimitError, WaitLimits } from '../../util/wait_limits';

/** The address read against the app's page; a malformed one throws. */
function resolveAudioUrl(uri: string): string {
  return new URL(uri, document.baseURI).href;
}

/** What the lock-screen controls ask of the player that shows its track there. */
export interface LockScreenControls {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  seekTo(positionMs: number): void;
}

/** The media notification and lock-screen controls: one track at a time, shared by all players. */
export interface LockScreenSession {
  /** Shows the track with its controls; none clears both. */
  show(item: MediaItem | undefined, controls: LockScreenControls | undefined): void;
  setPlaying(playing: boolean): void;
  /** Where the track stands, for the notification's seek bar; sessions without one ignore it. */
  setPosition?(positionMs: number, durationMs: number | undefined): void;
}

type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

/**
 * Each action is tried on its own, so one unsupported action does not stop the others from being
 * set.
 */
function setHandler(
  session: MediaSession,
  action: SessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser without this action keeps its default.
  }
}

/** The browser's Media Session API. */
export const browserLockScreen: LockScreenSession = {
  show(item, controls) {
    const session = mediaSession();
    if (!session) return;
    session.metadata =
      item && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({
            title: item.title,
            artwork: item.artUri === '' ? [] : [{ src: item.artUri }],
          })
        : null;
    setHandler(session, 'play', controls ? () => controls.play() : null);
    setHandler(session, 'pause', controls ? () => controls.pause() : null);
    setHandler(session, 'previoustrack', controls ? () => controls.previous() : null);
    setHandler(session, 'nexttrack', controls ? () => controls.next() : null);
    setHandler(
      session,
      'seekto',
      controls
        ? (d) => {
            if (typeof d.seekTime === 'number') controls.seekTo(d.seekTime * 1000);
          }
        : null,
    );
  },
  setPlaying(playing) {
    const session = mediaSession();
    if (session) session.playbackState = playing ? 'playing' : 'paused';
  },
};

/**
 * The player in a browser and on a phone: one audio element, with the lock-screen controls of the
 * given session (the Media Session API in a browser, the media notification on a phone).
 */
export class WebPlaylistPlayer extends PlaylistPlayerBase {
  private readonly audio = new Audio();
  /**
   * One remover for each listener added in the constructor, run by releaseOutput.
   */
  private readonly offs: (() => void)[] = [];

  constructor(private readonly session: LockScreenSession = browserLockScreen) {
    super();
    this.audio.preload = 'auto';
    const on = (type: string, fn: () => void) => {
      this.audio.addEventListener(type, fn);
      this.offs.push(() => this.audio.removeEventListener(type, fn));
    };
    on('timeupdate', () => this.outputPosition(this.audio.currentTime * 1000));
    on('progress', () => this.outputBuffered(this.bufferedEnd()));
    on('waiting', () => this.outputBuffering(true));
    on('playing', () => this.outputBuffering(false));
    on('canplay', () => this.outputBuffering(false));
    on('ended', () => this.outputEnded());
  }

  private bufferedEnd(): number {
    const b = this.audio.buffered;
    // Seeking can leave several buffered ranges, and the end of the last one is reported: ranges
    // 0–10 s and 30–42 s give 42000. end(-1) would throw, hence the test for an empty list.
    return b.length === 0 ? 0 : b.end(b.length - 1) * 1000;
  }

  protected loadOutput(item: QueueItem): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      let src: string;
      try {
        src = resolveAudioUrl(item.uri);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      // A track that does not load within the media limit fails, so its page offers a retry.
      const timer = setTimeout(() => {
        done();
        reject(new WaitLimitError(`the track ${item.uri}`, WaitLimits.current.mediaStartMs));
      }, WaitLimits.current.mediaStartMs);
      const done = () => {
        clearTimeout(timer);
        this.audio.removeEventListener('loadedmetadata', loaded);
        this.audio.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        const d = this.audio.duration;
        resolve(Number.isFinite(d) ? d * 1000 : undefined);
      };
      const failed = () => {
        done();
        reject(new Error(`cannot load ${item.uri}`));
      };
      this.audio.addEventListener('loadedmetadata', loaded);
      this.audio.addEventListener('error', failed);
      this.audio.src = src;
      this.audio.load();
    });
  }

  protected async startOutput(): Promise<void> {
    await this.audio.play();
    this.setSessionState(true);
  }

  protected async pauseOutput(): Promise<void> {
    this.audio.pause();
    this.setSessionState(false);
  }

  protected async seekOutput(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
    this.setSessionPosition();
  }

  protected async releaseOutput(): Promise<void> {
    for (const off of this.offs) off();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    if (WebPlaylistPlayer.sessionOwner === this) {
      WebPlaylistPlayer.sessionOwner = undefined;
      this.session.show(undefined, undefined);
    }
  }

  /** The lock-screen controls belong to the player that loaded a track last. */
  private static sessionOwner?: WebPlaylistPlayer;

  protected override currentItemChanged(item: QueueItem | undefined): void {
    WebPlaylistPlayer.sessionOwner = this;
    const run = (p: Promise<unknown>): void => {
      // A lock-screen command the player refuses changes nothing.
      p.catch(() => {});
    };
    this.session.show(
      item?.tag,
      item && {
        play: () => run(this.play()),
        pause: () => run(this.pause()),
        previous: () => run(this.seekToPrevious()),
        next: () => run(this.seekToNext()),
        seekTo: (ms) => run(this.seek(ms)),
      },
    );
  }

  private setSessionState(playing: boolean): void {
    if (WebPlaylistPlayer.sessionOwner !== this) return;
    this.session.setPlaying(playing);
    this.setSessionPosition();
  }

  private setSessionPosition(): void {
    if (WebPlaylistPlayer.sessionOwner !== this || !this.session.setPosition) return;
    const d = this.audio.duration;
    this.session.setPosition(
      this.audio.currentTime * 1000,
      Number.isFinite(d) ? d * 1000 : undefined,
    );
  }
}

export class WebPlaylistPlayerPort implements PlaylistPlayerPort {
  constructor(private readonly session: LockScreenSession = browserLockScreen) {}
  create(): PlaylistPlayer {
    return new WebPlaylistPlayer(this.session);
  }
}
