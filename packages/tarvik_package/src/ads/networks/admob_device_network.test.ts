// @vitest-environment jsdom
import { native } from '../../test_support/android_web_view';
import { AdMob } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeError } from '../../test_support/native_bridge';
import type { AdNetworkError, InterstitialAd, RewardedAd } from './ad_network';
import { AdmobDeviceNetwork } from './admob_device_network';

/** The plugin's Android side: loads answer as the test says, shows succeed, events are sent by the test. */
function admobSide() {
  // Held in a variable so that a test can change how loads answer after the adapter has been
  // built; by default they succeed.
  let prepare: () => unknown = () => ({ adUnitId: 'unit' });
  native.answer('AdMob', {
    initialize: () => ({}),
    prepareInterstitial: () => prepare(),
    showInterstitial: () => ({}),
    prepareRewardVideoAd: () => prepare(),
    showRewardVideoAd: () => ({ type: 'coin', amount: 2 }),
    showBanner: () => ({}),
    removeBanner: () => ({}),
  });
  return {
    calls: () => native.callsTo('AdMob'),
    count: (method: string) =>
      native.calls.filter((c) => c.plugin === 'AdMob' && c.method === method).length,
    fire: (name: string, data?: Record<string, unknown>) => native.emit('AdMob', name, data),
    setPrepare: (p: () => unknown) => (prepare = p),
  };
}

/** Lets the native answers arrive. */
async function settle() {
  // Runs several rounds because an answer may pass through a chain of promises; no time passes on
  // the fake clock.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('AdMob device adapter, over the plugin', () => {
  let fake: ReturnType<typeof admobSide>;
  let net: AdmobDeviceNetwork;
  beforeEach(() => {
    vi.useFakeTimers();
    native.reset();
    native.answer('Device', { getInfo: () => ({ androidSDKVersion: 34 }) });
    fake = admobSide();
    net = new AdmobDeviceNetwork(AdMob);
  });
  afterEach(() => vi.useRealTimers());

  async function loadedInterstitial(): Promise<InterstitialAd> {
    let ad: InterstitialAd | undefined;
    // `onLoaded` runs after this call returns, so the ad can be returned only once the answers
    // have settled. The helper expects the load to succeed; after a failed one it would return
    // undefined.
    net.loadInterstitial(
      'unit',
      { onLoaded: (a) => (ad = a), onFailed: () => {} },
      { immersiveMode: true },
    );
    await settle();
    return ad!;
  }

  it('passes the unit id and immersive mode, and reports a load failure with its code', async () => {
    // As the plugin does: the load error's code by event, then the rejection with its message.
    fake.setPrepare(() => {
      fake.fire('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
      throw new NativeError('No fill');
    });
    let error: AdNetworkError | undefined;
    net.loadInterstitial(
      'unit',
      { onLoaded: () => {}, onFailed: (e) => (error = e) },
      { immersiveMode: true },
    );
    await settle();
    expect(fake.calls()).toEqual(['prepareInterstitial {"adId":"unit","immersiveMode":true}']);
    // The code 3 comes only with the event, as the rejection carries just a message, so the
    // adapter has to combine the two into one error.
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
    // No ad has been shown yet, so this event belongs to nobody and must be dropped, even though a
    // loaded ad has callbacks set.
    fake.fire('interstitialAdShowed');
    expect(events).toEqual([]);
    // The events follow with no settling in between, so `show` must make this ad the receiver at
    // once, without waiting for the plugin's answer.
    ad.show();
    fake.fire('interstitialAdShowed');
    fake.fire('interstitialAdShowed');
    fake.fire('interstitialAdDismissed');
    fake.fire('interstitialAdDismissed');
    // The dismissal ended the show, so a failure that arrives after it no longer reaches the ad.
    fake.fire('interstitialAdFailedToShow', { code: 0, message: 'late' });
    expect(events).toEqual(['showed', 'dismissed']);
    // An ad can be shown once. The second attempt is reported as a failed show without asking the
    // plugin, so the count of `showInterstitial` calls stays at 1.
    ad.show();
    await settle();
    expect(events).toEqual(['showed', 'dismissed', 'failedToShow']);
    expect(fake.count('showInterstitial')).toBe(1);
  });

  it('a released interstitial is not shown', async () => {
    const ad = await loadedInterstitial();
    const events: string[] = [];
    ad.setCallbacks({ onFailedToShow: (e) => events.push(e.kind) });
    ad.dispose();
    // Showing after `dispose` must not pass silently: the caller gets a SHOW_ERROR, and the plugin
    // is never called.
    ad.show();
    await settle();
    expect(events).toEqual(['SHOW_ERROR']);
    expect(fake.count('showInterstitial')).toBe(0);
  });

  it('a rewarded ad pays its reward once, from the plugin event', async () => {
    let ad: RewardedAd | undefined;
    net.loadRewarded('r', { onLoaded: (a) => (ad = a), onFailed: () => {} });
    await settle();
    const events: string[] = [];
    ad!.setCallbacks({ onDismissed: () => events.push('dismissed') });
    ad!.show((r) => events.push(`reward ${r.type} ${r.amount}`));
    fake.fire('onRewardedVideoAdReward', { type: 'coin', amount: 2 });
    // The repeated event must not pay again; one show gives at most one reward.
    fake.fire('onRewardedVideoAdReward', { type: 'coin', amount: 2 });
    fake.fire('onRewardedVideoAdDismissed');
    // The check comes before any settling, so the reward can only be the event's and not the one
    // in the answer to the show call.
    expect(events).toEqual(['reward coin 2', 'dismissed']);
  });

  it('a show the plugin refuses is a failed show', async () => {
    // Replaces only the answer to the show; loading still works as set up in `beforeEach`, so the
    // ad is ready when the refusal comes.
    native.answer('AdMob', {
      showInterstitial: () => {
        throw new NativeError('not ready');
      },
    });
    const ad = await loadedInterstitial();
    const events: string[] = [];
    ad.setCallbacks({ onFailedToShow: (e) => events.push(`${e.kind} ${e.message}`) });
    ad.show();
    await settle();
    expect(events).toEqual(['SHOW_ERROR not ready']);
  });

  // The three requests take different callbacks but share `onFailed`, and each must fail exactly
  // once with the kind UNAVAILABLE.
  it.each(['appOpen', 'native', 'now'] as const)('%s ads fail with a clear error', async (what) => {
    const errors: string[] = [];
    const onFailed = (e: AdNetworkError) => errors.push(e.kind);
    if (what === 'appOpen') net.loadAppOpen('a', 'portrait', { onLoaded: () => {}, onFailed });
    else if (what === 'native')
      net.loadNative('n', 'NativeAdmobFactory', { onLoaded: () => {}, onFailed });
    else net.showInterstitialNow('x', { onFailed });
    await settle();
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
    // The plugin's `removeBanner` names no banner and would take away whichever is there. A
    // replaced banner's `dispose` must therefore not call it, or the second banner would vanish.
    first.dispose();
    await settle();
    expect(fake.count('removeBanner')).toBe(0);
    // The event does not say which banner it means, so it goes to the latest one; the first must
    // hear nothing.
    fake.fire('bannerAdLoaded');
    expect(events).toEqual(['second']);
    // The second banner still owns the place, so its `dispose` does reach the plugin, exactly
    // once.
    second.dispose();
    await settle();
    expect(fake.count('removeBanner')).toBe(1);
  });

  it('initialises the plugin; it reports no adapters', async () => {
    await expect(net.initialize()).resolves.toEqual({});
    expect(fake.count('initialize')).toBe(1);
  });
});
