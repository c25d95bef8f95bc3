import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { LocalNotifications } from '@capacitor/local-notifications';
import { MediaSession } from '@capgo/capacitor-media-session';
import { AdmobDeviceNetwork } from '../../ads/networks/admob_device_network';
import type { AdNetwork } from '../../ads/networks/ad_network';
import { Downloads } from '../downloads';
import { Platform } from '../platform';
import { PlaylistPlayers } from '../playlist_player';
import { WebPlaylistPlayerPort } from '../web/web_playlist_player';
import { WebViews } from '../web_view';
import { InAppBrowserWebView } from './in_app_browser_web_view';
import { MediaNotificationSession } from './media_notification_session';
import { NativeDownloads } from './native_downloads';
import { OneSignalDevicePush } from './one_signal_device_push';

/**
 * The phone's own adapters, over the web ones installed before. Loaded only on a phone, so a
 * browser never downloads these plugins. The ringtone stays unavailable: no plugin sets one.
 */
export function installNativeAdapters(): void {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  Platform.override({ push: new OneSignalDevicePush() });
  WebViews.install(new InAppBrowserWebView(InAppBrowser));
  Downloads.install(
    new NativeDownloads({
      platform,
      transfer: FileTransfer,
      notifications: LocalNotifications,
      files: Filesystem,
      device: Device,
    }),
  );
  PlaylistPlayers.install(new WebPlaylistPlayerPort(new MediaNotificationSession(MediaSession)));
}

/** AdMob on the phone's SDK. */
export function deviceAdmobNetwork(): AdNetwork {
  return new AdmobDeviceNetwork();
}
