// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdType } from '../ads/ad_event';
import type { AdSimulation } from '../ads/networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from '../ads/networks/ad_networks';
import { PageW } from '../model/page_w';
import { AppConstant } from '../network/app_constant';
import { DynamicPage } from '../ostrel_pages/dynamic_page';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { PageRoute } from '../toolkit/route';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { captureDebugLog } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { BannerCustomApp } from './banner_slot';
import { withAdCode } from '../test_support/ad_code';

withAdCode();

let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;

// Timers are faked before the simulated networks are installed, so their 50 ms delay passes only
// when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  AppConstant.reset();
  NavigatorHistory.reset();
  AppConstant.withAdmob = true;
  AppConstant.bannerAdIdAndroid = 'banner-unit';
  sim = installSimulatedAdNetworks({ delayMs: 50 });
  log = captureDebugLog();
});

// Unmounting comes first, so the slot's state is disposed while the simulated networks and the
// history are still in place; the real clock returns last.
afterEach(() => {
  cleanup();
  log.stop();
  AdNetworks.reset();
  NavigatorHistory.reset();
  vi.useRealTimers();
});

/** A page whose route is in the history, holding only the slot. */
function renderSlot(showBannerAd: boolean) {
  const page = new PageW();
  page.showBannerAd = showBannerAd;
  const route = new PageRoute({
    builder: () => <BannerCustomApp />,
    settings: { arguments: new DynamicPage(page) },
  });
  // The slot takes no props and looks its page up through the route history, so the page has to
  // travel as the route's argument and the observer has to be registered.
  render(
    <ToolkitApp
      initialRoute={route}
      observers={[new NavigatorHistory()]}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
}

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const testBanner = () => screen.queryByTestId('test-ad-banner');

describe('BannerCustomApp', () => {
  it('places the banner of a page that shows banners, and keeps it when it loads', async () => {
    renderSlot(true);
    // At 10 ms the 50 ms request is still pending, so the banner is placed before it has loaded;
    // the later 50 ms bring the clock to 60.
    await advance(10);
    const slot = screen.getByTestId('banner-slot');
    expect(slot.contains(testBanner())).toBe(true);
    const box = screen.getByTestId('banner-ad');
    expect([box.style.width, box.style.height]).toEqual(['360px', '60px']);
    await advance(50);
    expect(slot.contains(testBanner())).toBe(true);
  });

  it('takes the banner away when its network fails and no other is left', async () => {
    // Admob is the one network the setup turns on, so failing its banners leaves nothing to fall
    // back to.
    sim.setMode('fail', AdType.Admob, 'banner');
    renderSlot(true);
    await advance(10);
    expect(testBanner()).not.toBeNull();
    await advance(60);
    expect(testBanner()).toBeNull();
  });

  it('a page whose showBannerAd is off gets no banner', async () => {
    renderSlot(false);
    // Ten times the network delay, so a banner that was merely late would have shown by now.
    await advance(500);
    expect(testBanner()).toBeNull();
    expect(sim.requests).toEqual([]);
  });
});
