// @vitest-environment jsdom
import { native } from '../../test_support/android_web_view';
import { AdMob } from '@capacitor-community/admob';
import { act, render } from '@testing-library/react';
import { createElement, Fragment } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageW } from '../../model/page_w';
import { AppConstant } from '../../network/app_constant';
import { DynamicPage } from '../../ostrel_pages/dynamic_page';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import { NativeError } from '../../test_support/native_bridge';
import { routeContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator_state';
import { DialogRoute, PageRoute } from '../../toolkit/route';
import { ScaffoldMessengerState } from '../../toolkit/scaffold_messenger';
import { captureDebugLog } from '../../util/debug_log';
import { NavigatorHistory } from '../../util/navigator_history';
import { AdEvent, AdType } from '../ad_event';
import { BannerCustomAppState } from '../banner_custom_app_state';
import { AdNetworks } from './ad_networks';
import { AdmobDeviceNetwork } from './admob_device_network';
import { BannerCustomApp } from '../../custom_widget/banner_slot';
import { ToolkitApp } from '../../toolkit/toolkit_app';
import { withAdCode } from '../../test_support/ad_code';

withAdCode();

/** An anchored adaptive banner's height for a screen width, inside the SDK's 50 to 90 dp. */
const adaptiveHeight = (width: number) => Math.min(90, Math.max(50, Math.round(width / 6.4)));

/**
 * The plugin's Android side on a phone of this width: one banner at a time, made
 * by `showBanner` (a banner already there is only reloaded), its size sent when it loads, 0 × 0
 * when it is hidden or removed, and its size again when it is resumed.
 */
function bannerPlugin(options: { width?: number } = {}) {
  const width = options.width ?? 360;
  // Numbers the banners in order of making, so a test can tell a resumed banner (same number) from
  // a newly made one (next number).
  let made = 0;
  let drawn: { n: number; hidden: boolean; loaded: boolean } | undefined;
  // Gives the size the plugin would report now: the real size needs a banner that is both loaded
  // and not hidden, otherwise it is 0 × 0. At width 360 the height is 360 / 6.4 = 56.25, rounded
  // to 56.
  const size = () =>
    drawn && !drawn.hidden && drawn.loaded
      ? { width, height: adaptiveHeight(width) }
      : { width: 0, height: 0 };
  native.answer('AdMob', {
    initialize: () => ({}),
    showBanner: () => {
      // A banner already there keeps its number and its hidden and loaded flags; after a removal
      // the next call makes a new one.
      drawn ??= { n: ++made, hidden: false, loaded: false };
      return {};
    },
    hideBanner: () => {
      // Hiding without a banner is refused, while resuming or removing without one quietly
      // succeeds and sends no size event.
      if (!drawn) throw new NativeError('You tried to hide a banner that was never shown');
      drawn.hidden = true;
      native.emit('AdMob', 'bannerAdSizeChanged', size());
      return {};
    },
    resumeBanner: () => {
      if (drawn) {
        drawn.hidden = false;
        native.emit('AdMob', 'bannerAdSizeChanged', size());
      }
      return {};
    },
    removeBanner: () => {
      if (drawn) {
        drawn = undefined;
        native.emit('AdMob', 'bannerAdSizeChanged', size());
      }
      return {};
    },
  });
  return {
    // Shortens a `showBanner` call to its unit id, such as 'show unit', so the expected lists do
    // not depend on the other options. Other calls pass through unchanged.
    calls: () =>
      native.callsTo('AdMob').map((c) => c.replace(/^showBanner \{"adId":"([^"]+)".*$/, 'show $1')),
    /** The ad arrives: its size goes out, then the load. */
    load: () => {
      if (!drawn) return;
      drawn.loaded = true;
      native.emit('AdMob', 'bannerAdSizeChanged', size());
      native.emit('AdMob', 'bannerAdLoaded');
    },
    /** The plugin removes a banner that failed to load, then reports the failure. */
    failLoad: (code: number, message: string) => {
      // The banner is cleared before `size()` is read, so the size event of a failed load carries
      // 0 × 0.
      drawn = undefined;
      native.emit('AdMob', 'bannerAdSizeChanged', size());
      native.emit('AdMob', 'bannerAdFailedToLoad', { code, message });
    },
    /** The banner on screen: its number in order of making, or none. */
    onScreen: () => (drawn && !drawn.hidden ? drawn.n : 'none'),
  };
}

let fake: ReturnType<typeof bannerPlugin>;
let navigator: NavigatorState;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Keyed by route so that `back` can dispose the slot of the page it pops; slots still here at the
 * end are disposed by `afterEach`.
 */
const slots = new Map<PageRoute, BannerCustomAppState>();

beforeEach(() => {
  // Timers are faked before a slot can start, so its delays pass only when a test advances them.
  vi.useFakeTimers();
  AppConstant.reset();
  NavigatorHistory.reset();
  installFakePlatform();
  AppConstant.withAdmob = true;
  AppConstant.bannerAdIdAndroid = 'unit';
  native.reset();
  fake = bannerPlugin();
  // Only AdMob is given, so the other types are unavailable and no other network can supply a
  // banner when AdMob fails.
  AdNetworks.install({ [AdType.Admob]: new AdmobDeviceNetwork(AdMob) });
  navigator = new NavigatorState({ observers: [new NavigatorHistory()] });
  log = captureDebugLog();
});

afterEach(() => {
  // Slots are disposed while the test's network is still installed. A lookup after
  // `AdNetworks.reset()` would install the platform's own choice instead.
  for (const s of slots.values()) s.dispose();
  slots.clear();
  log.stop();
  AdNetworks.reset();
  NavigatorHistory.reset();
  vi.useRealTimers();
});

/** Pushes an app page and starts its banner slot, as the page shell does. */
async function open(showBannerAd: boolean, settle = true): Promise<PageRoute> {
  const page = new PageW();
  page.showBannerAd = showBannerAd;
  const route = new PageRoute({
    builder: () => null,
    settings: { arguments: new DynamicPage(page) },
  });
  void navigator.push(route);
  const slot = new BannerCustomAppState(
    routeContext(navigator, new ScaffoldMessengerState(), route),
  );
  slots.set(route, slot);
  slot.start();
  // With `settle` false the slot has started but its delayed work has not run, which lets a test
  // cover the page before a banner is asked for.
  if (settle) await settleFor(20);
  return route;
}

/** Pops the top page; its slot goes when its view does. */
async function back(): Promise<void> {
  // The route is read before the pop, because afterwards the current route is the page below.
  const route = navigator.currentRoute as PageRoute;
  navigator.pop();
  slots.get(route)?.dispose();
  slots.delete(route);
  await settleFor(0);
}

/** Lets timers run for `ms`, then the native answers arrive. */
async function settleFor(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // One native answer may lead to another call, so several rounds of zero milliseconds are run to
  // let such chains finish without moving the clock.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('the device banner follows its page', () => {
  it('a page without banners over one with a banner shows none; back on top, the banner returns', async () => {
    const first = await open(true);
    fake.load();
    expect(slots.get(first)!.lastEvent).toBe(AdEvent.LOADED);
    expect(fake.onScreen()).toBe(1);

    await open(false);
    expect(fake.onScreen()).toBe('none');

    await back();
    expect(fake.onScreen()).toBe(1);
    // A single 'show unit' proves the banner was kept while covered: hide and resume act on banner
    // 1, so no new ad is requested on the way back.
    expect(fake.calls()).toEqual(['show unit', 'hideBanner', 'resumeBanner']);
  });

  it('a page with its own banner takes the foot; leaving it brings the first banner back anew', async () => {
    await open(true);
    await open(true);
    expect(fake.onScreen()).toBe(2);
    await back();
    expect(fake.onScreen()).toBe(3);
    // The plugin holds one banner at a time. Banner 1 is hidden when its page is covered, then
    // removed to make room for banner 2; going back removes 2 and makes 3, since banner 1 no
    // longer exists to be resumed.
    expect(fake.calls()).toEqual([
      'show unit',
      'hideBanner',
      'removeBanner',
      'show unit',
      'removeBanner',
      'show unit',
    ]);
  });

  it('a dialog leaves the banner in place; the slot takes its banner away when it goes', async () => {
    const first = await open(true);
    // A dialog is also a route on top, but it does not count as covering the page, so no hide may
    // follow.
    void navigator.push(new DialogRoute({ builder: () => null }));
    await settleFor(0);
    expect(fake.onScreen()).toBe(1);
    slots.get(first)!.dispose();
    await settleFor(0);
    expect(fake.onScreen()).toBe('none');
  });

  it('a slot covered before its banner is made never shows it', async () => {
    // The first slot has not yet called the plugin when the second page covers it, so the call
    // list must stay empty until the cover is gone.
    await open(true, false);
    await open(false);
    expect([fake.calls(), fake.onScreen()]).toEqual([[], 'none']);
    await back();
    expect(fake.onScreen()).toBe(1);
  });

  it('a banner that fails while covered lets the slot move on, and nothing shows over the cover', async () => {
    const first = await open(true);
    await open(false);
    // The failure reaches the slot although its page is covered. It must still be noted in
    // `failedList`, and moving on must not draw anything over the page on top.
    fake.failLoad(3, 'No fill');
    await settleFor(0);
    expect(slots.get(first)!.failedList).toEqual([AdType.Admob]);
    expect(fake.onScreen()).toBe('none');
  });
});

describe('the slot keeps the room the banner really takes', () => {
  /** The Android bridge's inset for the navigation bar: 0 where the app is laid out above it. */
  const navigationBar = (sdk: number) => (sdk >= 35 ? 48 : 0);

  // The widths try the limits of the height: 320 gives exactly 50, 411 gives 64, and 800 would
  // give 125 but is cut to 90. Each runs on SDK 34 and 35, six cases in all.
  it.each([320, 411, 800].flatMap((width) => [34, 35].map((sdk) => [width, sdk])))(
    'screen width %i, SDK %i: the banner height, with the navigation bar under it where the plugin lifts it',
    async (width, sdk) => {
      native.reset();
      // The width is fixed when the fake is made, so the 360 wide one from `beforeEach` is
      // replaced, together with the network that used it.
      fake = bannerPlugin({ width });
      AdNetworks.install({ [AdType.Admob]: new AdmobDeviceNetwork(AdMob) });
      // The navigation bar's height is handed to the page through this CSS variable. It sits on
      // the document element, which outlives the view, so it is removed at the end of the case.
      document.documentElement.style.setProperty(
        '--safe-area-inset-bottom',
        `${navigationBar(sdk)}px`,
      );
      const page = new PageW();
      page.showBannerAd = true;
      const view = render(
        createElement(ToolkitApp, {
          initialRoute: new PageRoute({
            builder: () => createElement(BannerCustomApp),
            settings: { arguments: new DynamicPage(page) },
          }),
          observers: [new NavigatorHistory()],
          browserHistory: false,
          hardwareBack: () => () => {},
          transitionMs: 0,
        }),
      );
      await act(() => settleFor(20));
      /** What the slot keeps free at the foot, and how far up the plugin's banner reaches. */
      const reserved = () => {
        // The room is the banner box's height plus the slot's bottom padding. A missing box or an
        // unset style parses to NaN or 0 and counts as 0.
        const slot = view.getByTestId('banner-slot');
        const box = view.queryByTestId('banner-ad');
        return (
          (parseFloat(box?.style.height ?? '0') || 0) + (parseFloat(slot.style.paddingBottom) || 0)
        );
      };
      const lift = sdk >= 35 ? navigationBar(sdk) : 0;

      await act(async () => {
        fake.load();
        await settleFor(0);
      });
      // At width 411 this is 64 + 48 = 112 on SDK 35, and 64 on SDK 34, where the inset is 0.
      expect(reserved()).toBe(adaptiveHeight(width) + lift);

      await act(async () => {
        fake.failLoad(3, 'No fill');
        await settleFor(0);
      });
      // Without a banner the box takes no room and only the bar's inset remains: 48 on SDK 35, 0
      // on SDK 34.
      expect(reserved()).toBe(navigationBar(sdk));
      view.unmount();
      document.documentElement.style.removeProperty('--safe-area-inset-bottom');
    },
  );

  it('a hidden banner gives its room back, and takes it again when shown', async () => {
    const first = await open(true);
    const view = render(createElement(Fragment, null, slots.get(first)!.view));
    const box = () => view.getByTestId('banner-ad').style.height;
    // Before the load the box holds a provisional 60px; the size event then replaces it with the
    // real height, 56px at width 360.
    expect(box()).toBe('60px');
    await act(async () => {
      fake.load();
      await settleFor(0);
    });
    expect(box()).toBe(`${adaptiveHeight(360)}px`);
    await act(() => open(false));
    // Hiding sends 0 × 0, which folds the box. Resuming sends the size again, so the height
    // returns without a second load.
    expect(box()).toBe('0px');
    await act(() => back());
    expect(box()).toBe(`${adaptiveHeight(360)}px`);
    view.unmount();
  });
});
