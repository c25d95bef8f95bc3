/*
 * Runs VideoControlsShell over a fake player and fake platform ports, which record orientation
 * calls, HEAD requests and player calls for the tests to read back. A test builds its shell
 * through the helper, starts it or opens full screen, and completes or fails the player's
 * initialisation by hand. The platform is installed anew before each test, and timers and wait
 * limits are put back after it, so the time-out test cannot affect the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { WaitLimits } from '../util/wait_limits';
import { FakeVideoPlayer } from '../platform/fake/fake_video_player';
import {
  allOrientations,
  landscapeOrientations,
  VideoControlsShell,
  VideoFullScreenScaffoldState,
} from './video_card_shell';

let platform: FakePlatform;
/**
 * Waits one macrotask, so that promise chains nobody awaits (fireAndForget work) can run first. It
 * needs real timers; the time-out test advances the fake clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function shell(autoPlay = true) {
  const player = new FakeVideoPlayer('https://m.test/a.mp4');
  const s = new VideoControlsShell(player, {
    autoPlay,
    looping: false,
    fullScreenByDefault: false,
    deviceOrientationsOnEnterFullScreen: landscapeOrientations,
    deviceOrientationsAfterFullScreen: allOrientations,
  });
  return { player, s };
}

beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
  WaitLimits.reset();
});

describe('VideoControlsShell', () => {
  it('full screen turns to landscape and, once its body is gone, back to portrait', async () => {
    const { s } = shell();
    let close!: () => void;
    const entering = s.enterFullScreen(() => {
      // The route's body starts as the route opens.
      VideoFullScreenScaffoldState.start();
      return new Promise<void>((resolve) => (close = resolve));
    });
    // The flag is set at once, but the route opens only after the orientation call resolves;
    // without this wait `close` would still be unassigned.
    await settle();
    expect(s.isFullScreen).toBe(true);
    close();
    await entering;
    expect(s.isFullScreen).toBe(false);
    // The body is disposed after the closing transition.
    VideoFullScreenScaffoldState.dispose();
    await settle();
    // In order: the shell on entry, the body's start, the shell's `finally`, the body's dispose.
    // The body goes last, so portrait wins over the shell's four freed orientations.
    expect(platform.orientation.calls).toEqual([
      ['landscapeLeft', 'landscapeRight'],
      ['landscapeRight', 'landscapeLeft'],
      ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
      ['portraitUp', 'portraitDown'],
    ]);
  });

  it('frees the orientation even when the route fails to open', async () => {
    const { s } = shell();
    await expect(
      s.enterFullScreen(() => Promise.reject(new Error('no navigator'))),
    ).rejects.toThrow();
    expect(s.isFullScreen).toBe(false);
    expect(platform.orientation.calls.at(-1)).toEqual(allOrientations);
  });

  it.each([
    ['a missing file', 'wifi', 404, 'failNotFound'],
    ['a server failure', 'wifi', 503, 'failServer'],
    ['a file it cannot play', 'wifi', 200, 'failNotPlayable'],
    ['no connection', 'none', 200, 'failNoConnection'],
  ] as const)('says in words why a video cannot load: %s', async (_, net, status, words) => {
    platform.connectivity.result = net;
    platform.http.handler = () => fakeResponse('', status);
    const { player, s } = shell();
    const started = s.start();
    player.failInit('MEDIA_ELEMENT_ERROR: Format error');
    await started;
    // `_fail` does not await the address check, so `started` can settle before the words are
    // known.
    await vi.waitFor(() => expect(s.errorMessage).toBe(words));
    expect(player.calls).not.toContain('play');
    expect(platform.http.requests.map((r) => [r.method, r.url])).toEqual(
      net === 'none' ? [] : [['HEAD', 'https://m.test/a.mp4']],
    );
  });

  it('a video that does not start within its limit says it takes too long', async () => {
    vi.useFakeTimers();
    WaitLimits.override({ mediaStartMs: 3000 });
    platform.http.handler = () => fakeResponse('', 200);
    const { s } = shell();
    const started = s.start();
    // One millisecond short of the 3000 ms limit nothing has failed yet; the next one ends the
    // wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.errorMessage).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.errorMessage).toBe('failTimedOut');
  });

  it('without auto play only initialises; the toggle plays and pauses', async () => {
    const { player, s } = shell(false);
    const started = s.start();
    player.completeInit();
    await started;
    expect(player.value.playing).toBe(false);
    s.togglePause();
    await settle();
    expect(player.value.playing).toBe(true);
    s.togglePause();
    await settle();
    expect(player.value.playing).toBe(false);
  });

  it('does not play once disposed during initialisation', async () => {
    const { player, s } = shell();
    const started = s.start();
    // Disposal aborts the shell's life signal, which `_initialize` tests after its wait for the
    // player.
    s.dispose();
    player.completeInit();
    await started;
    expect(player.calls).not.toContain('play');
  });
});
