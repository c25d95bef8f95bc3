// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RewardAdUtils } from '../ads/reward_ad_utils';
import type { AdSimulation } from '../ads/networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from '../ads/networks/ad_networks';
import { Strings } from '../localizations/strings';
import { AppConstant } from '../network/app_constant';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { PageRoute } from '../toolkit/route';
import { Toast } from '../toolkit/toast';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { captureDebugLog } from '../util/debug_log';
import { BadgeRewardAd } from './badge_reward_ad';

let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  installFakePlatform();
  AppConstant.reset();
  RewardAdUtils.reset();
  Strings.reset();
  // The texts are set directly, so the dialog finds its question and both button labels without a
  // string file being loaded.
  Strings._jsonMap = new Map([
    ['rewardAlert', 'Watch a short ad to unlock this?'],
    ['cancel', 'Cancel'],
    ['showAd', 'Show ad'],
  ]);
  sim = installSimulatedAdNetworks();
  log = captureDebugLog();
  AppConstant.withAdmob = true;
  AppConstant.rewardAdmobIdAndroid = 'reward-unit';
});

afterEach(() => {
  // Unmounting comes first, so the badge's state is disposed before the ad classes it uses are
  // reset.
  cleanup();
  log.stop();
  Toast.cancel();
  RewardAdUtils.reset();
  AdNetworks.reset();
  Strings.reset();
});

async function loadAd() {
  // The short wait after initAd stays inside act, so state changes that arrive in it are applied
  // before the test goes on.
  await act(async () => {
    await RewardAdUtils.initAd();
    await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * The two actions push different words, so a test can tell the rewarded path from the child's own
 * click.
 */
function renderBadge(actions: string[], props: { enable?: boolean; hintText?: string } = {}) {
  const route = new PageRoute({
    builder: () => (
      <BadgeRewardAd
        rewardKey="b1_onClick"
        iconSize={18}
        enable={props.enable ?? true}
        hintText={props.hintText ?? ''}
        rewardCallback={() => actions.push('reward action')}
      >
        <button type="button" onClick={() => actions.push('own tap')}>
          Unlock
        </button>
      </BadgeRewardAd>
    ),
  });
  render(
    <ToolkitApp
      initialRoute={route}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
}

describe('BadgeRewardAd', () => {
  it('without an ad: the child as it is, its own tap runs', async () => {
    const actions: string[] = [];
    // loadAd was not called, so showBadge stays false and the component returns its children
    // without the wrapper that holds clicks back.
    renderBadge(actions);
    fireEvent.click(await screen.findByText('Unlock'));
    expect(actions).toEqual(['own tap']);
    expect(screen.queryByTestId('reward-badge')).toBeNull();
  });

  it('with the enable flag off: no badge though an ad is ready', async () => {
    await loadAd();
    const actions: string[] = [];
    renderBadge(actions, { enable: false });
    await screen.findByText('Unlock');
    // A badge could appear a moment after the first render; without this wait its absence would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryByTestId('reward-badge')).toBeNull();
  });

  it('asks first; cancel does nothing; showAd, reward, close runs the action and drops the badge', async () => {
    await loadAd();
    const actions: string[] = [];
    renderBadge(actions);
    expect((await screen.findByTestId('reward-badge')).textContent).toBe('\uf641');

    fireEvent.click(screen.getByTestId('reward-badge-tap'));
    expect(await screen.findByText('Watch a short ad to unlock this?')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Show ad')).toBeNull());
    expect(actions).toEqual([]);
    // Cancel runs only onClose, so the confirm callback that leads to the ad is never reached.
    expect(sim.shows).toHaveLength(0);

    fireEvent.click(screen.getByTestId('reward-badge-tap'));
    fireEvent.click(await screen.findByText('Show ad'));
    // The dialog closes before the confirm callback runs, and the ad opens after that, so the
    // simulated ad has to be waited for.
    await waitFor(() => expect(sim.current).toBeDefined());
    act(() => {
      // The reward has to come before the close: closing without it is the failed path, tested
      // next.
      sim.current!.earnReward();
      sim.current!.close();
    });
    expect(actions).toEqual(['reward action']);
    await waitFor(() => expect(screen.queryByTestId('reward-badge')).toBeNull());
    expect(screen.queryByText('Show ad')).toBeNull();
  });

  it('closed without the reward: the red toast, no action', async () => {
    await loadAd();
    const actions: string[] = [];
    // A hint that is not empty replaces the rewardAlert text; the empty default of renderBadge
    // falls back to it.
    renderBadge(actions, { hintText: 'Download after a short ad?' });
    fireEvent.click(await screen.findByTestId('reward-badge-tap'));
    expect(await screen.findByText('Download after a short ad?')).toBeTruthy();
    fireEvent.click(screen.getByText('Show ad'));
    await waitFor(() => expect(screen.queryByText('Download after a short ad?')).toBeNull());
    await waitFor(() => expect(sim.current).toBeDefined());
    act(() => sim.current!.close());
    const toast = await screen.findByRole('status');
    expect(toast.textContent).toBe('Failed in reward ad !');
    // The toast's colour is 0xffc62828: c6 is 198 and 28 is 40, which the style reports as
    // rgb(198, 40, 40).
    expect(toast.style.background).toBe('rgb(198, 40, 40)');
    expect(actions).toEqual([]);
  });

  // Every way of pressing the gated control asks for the ad; none runs the child's own action.
  it.each([
    ['a tap on the badge', (u: User) => u.click(screen.getByTestId('reward-badge-tap'))],
    ['a click on the control itself', (u: User) => u.click(screen.getByText('Unlock'))],
    ['Enter on the focused control', (u: User) => u.keyboard('{Enter}')],
    ['Space on the focused control', (u: User) => u.keyboard(' ')],
  ])('%s asks for the ad', async (_, press) => {
    await loadAd();
    const actions: string[] = [];
    renderBadge(actions);
    await screen.findByTestId('reward-badge');
    const user = userEvent.setup();
    // Focus goes to the child's button, not the overlay, which is rendered with focusable off. The
    // two keyboard rows depend on this, as their keys go to whatever has the focus.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByText('Unlock'));
    await press(user);
    expect(await screen.findByText('Watch a short ad to unlock this?')).toBeTruthy();
    // A key press sends both a keydown and a keyup through holdKey, but Enter asks only on the
    // first and Space only on the second, so exactly one dialog opens.
    expect(screen.getAllByText('Show ad')).toHaveLength(1);
    // The capture handlers stop the event before it reaches the button, and preventing the default
    // keeps a key from turning into a click.
    expect(actions).toEqual([]);
  });

  it('the gated control is one stop in the tab order, named by its own text', async () => {
    await loadAd();
    renderBadge([]);
    await screen.findByTestId('reward-badge');
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement?.textContent).toBe('Unlock');
    await user.tab();
    // Nothing after the button takes the focus, so the second Tab leaves the controls and the
    // focus is back on the body.
    expect(document.activeElement).toBe(document.body);
    // The explanation of the gate is the group's label, which leaves the button to be named by its
    // own text.
    expect(screen.getByRole('group', { name: 'Watch an ad to unlock' })).toBeTruthy();
  });
});

/**
 * Types are gone at run time, so the rows above can use this one before its declaration.
 */
type User = ReturnType<typeof userEvent.setup>;
