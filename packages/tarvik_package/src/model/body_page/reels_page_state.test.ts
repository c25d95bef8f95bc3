/*
 * Checks the two reel states without rendering anything: which pages a scroll offset keeps built,
 * and what one reel does with its player from start to release. Fake players record their calls in
 * order, and each test decides when loading succeeds or fails. Since the reel reacts through
 * promises, a test must let pending work run before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import {
  installFakeVideoPlayers,
  type FakeVideoPlayerPort,
} from '../../platform/fake/fake_video_player';
import { VideoPlayers } from '../../platform/video_player';
import { captureDebugLog } from '../../util/debug_log';
import { VideoReelsW } from '../widget/video_reels_w';
import { ReelsVideoPageState, VideoReelState } from './reels_page_state';

let players: FakeVideoPlayerPort;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installFakePlatform();
  players = installFakeVideoPlayers();
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  VideoPlayers.reset();
});

describe('ReelsVideoPageState', () => {
  // Asks about index 3 as well, one past the last page of a three-page state, to show that no page
  // outside the list counts as built.
  const built = (s: ReelsVideoPageState) => [0, 1, 2, 3].filter((i) => s.isBuilt(i));

  // With a height of 800, an offset of 120 is 0.15 pages, so pages 0 and 1 are both in view while
  // 0 is still the nearest. At 500 it is 0.625, which rounds to page 1. At 2600 it would be 3.25,
  // which is held at the last page, 2.
  it.each([
    ['at rest on the first page', 0, [0], 0],
    ['a swipe under way builds the next page', 120, [0, 1], 0],
    ['past the middle', 500, [0, 1], 1],
    ['at rest on the third page', 1600, [2], 2],
    ['beyond the last page', 2600, [2], 2],
  ])('%s', (_name, offset, pages, page) => {
    const s = new ReelsVideoPageState(3);
    s.onScroll(offset, 800);
    expect(built(s)).toEqual(pages);
    expect(s.page).toBe(page);
  });

  it('a swipe that springs back releases the next page again', () => {
    const s = new ReelsVideoPageState(3);
    s.onScroll(120, 800);
    expect(s.isBuilt(1)).toBe(true);
    // Returning to the exact start leaves one page in view, so the neighbour built during the
    // swipe is dropped.
    s.onScroll(0, 800);
    expect(built(s)).toEqual([0]);
  });

  it('without blocks builds nothing', () => {
    const s = new ReelsVideoPageState(0);
    s.onScroll(0, 800);
    expect(s.isBuilt(0)).toBe(false);
  });
});

describe('VideoReelState', () => {
  const reelOf = (videoUrl: string) => new VideoReelState(VideoReelsW.fromMap('r1', { videoUrl }));

  it('loads at start and plays once ready; the pulse stops', async () => {
    const reel = reelOf('https://m.test/r.mp4');
    reel.start();
    const player = players.players[0];
    expect(reel.pulsing).toBe(true);
    expect(reel.initialized).toBe(false);
    player.completeInit(720, 1280);
    await settle();
    // The order matters as well as the calls: looping is set before loading begins, and play comes
    // only after initialization has finished.
    expect(player.calls).toEqual(['setLooping false', 'initialize', 'play']);
    expect(reel.pulsing).toBe(false);
    expect(reel.initialized).toBe(true);
  });

  it("plays the upgraded address and leaves the owner's text as written", () => {
    const block = VideoReelsW.fromMap('r1', { videoUrl: 'http://m.test/r.mp4' });
    new VideoReelState(block).start();
    // The upgrade to https applies to the address given to the player. The block still writes out
    // the http text it was made from, so saving it changes nothing.
    expect(players.players[0].url).toBe('https://m.test/r.mp4');
    expect(block.toJson()['videoUrl']).toBe('http://m.test/r.mp4');
  });

  it('stays on its poster when the video fails, and tells nobody but the log', async () => {
    const reel = reelOf('https://m.test/missing.mp4');
    reel.start();
    players.players[0].failInit('404');
    await settle();
    // The pulse goes on after a failure because only a successful load ends it. The error reaches
    // the debug log and is not thrown to the caller.
    expect(reel.pulsing).toBe(true);
    expect(players.players[0].calls).not.toContain('play');
    expect(log.lines).toContain('initialize e : Error: 404');
  });

  it('released before it is ready neither plays nor leaks its player', async () => {
    const reel = reelOf('https://m.test/r.mp4');
    reel.start();
    // Disposed while loading is still pending, and loading then succeeds. The late success must
    // not start playback, and the player is disposed exactly once.
    reel.dispose();
    players.players[0].completeInit();
    await settle();
    expect(players.players[0].calls).toEqual(['setLooping false', 'initialize', 'dispose']);
  });
});
