/*
 * Runs SharedPrefUtil against the fake platform's preferences, swapping single store methods to
 * decide when a write finishes or an open fails. SharedPrefUtil keeps its store promise in a
 * static field that outlives a test, so the setup installs a new platform and then resets that
 * field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakePlatform,
  type FakePreferencesStore,
} from '../platform/fake/fake_platform';
import { captureDebugLog } from './debug_log';
import { SharedPrefUtil } from './shared_pref_util';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
});

describe('SharedPrefUtil', () => {
  it('opens the store once and reads a write at once, before it reaches the disk', async () => {
    platform.preferences.store.data.set('json_app', '{"a":1}');
    expect(await SharedPrefUtil.getStringFromPref('json_app')).toBe('{"a":1}');
    expect(await SharedPrefUtil.getStringFromPref('missing')).toBeUndefined();

    let finish!: () => void;
    const store = platform.preferences.store;
    // The original method is bound before it is replaced, so the replacement can still reach it
    // without calling itself.
    const setString = store.setString.bind(store);
    store.setString = (k, v) => {
      store.data.set(k, v); // the memory copy is updated at once
      return new Promise<void>((r) => (finish = r)).then(() => setString(k, v));
    };
    // The store's promise is still pending here, so this line would hang if the save awaited it.
    await SharedPrefUtil.saveStringToPref('last_json_url', 'https://x/app.json');
    expect(await SharedPrefUtil.getStringFromPref('last_json_url')).toBe('https://x/app.json');
    finish();
    // Three reads and one write all shared the one cached promise.
    expect(platform.preferences.opens).toBe(1);
  });

  it('refuses an unset value, and a failed open is tried again', async () => {
    // The type check comes before the store is requested, so nothing is written.
    await expect(
      SharedPrefUtil.saveStringToPref('k', undefined as unknown as string),
    ).rejects.toThrow(TypeError);
    expect(platform.preferences.store.data.has('k')).toBe(false);

    SharedPrefUtil.reset();
    const open = platform.preferences.open.bind(platform.preferences);
    let fail = true;
    platform.preferences.open = () =>
      fail ? Promise.reject<FakePreferencesStore>(new Error('locked')) : open();
    await expect(SharedPrefUtil.getStringFromPref('k')).rejects.toThrow('locked');
    // The failed open has cleared the cached promise by now; otherwise the next read would meet
    // the same rejection.
    fail = false;
    expect(await SharedPrefUtil.getStringFromPref('k')).toBeUndefined();
  });

  it('a write the store rejects later goes to the debug log', async () => {
    const log = captureDebugLog();
    try {
      platform.preferences.store.setString = () => Promise.reject(new Error('quota'));
      await SharedPrefUtil.saveStringToPref('k', 'v');
      // The save has already resolved, so a timer turn lets the rejection reach the log.
      await new Promise((r) => setTimeout(r, 0));
      expect(log.lines).toEqual(['saveStringToPref e : Error: quota']);
    } finally {
      log.stop();
    }
  });
});
