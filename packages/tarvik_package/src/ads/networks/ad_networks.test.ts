/*
 * Checks which network object every ad type receives after installation, in a browser and on a
 * phone, and how an unavailable network fails. The chosen set lives in static fields of
 * `AdNetworks`, so the cases install what they need and the set is dropped after each one.
 * `native` is passed in explicitly, so Capacitor is not asked for the platform. The page setting
 * is read through a stubbed `window`, and the failures are checked on a network built directly,
 * without the registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdType } from '../ad_event';
import { AdapterState, type AdNetworkError } from './ad_network';
import { AdNetworks, installAdNetworks, readBrowserAdSimulation } from './ad_networks';
import { AdmobDeviceNetwork } from './admob_device_network';
import { SimulatedAdNetwork } from './simulated_ad_network';
import { UnavailableAdNetwork } from './unavailable_ad_network';

// Both steps undo state that outlives a case: the installed set is static, and a leftover `window`
// stub would feed its setting to the next `installAdNetworks` call.
afterEach(() => {
  AdNetworks.reset();
  vi.unstubAllGlobals();
});

const others = [AdType.Facebook, AdType.Unity, AdType.StartApp];

describe('installAdNetworks', () => {
  it('simulates every network in a browser', () => {
    installAdNetworks({ native: false });
    for (const t of Object.values(AdType))
      expect(AdNetworks.get(t)).toBeInstanceOf(SimulatedAdNetwork);
    expect(AdNetworks.simulation).toBeDefined();
  });

  it('on a phone: AdMob on its SDK, the others unavailable', () => {
    installAdNetworks({ native: true, admob: new AdmobDeviceNetwork() });
    expect(AdNetworks.admob).toBeInstanceOf(AdmobDeviceNetwork);
    for (const t of others) expect(AdNetworks.get(t)).toBeInstanceOf(UnavailableAdNetwork);
    expect(AdNetworks.simulation).toBeUndefined();
  });

  it('on a phone whose device adapters did not load: every network unavailable', () => {
    // With no `admob` option the partial set is empty, and `install` fills each missing type with
    // an `UnavailableAdNetwork`.
    installAdNetworks({ native: true });
    for (const t of Object.values(AdType))
      expect(AdNetworks.get(t)).toBeInstanceOf(UnavailableAdNetwork);
  });

  it('on a phone with the simulation on: the others are simulated', () => {
    installAdNetworks({
      native: true,
      simulation: { mode: 'fail' },
      admob: new AdmobDeviceNetwork(),
    });
    expect(AdNetworks.admob).toBeInstanceOf(AdmobDeviceNetwork);
    for (const t of others) expect(AdNetworks.get(t)).toBeInstanceOf(SimulatedAdNetwork);
    // The setting names no network, so the lookup finds neither `Unity.interstitial` nor `Unity`
    // and falls back to the default mode, 'fail'.
    expect(AdNetworks.simulation?.modeFor(AdType.Unity, 'interstitial')).toBe('fail');
  });

  it('reads the page setting from window.__adSimulation before the query', () => {
    // The two sources disagree on purpose: 'hang' can come only from the window property, which
    // hides the query whenever it is defined.
    vi.stubGlobal('window', { __adSimulation: 'hang', location: { search: '?adSimulation=fail' } });
    expect(readBrowserAdSimulation()).toEqual({ mode: 'hang' });
    vi.stubGlobal('window', { location: { search: '?adSimulation=Unity.banner:fail' } });
    expect(readBrowserAdSimulation()).toEqual({ networks: { Unity: { banner: 'fail' } } });
    vi.stubGlobal('window', { location: { search: '' } });
    expect(readBrowserAdSimulation()).toBeUndefined();
  });
});

describe('an unavailable network', () => {
  const net = new UnavailableAdNetwork(AdType.Unity);

  it('starts as unavailable', async () => {
    const status = await net.initialize();
    expect(Object.values(status)).toEqual([
      {
        description: 'Unity Ads is not available on this platform',
        state: AdapterState.unavailable,
      },
    ]);
  });

  it('fails every load and show, later, with a clear error', async () => {
    const errors: AdNetworkError[] = [];
    const onFailed = (e: AdNetworkError) => errors.push(e);
    net.loadInterstitial('x', { onLoaded: () => {}, onFailed });
    net.loadRewarded('x', { onLoaded: () => {}, onFailed });
    net.showInterstitialNow('x', { onFailed });
    net.createBanner({ adUnitId: 'x', width: 1, height: 1 }, { onFailed });
    // Failures must not arrive inside the call itself, so a caller has its returned banner before
    // `onFailed` runs. One microtask turn then delivers all four.
    expect(errors).toHaveLength(0);
    await Promise.resolve();
    expect(errors.map((e) => `${e}`)).toEqual(
      Array(4).fill('UNAVAILABLE: Unity Ads is not available on this platform'),
    );
  });
});
