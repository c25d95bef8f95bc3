/*
 * Drives the static `AppOpenAdManager` against simulated ad networks, with time moved by hand. The
 * first group checks how a continuation learns the outcome of a load, whichever of the two comes
 * first; the second checks what a show does to the held ad and to its done callback. The manager
 * and `AppConstant` keep their state in statics, so that state is reset before each test. A
 * typical test configures an id, starts a load, moves the clock past the simulated 300 ms delay,
 * then reads the manager, the request list and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '../network/app_constant';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { AdType } from './ad_event';
import { AppOpenAdManager, AppOpenState } from './app_open_ad_manager';
import type { AdSimulation } from './networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from './networks/ad_networks';

let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // Faked before the networks are installed, so that no load can be scheduled on the real clock.
  vi.useFakeTimers();
  AppConstant.reset();
  AppOpenAdManager.reset();
  installFakePlatform();
  sim = installSimulatedAdNetworks({ delayMs: 300 });
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  // Raises the manager's generation, so a late callback from this test's ad is ignored in the next
  // one.
  AppOpenAdManager.reset();
  AdNetworks.reset();
  vi.useRealTimers();
});

function configure(withAdmob: boolean, id: string | undefined) {
  AppConstant.withAdmob = withAdmob;
  AppConstant.appOpenAdmobIdAndroid = id;
}

/** The splash's continuation: records every outcome it is given. */
function continuation() {
  const states: AppOpenState[] = [];
  return { states, cb: (s: AppOpenState) => states.push(s) };
}

const appOpenShows = () => sim.requestsOf(AdType.Admob, 'show');

describe('the splash waits for the start-up load', () => {
  it.each([
    ['AdMob on, app-open id empty', true, ''],
    ['AdMob on, app-open id absent', true, undefined],
    ['AdMob off', false, 'app-open'],
  ])('%s: the continuation runs at once with Init, and nothing loads', async (_, on, id) => {
    configure(on, id);
    // Returns early and turns `openAdIsEnable` off while the state stays Init; that flag is what
    // makes the registration below answer at once.
    await AppOpenAdManager.loadAd();
    const c = continuation();
    AppOpenAdManager.setOnAddFinishToLoad(c.cb);
    expect(c.states).toEqual([AppOpenState.Init]);
    expect(AppOpenAdManager.openAdIsEnable).toBe(false);
    expect(sim.requests).toEqual([]);
  });

  it.each([
    ['load', AppOpenState.Loaded, 'AppOpenAd loaded'],
    [
      'fail',
      AppOpenState.FailToLoad,
      'AppOpenAd failed to load: NO_FILL (code=3): No test ad from Admob for "app-open"',
    ],
  ] as const)(
    'mode %s, load ended first: the continuation runs at once with %s',
    async (mode, state, line) => {
      configure(true, 'app-open');
      sim.setMode(mode, AdType.Admob, 'appOpen');
      // Resolves once the load has started, not when it ends, so the clock still has to move by
      // the full 300 ms.
      await AppOpenAdManager.loadAd();
      await vi.advanceTimersByTimeAsync(300);
      expect(log.lines).toEqual([line]);
      const c = continuation();
      AppOpenAdManager.setOnAddFinishToLoad(c.cb);
      expect(c.states).toEqual([state]);
    },
  );

  it('registered first: the continuation runs once, at the end of the load', async () => {
    configure(true, 'app-open');
    await AppOpenAdManager.loadAd();
    const c = continuation();
    AppOpenAdManager.setOnAddFinishToLoad(c.cb);
    // 299 ms and then 1 ms pin the call to the end of the load: nothing one tick before, one
    // outcome on it.
    await vi.advanceTimersByTimeAsync(299);
    expect(c.states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.states).toEqual([AppOpenState.Loaded]);
    expect(sim.requestsOf(AdType.Admob, 'appOpen')).toEqual([
      { network: AdType.Admob, format: 'appOpen', id: 'app-open' },
    ]);
  });

  it('registered while no load was ever started: told at once instead of waiting for ever', () => {
    configure(true, 'app-open');
    const c = continuation();
    AppOpenAdManager.setOnAddFinishToLoad(c.cb);
    // The outcome is passed to the callback only; the manager's own state is still Init here.
    expect(c.states).toEqual([AppOpenState.FailToLoad]);
  });
});

describe('showing the app-open ad', () => {
  async function loaded() {
    configure(true, 'app-open');
    await AppOpenAdManager.loadAd();
    await vi.advanceTimersByTimeAsync(300);
    // Emptied in place to drop the "AppOpenAd loaded" line, so tests can compare the log of the
    // show exactly.
    log.lines.length = 0;
  }

  it('shows the ad; on done runs when it is dismissed, and the ad is let go', async () => {
    await loaded();
    let done = 0;
    AppOpenAdManager.showAdIfAvailable(() => done++);
    // Moving by 0 ms lets the simulated ad come on screen; until then only the pending flag is
    // set.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppOpenAdManager.isShowingAd).toBe(true);
    expect(done).toBe(0);
    sim.current!.close();
    expect(done).toBe(1);
    expect(AppOpenAdManager.hasAd).toBe(false);
    expect(AppOpenAdManager.isShowingAd).toBe(false);
    // The state tells how the last load ended, not whether an ad is held, so it stays Loaded after
    // the ad is gone.
    expect(AppOpenAdManager.state).toBe(AppOpenState.Loaded);
    expect(log.lines).toEqual([
      'AppOpenAd(app-open) onAdShowedFullScreenContent',
      'AppOpenAd(app-open) onAdDismissedFullScreenContent',
    ]);
  });

  it.each([
    ['on screen', 0],
    ['asked for, not yet on screen', undefined],
  ])(
    'a second request while the ad is %s runs on done at once and shows nothing',
    async (_, wait) => {
      await loaded();
      const done: string[] = [];
      AppOpenAdManager.showAdIfAvailable(() => done.push('first'));
      // Compared with undefined because 0 is a real wait: it puts the ad on screen, while
      // undefined leaves it merely asked for.
      if (wait !== undefined) await vi.advanceTimersByTimeAsync(wait);
      AppOpenAdManager.showAdIfAvailable(() => done.push('second'));
      expect(done).toEqual(['second']);
      expect(log.lines).toContain('Tried to show ad while already showing an ad.');
      await vi.advanceTimersByTimeAsync(0);
      sim.current!.close();
      // The refused request finished first; the first one's callback is kept until its own ad
      // closes.
      expect(done).toEqual(['second', 'first']);
      expect(appOpenShows()).toHaveLength(1);
    },
  );

  it('a failed show still runs on done and lets the ad go', async () => {
    configure(true, 'app-open');
    // The load still succeeds in this mode; only the show fails.
    sim.setMode('failShow', AdType.Admob, 'appOpen');
    await AppOpenAdManager.loadAd();
    await vi.advanceTimersByTimeAsync(300);
    let done = 0;
    AppOpenAdManager.showAdIfAvailable(() => done++);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(1);
    expect(AppOpenAdManager.hasAd).toBe(false);
    // Only the last line is compared, since the log still holds the load's line here.
    expect(log.lines.at(-1)).toBe(
      'AppOpenAd(app-open) onAdFailedToShowFullScreenContent: SHOW_ERROR (code=0): The test ad could not be shown',
    );
  });

  it('without an ad: on done at once, a new load, and the continuation is not called again', async () => {
    await loaded();
    const c = continuation();
    // The load has already ended, so this delivers Loaded at once and uses up the single outcome a
    // continuation gets.
    AppOpenAdManager.setOnAddFinishToLoad(c.cb);
    AppOpenAdManager.showAdIfAvailable(() => {});
    await vi.advanceTimersByTimeAsync(0);
    sim.current!.close();
    let done = 0;
    // The closed ad was let go, so this call finds none: it runs done synchronously and then
    // starts a load.
    AppOpenAdManager.showAdIfAvailable(() => done++);
    expect(done).toBe(1);
    expect(log.lines).toContain('Tried to show ad before available.');
    await vi.advanceTimersByTimeAsync(300);
    // One request from `loaded()` and one from the reload.
    expect(sim.requestsOf(AdType.Admob, 'appOpen')).toHaveLength(2);
    expect(AppOpenAdManager.hasAd).toBe(true);
    // The reload must not put an ad over the page the splash already opened.
    expect(c.states).toEqual([AppOpenState.Loaded]);
    expect(appOpenShows()).toHaveLength(1);
  });
});
