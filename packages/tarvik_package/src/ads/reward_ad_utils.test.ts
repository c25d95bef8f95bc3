/*
 * Tests how a rewarded ad is loaded, shown and loaded again, and how badges ask the user and then
 * run their action. The real RewardAdUtils and BadgeRewardAdState run against simulated networks,
 * with fake timers standing in for the reload delay. The ad holder and the settings are shared
 * static state, so they are reset before a test and the AdMob settings filled in afterwards. Most
 * badge tests load an ad, create a badge, tap and confirm, then end the open show through
 * sim.current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '../network/app_constant';
import { captureDebugLog } from '../util/debug_log';
import { AdEvent, AdType } from './ad_event';
import {
  BadgeRewardAdState,
  failedRewardToastText,
  type BadgeRewardAdHost,
  type BadgeRewardAdProps,
} from './badge_reward_ad_state';
import type { AdSimulation } from './networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from './networks/ad_networks';
import { RewardAdUtils, rewardReloadDelayMs } from './reward_ad_utils';
import { withAdCode } from '../test_support/ad_code';

withAdCode();

let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;
/** Lets the simulated answers through (a zero delay set inside a timer counts as 1 ms). */
const settle = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => {
  vi.useFakeTimers();
  AppConstant.reset();
  RewardAdUtils.reset();
  sim = installSimulatedAdNetworks();
  log = captureDebugLog();
  AppConstant.withAdmob = true;
  AppConstant.rewardAdmobIdAndroid = 'reward-unit';
});

afterEach(() => {
  log.stop();
  RewardAdUtils.reset();
  AdNetworks.reset();
  vi.useRealTimers();
});

/**
 * initAd sends the request and settle lets its answer in; a test that skips this helper starts
 * with no ad held.
 */
async function loaded() {
  await RewardAdUtils.initAd();
  await settle();
}

/** A badge with a recording host; the question is answered by the test. */
function badge(props: Partial<BadgeRewardAdProps> = {}) {
  const actions: string[] = [];
  const toasts: string[] = [];
  const dialogs: { hint: string | undefined; confirm: () => void }[] = [];
  const host: BadgeRewardAdHost = {
    openRewardDialog: (hint, confirm) => dialogs.push({ hint, confirm }),
    showFailedToast: (t) => toasts.push(t),
  };
  const state = new BadgeRewardAdState(
    {
      rewardKey: 'block1_onClick',
      iconSize: 18,
      enable: true,
      // Reads the key from the state when the action runs, so the recorded entry tells which badge
      // acted.
      rewardCallback: () => actions.push(state.props.rewardKey),
      ...props,
    },
    host,
  );
  let builds = 0;
  // Added before start, so rebuilds caused by the first isLoaded answer are counted as well.
  state.addListener(() => builds++);
  state.start();
  return { state, actions, toasts, dialogs, builds: () => builds };
}

/**
 * Needs a badge that really asks, so an ad must be held; with no dialog recorded there is nothing
 * to confirm. The last dialog is used because a badge may have asked before.
 */
async function tapAndConfirm(b: ReturnType<typeof badge>) {
  await b.state.showRewardAd();
  b.dialogs.at(-1)!.confirm();
  await settle();
}

describe('RewardAdUtils', () => {
  // The rows change the settings after beforeEach and before the load, since the load is what must
  // not happen.
  it.each([
    ['AdMob off', () => (AppConstant.withAdmob = false)],
    ['no unit id', () => (AppConstant.rewardAdmobIdAndroid = undefined)],
    ['an empty unit id', () => (AppConstant.rewardAdmobIdAndroid = '')],
  ])('with %s nothing loads and isLoaded is false', async (_, setUp) => {
    setUp();
    await loaded();
    expect(sim.requestsOf(AdType.Admob, 'rewarded')).toEqual([]);
    expect(await RewardAdUtils.isLoaded()).toBe(false);
  });

  it('a load failure is printed and not retried', async () => {
    sim.setMode('fail', AdType.Admob, 'rewarded');
    await loaded();
    // Ten reload delays pass, so a retry on the normal schedule would show up as a second request.
    await vi.advanceTimersByTimeAsync(10 * rewardReloadDelayMs);
    expect(log.lines).toEqual([
      'RewardedAd failed to load: NO_FILL (code=3): No test ad from Admob for "reward-unit"',
    ]);
    expect(sim.requestsOf(AdType.Admob, 'rewarded')).toHaveLength(1);
  });

  it('after a close the next ad is asked for 60 seconds later', async () => {
    await loaded();
    expect(await RewardAdUtils.isLoaded()).toBe(true);
    expect(RewardAdUtils.show('k')).toBe(true);
    sim.current!.close();
    expect(await RewardAdUtils.isLoaded()).toBe(false);
    // Stops 1 ms short of the delay: at 59,999 ms there is still one request, and at 60,000 ms
    // there are two.
    await vi.advanceTimersByTimeAsync(rewardReloadDelayMs - 1);
    expect(sim.requestsOf(AdType.Admob, 'rewarded')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sim.requestsOf(AdType.Admob, 'rewarded')).toHaveLength(2);
    await settle();
    expect(await RewardAdUtils.isLoaded()).toBe(true);
  });

  it('a failed show also reloads after 60 seconds', async () => {
    sim.setMode('failShow', AdType.Admob, 'rewarded');
    await loaded();
    RewardAdUtils.show('k');
    // The simulated show failure is reported by a timer, so the ad counts as gone after this step.
    await settle();
    expect(await RewardAdUtils.isLoaded()).toBe(false);
    await vi.advanceTimersByTimeAsync(rewardReloadDelayMs);
    await settle();
    expect(sim.requestsOf(AdType.Admob, 'rewarded')).toHaveLength(2);
  });

  it('LOADED carries the key of the last show, none before the first', async () => {
    const heard: (string | undefined)[] = [];
    // The && makes the listener record LOADED events alone; their key may be undefined.
    RewardAdUtils.addOnAdEventChangeList((e, _t, key) => e === AdEvent.LOADED && heard.push(key));
    await loaded();
    RewardAdUtils.show('x_playVideo');
    sim.current!.close();
    await vi.advanceTimersByTimeAsync(rewardReloadDelayMs);
    await settle();
    // The first load came before any show and has no key. The second follows the show of
    // 'x_playVideo' and carries that key.
    expect(heard).toEqual([undefined, 'x_playVideo']);
  });

  it('listeners are a set in order of first addition, notified over a copy', async () => {
    const heard: string[] = [];
    const a = () => {
      heard.push('a');
      // Removing itself during the notification must not make the loop skip b.
      RewardAdUtils.removeOnAdEventChangeList(a);
    };
    const b = () => heard.push('b');
    RewardAdUtils.addOnAdEventChangeList(a);
    RewardAdUtils.addOnAdEventChangeList(b);
    // Adding a again neither moves it behind b nor makes it run twice. After its own removal, b is
    // the one listener left.
    RewardAdUtils.addOnAdEventChangeList(a);
    await loaded();
    expect(heard).toEqual(['a', 'b']);
    expect(RewardAdUtils.listenerCount).toBe(1);
  });

  it('show with no ad held gives false and shows nothing', () => {
    expect(RewardAdUtils.show('k')).toBe(false);
    expect(sim.shows).toHaveLength(0);
  });
});

describe('BadgeRewardAdState', () => {
  // The action must not depend on the form of the key, so several suffixes and a plain key go
  // through the same steps.
  it.each([
    'block1_onClick',
    'block1_downloadAudio',
    'block1_setRingtone',
    'block1_playVideo',
    'default_key',
  ])(
    'tap, showAd, reward earned: the badge keyed %s runs its action once and loses its badge',
    async (key) => {
      await loaded();
      const b = badge({ rewardKey: key });
      const other = badge({ rewardKey: 'other_onClick' });
      await settle();
      expect(b.state.showBadge).toBe(true);
      await tapAndConfirm(other); // registers the other badge; its ad is closed unrewarded below
      sim.current!.close();
      // The first show used up the ad, so the reload has to finish before the second badge can ask
      // and show.
      await vi.advanceTimersByTimeAsync(rewardReloadDelayMs);
      await settle();
      // Closing its own ad unrewarded left a toast on the other badge; clearing it means that a
      // later toast can come from b's show alone.
      other.toasts.length = 0;

      await tapAndConfirm(b);
      expect(sim.current?.adUnitId).toBe('reward-unit');
      // Taken just before the reward, so the check below measures what b's reward and close do to
      // the other badge.
      const otherBuilds = other.builds();
      sim.current!.earnReward();
      sim.current!.close();
      expect(b.actions).toEqual([key]);
      expect(b.state.showBadge).toBe(false);
      expect(other.actions).toEqual([]);
      expect(other.toasts).toEqual([]);
      // The other badge hears the event and rebuilds once, but the key is not its own, so it
      // neither acts nor shows a toast.
      expect(other.builds()).toBe(otherBuilds + 1);
      expect(log.lines).toContain(`onAdEventChange ${key}`);
    },
  );

  // Events are matched by key and not by badge. The first badge joins the listeners with its
  // unrewarded show, stays there, and so runs again when the second badge's ad is rewarded.
  it('two registered badges with the same key both run on one REWARDED', async () => {
    await loaded();
    const a = badge({ rewardKey: 'default_key' });
    const b = badge({ rewardKey: 'default_key' });
    await settle();
    await tapAndConfirm(a);
    sim.current!.close();
    await vi.advanceTimersByTimeAsync(rewardReloadDelayMs);
    await settle();
    await tapAndConfirm(b);
    sim.current!.complete();
    expect([a.actions, b.actions]).toEqual([['default_key'], ['default_key']]);
  });

  it('reward not earned: the toast, no action; the badge stays', async () => {
    await loaded();
    const b = badge();
    await settle();
    await tapAndConfirm(b);
    sim.current!.close();
    expect(b.toasts).toEqual([failedRewardToastText]);
    expect(b.actions).toEqual([]);
    expect(b.state.showBadge).toBe(true);
    // No new ad yet: the tap runs the action at once.
    await b.state.showRewardAd();
    expect(b.actions).toEqual(['block1_onClick']);
    // Still the one dialog from the first tap, which shows that the second tap did not ask.
    expect(b.dialogs).toHaveLength(1);
  });

  it('no ad held: no badge, and a tap runs the action without asking', async () => {
    const b = badge();
    await settle();
    expect(b.state.showBadge).toBe(false);
    await b.state.showRewardAd();
    expect(b.actions).toEqual(['block1_onClick']);
    expect(b.dialogs).toEqual([]);
  });

  it('AdMob off: no badge even with an ad in hand, and taps run the action', async () => {
    await loaded();
    // Switched off after the load, so an ad is held and the setting alone must suppress the badge
    // and the question.
    AppConstant.withAdmob = false;
    const b = badge();
    await settle();
    expect(b.state.showBadge).toBe(false);
    await b.state.showRewardAd();
    expect(b.actions).toEqual(['block1_onClick']);
  });

  it('enable off with an ad loaded: no badge', async () => {
    await loaded();
    const b = badge({ enable: false });
    await settle();
    // The ad is seen as loaded, so it is enable that hides the badge.
    expect(b.state.loaded).toBe(true);
    expect(b.state.showBadge).toBe(false);
  });

  it('cancel: nothing happens and nothing is registered', async () => {
    await loaded();
    const b = badge();
    await settle();
    await b.state.showRewardAd();
    expect(b.dialogs).toHaveLength(1);
    // Asking does not join the listeners; a badge is registered when the user confirms.
    expect(RewardAdUtils.listenerCount).toBe(0);
    expect(sim.shows).toHaveLength(0);
    expect(b.actions).toEqual([]);
  });

  // Both badges ask while the one ad is held. The first confirm uses it up, so the second finds
  // none to show and must run its action directly and drop its badge.
  it('confirmed after the ad went: the action still runs', async () => {
    await loaded();
    const first = badge({ rewardKey: 'a_onClick' });
    const second = badge({ rewardKey: 'b_onClick' });
    await settle();
    await first.state.showRewardAd();
    await second.state.showRewardAd();
    first.dialogs[0].confirm();
    sim.current!.close(); // the ad is gone before the second confirms
    second.dialogs[0].confirm();
    expect(second.actions).toEqual(['b_onClick']);
    expect(second.state.showBadge).toBe(false);
  });

  // Confirming registered the badge, so the LOADED event 60 seconds later reaches it and restores
  // the badge without a new start. Disposal then takes it off the list.
  it('a badge that joined the set gets its badge back with the next LOADED; dispose leaves the set', async () => {
    await loaded();
    const b = badge();
    await settle();
    await tapAndConfirm(b);
    sim.current!.complete();
    expect(b.state.showBadge).toBe(false);
    await vi.advanceTimersByTimeAsync(rewardReloadDelayMs);
    await settle();
    expect(b.state.showBadge).toBe(true);
    b.state.dispose();
    expect(RewardAdUtils.listenerCount).toBe(0);
  });

  // start asks isLoaded asynchronously, and disposal comes before the answer. The late answer must
  // change neither loaded nor the build count.
  it('a badge disposed before isLoaded answers does not rebuild', async () => {
    await loaded();
    const b = badge();
    b.state.dispose();
    await settle();
    expect(b.builds()).toBe(0);
    expect(b.state.loaded).toBe(false);
  });
});
