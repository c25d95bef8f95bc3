/*
 * Checks how the shell starts, pauses and goes full screen, against a fake player and a fake
 * platform that records orientation calls. The player's initialisation stays open until a test
 * completes or fails it by hand, so a test can act in between. Where work is fired without being
 * awaited, a zero-delay timer lets the pending promise callbacks run before the expectations are
 * read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { FakeVideoPlayer } from '../platform/fake/fake_video_player';
import {
  allOrientations,
  landscapeOrientations,
  VideoControlsShell,
  VideoFullScreenScaffoldState,
} from './video_card_shell';

let platform: FakePlatform;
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

describe('VideoControlsShell', () => {
  it('full screen turns to landscape and, once its body is gone, back to portrait', async () => {
    const { s } = shell();
    let close!: () => void;
    const entering = s.enterFullScreen(() => {
      // The route's body starts as the route opens.
      VideoFullScreenScaffoldState.start();
      return new Promise<void>((resolve) => (close = resolve));
    });
    // The route opens only after the entering orientation has been awaited, so `close` is not
    // assigned until this wait is over.
    await settle();
    expect(s.isFullScreen).toBe(true);
    close();
    await entering;
    expect(s.isFullScreen).toBe(false);
    // The body is disposed after the closing transition.
    VideoFullScreenScaffoldState.dispose();
    await settle();
    // The first and third entries come from the shell, the second and fourth from the body. The
    // body goes last, so its portrait pair is the final request, not the shell's four
    // orientations.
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

  it('shows the error of a video that cannot load', async () => {
    const { player, s } = shell();
    const started = s.start();
    player.failInit('404 Not Found');
    // The promise resolves even here: the failure is caught and kept as the error message, and the
    // throw skips the play step.
    await started;
    expect(s.errorMessage).toBe('404 Not Found');
    expect(player.calls).not.toContain('play');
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
    // Disposing the shell does not dispose the player, so initialisation can still complete; the
    // mounted check after it then stops the play.
    s.dispose();
    player.completeInit();
    await started;
    expect(player.calls).not.toContain('play');
  });
});
