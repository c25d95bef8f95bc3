/*
 * Checks the `AdsUtils` facade against simulated ad networks under a fake clock: the gap between
 * interstitial requests, the order in which networks are tried, the listeners, the audience
 * network's retries and the start-up of the networks. `AdsUtils` and `AppConstant` hold their
 * state statically, so both are reset before each test. A typical test switches networks on, sets
 * how the simulation answers, calls `start` to load the interstitials, makes requests at chosen
 * times and reads what the simulation recorded. Simulation modes must be set before `start` where
 * a load failure matters, because that is when the failure is noted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageW } from '../model/page_w';
import { AppConstant } from '../network/app_constant';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { AdEvent, AdType } from './ad_event';
import {
  AdsUtils,
  facebookRetryFirstMs,
  lastStartAppIdInitKey,
  networkInitTimeoutMs,
} from './ads_utils';
import type { AdSimulation } from './networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from './networks/ad_networks';
import { TarvikAdsUtil } from './tarvik_ads_util';
import type { BuildContext } from '../toolkit/build_context';

/**
 * Built from local date parts; the tests compare only offsets from it, so the time zone does not
 * matter.
 */
const t0 = new Date(2024, 0, 1, 12, 0, 0).getTime();
let sim: AdSimulation;
let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  AppConstant.reset();
  AdsUtils.reset();
  SharedPrefUtil.reset();
  platform = installFakePlatform();
  sim = installSimulatedAdNetworks();
  log = captureDebugLog();
});

// `AdsUtils.reset` comes before the real timers return, so that a pending retry timer is cleared
// on the fake clock that created it. It also makes callbacks of earlier ads ignored.
afterEach(() => {
  vi.restoreAllMocks();
  log.stop();
  AdNetworks.reset();
  AdsUtils.reset();
  vi.useRealTimers();
});

function page(showFullScreenAd = true): PageW {
  const p = new PageW();
  p.showFullScreenAd = showFullScreenAd;
  return p;
}

/** Which networks were asked to put an ad on screen, in order. */
const shown = () => sim.requests.filter((r) => r.format === 'show').map((r) => r.network);
/** Lets the simulated answers through (a zero delay set inside a timer counts as 1 ms). */
const settle = () => vi.advanceTimersByTimeAsync(1);

/** A request at exactly t0 + ms. */
async function requestAt(ms: number, p: PageW | null = page()) {
  // Setting the system time moves the date but fires no timers, so a retry that is waiting keeps
  // its remaining delay. The request then reads exactly this time, before `settle` adds its
  // millisecond.
  vi.setSystemTime(t0 + ms);
  AdsUtils.requestShowFullScreenAd(undefined, p);
  await settle();
}

function admobOn(id = 'admob-interstitial') {
  AppConstant.withAdmob = true;
  AppConstant.fullScreenAdIdAndroid = id;
}
function facebookOn(id = 'fb-placement') {
  AppConstant.withFbAd = true;
  AppConstant.fullScreenFbPlacementIdAndroid = id;
}
function unityOn(id = 'unity-game') {
  AppConstant.withUnity = true;
  AppConstant.unityGameId = id;
}

/**
 * `initFullScreenAd` waits for no network, so it can be awaited directly; the simulated loads
 * answer during `settle`.
 */
async function start() {
  await AdsUtils.initFullScreenAd();
  await settle();
}

describe('the gap between interstitial requests', () => {
  // The gap is counted in whole seconds, rounded down: 129,900 ms gives 129, which is below 130
  // and is refused, while 130,000 ms gives 130 and passes.
  it.each([
    [129_900, false],
    [130_000, true],
  ])('a request %i ms after the last passing one asks the networks: %s', async (after, asks) => {
    admobOn();
    await start();
    await requestAt(1_000);
    sim.current!.close();
    await settle();
    // Closing the first ad has already loaded the next one, so a refusal below can come only from
    // the gap and not from a missing ad.
    expect(AdsUtils.hasInterstitialAd).toBe(true);

    await requestAt(1_000 + after);
    expect(shown()).toEqual(asks ? [AdType.Admob, AdType.Admob] : [AdType.Admob]);
    expect(AdsUtils.lastTimeShowFullScreenAd?.getTime()).toBe(t0 + 1_000 + (asks ? after : 0));
  });

  it('counts from the passing request, not from an ad shown', async () => {
    admobOn();
    await requestAt(0); // no ad held yet: nothing shows, but the request counts
    await start();
    await requestAt(60_000);
    expect(shown()).toEqual([]);
    expect(AdsUtils.lastTimeShowFullScreenAd?.getTime()).toBe(t0);
    // 130 s after the request at t0 and 70 s after the refused one: it passes because a refused
    // request leaves the stored time alone.
    await requestAt(130_000);
    expect(shown()).toEqual([AdType.Admob]);
  });

  it.each([
    ['off', page(false)],
    ['absent', null],
  ])('a page whose flag is %s shows nothing and leaves the time as it was', async (_, p) => {
    admobOn();
    await start();
    // The page is checked before the gap code is entered, so neither the stored time nor a network
    // is touched.
    await requestAt(0, p);
    expect(shown()).toEqual([]);
    expect(AdsUtils.lastTimeShowFullScreenAd).toBeUndefined();
    await requestAt(1_000);
    await requestAt(2_000, p);
    expect(AdsUtils.lastTimeShowFullScreenAd?.getTime()).toBe(t0 + 1_000);
  });

  it('with every network off, a passing request still takes the time', async () => {
    await requestAt(5_000);
    expect(AdsUtils.lastTimeShowFullScreenAd?.getTime()).toBe(t0 + 5_000);
    expect(sim.requests).toEqual([]);
  });
});

describe('the network order and its fallbacks', () => {
  type Case = [string, () => void, AdType[]];
  // Each case is a title, the set-up, and the networks expected to show an ad. The first choice
  // looks at switches and ids, while a noted failure moves the request along inside the network
  // steps. In the last case the audience network has an id and no noted failure, so its step is
  // not passed over; being switched off, it then ends the search with no ad. An empty id there
  // would have led on to Unity and StartApp.
  const cases: Case[] = [
    ['AdMob first when it has an ad', () => (admobOn(), facebookOn()), [AdType.Admob]],
    [
      'AdMob failed to load: the audience network',
      () => (admobOn(), facebookOn(), sim.setMode('fail', AdType.Admob)),
      [AdType.Facebook],
    ],
    [
      'AdMob with an empty id: the audience network directly',
      () => (admobOn(''), facebookOn()),
      [AdType.Facebook],
    ],
    [
      'AdMob and the audience network failed: Unity',
      () => (
        admobOn(),
        facebookOn(),
        unityOn(),
        sim.setMode('fail', AdType.Admob),
        sim.setMode('fail', AdType.Facebook)
      ),
      [AdType.Unity],
    ],
    [
      'AdMob failed, the audience network failed, Unity off: StartApp',
      () => (
        admobOn(),
        facebookOn(),
        (AppConstant.withStartAppAd = true),
        sim.setMode('fail', AdType.Admob),
        sim.setMode('fail', AdType.Facebook)
      ),
      [AdType.StartApp],
    ],
    [
      'Unity with an empty game id is passed over by the first choice',
      () => (unityOn(''), (AppConstant.withStartAppAd = true)),
      [AdType.StartApp],
    ],
    ['only StartApp', () => (AppConstant.withStartAppAd = true), [AdType.StartApp]],
    [
      'AdMob failed, the audience network off but with an id: nothing, StartApp is not reached',
      () => (
        admobOn(),
        (AppConstant.fullScreenFbPlacementIdAndroid = 'fb'),
        (AppConstant.withStartAppAd = true),
        sim.setMode('fail', AdType.Admob)
      ),
      [],
    ],
  ];

  it.each(cases)('%s', async (_, setUp, expected) => {
    setUp();
    await start();
    await requestAt(0);
    expect(shown()).toEqual(expected);
  });

  // The added rows are the ones where no network step is taken or AdMob holds no ad: a hanging
  // load is not a failure, so the request does not move on to another network and the house ad
  // gets its turn.
  it.each([
    ...cases,
    ['every network off', () => undefined, []] as Case,
    [
      "AdMob's interstitial not loaded yet",
      () => (admobOn(), sim.setMode('hang', AdType.Admob)),
      [],
    ] as Case,
  ])(
    '%s: the house ad takes the turn exactly when no network shows one',
    async (_, setUp, expected) => {
      // Must resolve to a promise, as the real method does, because the result is handed to
      // `fireAndForget`.
      const house = vi.spyOn(TarvikAdsUtil, 'showFullScreenAd').mockResolvedValue();
      // The context is merely passed on, so an empty object will do, but it has to be defined:
      // without a context the house ad is not asked for.
      const context = {} as BuildContext;
      setUp();
      await start();
      AdsUtils.requestShowFullScreenAd(context, page());
      await settle();
      expect(shown()).toEqual(expected);
      expect(house.mock.calls).toEqual(expected.length === 0 ? [[context]] : []);
      // Within the gap nothing is asked, the house ad neither.
      vi.setSystemTime(t0 + 129_000);
      // The first request passed about 1 ms after t0, so 128 whole seconds have gone by and this
      // one returns before any network or the house ad is considered.
      AdsUtils.requestShowFullScreenAd(context, page());
      await settle();
      expect(house).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
    },
  );

  it('AdMob stays off for the run after a load failure', async () => {
    admobOn();
    facebookOn();
    sim.setMode('fail', AdType.Admob, 'interstitial');
    await start();
    expect(log.lines).toContain(
      'InterstitialAd failed to load: NO_FILL (code=3): No test ad from Admob for "admob-interstitial".',
    );
    // AdMob could load again from here on, yet a noted AdMob failure is not taken back and no new
    // load is started, so the three requests, each exactly 130 s after the one before, go to the
    // audience network.
    sim.setMode('load', AdType.Admob);
    for (let i = 0; i < 3; i++) {
      await requestAt(i * 130_000);
      sim.current?.close();
      await settle();
    }
    expect(shown()).toEqual([AdType.Facebook, AdType.Facebook, AdType.Facebook]);
    expect(sim.requestsOf(AdType.Admob, 'interstitial')).toHaveLength(1);
  });

  it('a failed Unity show sends later requests to StartApp', async () => {
    unityOn();
    AppConstant.withStartAppAd = true;
    sim.setMode('fail', AdType.Unity);
    // Unity is asked at show time, so no `start` is needed. Its step counts as having put an ad on
    // its way even though the failure arrives later, which is why StartApp gets its turn only with
    // the next request.
    await requestAt(0);
    expect(log.lines).toContain(
      '_showUnityFullScreen  onFailed : No test ad from Unity for "Interstitial_Android" , NO_FILL',
    );
    await requestAt(130_000);
    expect(shown()).toEqual([AdType.StartApp]);
    expect(AdsUtils.failedToLoadFullScreenAds).toEqual([AdType.Unity]);
  });
});

describe('full-screen listeners', () => {
  it('hear SHOWED and CLOSED of AdMob; the ad is released and loaded again', async () => {
    admobOn();
    await start();
    const heard: string[] = [];
    AdsUtils.addOnFullScreenAdChangeState((e, t) => heard.push(`${e} ${t}`));
    await requestAt(0);
    sim.current!.close();
    // Read before `settle`: the closed ad is let go at once, while the replacement's load has not
    // answered yet.
    expect(AdsUtils.hasInterstitialAd).toBe(false);
    await settle();
    expect(heard).toEqual(['SHOWED Admob', 'CLOSED Admob']);
    expect(sim.requestsOf(AdType.Admob, 'interstitial')).toHaveLength(2);
    expect(AdsUtils.hasInterstitialAd).toBe(true);
  });

  // A failed show differs from a failed load: the ad is released and a new one requested, but
  // AdMob is not noted as failed and stays first in the order.
  it('a failed AdMob show reports nothing and loads again', async () => {
    admobOn();
    sim.setMode('failShow', AdType.Admob);
    await start();
    const heard: AdEvent[] = [];
    AdsUtils.addOnFullScreenAdChangeState((e) => heard.push(e));
    await requestAt(0);
    expect(heard).toEqual([]);
    expect(sim.requestsOf(AdType.Admob, 'interstitial')).toHaveLength(2);
  });

  // `AdsUtils` hands Unity callbacks for start, skip and failure. A closed ad arrives as a skip
  // and becomes CLOSED; an ad watched to its end has no callback there, so listeners hear nothing
  // after SHOWED.
  it.each([
    ['close', ['SHOWED Unity', 'CLOSED Unity']],
    ['complete', ['SHOWED Unity']],
  ] as const)('a Unity ad ended by %s reports %j', async (how, expected) => {
    unityOn();
    const heard: string[] = [];
    AdsUtils.addOnFullScreenAdChangeState((e, t) => heard.push(`${e} ${t}`));
    await requestAt(0);
    sim.current![how]();
    expect(heard).toEqual(expected);
  });

  // Removing `once` during the event shifts the next listener into its place. Walking the live
  // list would then step past that listener, and 'next SHOWED' would be missing.
  it('a listener that removes itself does not make the next one miss the event', async () => {
    admobOn();
    await start();
    const heard: string[] = [];
    const once = (e: AdEvent) => {
      heard.push(`once ${e}`);
      AdsUtils.removeOnFullScreenAdChangeState(once);
    };
    AdsUtils.addOnFullScreenAdChangeState(once);
    AdsUtils.addOnFullScreenAdChangeState((e) => heard.push(`next ${e}`));
    await requestAt(0);
    sim.current!.close();
    expect(heard).toEqual(['once SHOWED', 'next SHOWED', 'next CLOSED']);
  });

  // Adding does not look for duplicates and removing takes out the first match, hence two SHOWED
  // and then one CLOSED.
  it('a listener added twice hears twice; removing takes one away', async () => {
    admobOn();
    await start();
    const heard: AdEvent[] = [];
    const l = (e: AdEvent) => heard.push(e);
    AdsUtils.addOnFullScreenAdChangeState(l);
    AdsUtils.addOnFullScreenAdChangeState(l);
    await requestAt(0);
    AdsUtils.removeOnFullScreenAdChangeState(l);
    sim.current!.close();
    expect(heard).toEqual([AdEvent.SHOWED, AdEvent.SHOWED, AdEvent.CLOSED]);
  });
});

describe('the audience-network interstitial', () => {
  it('is loaded once its id is known, not before', async () => {
    AppConstant.withFbAd = true;
    await start();
    expect(sim.requestsOf(AdType.Facebook, 'interstitial')).toEqual([]);
    AppConstant.fullScreenFbPlacementIdAndroid = 'fb-from-definition';
    // The promise is kept and awaited after the clock has moved, because `init` waits for
    // simulated answers that come on the fake clock.
    const done = AdsUtils.init();
    await settle();
    await done;
    expect(sim.requestsOf(AdType.Facebook, 'interstitial').map((r) => r.id)).toEqual([
      'fb-from-definition',
    ]);
    await requestAt(0);
    expect(shown()).toEqual([AdType.Facebook]);
  });

  it('after an error it is asked for again, waiting longer each time; a LOADED puts it back in the order', async () => {
    facebookOn();
    unityOn();
    sim.setMode('fail', AdType.Facebook);
    await start();
    expect(log.lines[1]).toMatch(/^facebook ads Interstitial :ERROR ,NO_FILL/);
    await vi.advanceTimersByTimeAsync(facebookRetryFirstMs + 60_000 + 120_000 + 10);
    // One load at start and retries after 30, 90 and 210 s make four. All of them fail, yet the
    // network is noted just once, so a single LOADED is enough to clear it.
    expect(sim.requestsOf(AdType.Facebook, 'interstitial')).toHaveLength(4);
    expect(AdsUtils.failedToLoadFullScreenAds).toEqual([AdType.Facebook]);

    await requestAt(300_000);
    expect(shown()).toEqual([AdType.Unity]);
    sim.current!.close();

    sim.setMode('load', AdType.Facebook);
    // The fourth failure doubled the wait to 240 s, so this step reaches the fifth load, which
    // succeeds.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(AdsUtils.failedToLoadFullScreenAds).toEqual([]);
    await requestAt(600_000);
    expect(shown()).toEqual([AdType.Unity, AdType.Facebook]);
  });

  it('the waits grow 30 s, 60 s, 120 s', async () => {
    facebookOn();
    sim.setMode('fail', AdType.Facebook);
    const at: number[] = [];
    const net = AdNetworks.facebook;
    // Bound before the spy is installed; looked up afterwards, it would be the spy calling itself.
    const load = net.loadInterstitial.bind(net);
    vi.spyOn(net, 'loadInterstitial').mockImplementation((id, cb, o) => {
      at.push(Date.now() - t0);
      load(id, cb, o);
    });
    await start();
    await vi.advanceTimersByTimeAsync(400_000);
    // `slice(1, 4)` shifts the index by one, so `at[i]` is the load just before `t`. Rounding to
    // seconds drops the milliseconds the simulated answers take.
    const gaps = at.slice(1, 4).map((t, i) => Math.round((t - at[i]) / 1000));
    expect(gaps).toEqual([30, 60, 120]);
  });

  it('DISPLAYED and DISMISSED reach the listeners, and a dismissed ad is loaded again', async () => {
    facebookOn();
    await start();
    const heard: string[] = [];
    AdsUtils.addOnFullScreenAdChangeState((e, t) => heard.push(`${e} ${t}`));
    await requestAt(0);
    sim.current!.close();
    await settle();
    expect(heard).toEqual(['SHOWED Facebook', 'CLOSED Facebook']);
    // The dismissed ad has to be dropped before the new load, since loading is refused while an ad
    // is held.
    expect(sim.requestsOf(AdType.Facebook, 'interstitial')).toHaveLength(2);
  });
});

describe('init', () => {
  // Interstitial loads are left out, because `init` also starts the audience network's load when
  // its id is known.
  const requests = () =>
    sim.requests
      .filter((r) => r.format === 'init' || r.format === 'returnAds')
      .map((r) => `${r.network} ${r.format} ${r.id}`);

  async function runInit() {
    const done = AdsUtils.init();
    await settle();
    await done;
    // `init` does not wait for the audience network's start or for the saving of the StartApp id,
    // so the clock moves once more before anything is checked.
    await settle();
  }

  // An unchanged id skips both StartApp calls, the one for return ads included. Unity follows in
  // each row because AdMob is off.
  it.each([
    ['absent', undefined, true],
    ['different', 'old-id', true],
    ['the same', 'start-id', false],
  ])(
    'StartApp on, stored id %s: StartApp started %s, and the other networks always',
    async (_, stored, starts) => {
      if (stored) platform.preferences.store.data.set(lastStartAppIdInitKey, stored);
      AppConstant.withStartAppAd = true;
      AppConstant.startAppIDAndroid = 'start-id';
      unityOn();
      AppConstant.withFbAd = true;
      await runInit();
      expect(requests()).toEqual([
        ...(starts ? ['StartApp init ', 'StartApp returnAds true'] : []),
        'Unity init ',
        'Facebook init ',
      ]);
      expect(platform.preferences.store.data.get(lastStartAppIdInitKey)).toBe('start-id');
    },
  );

  it('StartApp off: return ads off; Unity only without AdMob; the audience network', async () => {
    unityOn();
    AppConstant.withFbAd = true;
    await runInit();
    expect(requests()).toEqual(['StartApp returnAds false', 'Unity init ', 'Facebook init ']);
    // Emptied in place, so that the second run is compared on its own.
    sim.requests.length = 0;
    AppConstant.withAdmob = true;
    await runInit();
    expect(requests()).toEqual(['StartApp returnAds false', 'Facebook init ']);
  });

  // When StartApp hangs, its return-ads call is never reached, as it waits for the start to
  // finish. When Unity hangs, StartApp has already completed both calls.
  it.each([
    [AdType.StartApp, 'initStartApp', ['StartApp init ', 'Unity init ', 'Facebook init ']],
    [
      AdType.Unity,
      'initUnity',
      ['StartApp init ', 'StartApp returnAds true', 'Unity init ', 'Facebook init '],
    ],
  ])(
    'a network that never answers (%s) is logged and skipped after the bound',
    async (hung, step, asked) => {
      AppConstant.withStartAppAd = true;
      AppConstant.startAppIDAndroid = 'start-id';
      unityOn();
      AppConstant.withFbAd = true;
      sim.setMode('hang', hung, 'init');
      let done = false;
      void AdsUtils.init().then(() => (done = true));
      // One millisecond short of the bound. Each step has its own timer, and Unity's begins only
      // after StartApp has answered, so the 10 ms that follow leave room for that small delay.
      await vi.advanceTimersByTimeAsync(networkInitTimeoutMs - 1);
      expect(done).toBe(false);
      // Then the networks after it answer as usual.
      await vi.advanceTimersByTimeAsync(10);
      expect(done).toBe(true);
      expect(requests()).toEqual(asked);
      expect(log.lines).toContain(`${step} e : no answer in 10 s, skipped`);
    },
  );

  it('a network that fails to start does not stop the others', async () => {
    AppConstant.withStartAppAd = true;
    AppConstant.startAppIDAndroid = 'start-id';
    unityOn();
    sim.setMode('fail', AdType.StartApp, 'init');
    await runInit();
    // The rejected start ends the StartApp step before its return-ads call; the error is logged
    // inside the step, and `init` goes on to Unity.
    expect(requests()).toEqual(['StartApp init ', 'Unity init ']);
    expect(log.lines.some((l) => l.startsWith('initStartApp e : '))).toBe(true);
  });
});
