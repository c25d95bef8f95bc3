/*
 * Checks the player's logic without rendering a view: which links give a video id, which messages
 * count as reports, when a loaded frame is declared failed, and which orientations are asked for.
 * Each test builds its own state and calls the methods that the view would call, in the view's
 * order: frame loaded, then messages, then perhaps a retry or dispose. The countdown tests run on
 * fake timers, while the orientation test waits on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YoutubePlayerW } from '../model/widget/youtube_player_w';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import {
  playerReadyTimeoutMs,
  videoEmbedOrigin,
  youtubeEmbedUrl,
  YoutubePlayerState,
} from './youtube_player_state';

/**
 * Replaced before each test, so the recorded orientation calls start empty.
 */
let platform: FakePlatform;
/**
 * A zero timeout runs after the promise callbacks already queued, so work that was started without
 * being awaited gets its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * initialData has to follow the constructor: until it runs, the state has neither block nor video
 * id.
 */
function player(videoUrl: string): YoutubePlayerState {
  const s = new YoutubePlayerState({ block: YoutubePlayerW.fromMap('y1', { videoUrl }) });
  s.initialData();
  return s;
}

beforeEach(() => {
  platform = installFakePlatform();
});

describe('the video id and the embed address', () => {
  // The last row is exactly 11 characters long, so it shows that length alone does not make an id:
  // quotes, angle brackets, spaces and equals signs are refused.
  it.each([
    ['a bare id', 'M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['a watch link', 'https://www.youtube.com/watch?v=M7lc1UVf-VE&t=3', 'M7lc1UVf-VE'],
    ['an embed link', 'https://www.youtube.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['a no-cookie embed link', 'https://www.youtube-nocookie.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['a short link', 'https://youtu.be/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['another site', 'https://example.com/watch?v=M7lc1UVf-VE', undefined],
    ['the scheme http', 'http://www.youtube.com/watch?v=M7lc1UVf-VE', undefined],
    ['11 characters that are no id', 'abc"><x y=z', undefined],
  ])('%s', (_name, url, id) => {
    const s = player(url);
    expect(s.videoId).toBe(id);
    const embed = s.embedUrl('https://app.test');
    if (id === undefined) expect(embed).toBeUndefined();
    else {
      // Parsed rather than compared as text, so the order of the query parameters does not matter.
      const u = new URL(embed!);
      expect(u.origin).toBe(videoEmbedOrigin);
      expect(u.pathname).toBe(`/embed/${id}`);
      expect(u.searchParams.get('enablejsapi')).toBe('1');
      expect(u.searchParams.get('autoplay')).toBe('0');
      expect(u.searchParams.get('origin')).toBe('https://app.test');
    }
  });

  it('never embeds a text that is not an id', () => {
    // Calls the address builder directly, past the link conversion, to show that it checks the id
    // itself. The first text has 10 characters; the second has the right 11, but with characters
    // outside letters, digits, underscore and hyphen.
    expect(youtubeEmbedUrl('../../evil')).toBeUndefined();
    expect(youtubeEmbedUrl('a?b=c&d=e#f')).toBeUndefined();
  });
});

describe('the player reports', () => {
  it('takes the first ready and the first play, and ignores later ones', () => {
    const s = player('M7lc1UVf-VE');
    // Counts notifications, which stand for the view's re-renders.
    let builds = 0;
    s.addListener(() => builds++);
    s.onMessage(videoEmbedOrigin, '{"event":"onReady","id":1}');
    s.onMessage(videoEmbedOrigin, '{"event":"onReady","id":1}');
    // Two ready reports give one notification, because the second returns early.
    expect([s.ready, s.hasPlayed, builds]).toEqual([true, false, 1]);
    s.onMessage(videoEmbedOrigin, '{"event":"onStateChange","info":3}');
    expect(s.hasPlayed).toBe(false);
    // A playerState inside infoDelivery counts just like onStateChange. The total of 2 is one
    // notification for ready and one for the first play; the later state 2 adds none.
    s.onMessage(videoEmbedOrigin, '{"event":"infoDelivery","info":{"playerState":1}}');
    s.onMessage(videoEmbedOrigin, '{"event":"onStateChange","info":2}');
    expect([s.hasPlayed, builds]).toEqual([true, 2]);
  });

  it.each([
    ['another origin', 'https://evil.test', '{"event":"onReady"}'],
    ['the video site without no-cookie', 'https://www.youtube.com', '{"event":"onReady"}'],
    ['text that is not JSON', videoEmbedOrigin, 'onReady'],
    ['an object, not a text', videoEmbedOrigin, { event: 'onReady' }],
    ['JSON of another shape', videoEmbedOrigin, '["onReady"]'],
  ])('ignores %s', (_name, origin, data) => {
    // The rows stop at different checks: the origins and the object at the first guard, the bare
    // text when parsing throws, and the array because it is not a JSON map.
    const s = player('M7lc1UVf-VE');
    s.onMessage(origin, data);
    expect(s.ready).toBe(false);
  });

  it('ignores reports once closed', () => {
    const s = player('M7lc1UVf-VE');
    s.dispose();
    s.onMessage(videoEmbedOrigin, '{"event":"onReady"}');
    expect(s.ready).toBe(false);
  });
});

describe('a site that cannot be reached', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['never reports ready', [], true],
    ['reports ready in time', ['{"event":"onReady"}'], false],
  ])('a frame that loaded and %s fails: %s', (_, reports, failed) => {
    const s = player('M7lc1UVf-VE');
    s.onFrameLoaded();
    for (const r of reports) s.onMessage(videoEmbedOrigin, r);
    // Tests the exact limit: one millisecond short nothing has failed, and the last one fires the
    // timer unless a ready report has cancelled it.
    vi.advanceTimersByTime(playerReadyTimeoutMs - 1);
    expect(s.failed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.failed).toBe(failed);
  });

  it('a retry loads the frame anew and waits again', () => {
    const s = player('M7lc1UVf-VE');
    s.onFrameLoaded();
    vi.advanceTimersByTime(playerReadyTimeoutMs);
    s.retry();
    // The attempt goes from 0 to 1. The view uses it as the iframe's key, so each try gets its own
    // frame.
    expect([s.failed, s.attempt]).toEqual([false, 1]);
    s.onFrameLoaded();
    s.onMessage(videoEmbedOrigin, '{"event":"onReady"}');
    // A full timeout passes after the ready report, which proves that the second countdown was
    // cancelled too.
    vi.advanceTimersByTime(playerReadyTimeoutMs);
    expect([s.failed, s.ready]).toEqual([false, true]);
  });

  it('a closed player never fails', () => {
    const s = player('M7lc1UVf-VE');
    s.onFrameLoaded();
    // Disposing clears the running timer, so letting the whole timeout pass changes nothing.
    s.dispose();
    vi.advanceTimersByTime(playerReadyTimeoutMs);
    expect(s.failed).toBe(false);
  });
});

it('full screen turns to landscape; leaving it sets no preference at all', async () => {
  const s = player('M7lc1UVf-VE');
  s.onFullScreenChange(true);
  s.onFullScreenChange(false);
  await settle();
  // Entering asks for both landscape directions. Leaving passes an empty list rather than
  // portrait, so the player does not force a direction of its own.
  expect(platform.orientation.calls).toEqual([['landscapeLeft', 'landscapeRight'], []]);
});
