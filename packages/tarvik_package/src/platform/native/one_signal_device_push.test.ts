import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cordovaOneSignal, OneSignalDevicePush, pushPluginWaitMs } from './one_signal_device_push';

/** The plugin's JavaScript face: calls recorded in order; the permission answer is the test's. */
function oneSignal(accepted = true) {
  const calls: string[] = [];
  const plugin = {
    initialize: (appId: string) => void calls.push(`initialize ${appId}`),
    Notifications: {
      requestPermission: async (fallback?: boolean) => (
        calls.push(`requestPermission ${fallback}`),
        accepted
      ),
    },
  };
  return { plugin: plugin as unknown as OneSignalPlugin, calls };
}

/** A window whose Cordova layer puts the plugin there and fires "deviceready" when the test says. */
function cordovaWindow() {
  const doc = new EventTarget();
  const win = { document: doc } as unknown as Window;
  return {
    win,
    ready: (plugin?: OneSignalPlugin) => {
      (win as unknown as Record<string, unknown>).OneSignal = plugin;
      doc.dispatchEvent(new Event('deviceready'));
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push on the phone', () => {
  it('sets the configured app id, then asks for the permission; a prompt before the id asks nothing', async () => {
    const { plugin, calls } = oneSignal(true);
    const push = new OneSignalDevicePush(async () => plugin);
    expect(await push.promptForPermission(true)).toBe(false);
    await push.setAppId('0c5e-app-id');
    expect(await push.promptForPermission(false)).toBe(true);
    expect(calls).toEqual(['initialize 0c5e-app-id', 'requestPermission false']);
  });

  it('waits for the Cordova layer to load the plugin', async () => {
    const { plugin, calls } = oneSignal();
    const { win, ready } = cordovaWindow();
    const push = new OneSignalDevicePush(cordovaOneSignal(win));
    const setting = push.setAppId('id');
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([]);
    ready(plugin);
    await setting;
    expect(calls).toEqual(['initialize id']);
  });

  it('an app built without the plugin fails the set-up after a while, and never prompts', async () => {
    const { win } = cordovaWindow();
    const push = new OneSignalDevicePush(cordovaOneSignal(win));
    const setting = push.setAppId('id');
    const failed = expect(setting).rejects.toThrow('the push plugin is not part of this app');
    await vi.advanceTimersByTimeAsync(pushPluginWaitMs);
    await failed;
    expect(await push.promptForPermission(false)).toBe(false);
  });
});
