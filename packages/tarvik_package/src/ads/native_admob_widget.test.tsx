// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { AdType } from './ad_event';
import type { AdSimulation } from './networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from './networks/ad_networks';
import { NativeAdmobWidget } from './native_admob_widget';

let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  sim = installSimulatedAdNetworks({ delayMs: 100 });
  log = captureDebugLog();
});

afterEach(() => {
  // Unmounts first, so the widgets dispose their state while the simulated networks and the fake
  // clock are still in place.
  cleanup();
  log.stop();
  AdNetworks.reset();
  vi.useRealTimers();
});

/**
 * Advances by exactly the simulation's delay. `act` lets React apply the re-render that the
 * state's notification causes before the test looks at the page.
 */
const answer = () => act(() => vi.advanceTimersByTimeAsync(100));
const heightOf = (el: Element) => (el as HTMLElement).style.height;

describe('NativeAdmobWidget', () => {
  it('keeps 248 of height while loading, then shows the ad in a 248-high box with a padding of 8', async () => {
    const { container } = render(<NativeAdmobWidget adUnitId="native-unit" />);
    // No time has passed since the render, so this is the empty space that holds the room for the
    // ad.
    expect(heightOf(container.firstElementChild!)).toBe('248px');
    expect(screen.queryByTestId('test-ad-native')).toBeNull();
    await answer();
    const box = screen.getByTestId('native-ad');
    expect([box.style.height, box.style.padding]).toEqual(['248px', '8px']);
    expect(box.contains(screen.getByTestId('test-ad-native'))).toBe(true);
    expect(sim.requestsOf(AdType.Admob, 'native')).toEqual([
      { network: AdType.Admob, format: 'native', id: 'native-unit' },
    ]);
  });

  it('a failed load still takes 248 of height, says why, and is not tried again', async () => {
    sim.setMode('fail', AdType.Admob, 'native');
    const { container } = render(<NativeAdmobWidget adUnitId="native-unit" />);
    await answer();
    // Ten more seconds, a hundred times the answer delay, give a retry the chance to show up in
    // the request list.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    const space = container.firstElementChild as HTMLElement;
    expect([space.style.width, space.style.height]).toEqual(['0px', '248px']);
    expect(log.lines).toEqual([
      'Ad load failed (code=3 message=No test ad from Admob for "native-unit")',
    ]);
    expect(sim.requestsOf(AdType.Admob, 'native')).toHaveLength(1);
  });

  it('leaving the page releases the ad, also one that arrives afterwards', async () => {
    const released: string[] = [];
    const net = AdNetworks.admob;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const load = net.loadNative.bind(net);
    vi.spyOn(net, 'loadNative').mockImplementation((id, factory, cb) =>
      load(id, factory, {
        onFailed: cb.onFailed,
        onLoaded: (ad) => {
          // The ad's `dispose` is wrapped before the widget receives the ad, so a release is
          // recorded whether the state's `dispose` or its `onLoaded` makes it.
          const dispose = ad.dispose.bind(ad);
          ad.dispose = () => (released.push(id), dispose());
          cb.onLoaded(ad);
        },
      }),
    );
    const first = render(<NativeAdmobWidget adUnitId="a" />);
    await answer();
    const shown = screen.getByTestId('test-ad-native');
    first.unmount();
    expect(shown.isConnected).toBe(false);

    // Unmounted before the answer: the ad for "b" reaches a state that is no longer mounted, which
    // must dispose it on arrival instead of keeping it.
    render(<NativeAdmobWidget adUnitId="b" />).unmount();
    await answer();
    expect(released).toEqual(['a', 'b']);
    expect(net.loadNative).toHaveBeenCalledWith('a', 'NativeAdmobFactory', expect.anything());
  });
});
