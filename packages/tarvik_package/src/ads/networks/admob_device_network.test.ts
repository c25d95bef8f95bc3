/*
 * Tests the AdMob adapter against a fake plugin, with no device and no real ads. Each test gets a
 * new fake and a new adapter; it calls the adapter, lets pending promises settle, then fires
 * plugin events by name and compares what reached the callbacks. The fake does not fire events by
 * itself, so a test decides whether and in which order they come. Fake timers are on throughout,
 * and advancing them by 0 ms runs the promise callbacks without moving the clock.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdNetworkError, InterstitialAd, RewardedAd } from './ad_network';
import { AdmobDeviceNetwork } from './admob_device_network';

/** The plugin's surface the adapter uses: calls are recorded, events are fired by the test. */
function fakePlugin() {
  const handlers = new Map<string, ((arg?: unknown) => void)[]>();
  const calls: string[] = [];
  // Read again at each prepare call, so setPrepare changes the outcome of loads started after it;
  // by default a load succeeds.
  let prepare: () => Promise<unknown> = async () => ({});
  const plugin = {
    initialize: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, f: (arg?: unknown) => void) => {
      // Listeners are appended per event name, so an adapter that registered twice would get each
      // event twice.
      handlers.set(name, [...(handlers.get(name) ?? []), f]);
      return { remove: async () => {} };
    }),
    prepareInterstitial: vi.fn(() => (calls.push('prepareInterstitial'), prepare())),
    showInterstitial: vi.fn(async () => void calls.push('showInterstitial')),
    prepareRewardVideoAd: vi.fn(() => (calls.push('prepareReward'), prepare())),
    showRewardVideoAd: vi.fn(async () => (calls.push('showReward'), { type: 'coin', amount: 2 })),
    showBanner: vi.fn(async () => void calls.push('showBanner')),
    removeBanner: vi.fn(async () => void calls.push('removeBanner')),
  };
  return {
    plugin: plugin as unknown as AdMobPlugin,
    raw: plugin,
    calls,
    // The names must equal the values of the plugin's event enums: a name with no listener is
    // silently ignored.
    fire: (name: string, arg?: unknown) => handlers.get(name)?.forEach((f) => f(arg)),
    setPrepare: (p: () => Promise<unknown>) => (prepare = p),
  };
}

describe('AdMob device adapter', () => {
  let fake: ReturnType<typeof fakePlugin>;
  let net: AdmobDeviceNetwork;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakePlugin();
    net = new AdmobDeviceNetwork(fake.plugin);
  });
  afterEach(() => vi.useRealTimers());

  // Uses whatever prepare is set; the non-null assertion at the end holds only while that prepare
  // succeeds.
  async function loadedInterstitial(): Promise<InterstitialAd> {
    let ad: InterstitialAd | undefined;
    net.loadInterstitial(
      'unit',
      { onLoaded: (a) => (ad = a), onFailed: () => {} },
      { immersiveMode: true },
    );
    await vi.advanceTimersByTimeAsync(0);
    return ad!;
  }

  it('passes the unit id and immersive mode, and reports a load failure with its code', async () => {
    // An Error with a numeric code plays the plugin's rejection; toError keeps its message and
    // code and adds the default kind, LOAD_ERROR.
    fake.setPrepare(async () => Promise.reject(Object.assign(new Error('No fill'), { code: 3 })));
    let error: AdNetworkError | undefined;
    net.loadInterstitial(
      'unit',
      { onLoaded: () => {}, onFailed: (e) => (error = e) },
      { immersiveMode: true },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.raw.prepareInterstitial).toHaveBeenCalledWith({
      adId: 'unit',
      immersiveMode: true,
    });
    expect(`${error}`).toBe('LOAD_ERROR (code=3): No fill');
  });

  it('routes the plugin events to the ad on screen, each once per show', async () => {
    const ad = await loadedInterstitial();
    const events: string[] = [];
    ad.setCallbacks({
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failedToShow'),
    });
    // Loaded but not yet shown, the ad is not in the adapter's slot, so this event has no
    // receiver.
    fake.fire('interstitialAdShowed');
    expect(events).toEqual([]);
    ad.show();
    fake.fire('interstitialAdShowed');
    fake.fire('interstitialAdShowed');
    fake.fire('interstitialAdDismissed');
    fake.fire('interstitialAdDismissed');
    // The show has already ended with the dismissal, so a late failure must not give it a second
    // ending.
    fake.fire('interstitialAdFailedToShow', { code: 0, message: 'late' });
    expect(events).toEqual(['showed', 'dismissed']);
    // The adapter refuses a second show of the same ad on a microtask; the call count below stays
    // 1 because the plugin is not asked again.
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['showed', 'dismissed', 'failedToShow']);
    expect(fake.calls.filter((c) => c === 'showInterstitial')).toHaveLength(1);
  });

  it('a released interstitial is not shown', async () => {
    const ad = await loadedInterstitial();
    const events: string[] = [];
    ad.setCallbacks({ onFailedToShow: (e) => events.push(e.kind) });
    ad.dispose();
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['SHOW_ERROR']);
    expect(fake.raw.showInterstitial).not.toHaveBeenCalled();
  });

  it('a rewarded ad pays its reward once, from the plugin event', async () => {
    let ad: RewardedAd | undefined;
    net.loadRewarded('r', { onLoaded: (a) => (ad = a), onFailed: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    const events: string[] = [];
    ad!.setCallbacks({ onDismissed: () => events.push('dismissed') });
    ad!.show((r) => events.push(`reward ${r.type} ${r.amount}`));
    fake.fire('onRewardedVideoAdReward', { type: 'coin', amount: 2 });
    // The first event took the reward callback out of the ad, so this repeat pays nothing.
    fake.fire('onRewardedVideoAdReward', { type: 'coin', amount: 2 });
    fake.fire('onRewardedVideoAdDismissed');
    expect(events).toEqual(['reward coin 2', 'dismissed']);
  });

  it('a show the plugin refuses is a failed show', async () => {
    // Only the next show rejects; the failure must come from that rejection, since no plugin event
    // is fired here.
    fake.raw.showInterstitial.mockImplementationOnce(async () =>
      Promise.reject(new Error('not ready')),
    );
    const ad = await loadedInterstitial();
    const events: string[] = [];
    ad.setCallbacks({ onFailedToShow: (e) => events.push(`${e.kind} ${e.message}`) });
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['SHOW_ERROR not ready']);
  });

  it.each(['appOpen', 'native', 'now'] as const)('%s ads fail with a clear error', async (what) => {
    const errors: string[] = [];
    const onFailed = (e: AdNetworkError) => errors.push(e.kind);
    if (what === 'appOpen') net.loadAppOpen('a', 'portrait', { onLoaded: () => {}, onFailed });
    else if (what === 'native')
      net.loadNative('n', 'NativeAdmobFactory', { onLoaded: () => {}, onFailed });
    else net.showInterstitialNow('x', { onFailed });
    // These requests make no plugin call; their error arrives on a microtask, hence the wait
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(['UNAVAILABLE']);
  });

  it('a replaced banner does not remove the one that replaced it', async () => {
    const events: string[] = [];
    const first = net.createBanner(
      { adUnitId: 'b', width: 360, height: 60 },
      { onLoaded: () => events.push('first') },
    );
    const second = net.createBanner(
      { adUnitId: 'b', width: 360, height: 60 },
      { onLoaded: () => events.push('second') },
    );
    // By now the second banner is the adapter's current one, so disposing the first must leave the
    // plugin's banner alone.
    first.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.raw.removeBanner).not.toHaveBeenCalled();
    fake.fire('bannerAdLoaded');
    expect(events).toEqual(['second']);
    second.dispose();
    expect(fake.raw.removeBanner).toHaveBeenCalledTimes(1);
  });

  it('initialises the plugin; it reports no adapters', async () => {
    await expect(net.initialize()).resolves.toEqual({});
    expect(fake.raw.initialize).toHaveBeenCalledTimes(1);
  });
});
