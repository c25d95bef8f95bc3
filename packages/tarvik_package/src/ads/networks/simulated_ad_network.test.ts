/*
 * Tests the simulated ad network together with its control object, and then the parser of the
 * simulation setting. A network test sets a mode on sim, asks for an ad and moves the fake clock
 * past the 500 ms load delay; where an ad opens, it plays the user through sim.current by closing,
 * completing or earning the reward, and compares the recorded callbacks. Both objects are new for
 * each of these tests, so modes, requests and shows do not carry over. The parser tests need
 * neither of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdType } from '../ad_event';
import {
  AdapterState,
  type AdNetworkError,
  type InterstitialAd,
  type RewardedAd,
} from './ad_network';
import { AdSimulation, parseAdSimulationSetting, type SimulatedMode } from './ad_simulation';
import { SimulatedAdNetwork } from './simulated_ad_network';

/**
 * Writes the callbacks into one list, so a test checks order and repeats as well as presence; a
 * failure is recorded with its kind.
 */
function recorder() {
  const events: string[] = [];
  return {
    events,
    cb: {
      onShowed: () => events.push('showed'),
      onImpression: () => events.push('impression'),
      onFailedToShow: (e: AdNetworkError) => events.push(`failedToShow ${e.kind}`),
      onDismissed: () => events.push('dismissed'),
    },
  };
}

/**
 * Returns at once with an empty result that the callbacks fill in later, so read its fields only
 * after advancing the clock.
 */
function loadInterstitial(net: SimulatedAdNetwork, id = 'unit-1') {
  const result: { ad?: InterstitialAd; error?: AdNetworkError } = {};
  net.loadInterstitial(id, {
    onLoaded: (ad) => (result.ad = ad),
    onFailed: (e) => (result.error = e),
  });
  return result;
}

describe('simulated network', () => {
  let sim: AdSimulation;
  let net: SimulatedAdNetwork;
  beforeEach(() => {
    vi.useFakeTimers();
    sim = new AdSimulation({ delayMs: 500 });
    net = new SimulatedAdNetwork(AdType.Admob, sim);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[SimulatedMode, 'loaded' | 'failed' | 'none']>([
    ['load', 'loaded'],
    ['failShow', 'loaded'],
    ['fail', 'failed'],
    ['hang', 'none'],
  ])('mode %s answers a load with %s, never before the delay', async (mode, outcome) => {
    sim.setMode(mode, AdType.Admob, 'interstitial');
    const r = loadInterstitial(net);
    // One millisecond short of the 500 ms delay, when no mode may have answered yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(r.ad ?? r.error).toBeUndefined();
    // Far beyond the delay, so that silence in mode hang means no answer at all and not a late
    // one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.ad ? 'loaded' : r.error ? 'failed' : 'none').toBe(outcome);
    expect(sim.requestsOf(AdType.Admob, 'interstitial')).toEqual([
      { network: AdType.Admob, format: 'interstitial', id: 'unit-1' },
    ]);
  });

  it('fails a load with an empty unit id whatever the mode', async () => {
    const r = loadInterstitial(net, '');
    await vi.advanceTimersByTimeAsync(500);
    expect(r.error?.kind).toBe('INVALID_REQUEST');
  });

  it('modes go from the most to the least specific', () => {
    const s = new AdSimulation({
      mode: 'hang',
      networks: { Admob: 'fail', Unity: { banner: 'load' } },
    });
    // Lookup goes from network and format to network to default: Admob rewarded finds failShow,
    // Admob interstitial falls back to fail, and Unity interstitial, with only banner named,
    // reaches hang.
    s.setMode('failShow', AdType.Admob, 'rewarded');
    expect(s.modeFor(AdType.Admob, 'rewarded')).toBe('failShow');
    expect(s.modeFor(AdType.Admob, 'interstitial')).toBe('fail');
    expect(s.modeFor(AdType.Unity, 'banner')).toBe('load');
    expect(s.modeFor(AdType.Unity, 'interstitial')).toBe('hang');
    // Setting a whole network deletes its per-format modes first, so the failShow set above gives
    // way to load.
    s.setMode('load', AdType.Admob);
    expect(s.modeFor(AdType.Admob, 'rewarded')).toBe('load');
  });

  it('shows an interstitial once: showed, impression, then dismissed on close', async () => {
    const r = loadInterstitial(net);
    await vi.advanceTimersByTimeAsync(500);
    const { events, cb } = recorder();
    r.ad!.setCallbacks(cb);
    r.ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['showed', 'impression']);
    expect(sim.current?.format).toBe('interstitial');
    // close() marks the show closed and reports its end synchronously, so neither check below
    // needs the clock; current skips closed shows and finds none.
    sim.current!.close();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
    expect(sim.current).toBeUndefined();
    r.ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('failedToShow SHOW_ERROR');
  });

  it('a released ad is never shown', async () => {
    const r = loadInterstitial(net);
    await vi.advanceTimersByTimeAsync(500);
    const { events, cb } = recorder();
    r.ad!.setCallbacks(cb);
    r.ad!.dispose();
    r.ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['failedToShow SHOW_ERROR']);
    expect(sim.shows).toHaveLength(0);
  });

  it('failShow loads, then fails at show', async () => {
    // Without a network this replaces the default mode and clears the specific ones.
    sim.setMode('failShow');
    const r = loadInterstitial(net);
    await vi.advanceTimersByTimeAsync(500);
    const { events, cb } = recorder();
    r.ad!.setCallbacks(cb);
    r.ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['failedToShow SHOW_ERROR']);
  });

  it('a rewarded ad pays at the reward step and is dismissed at close', async () => {
    let ad: RewardedAd | undefined;
    net.loadRewarded('reward-1', { onLoaded: (a) => (ad = a), onFailed: () => {} });
    await vi.advanceTimersByTimeAsync(500);
    const { events, cb } = recorder();
    ad!.setCallbacks(cb);
    ad!.show((reward) => events.push(`reward ${reward.amount}`));
    // Read with no wait, so the show has to be open when show() returns. earnReward() starts it if
    // needed, which puts showed and impression ahead of the reward.
    const show = sim.current!;
    expect(show.rewardable).toBe(true);
    show.earnReward();
    show.earnReward();
    show.close();
    expect(events).toEqual(['showed', 'impression', 'reward 1', 'dismissed']);
  });

  it.each([
    ['close', ['start', 'skipped']],
    ['complete', ['start', 'complete']],
  ] as const)('an ad shown on the spot reports %s', async (how, expected) => {
    const unity = new SimulatedAdNetwork(AdType.Unity, sim);
    const events: string[] = [];
    unity.showInterstitialNow('Interstitial_Android', {
      onStart: () => events.push('start'),
      onSkipped: () => events.push('skipped'),
      onComplete: () => events.push('complete'),
    });
    await vi.advanceTimersByTimeAsync(500);
    // close() ends the show with completed false and complete() with true, which decides between
    // skipped and complete.
    sim.current![how]();
    expect(events).toEqual(expected);
  });

  it('an ad shown on the spot reports a failure', async () => {
    const unity = new SimulatedAdNetwork(AdType.Unity, sim);
    sim.setMode('fail', AdType.Unity);
    const failed: string[] = [];
    unity.showInterstitialNow('Interstitial_Android', { onFailed: (e) => failed.push(e.kind) });
    await vi.advanceTimersByTimeAsync(500);
    // The failure belongs to the load step, so no show may have been opened.
    expect(failed).toEqual(['NO_FILL']);
    expect(sim.shows).toHaveLength(0);
  });

  it('a StartApp banner is created first, then loads; a disposed banner reports nothing', async () => {
    const startApp = new SimulatedAdNetwork(AdType.StartApp, sim);
    const events: string[] = [];
    const listener = {
      onCreated: () => events.push('created'),
      onLoaded: () => events.push('loaded'),
      onFailed: () => events.push('failed'),
    };
    startApp.createBanner({ adUnitId: '', width: 320, height: 52 }, listener);
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['created', 'loaded']);
    const gone = startApp.createBanner({ adUnitId: '', width: 320, height: 52 }, listener);
    // Disposed before its delay has passed; the list must stay as it was, so not even created may
    // be reported.
    gone.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['created', 'loaded']);
  });

  it.each<[SimulatedMode, string]>([
    ['load', 'resolved'],
    ['fail', 'rejected'],
    ['hang', 'pending'],
  ])('initialisation in mode %s is %s', async (mode, expected) => {
    sim.setMode(mode, AdType.Admob, 'init');
    let state = 'pending';
    // The value 'odd' keeps a resolved promise whose first adapter is not ready apart from real
    // success.
    net.initialize().then(
      (m) => (state = Object.values(m)[0].state === AdapterState.ready ? 'resolved' : 'odd'),
      () => (state = 'rejected'),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state).toBe(expected);
  });
});

describe('parseAdSimulationSetting', () => {
  // An empty object means simulation with default settings, undefined means no setting. In the
  // list, Nope, bogus and maybe are unknown and dropped, and Facebook without a format is spread
  // over all six formats; a format named on its own would keep its mode, whichever entry came
  // first. In the object, the negative delay, x and constructor are dropped while the valid parts
  // remain.
  it.each<[unknown, ReturnType<typeof parseAdSimulationSetting>]>([
    [true, {}],
    ['1', {}],
    ['fail', { mode: 'fail' }],
    [
      'Admob.interstitial:fail,Facebook:hang,delay:300,Nope:fail,Admob.bogus:load,Unity:maybe',
      {
        delayMs: 300,
        networks: {
          Admob: { interstitial: 'fail' },
          Facebook: {
            init: 'hang',
            interstitial: 'hang',
            rewarded: 'hang',
            appOpen: 'hang',
            banner: 'hang',
            native: 'hang',
          },
        },
      },
    ],
    [
      {
        mode: 'hang',
        delayMs: -1,
        networks: { Admob: { rewarded: 'fail', x: 'load' }, constructor: 'fail' },
      },
      { mode: 'hang', networks: { Admob: { rewarded: 'fail' } } },
    ],
    [42, undefined],
    [null, undefined],
    [['fail'], undefined],
  ])('%j gives %j', (input, expected) => {
    expect(parseAdSimulationSetting(input)).toEqual(expected);
  });
});
