/*
 * Checks how a banner network is chosen and how the slot at a page's foot reacts to time, failure
 * and disposal. The tests run on a fake clock against simulated networks that answer 100 ms after
 * a request. A slot test switches networks on in `AppConstant`, puts a page in the navigator
 * history, starts the slot and then advances the clock: 10 ms to the request, 100 ms more to the
 * answer. The page must be opened before the slot starts, because the slot looks it up just once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageW } from '../model/page_w';
import { AppConstant } from '../network/app_constant';
import { DynamicPage } from '../ostrel_pages/dynamic_page';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { PageRoute } from '../toolkit/route';
import { captureDebugLog } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { AdEvent, AdType } from './ad_event';
import { AdsUtils, type BannerAdView } from './ads_utils';
import { BannerCustomAppState } from './banner_custom_app_state';
import type { AdSimulation } from './networks/ad_simulation';
import type { AdBanner, AdNetwork, BannerListener, BannerRequest } from './networks/ad_network';
import { AdNetworks, installSimulatedAdNetworks } from './networks/ad_networks';
import { SimulatedAdNetwork } from './networks/simulated_ad_network';

let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Held here so that `afterEach` can dispose the slot even when a test stops at a failed
 * expectation.
 */
let slot: BannerCustomAppState | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  AppConstant.reset();
  NavigatorHistory.reset();
  installFakePlatform();
  sim = installSimulatedAdNetworks({ delayMs: 100 });
  log = captureDebugLog();
});

afterEach(() => {
  // Runs while the fake clock and the networks are still installed, so the slot's pending timers
  // and its banner go before their surroundings do. A slot that its test has already disposed has
  // neither left.
  slot?.dispose();
  slot = undefined;
  log.stop();
  AdNetworks.reset();
  NavigatorHistory.reset();
  vi.useRealTimers();
});

/**
 * Makes this page the one that `NavigatorHistory` gives as the last dynamic page, which is where
 * `start()` gets it.
 */
function openPage(showBannerAd = true): PageW {
  const page = new PageW();
  page.showBannerAd = showBannerAd;
  const view = new DynamicPage(page);
  NavigatorHistory.routeHistory.push(
    new PageRoute({ builder: () => null, settings: { arguments: view } }),
  );
  return page;
}

function startSlot(): BannerCustomAppState {
  slot = new BannerCustomAppState(undefined);
  slot.start();
  return slot;
}

/** What the slot shows: the network of the placed banner, "nothing" for a box of height 0 or an empty space. */
function placed(s: BannerCustomAppState): AdType | 'nothing' {
  // Holding a banner is not enough: after an ERROR the slot keeps its banner until the retry runs,
  // but `view` gives something else, so the two are compared by identity.
  return s.banner && s.view === s.banner.view ? s.banner.network : 'nothing';
}

function admob(id = 'banner-unit') {
  AppConstant.withAdmob = true;
  AppConstant.bannerAdIdAndroid = id;
}

/** A network that keeps each banner's listener, for events the simulation does not make. */
class ListeningNetwork extends SimulatedAdNetwork {
  /**
   * `createBanner` records here instead of calling the simulation, so no answer arrives by itself;
   * a test fires the events through the stored listener.
   */
  readonly banners: { request: BannerRequest; listener: BannerListener; disposed: boolean }[] = [];
  override createBanner(request: BannerRequest, listener: BannerListener): AdBanner {
    const entry = { request, listener, disposed: false };
    this.banners.push(entry);
    return {
      width: request.width,
      height: request.height,
      mount: () => {},
      dispose: () => (entry.disposed = true),
    };
  }
}

function listening(type: AdType): ListeningNetwork {
  const net = new ListeningNetwork(type, sim);
  const set = {} as Record<AdType, AdNetwork>;
  // The other networks are carried over from the installed set, since `install` would replace any
  // that are left out with unavailable ones.
  for (const t of Object.values(AdType)) set[t] = t === type ? net : AdNetworks.get(t);
  AdNetworks.install(set, sim);
  return net;
}

describe('AdsUtils.createBannerAd: the first network that qualifies', () => {
  // Each row holds the title, the settings to switch on, the networks that have already failed in
  // the slot, and the network expected.
  const cases: [string, () => void, AdType[], AdType | undefined][] = [
    ['AdMob first', () => (admob(), (AppConstant.withStartAppAd = true)), [], AdType.Admob],
    [
      'AdMob with an empty unit id: the audience network',
      () => (
        admob(''),
        (AppConstant.withFbAd = true),
        (AppConstant.bannerFbPlacementIdAndroid = 'fb-banner')
      ),
      [],
      AdType.Facebook,
    ],
    [
      'AdMob with an empty unit id and no audience network: Unity',
      () => (admob(''), (AppConstant.withUnity = true), (AppConstant.unityGameId = 'game')),
      [],
      AdType.Unity,
    ],
    [
      'Unity with an empty game id is passed over',
      () => (
        (AppConstant.withUnity = true),
        (AppConstant.unityGameId = ''),
        (AppConstant.withStartAppAd = true)
      ),
      [],
      AdType.StartApp,
    ],
    [
      'AdMob failed in the slot: StartApp',
      () => (admob(), (AppConstant.withStartAppAd = true)),
      [AdType.Admob],
      AdType.StartApp,
    ],
    [
      'every network failed',
      () => (admob(), (AppConstant.withStartAppAd = true)),
      [AdType.Admob, AdType.StartApp],
      undefined,
    ],
    ['every network off', () => {}, [], undefined],
  ];
  it.each(cases)('%s', (_, setUp, failed, expected) => {
    // The settings are applied inside the test because `beforeEach` resets `AppConstant`; values
    // set while the table was built would be lost.
    setUp();
    const banner = AdsUtils.createBannerAd(failed, undefined, () => {});
    expect(banner?.network).toBe(expected);
    banner?.dispose();
  });

  it('ids and sizes: AdMob the screen width by 60, the audience network 320 by 50, Unity the width by 50', () => {
    admob();
    AppConstant.bannerFbPlacementIdAndroid = 'fb';
    const made = [
      AdsUtils.createAdmobBanner(undefined, () => {}),
      AdsUtils.createFacebookBanner(() => {}),
      AdsUtils.createUnityBanner(undefined, () => {}),
    ];
    expect(made.map((b) => [b.network, b.banner.width, b.banner.height])).toEqual([
      [AdType.Admob, 360, 60],
      [AdType.Facebook, 320, 50],
      [AdType.Unity, 360, 50],
    ]);
    // Creating a banner is enough to send its request, so the ids can be read without moving the
    // clock. The test sets no id for Unity.
    expect(sim.requests.map((r) => r.id)).toEqual(['banner-unit', 'fb', 'Banner_Android']);
    for (const b of made) b.dispose();
  });

  // In the slot this LOADED arrives while `createBannerAd` is still running, before `banner` is
  // assigned. It replaces the ERROR left by the previous network, which would otherwise keep the
  // new banner hidden.
  it('StartApp reports content at once, before its banner exists', () => {
    const events: string[] = [];
    const banner = AdsUtils.createStartAppBanner((e, t) => events.push(`${e} ${t}`));
    expect(events).toEqual(['LOADED StartApp']);
    expect(log.lines).toEqual(['createStartAppBanner called']);
    banner.dispose();
  });
});

describe('AdsUtils.showBannerAd', () => {
  it.each([
    [undefined, true],
    [AdEvent.LOADED, true],
    [AdEvent.ERROR, false],
    [AdEvent.CLOSED, false],
  ])('with the last event %s the banner is placed: %s', (event, placedIt) => {
    admob();
    const banner: BannerAdView = AdsUtils.createAdmobBanner(undefined, () => {});
    // A missing event counts as showable, so a banner is placed while it is still loading. After
    // ERROR or CLOSED the result is still defined, but it is not the banner's view.
    const view = AdsUtils.showBannerAd(banner, event);
    expect(view === banner.view).toBe(placedIt);
    expect(view).toBeDefined();
    banner.dispose();
  });

  it('no banner and no event: none', () => {
    expect(AdsUtils.showBannerAd(undefined, undefined)).toBeUndefined();
  });
});

describe('the banner slot', () => {
  it('waits 10 ms, then places the AdMob banner and keeps it once it loads', async () => {
    admob();
    openPage();
    const s = startSlot();
    // One millisecond short of `bannerSlotStartDelayMs`, to pin the boundary from both sides.
    await vi.advanceTimersByTimeAsync(9);
    expect(s.banner).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(placed(s)).toBe(AdType.Admob);
    // The request went out at 10 ms, so the answer comes at 110 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.lastEvent).toBe(AdEvent.LOADED);
    expect(placed(s)).toBe(AdType.Admob);
    expect(log.lines).toEqual([
      'event banner ad AdEvent.LOADED,AdType.Admob}',
      'BannerAd(banner-unit) loaded: null',
    ]);
  });

  it('AdMob fails with StartApp on: the AdMob banner is hidden and released, StartApp shows at once', async () => {
    admob();
    AppConstant.withStartAppAd = true;
    sim.setMode('fail', AdType.Admob, 'banner');
    openPage();
    const s = startSlot();
    // 10 ms of start delay plus 100 ms for the answer: the clock stops right at the failure,
    // before the retry has run.
    await vi.advanceTimersByTimeAsync(110);
    expect(s.failedList).toEqual([AdType.Admob]);
    expect(placed(s)).toBe('nothing');
    // The reference is taken now because the retry clears the slot's own field when it releases
    // the banner.
    const admobBanner = s.banner!;
    // The retry is a 0 ms timer set during the failure callback, so it needs one more tick of the
    // fake clock.
    await vi.advanceTimersByTimeAsync(1);
    expect(admobBanner.disposed).toBe(true);
    expect(placed(s)).toBe(AdType.StartApp);
    expect(log.lines).toContain('event banner ad error AdType.Admob}');
    expect(log.lines).toContain('start app banner created');
  });

  it('only StartApp: shown at once; when it fails to receive an ad, nothing is left to show', async () => {
    AppConstant.withStartAppAd = true;
    sim.setMode('fail', AdType.StartApp, 'banner');
    openPage();
    const s = startSlot();
    await vi.advanceTimersByTimeAsync(10);
    expect(placed(s)).toBe(AdType.StartApp);
    // The failure comes at 110 ms and the retry right after it. With StartApp in `failedList` and
    // no other network on, `createBannerAd` gives undefined.
    await vi.advanceTimersByTimeAsync(200);
    expect(placed(s)).toBe('nothing');
    expect(s.banner).toBeUndefined();
    expect(s.failedList).toEqual([AdType.StartApp]);
    // With no banner left the slot still renders an empty space, so its parent gets a node to
    // place.
    expect(s.view).toBeDefined();
  });

  it('the same network reporting ERROR twice asks for one more banner only', async () => {
    const net = listening(AdType.Admob);
    admob();
    openPage();
    const s = startSlot();
    await vi.advanceTimersByTimeAsync(10);
    s._onBannerEvent(AdEvent.ERROR, AdType.Admob);
    // The first ERROR has put AdMob in `failedList`, so the second sets no further retry.
    s._onBannerEvent(AdEvent.ERROR, AdType.Admob);
    await vi.advanceTimersByTimeAsync(10);
    // The one banner is the first: the single retry skips AdMob as failed and finds the other
    // networks off.
    expect(net.banners).toHaveLength(1);
    expect(log.lines.filter((l) => l.startsWith('event banner ad error'))).toHaveLength(1);
  });

  it('the audience-network banner counts a click and an impression as content', async () => {
    const net = listening(AdType.Facebook);
    AppConstant.withFbAd = true;
    AppConstant.bannerFbPlacementIdAndroid = 'fb-banner';
    openPage();
    const s = startSlot();
    await vi.advanceTimersByTimeAsync(10);
    const { listener, request } = net.banners[0];
    expect([request.width, request.height]).toEqual([320, 50]);
    for (const report of [listener.onClicked, listener.onImpression]) {
      // Set to ERROR by hand before each report, so that LOADED afterwards can come from that
      // report alone.
      s.lastEvent = AdEvent.ERROR;
      report!();
      expect(s.lastEvent).toBe(AdEvent.LOADED);
    }
  });

  it.each([
    ['disposed within its first 10 ms', true, true],
    ['on a page whose showBannerAd is off', false, false],
  ])('a slot %s makes no banner', async (_, flag, disposeEarly) => {
    // AdMob is ready to serve in both rows, so an absent request is due to the early disposal or
    // to the page's flag.
    admob();
    openPage(flag);
    const s = startSlot();
    // Halfway through the start delay: disposal here clears the timer before it can ask for a
    // banner.
    await vi.advanceTimersByTimeAsync(5);
    if (disposeEarly) s.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(sim.requests).toEqual([]);
    expect(s.banner).toBeUndefined();
  });

  it('a slot with no page in the history asks for nothing', async () => {
    admob();
    const s = startSlot();
    await vi.advanceTimersByTimeAsync(500);
    // The start timer still fires, but without a page it never reaches `initBannerAds`.
    expect(s.page).toBeUndefined();
    expect(sim.requests).toEqual([]);
  });

  it('disposal releases the banner and ignores its late events', async () => {
    admob();
    openPage();
    const s = startSlot();
    await vi.advanceTimersByTimeAsync(10);
    const banner = s.banner!;
    s.dispose();
    expect(banner.disposed).toBe(true);
    // An event after disposal is dropped by the `mounted` check before it can touch `failedList`
    // or set a retry, so the single request below is the one made at 10 ms.
    s._onBannerEvent(AdEvent.ERROR, AdType.Admob);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.failedList).toEqual([]);
    expect(sim.requestsOf(AdType.Admob, 'banner')).toHaveLength(1);
  });
});
