import { Capacitor } from '@capacitor/core';
import type { BackgroundAudioServicePort, DownloaderPort, PushPort } from '../services';

/** The browser plays in the page; its media session stands in for the notification channel. */
export class WebAudioService implements BackgroundAudioServicePort {
  settings?: unknown;
  async init(settings: unknown) {
    this.settings = settings;
  }
}

/** Browser downloads go through the browser's own download manager; nothing to set up. */
export class WebDownloader implements DownloaderPort {
  async initialize() {}
}

export class OneSignalPush implements PushPort {
  private appId?: string;
  async promptForPermission(_fallbackToSettings: boolean) {
    // Without an app id, or inside a native shell, no prompt is shown and the answer is false.
    if (!this.appId || Capacitor.isNativePlatform()) return false;
    const OneSignal = (await import('react-onesignal')).default;
    await OneSignal.Notifications.requestPermission();
    // Read after the request has finished, so it reflects the user's answer.
    return OneSignal.Notifications.permission;
  }
  async setAppId(appId: string) {
    this.appId = appId;
    const OneSignal = (await import('react-onesignal')).default;
    await OneSignal.init({ appId, allowLocalhostAsSecureOrigin: true });
  }
}
