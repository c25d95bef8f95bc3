/*
 * Plays queue items through a single HTML audio element, as the output side of PlaylistPlayerBase.
 * Element events travel up through the inherited output methods, and the overridden methods carry
 * load, start, pause, seek and release down to the element. Times are milliseconds towards the
 * base class and seconds at the element. Lock-screen commands go through the player's own play,
 * pause and seek methods rather than straight to the element. The page has one media session, so a
 * static owner field decides which player may update its state or clear it.
 */
import type { PlaylistPlayer, PlaylistPlayerPort, QueueItem } from '../playlist_player';
import { PlaylistPlayerBase } from '../playlist_player_base';

/** The address read against the app's page; a malformed one throws. */
function resolveAudioUrl(uri: string): string {
  return new URL(uri, document.baseURI).href;
}

type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

/** The player in a browser: one audio element, with the lock-screen controls of the Media Session API. */
export class WebPlaylistPlayer extends PlaylistPlayerBase {
  private readonly audio = new Audio();
  /**
   * One remover for each listener added in the constructor, run by releaseOutput.
   */
  private readonly offs: (() => void)[] = [];

  constructor() {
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

  /**
   * Settles when the metadata arrives, which is before playback is possible. The result is the
   * length in milliseconds, or undefined when the element reports no finite duration, as for a
   * live stream.
   */
  protected loadOutput(item: QueueItem): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      let src: string;
      try {
        src = resolveAudioUrl(item.uri);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      // Whichever event comes first removes both listeners, so events of a later load cannot reach
      // this load's handlers.
      const done = () => {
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
      // The listeners are in place before the source is set, so neither outcome can be missed.
      this.audio.addEventListener('loadedmetadata', loaded);
      this.audio.addEventListener('error', failed);
      this.audio.src = src;
      this.audio.load();
    });
  }

  protected async startOutput(): Promise<void> {
    // play() rejects when the browser blocks playback, for example without a user gesture; the
    // session state is then left unchanged and the caller gets the error.
    await this.audio.play();
    this.setSessionState('playing');
  }

  protected async pauseOutput(): Promise<void> {
    this.audio.pause();
    this.setSessionState('paused');
  }

  protected async seekOutput(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
  }

  protected async releaseOutput(): Promise<void> {
    // The listeners go first, so that the pause and the emptying below are not reported to the
    // base class as playback events.
    for (const off of this.offs) off();
    this.audio.pause();
    this.audio.removeAttribute('src');
    // With the source removed, load() makes the element drop its media and stop fetching.
    this.audio.load();
    // Another player may have taken the session since; clearing it then would wipe that player's
    // controls.
    if (WebPlaylistPlayer.sessionOwner === this) {
      WebPlaylistPlayer.sessionOwner = undefined;
      const session = mediaSession();
      if (session) {
        session.metadata = null;
        for (const a of sessionActions) setHandler(session, a, null);
      }
    }
  }

  /** The lock-screen controls belong to the player that loaded a track last. */
  private static sessionOwner?: WebPlaylistPlayer;

  protected override currentItemChanged(item: QueueItem | undefined): void {
    const session = mediaSession();
    if (!session) return;
    // From here on, setSessionState calls from the previous owner are ignored.
    WebPlaylistPlayer.sessionOwner = this;
    session.metadata =
      item && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({
            title: item.tag.title,
            artwork: item.tag.artUri === '' ? [] : [{ src: item.tag.artUri }],
          })
        : null;
    const run = (p: Promise<unknown>): void => {
      // A lock-screen command the player refuses changes nothing.
      p.catch(() => {});
    };
    // The session holds one handler per action, so setting them again replaces those of the
    // previous owner instead of adding to them.
    setHandler(session, 'play', () => run(this.play()));
    setHandler(session, 'pause', () => run(this.pause()));
    setHandler(session, 'previoustrack', () => run(this.seekToPrevious()));
    setHandler(session, 'nexttrack', () => run(this.seekToNext()));
    setHandler(session, 'seekto', (d) => {
      if (typeof d.seekTime === 'number') run(this.seek(d.seekTime * 1000));
    });
  }

  private setSessionState(state: MediaSessionPlaybackState): void {
    const session = mediaSession();
    if (session && WebPlaylistPlayer.sessionOwner === this) session.playbackState = state;
  }
}

/**
 * Must list each action set in currentItemChanged; one left out would keep a handler pointing at a
 * released player.
 */
const sessionActions: SessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'];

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

export class WebPlaylistPlayerPort implements PlaylistPlayerPort {
  create(): PlaylistPlayer {
    return new WebPlaylistPlayer();
  }
}
