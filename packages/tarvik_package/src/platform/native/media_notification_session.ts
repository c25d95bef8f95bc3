import type { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { LockScreenControls, LockScreenSession } from '../web/web_playlist_player';

const actions: MediaSessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'];

/**
 * The phone's media notification and lock-screen controls through the media-session plugin; the
 * plugin's service also keeps the app playing in the background. Calls reach the plugin in the
 * order they were made, and a refused call changes nothing.
 */
export class MediaNotificationSession implements LockScreenSession {
  private queue: Promise<unknown> = Promise.resolve();
  private controls?: LockScreenControls;
  private handlersSet = false;

  constructor(private readonly plugin: MediaSessionPlugin) {}

  private call(f: () => Promise<unknown>): void {
    this.queue = this.queue.then(f).catch(() => undefined);
  }

  show(item: { title: string; artUri: string } | undefined, controls?: LockScreenControls): void {
    this.controls = controls;
    if (!item) {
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
    this.call(() =>
      this.plugin.setMetadata({
        title: item.title,
        artwork: item.artUri === '' ? [] : [{ src: item.artUri }],
      }),
    );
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
