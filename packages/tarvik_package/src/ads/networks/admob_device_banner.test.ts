import type { AdMobPlugin, BannerAdOptions } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageW } from '../../model/page_w';
import { AppConstant } from '../../network/app_constant';
import { DynamicPage } from '../../ostrel_pages/dynamic_page';
import { installFakePlatform } from '../../platform/fake/fake_platform';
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

/**
 * The plugin's banner calls, with what it would draw over the app's foot: one banner at a time,
 * made by `showBanner`, hidden and resumed, gone with `removeBanner`.
 */
function bannerPlugin() {
  const calls: string[] = [];
  const handlers = new Map<string, (arg?: unknown) => void>();
  let made = 0;
  let drawn: { n: number; hidden: boolean } | undefined;
  const plugin = {
    initialize: async () => {},
    addListener: async (name: string, f: (arg?: unknown) => void) => {
      handlers.set(name, f);
      return { remove: async () => {} };
    },
    showBanner: async (o: BannerAdOptions) => {
      calls.push(`show ${o.adId}`);
      drawn = { n: ++made, hidden: false };
    },
    hideBanner: async () => {
      calls.push('hide');
      if (drawn) drawn.hidden = true;
    },
    resumeBanner: async () => {
      calls.push('resume');
      if (drawn) drawn.hidden = false;
    },
    removeBanner: async () => {
      calls.push('remove');
      drawn = undefined;
    },
  };
  return {
    plugin: plugin as unknown as AdMobPlugin,
    calls,
    fire: (name: string, arg?: unknown) => handlers.get(name)?.(arg),
    /** The banner on screen: its number in order of making, or none. */
    onScreen: () => (drawn && !drawn.hidden ? drawn.n : 'none'),
  };
}

let fake: ReturnType<typeof bannerPlugin>;
let navigator: NavigatorState;
let log: ReturnType<typeof captureDebugLog>;
const slots = new Map<PageRoute, BannerCustomAppState>();

beforeEach(() => {
  vi.useFakeTimers();
  AppConstant.reset();
  NavigatorHistory.reset();
  installFakePlatform();
  AppConstant.withAdmob = true;
  AppConstant.bannerAdIdAndroid = 'unit';
  fake = bannerPlugin();
  AdNetworks.install({ [AdType.Admob]: new AdmobDeviceNetwork(fake.plugin) });
  navigator = new NavigatorState({ observers: [new NavigatorHistory()] });
  log = captureDebugLog();
});

afterEach(() => {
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
  if (settle) await vi.advanceTimersByTimeAsync(20);
  return route;
}

/** Pops the top page; its slot goes when its view does. */
async function back(): Promise<void> {
  const route = navigator.currentRoute as PageRoute;
  navigator.pop();
  slots.get(route)?.dispose();
  slots.delete(route);
  await vi.advanceTimersByTimeAsync(0);
}

describe('the device banner follows its page', () => {
  it('a page without banners over one with a banner shows none; back on top, the banner returns', async () => {
    const first = await open(true);
    fake.fire('bannerAdLoaded');
    expect(slots.get(first)!.lastEvent).toBe(AdEvent.LOADED);
    expect(fake.onScreen()).toBe(1);

    await open(false);
    expect(fake.onScreen()).toBe('none');

    await back();
    expect(fake.onScreen()).toBe(1);
    expect(fake.calls).toEqual(['show unit', 'hide', 'resume']);
  });

  it('a page with its own banner takes the foot; leaving it brings the first banner back anew', async () => {
    await open(true);
    await open(true);
    expect(fake.onScreen()).toBe(2);
    await back();
    expect(fake.onScreen()).toBe(3);
    expect(fake.calls).toEqual(['show unit', 'hide', 'remove', 'show unit', 'remove', 'show unit']);
  });

  it('a dialog leaves the banner in place; the slot takes its banner away when it goes', async () => {
    const first = await open(true);
    void navigator.push(new DialogRoute({ builder: () => null }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.onScreen()).toBe(1);
    slots.get(first)!.dispose();
    expect(fake.onScreen()).toBe('none');
  });

  it('a slot covered before its banner is made never shows it', async () => {
    await open(true, false);
    await open(false);
    expect([fake.calls, fake.onScreen()]).toEqual([[], 'none']);
    await back();
    expect(fake.onScreen()).toBe(1);
  });

  it('a banner that fails while covered lets the slot move on, and nothing shows over the cover', async () => {
    const first = await open(true);
    await open(false);
    fake.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    await vi.advanceTimersByTimeAsync(0);
    expect(slots.get(first)!.failedList).toEqual([AdType.Admob]);
    expect(fake.onScreen()).toBe('none');
  });
});
