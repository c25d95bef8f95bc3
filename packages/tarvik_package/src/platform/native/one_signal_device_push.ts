import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushPort } from '../services';

/** How long the plugin's script may take to appear after start-up. */
export const pushPluginWaitMs = 10_000;

/** Where Cordova's loader leaves the plugin: its module's exports, and the instance it makes. */
interface CordovaWindow {
  OneSignal?: { default?: OneSignalPlugin };
  plugins?: { OneSignal?: OneSignalPlugin };
}

/**
 * The plugin's script is loaded by the phone's Cordova layer, which puts the module's exports on
 * `window.OneSignal` and then fires "deviceready"; the plugin itself is the module's default
 * export. It is never bundled with the app.
 */
export function cordovaOneSignal(win: Window = window, waitMs = pushPluginWaitMs) {
  const find = () => {
    const w = win as CordovaWindow;
    return w.OneSignal?.default ?? w.plugins?.OneSignal;
  };
  return (): Promise<OneSignalPlugin> => {
    const now = find();
    if (now) return Promise.resolve(now);
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        win.document.removeEventListener('deviceready', done);
        const found = find();
        if (found) resolve(found);
        else reject(new Error('the push plugin is not part of this app'));
      };
      const timer = setTimeout(done, waitMs);
      win.document.addEventListener('deviceready', done);
    });
  };
}

/**
 * Push notifications through OneSignal's phone SDK. Its permission prompt needs the app id set
 * first, so a prompt before `setAppId` answers false without asking.
 */
export class OneSignalDevicePush implements PushPort {
  private plugin?: OneSignalPlugin;

  constructor(private readonly load: () => Promise<OneSignalPlugin> = cordovaOneSignal()) {}

  async promptForPermission(fallbackToSettings: boolean): Promise<boolean> {
    if (!this.plugin) return false;
    return this.plugin.Notifications.requestPermission(fallbackToSettings);
  }

  async setAppId(appId: string): Promise<void> {
    const plugin = await this.load();
    plugin.initialize(appId);
    this.plugin = plugin;
  }
}
