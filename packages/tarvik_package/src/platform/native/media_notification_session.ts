import type { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { Platform } from '../platform';
import type { LockScreenControls, LockScreenSession } from '../web/web_playlist_player';

const actions: MediaSessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'];

/** How long a track's artwork may take to arrive before the notification goes without it. */
export const artworkWaitMs = 5_000;

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The artwork as the plugin takes it without going to the network: a "data:" address. The
 * plugin would fetch an http(s) address itself, on the one thread every plugin call runs on and
 * with no time limit, so a slow host would hold every call; the app fetches it here instead.
 */
export async function loadArtwork(url: string): Promise<string | undefined> {
  if (/^data:[^,]*;base64,/i.test(url)) return url;
  if (!/^https?:\/\//i.test(url)) return undefined;
  try {
    const res = await Platform.ports.http.get(url, { timeoutMs: artworkWaitMs });
    if (res.status !== 200 || res.bodyBytes.length === 0) return undefined;
    const type = /^image\/[\w.+-]+/i.exec(res.headers['content-type'] ?? '')?.[0] ?? 'image/*';
    return `data:${type};base64,${base64(res.bodyBytes)}`;
  } catch {
    return undefined;
  }
}

/** The plugin keeps the last picture while it is given none: an empty source clears it. */
const noArtwork = [{ src: '' }];

/**
 * The phone's media notification and lock-screen controls through the media-session plugin; the
 * plugin's service also keeps the app playing in the background. Calls reach the plugin in the
 * order they were made, and a refused call changes nothing.
 */
export class MediaNotificationSession implements LockScreenSession {
  private queue: Promise<unknown> = Promise.resolve();
  private controls?: LockScreenControls;
  private handlersSet = false;
  /** Counts the tracks shown, so a picture that arrives late goes only with its own track. */
  private shown = 0;
  private readonly pictures = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly plugin: MediaSessionPlugin,
    private readonly load: (url: string) => Promise<string | undefined> = loadArtwork,
  ) {}

  /** The few last tracks' pictures are kept, as a playlist goes back and forth between them. */
  private picture(url: string): Promise<string | undefined> {
    let p = this.pictures.get(url);
    if (!p) {
      // A picture that could not be had is tried again the next time its track shows.
      p = this.load(url).then((src) => {
        if (src === undefined) this.pictures.delete(url);
        return src;
      });
      this.pictures.set(url, p);
      if (this.pictures.size > 8) this.pictures.delete(this.pictures.keys().next().value!);
    }
    return p;
  }

  private call(f: () => Promise<unknown>): void {
    this.queue = this.queue.then(f).catch(() => undefined);
  }

  show(item: { title: string; artUri: string } | undefined, controls?: LockScreenControls): void {
    this.controls = controls;
    if (!item) {
      this.shown++;
      this.call(() => this.plugin.setPlaybackState({ playbackState: 'none' }));
      return;
    }
    if (!this.handlersSet) {
      // One handler per action for good: each asks whichever player shows its track now.
      this.handlersSet = true;
      for (const action of actions) {
        this.call(() =>
          this.plugin.setActionHandler({ action }, (details) => this.onAction(action, details)),
        );
      }
    }
    const turn = ++this.shown;
    const title = item.title;
    this.call(() => this.plugin.setMetadata({ title, artwork: noArtwork }));
    if (item.artUri === '') return;
    void this.picture(item.artUri).then((src) => {
      if (src === undefined || turn !== this.shown) return;
      this.call(() => this.plugin.setMetadata({ title, artwork: [{ src }] }));
    });
  }

  private onAction(action: MediaSessionAction, details: { seekTime?: number | null }): void {
    const c = this.controls;
    if (!c) return;
    switch (action) {
      case 'play':
        return c.play();
      case 'pause':
        return c.pause();
      case 'previoustrack':
        return c.previous();
      case 'nexttrack':
        return c.next();
      case 'seekto':
        if (typeof details.seekTime === 'number') c.seekTo(details.seekTime * 1000);
        return;
    }
  }

  setPlaying(playing: boolean): void {
    this.call(() =>
      this.plugin.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }),
    );
  }

  setPosition(positionMs: number, durationMs: number | undefined): void {
    if (durationMs === undefined) return;
    this.call(() =>
      this.plugin.setPositionState({
        position: Math.min(positionMs, durationMs) / 1000,
        duration: durationMs / 1000,
        playbackRate: 1,
      }),
    );
  }
}
