/*
 * Exercises the video card's logic: layout factors, the test whether an address is a video, the
 * play action, and how interstitials pause and resume the player. Cards are built from a map and
 * started, so they listen to the ad events; the HTTP answer, the players and the ad network are
 * fakes steered by the tests. The ad, history and player registries are static and shared, so they
 * are reset around each test. A test that wants the card to ask for an interstitial must open a
 * shell page before play.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdEvent, AdType } from '../ads/ad_event';
import { AdsUtils } from '../ads/ads_utils';
import type { AdSimulation } from '../ads/networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from '../ads/networks/ad_networks';
import { PageW } from '../model/page_w';
import { VideoCardW } from '../model/widget/video_card_w';
import { AppConstant } from '../network/app_constant';
import { BaseDynamicPage } from '../ostrel_pages/base_dynamic_page';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import {
  installFakeVideoPlayers,
  type FakeVideoPlayerPort,
} from '../platform/fake/fake_video_player';
import { HttpNetworkError, HttpTimeoutError } from '../platform/ports';
import { VideoPlayers } from '../platform/video_player';
import { PageRoute } from '../toolkit/route';
import { captureDebugLog } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { VideoCardState, checkIsVideoTimeoutMs, videoCardLayout } from './video_card_state';

/**
 * Only the page model passed to the constructor matters here; nothing is drawn.
 */
class ShellPage extends BaseDynamicPage {
  readonly viewName = 'DynamicPage';
  build() {
    return null;
  }
}

let platform: FakePlatform;
let players: FakeVideoPlayerPort;
let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;
let webPages: [string, string][];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts a dynamic page on the route history. `initVideo` looks there for the last one and asks for
 * no interstitial when it finds none, so tests without this call play with no ad of their own.
 */
function openShell(showFullScreenAd = true): PageW {
  const page = new PageW();
  page.id = 'p1';
  page.showFullScreenAd = showFullScreenAd;
  NavigatorHistory.routeHistory.push(
    new PageRoute({ builder: () => null, settings: { arguments: new ShellPage(page) } }),
  );
  return page;
}

/**
 * Builds a card whose map entries can be overridden by `value`. `start` registers the ad listener,
 * as the view would, and `webPages` collects what the card hands to the browser page.
 */
function card(value: Record<string, unknown> = {}): VideoCardState {
  const block = VideoCardW.fromMap('v1', {
    title: 'Clip',
    videoUrl: 'https://media.test/clip.mp4',
    ...value,
  });
  const state = new VideoCardState(
    { url: block.videoUrl, title: block.title, block },
    { context: undefined, openWebPage: (url, title) => webPages.push([url, title]) },
  );
  state.start();
  return state;
}

/** The HEAD answer for every URL. */
function answer(headers: Record<string, string>) {
  platform.http.handler = () => fakeResponse('', 200, headers);
}

beforeEach(() => {
  platform = installFakePlatform();
  players = installFakeVideoPlayers();
  AppConstant.reset();
  AdsUtils.reset();
  NavigatorHistory.reset();
  sim = installSimulatedAdNetworks();
  log = captureDebugLog();
  webPages = [];
});

afterEach(() => {
  log.stop();
  AdNetworks.reset();
  AdsUtils.reset();
  NavigatorHistory.reset();
  VideoPlayers.reset();
});

describe('videoCardLayout', () => {
  it.each([
    // scale, area factor, title factor
    [0.5, 0.625, 0.6],
    [0.6, 0.75, 0.6],
    [1.2, 1.2, 1.2],
  ])('scale %d: area factor %d, title factor %d', (scale, area, title) => {
    // Scale 0.5 is not above 0.6, so the area factor is 0.5 * 1.25 = 0.625 and the height 800 *
    // 0.25 * 0.625 = 125, while the title stays at its floor of 0.6. Scale 0.6 itself still takes
    // this lower branch, giving 0.75; 1.2 is used unchanged for both.
    const l = videoCardLayout(scale, 400, 800);
    expect(l.areaHeight).toBeCloseTo(800 * 0.25 * area);
    expect(l.titleFactor).toBe(title);
    expect(l.cardWidth).toBeCloseTo(400 * 0.9 * scale);
  });

  it('is wider than the short side with scale 1.2', () => {
    // 400 * 0.9 * 1.2 = 432.
    expect(videoCardLayout(1.2, 400, 800).cardWidth).toBeGreaterThan(400);
  });
});

describe('checkIsVideoUrl', () => {
  it.each([
    ['video/mp4 plays', 'https://m.test/a.mp4', { 'content-type': 'video/mp4' }, true],
    [
      'octet-stream is no video, even .mp4',
      'https://m.test/a.mp4',
      { 'content-type': 'application/octet-stream' },
      false,
    ],
    ['no content type is no video', 'https://m.test/a.mp4', {}, false],
    ['the test is case-sensitive', 'https://m.test/a', { 'content-type': 'Video/MP4' }, false],
  ])('%s', async (_name, url, headers, expected) => {
    // The header's name is matched in any case, but its value must contain lower-case "video".
    // Once an answer arrives the extension is not consulted, which is why an octet-stream .mp4
    // fails.
    answer(headers);
    const state = card({ videoUrl: url });
    await state.checkIsVideoUrl();
    expect(state.isVideo).toBe(expected);
    expect(platform.http.requests[0]).toMatchObject({ method: 'HEAD', url });
    expect(platform.http.requests[0].options?.timeoutMs).toBe(checkIsVideoTimeoutMs);
    expect(log.lines[0]).toMatch(/^checkIsVideoUrl \{/);
  });

  it.each([
    ['.MP4 (case-sensitive)', 'https://m.test/clip.MP4', false],
    ['form.html contains "rm"', 'https://m.test/form.html', true],
    ['a .webm file', 'https://m.test/v/clip.webm', true],
    ['a page', 'https://m.test/index.html', false],
    ['a URL that does not parse falls back too', 'not a url.mp4', true],
  ])('offline, %s', async (_name, url, expected) => {
    // A throwing request leads to the file-name fallback, which looks for a known extension
    // anywhere in the name, without a dot and in lower case: "form.html" passes through "rm",
    // "clip.MP4" does not. The unparsable address throws in `new URL`, before any request is made.
    platform.http.handler = () => {
      throw new HttpNetworkError('offline');
    };
    const state = card({ videoUrl: url });
    await state.checkIsVideoUrl();
    expect(state.isVideo).toBe(expected);
    expect(log.lines.some((l) => l.startsWith('checkIsVideoUrl e: '))).toBe(true);
  });

  it('falls back on the extension after a time-out', async () => {
    platform.http.handler = (req) => {
      throw new HttpTimeoutError(req.url, 6000);
    };
    const state = card({ videoUrl: 'https://m.test/clip.mov' });
    await state.checkIsVideoUrl();
    expect(state.isVideo).toBe(true);
  });
});

describe('initVideo', () => {
  it('plays a video in the card: the shell initialises and starts it', async () => {
    answer({ 'content-type': 'video/mp4' });
    const state = card({ videoUrl: 'http://media.test/clip.mp4' });
    await state.initVideo();
    expect(log.lines[0]).toBe('initVideo called');
    const player = players.players[0];
    expect(player.url).toBe('https://media.test/clip.mp4');
    // `initVideo` settles once the shell has been started, not once the video is ready; loading
    // ends when the player's listener first sees it initialised.
    expect(state.loading).toBe(true);
    player.completeInit();
    await settle();
    expect(state.loading).toBe(false);
    expect(player.calls).toEqual(['setLooping false', 'initialize', 'play']);
    expect(player.value.playing).toBe(true);
  });

  it('opens the web page for what is no video, and returns to idle', async () => {
    answer({ 'content-type': 'text/html' });
    const state = card({ videoUrl: 'https://site.test/page', title: 'Site' });
    await state.initVideo();
    expect(webPages).toEqual([['https://site.test/page', 'Site']]);
    expect(state.loading).toBe(false);
    expect(state.videoPlayerController).toBeUndefined();
    // The web-page branch leaves no player and clears `loading`, so the guard lets a second press
    // through and the address is checked again, hence two requests.
    await state.initVideo();
    expect(platform.http.requests).toHaveLength(2);
  });

  it('ignores a second call while the first is still running', async () => {
    answer({ 'content-type': 'video/mp4' });
    const state = card();
    // The first call sets `loading` before its first await, so the second returns at the guard.
    await Promise.all([state.initVideo(), state.initVideo()]);
    expect(players.players).toHaveLength(1);
  });

  it('after disposal makes no player', async () => {
    answer({ 'content-type': 'video/mp4' });
    const state = card();
    const running = state.initVideo();
    // The HEAD request is still pending here; `initVideo` tests `mounted` after it and stops
    // before creating a player.
    state.dispose();
    await running;
    expect(players.players).toHaveLength(0);
  });
});

describe('interstitials and the video', () => {
  // The ad unit is configured before loading begins, and the short wait lets the simulated network
  // answer.
  async function admobReady() {
    AppConstant.withAdmob = true;
    AppConstant.fullScreenAdIdAndroid = 'admob-interstitial';
    await AdsUtils.initFullScreenAd();
    await new Promise((r) => setTimeout(r, 5));
  }

  it('asks for an interstitial at play, pauses once ready and plays on its CLOSED', async () => {
    await admobReady();
    openShell();
    answer({ 'content-type': 'video/mp4' });
    const state = card();
    await state.initVideo();
    // Only a SHOWED event sets this flag, so the interstitial came up before the video was ready.
    expect(state.waitForOwnInterstitial).toBe(true);
    const player = players.players[0];
    player.completeInit();
    // Auto play comes first: the pause waits for the shell's `started` promise, since an earlier
    // pause would be undone by the shell's own play call.
    await settle();
    await settle();
    expect(player.value.playing).toBe(false);
    sim.current!.close();
    await settle();
    expect(state.waitForOwnInterstitial).toBe(false);
    expect(player.value.playing).toBe(true);
    expect(log.lines).toContain('_onFullScreenAdEventChange AdEvent.CLOSED ');
  });

  it.each([
    ['no ad network is configured', 'none', true, 0],
    ['the network failed to load one', 'fail', true, 0],
    ['the network is still loading one (offline)', 'hang', true, 0],
    ['the page has interstitials off', 'admob', false, 0],
    ['the gap has not passed', 'admob', true, 1],
  ] as const)('plays at once when %s', async (_name, network, showAds, earlier) => {
    if (network !== 'none') {
      // The mode must be set before `admobReady`, which is what starts the load.
      if (network !== 'admob') sim.setMode(network, AdType.Admob, 'interstitial');
      await admobReady();
    }
    const page = openShell(showAds);
    for (let i = 0; i < earlier; i++) {
      // an earlier interstitial, shown and closed before this card's play
      AdsUtils.requestShowFullScreenAd(undefined, page);
      await settle();
      sim.current?.close();
      await settle();
    }
    answer({ 'content-type': 'video/mp4' });
    const state = card();
    await state.initVideo();
    await settle();
    expect(state.waitForOwnInterstitial).toBe(false);
    // Becoming ready with no interstitial on screen ends the card's claim to one. The SHOWED event
    // below therefore pauses the player without setting `waitForOwnInterstitial`, and CLOSED finds
    // nothing to resume.
    players.players[0].completeInit();
    await settle();
    await settle();
    expect(players.players[0].value.playing).toBe(true);
    // a later interstitial is another's: it pauses the video, which stays paused after it
    state.onFullScreenAdEventChange(AdEvent.SHOWED, AdType.Admob);
    state.onFullScreenAdEventChange(AdEvent.CLOSED, AdType.Admob);
    await settle();
    expect(players.players[0].value.playing).toBe(false);
  });

  it('asks for no interstitial behind a rewarded ad', async () => {
    // A page is present, so only `useRewardAd` can keep the card from asking.
    openShell();
    answer({ 'content-type': 'video/mp4' });
    const state = card({ useRewardAd: true });
    await state.initVideo();
    expect(state.waitForOwnInterstitial).toBe(false);
    expect(AdsUtils.lastTimeShowFullScreenAd).toBeUndefined();
  });

  it('pauses for an interstitial from elsewhere and does not resume when it closes', async () => {
    answer({ 'content-type': 'video/mp4' });
    const state = card();
    await state.initVideo();
    const player = players.players[0];
    player.completeInit();
    await settle();
    // No page was opened, so the card never asked for an interstitial and treats this one as
    // foreign.
    state.onFullScreenAdEventChange(AdEvent.SHOWED, AdType.Admob);
    await settle();
    expect(player.value.playing).toBe(false);
    state.onFullScreenAdEventChange(AdEvent.CLOSED, AdType.Admob);
    await settle();
    expect(player.value.playing).toBe(false);
    // The "oo" line is logged for each event that arrives; the line without it appears only when
    // the card acts on one.
    expect(log.lines).toContain('_onFullScreenAdEventChange oo AdEvent.SHOWED ');
  });

  it('every card hears the events while it exists, and none after disposal', async () => {
    await admobReady();
    answer({ 'content-type': 'video/mp4' });
    // Both cards play before a page is opened, so neither asks for an ad and the later one belongs
    // to neither.
    const [a, b] = [card(), card()];
    await a.initVideo();
    await b.initVideo();
    for (const p of players.players) p.completeInit();
    await settle();
    // Disposal removes the listener before the interstitial shows, so the second player is
    // disposed but gets no pause.
    b.dispose();
    expect(players.players[1].calls).toContain('dispose');
    AdsUtils.requestShowFullScreenAd(undefined, openShell());
    await settle();
    expect(players.players[0].value.playing).toBe(false);
    expect(players.players[1].calls.filter((c) => c === 'pause')).toHaveLength(0);
    a.dispose();
  });
});
