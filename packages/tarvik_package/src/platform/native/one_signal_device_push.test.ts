// @vitest-environment jsdom
import { native } from '../../test_support/android_web_view';
import { NativeError } from '../../test_support/native_bridge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cordovaOneSignal, OneSignalDevicePush, pushPluginWaitMs } from './one_signal_device_push';

/** OneSignal's Android side: "init" succeeds, the permission prompt answers as the user does. */
function answerPrompt(answer: boolean | NativeError) {
  native.answerCordova('OneSignalPush', {
    init: () => true,
    requestPermission: () => {
      if (answer instanceof NativeError) throw answer;
      return answer;
    },
  });
}

/**
 * Keeps just the two calls under test, so other calls to the plugin cannot upset the exact list.
 * Arguments are printed as JSON, so one comparison covers order and values.
 */
const pushCalls = () =>
  native.calls
    .filter((c) => c.plugin === 'OneSignalPush' && ['init', 'requestPermission'].includes(c.method))
    .map((c) => `${c.method} ${JSON.stringify(c.options.args)}`);

beforeEach(() => native.reset());

describe('push on the phone, through the plugin Cordova loads', () => {
  it.each([
    ['accepted', true, true],
    ['refused', false, false],
  ])('sets the app id once the plugin is there, then prompts (%s)', async (_, answer, accepted) => {
    answerPrompt(answer);
    const push = new OneSignalDevicePush();
    // No plugin is held before setAppId, so this answers false without reaching the bridge;
    // otherwise the list below would start with a requestPermission call.
    expect(await push.promptForPermission(true)).toBe(false);
    await push.setAppId('0c5e-app-id');
    expect(await push.promptForPermission(false)).toBe(accepted);
    expect(pushCalls()).toEqual(['init ["0c5e-app-id"]', 'requestPermission [false]']);
  });

  it('a prompt the SDK cannot finish rejects with its message', async () => {
    answerPrompt(new NativeError('no activity'));
    const push = new OneSignalDevicePush();
    await push.setAppId('id');
    // The rejection value is compared itself: the plain string, not an Error carrying it.
    await expect(push.promptForPermission(true)).rejects.toBe('no activity');
  });
});

describe('an app built without the plugin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails the set-up after a while, and never prompts', async () => {
    // A bare target never fires "deviceready", and this window holds no plugin, so just the timer
    // can end the wait.
    const doc = new EventTarget();
    const push = new OneSignalDevicePush(cordovaOneSignal({ document: doc } as unknown as Window));
    const setting = push.setAppId('id');
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise have no handler yet.
    const failed = expect(setting).rejects.toThrow('the push plugin is not part of this app');
    await vi.advanceTimersByTimeAsync(pushPluginWaitMs);
    await failed;
    // The plugin is stored after loading succeeds, so a failed set-up leaves prompting in its
    // initial state.
    expect(await push.promptForPermission(false)).toBe(false);
  });
});
