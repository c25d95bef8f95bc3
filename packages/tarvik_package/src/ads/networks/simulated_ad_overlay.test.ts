// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AdType } from '../ad_event';
import type { RewardedAd } from './ad_network';
import { AdSimulation } from './ad_simulation';
import { SimulatedAdNetwork } from './simulated_ad_network';
import { DomAdOverlayPresenter } from './simulated_ad_overlay';

// Loads are answered by setTimeout, so with fake timers the tests decide when an answer arrives.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Overlays and banners are appended to the shared body, so leftovers would be found by the next
  // test's queries.
  document.body.innerHTML = '';
});

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

it('draws a rewarded test ad over the page; its buttons reward and close it', async () => {
  const sim = new AdSimulation({}, new DomAdOverlayPresenter());
  const net = new SimulatedAdNetwork(AdType.Admob, sim);
  let ad: RewardedAd | undefined;
  net.loadRewarded('r', { onLoaded: (a) => (ad = a), onFailed: () => {} });
  // Advancing by 0 is enough to run the load's timer here, and it also lets pending promises
  // settle.
  await vi.advanceTimersByTimeAsync(0);
  const events: string[] = [];
  ad!.setCallbacks({
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
  });
  ad!.show(() => events.push('reward'));
  expect(q('test-ad')?.textContent).toContain('Test ad');
  // Both clicks come in the same turn as show, before its queued start has run, yet 'showed' is
  // still expected ahead of 'reward'.
  q('test-ad-reward')!.click();
  q('test-ad-close')!.click();
  expect(events).toEqual(['showed', 'reward', 'dismissed']);
  expect(q('test-ad')).toBeNull();
});

it('the ad takes the keyboard: it starts on its first button, and Escape closes it and goes no further', async () => {
  const sim = new AdSimulation({}, new DomAdOverlayPresenter());
  const net = new SimulatedAdNetwork(AdType.Admob, sim);
  const under: string[] = [];
  const onPage = (e: KeyboardEvent) => under.push(e.key);
  // Registered before the ad opens and without capture, to prove that the overlay's capturing
  // listener gets the key first and stops it.
  window.addEventListener('keydown', onPage);
  net.showInterstitialNow('p');
  await vi.advanceTimersByTimeAsync(0);
  expect(document.activeElement).toBe(q('test-ad-close'));
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  expect(q('test-ad')).toBeNull();
  expect(under).toEqual([]);
  // With the ad gone its key listener must be gone too, so the same key now reaches the page.
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(under).toEqual(['Escape']);
  // The window outlives the test and clearing the body does not remove its listeners.
  window.removeEventListener('keydown', onPage);
});

it('an interstitial has no reward step; a banner mounts a visible test box', async () => {
  const sim = new AdSimulation({}, new DomAdOverlayPresenter());
  const net = new SimulatedAdNetwork(AdType.Facebook, sim);
  net.showInterstitialNow('p');
  await vi.advanceTimersByTimeAsync(0);
  expect(q('test-ad')?.dataset.network).toBe('Facebook');
  expect(q('test-ad-reward')).toBeNull();
  q('test-ad-close')!.click();
  // The banner is mounted and clicked before its load is answered, since neither step waits for
  // the load.
  const clicks: string[] = [];
  const banner = net.createBanner(
    { adUnitId: 'b', width: 320, height: 50 },
    { onClicked: () => clicks.push('c') },
  );
  banner.mount(document.body);
  q('test-ad-banner')!.click();
  expect(clicks).toEqual(['c']);
  banner.dispose();
  expect(q('test-ad-banner')).toBeNull();
});

it('a banner whose load fails takes its test box away, and a later mount draws none', async () => {
  const sim = new AdSimulation(
    { networks: { Facebook: { banner: 'fail' } } },
    new DomAdOverlayPresenter(),
  );
  const net = new SimulatedAdNetwork(AdType.Facebook, sim);
  const failures: string[] = [];
  const banner = net.createBanner(
    { adUnitId: 'b', width: 320, height: 50 },
    { onFailed: () => failures.push('failed') },
  );
  // No timer has run yet, so the box is still drawn although this load is set to fail.
  banner.mount(document.body);
  expect(q('test-ad-banner')).not.toBeNull();
  await vi.advanceTimersByTimeAsync(100);
  expect(failures).toEqual(['failed']);
  expect(q('test-ad-banner')).toBeNull();
  // The banner was not disposed, so this checks that the failure alone blocks a new box.
  banner.mount(document.body);
  expect(q('test-ad-banner')).toBeNull();
});
