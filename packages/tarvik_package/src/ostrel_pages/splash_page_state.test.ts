/*
 * Checks the start-up logic of the splash page without rendering it, on a fake platform with
 * simulated ad networks and a real navigator and messenger. Each test prepares the connection, the
 * assets or the HTTP answers, runs a SplashPageState and then looks at the pushed routes, the
 * current snack bar and the captured log. The app's static state is shared between the tests, so
 * it is reset before each one. What is checked most is that the home page opens once and only when
 * it should.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdLayerLoader } from '../ads/ad_layer_loader';
import { AdsUtils } from '../ads/ads_utils';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { TarvikAdsUtil } from '../ads/tarvik_ads_util';
import { AdNetworks, installSimulatedAdNetworks } from '../ads/networks/ad_networks';
import { Shared } from '../model/shared';
import { Api } from '../network/api';
import { AppConstant } from '../network/app_constant';
import { ServerHosts } from '../network/hosts';
import { JsonAppHelper } from '../network/json_app_helper';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
  type FakeRequest,
} from '../platform/fake/fake_platform';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorObserver, NavigatorState } from '../toolkit/navigator_state';
import type { Route } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from '../util/debug_log';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { DynamicPage } from './dynamic_page';
import { SplashPageState } from './splash_page_state';

/**
 * The app's full definition, read once as text. The tests put it into the fake assets, take it out
 * to make loading fail, or parse a copy to change it.
 */
const definition = readFileSync(
  resolve(import.meta.dirname, '../../../../ostrel/assets/original_data_app.json'),
  'utf8',
);
/**
 * Lets 20 timer turns pass, each of which also runs the promise callbacks waiting by then.
 * Start-up is a chain of awaits that nothing here can wait for directly; a much longer chain would
 * need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Keeps the pushed routes even after they are gone from the navigator, so a home page opened twice
 * shows up although the second would have replaced the first.
 */
class Pushes extends NavigatorObserver {
  readonly pushed: Route[] = [];
  override didPush(route: Route) {
    this.pushed.push(route);
  }
}

describe('the splash page', () => {
  let p: FakePlatform;
  let pushes: Pushes;
  let context: BuildContext;
  let messenger: ScaffoldMessengerState;
  let log: ReturnType<typeof captureDebugLog>;
  let state: SplashPageState | undefined;

  beforeEach(() => {
    p = installFakePlatform();
    p.assets.files.set('assets/original_data_app.json', definition);
    // The resets are called without their class, so a reset that used "this" would fail here.
    for (const reset of [
      Api.reset,
      AppConstant.reset,
      Shared.reset,
      JsonAppHelper.reset,
      SharedPrefUtil.reset,
      AdsUtils.reset,
      AppOpenAdManager.reset,
      TarvikAdsUtil.reset,
    ])
      reset();
    ServerHosts.reset('http://127.0.0.1:9');
    // Set after the resets, so that they cannot overwrite it.
    AppConstant.jsonAppFileUrl = 'assets/original_data_app.json';
    installSimulatedAdNetworks();
    pushes = new Pushes();
    messenger = new ScaffoldMessengerState();
    const navigator = new NavigatorState({ observers: [pushes] });
    context = { navigator, messenger, mounted: true };
    log = captureDebugLog();
  });
  afterEach(() => {
    state?.dispose();
    log.stop();
    AdNetworks.reset();
    vi.restoreAllMocks();
  });

  // Counts only routes that carry a DynamicPage, so other pushed routes do not disturb the count.
  const homes = () => pushes.pushed.filter((r) => r.settings.arguments instanceof DynamicPage);

  it('online: opens the home page once, in place of everything, with no notice', async () => {
    state = new SplashPageState(context);
    state.start();
    await settle();
    expect(homes()).toHaveLength(1);
    expect((homes()[0].settings.arguments as DynamicPage).page.id).toBe('home');
    expect(context.navigator.routes).toHaveLength(1);
    expect(messenger.current).toBeUndefined();
    // The simulated app-open ad does not load, so this run takes the branch that opens the home
    // page without showing an ad.
    expect(log.lines).toContain('AppOpenState : AppOpenState.FailToLoad');
  });

  it('without the ad code (its chunk cannot be fetched) the home page opens all the same', async () => {
    // Both parts are needed: the failing load gives the logged error, and the missing current
    // layer sends loadHomePage down its path without ads.
    vi.spyOn(AdLayerLoader, 'current', 'get').mockReturnValue(undefined);
    vi.spyOn(AdLayerLoader, 'load').mockRejectedValue(new Error('Failed to fetch'));
    state = new SplashPageState(context);
    state.start();
    await settle();
    expect(homes()).toHaveLength(1);
    expect(log.lines).toContain('onHomePageReady e : Error: Failed to fetch');
  });

  it('offline: the notice shows with Retry for 15 seconds; a retry and the returning connection open the home page once', async () => {
    // Set before start, which asks for the current connection once and begins to watch it only
    // when the answer is "none".
    p.connectivity.result = 'none';
    // The definition cannot be had at all: no stored text and no asset copy.
    p.assets.files.delete('assets/original_data_app.json');
    state = new SplashPageState(context);
    state.start();
    await settle();
    const bar = messenger.current!;
    expect(bar.content).toBe('No internet connection');
    expect(bar.durationMs).toBe(15000);
    expect(bar.action?.label).toBe('Retry');
    expect(homes()).toHaveLength(0);

    // The retry and the returning connection each start a load of their own, with no wait between
    // them. Both can now succeed, and one home page must come out of the two.
    p.assets.files.set('assets/original_data_app.json', definition);
    bar.action!.onPressed();
    p.connectivity.set('wifi');
    await settle();
    expect(homes()).toHaveLength(1);

    // The watch stopped with the first returning connection.
    p.connectivity.set('none');
    p.connectivity.set('wifi');
    await settle();
    expect(homes()).toHaveLength(1);
  });

  it('a second loss before the home page opened shows the notice again', async () => {
    p.connectivity.result = 'none';
    p.assets.files.delete('assets/original_data_app.json');
    state = new SplashPageState(context);
    state.start();
    await settle();
    // The first notice is taken away, so the one found at the end can only come from the second
    // loss.
    messenger.hideCurrentSnackBar();
    p.connectivity.set('none');
    await settle();
    expect(messenger.current?.content).toBe('No internet connection');
  });

  it('a definition without a home page leaves the splash waiting', async () => {
    const noHome = JSON.parse(definition) as { pages: { ishomepage?: string }[] };
    // With the flag at "0" on each page, none is left to serve as the home page.
    for (const page of noHome.pages) page.ishomepage = '0';
    p.assets.files.set('assets/original_data_app.json', JSON.stringify(noHome));
    state = new SplashPageState(context);
    state.start();
    await settle();
    expect(homes()).toHaveLength(0);
  });

  it('does nothing once it has left the screen', async () => {
    state = new SplashPageState(context);
    // Disposed without ever being started; the two calls below stand for late results that arrive
    // after the splash has gone.
    state.dispose();
    state.openHomePage(Shared.appPagesList[0]);
    state.showNoInternetSnackBar();
    await settle();
    expect(homes()).toHaveLength(0);
    expect(messenger.current).toBeUndefined();
    // Already disposed, so afterEach must not dispose it a second time.
    state = undefined;
  });

  it("asks for the update check, the country and the house ads at once, and the home page's blocks before the ads answer; the page still opens last", async () => {
    // Holds each reply back under its path until the test releases it, which makes the order of
    // the answers the test's choice. A path asked for twice would overwrite its entry here, but
    // the list of asked paths keeps both.
    const waiting = new Map<string, () => void>();
    const asked: string[] = [];
    p.http.handler = (req: FakeRequest) => {
      const path = new URL(req.url).pathname;
      asked.push(path);
      const reply = path.endsWith('.php')
        ? { value: 0 }
        : path === '/json'
          ? { countryCode: 'US' }
          : [];
      return new Promise((resolve) => waiting.set(path, () => resolve(fakeResponse(reply))));
    };
    const answer = async (path: string) => {
      // Throws when the path has not been asked for yet, so each answer also proves that its
      // request was already out.
      waiting.get(path)!();
      await settle();
    };
    // As start-up does once the configuration is read.
    JsonAppHelper.startUpdateCheck();
    TarvikAdsUtil.readAhead();
    state = new SplashPageState(context);
    state.start();
    await settle();
    // Sorted, because only the set of requests matters: all three are out before a single one is
    // answered.
    expect([...asked].sort()).toEqual(['/appconf.php', '/config/ads.json', '/json']);

    await answer('/appconf.php');
    await answer('/v2.php');
    // The definition is read: its home page's block list is on its way while the ads still wait.
    expect(asked).toContain('/pages/home.json');
    // The country and the ads are still unanswered, and the home page must wait for them.
    expect(homes()).toHaveLength(0);
    await answer('/json');
    await answer('/config/ads.json');
    expect(homes()).toHaveLength(1);
    // Every answer was taken where start-up needs it: nothing was asked for twice.
    expect(new Set(asked).size).toBe(asked.length);
  });
});
