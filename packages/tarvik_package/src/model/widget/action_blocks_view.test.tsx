// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdSimulation } from '../../ads/networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from '../../ads/networks/ad_networks';
import { RewardAdUtils } from '../../ads/reward_ad_utils';
import { Strings } from '../../localizations/strings';
import { AppConstant } from '../../network/app_constant';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import { parseJson, type JsonMap } from '../../util/json';
import { iconText } from '../../custom_widget/material_icon';
import { OnClickType } from '../on_click_handler';
import { BaseWidget } from './base_widget';
import { recordClicks, showBlocks } from './block_view_harness';

/**
 * Replaced before each test; through it a test plays the network's part, such as earning the
 * reward and closing the ad.
 */
let sim: AdSimulation;

// Settings, ad state and texts are static and shared by all tests here, so each test starts by
// putting them back.
beforeEach(() => {
  installFakePlatform();
  AppConstant.reset();
  RewardAdUtils.reset();
  Strings.reset();
  // Filled after Strings.reset(), so that the texts are in place when a test starts. Fixed wording
  // lets a test find a dialog button by its text, such as "Show ad".
  Strings._jsonMap = new Map([
    ['rewardAlert', 'Watch an ad?'],
    ['cancel', 'Cancel'],
    ['showAd', 'Show ad'],
  ]);
  sim = installSimulatedAdNetworks();
});

// Unmounting comes first, so no block is still on screen while the static ad state is reset.
// AppConstant is left as it is here; the next beforeEach resets it.
afterEach(() => {
  cleanup();
  RewardAdUtils.reset();
  AdNetworks.reset();
  Strings.reset();
});

/**
 * Goes through the real factory, so the type must be the exact name of a registered kind; any
 * other name would give an UnknownWidget. A null id reaches the block as undefined.
 */
const block = (type: string, json: string, id: string | null = 'b1') =>
  BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);

/**
 * A bare JSON member without braces, meant to be spliced into a block's object text after a comma.
 */
const call = '"onClickHandler":{"type":"Call","phone":"555"}';

/** The icons drawn inside an element, as the texts they are drawn with. */
const glyphs = (el: Element) =>
  [...el.querySelectorAll('.material-icons')].map((i) => i.textContent);
/**
 * Expected names pass through iconText as well, so both sides of a comparison hold drawn text and
 * not icon names.
 */
const icons = (...names: string[]) => names.map(iconText);

/**
 * Gets a rewarded ad ready, and must run before the block is shown. The switch and the unit id are
 * set before initAd() so that it finds them, and the 5 ms pause inside act leaves time for
 * callbacks that arrive after initAd() has resolved.
 */
async function loadRewardedAd() {
  AppConstant.withAdmob = true;
  AppConstant.rewardAdmobIdAndroid = 'reward-unit';
  await act(async () => {
    await RewardAdUtils.initAd();
    await new Promise((r) => setTimeout(r, 5));
  });
}

describe('ButtonW view', () => {
  it.each([
    ['small', false, 'button-small'],
    ['wide', true, 'button-wide'],
  ])(
    '%s form: a tap calls the callback with its handler and SHOW_ADS_FLAG true',
    async (_, expanded, testId) => {
      // The boolean is spliced in unquoted, so the JSON holds a real true or false.
      const w = block('Button', `{"text":"Call us","isExpanded":${expanded},${call}}`);
      // Comes before showBlocks because the view is drawn according to whether the block has a
      // callback; a block shown without one is disabled.
      const clicks = recordClicks(w);
      showBlocks(w);
      const root = await screen.findByTestId(testId);
      // The test id sits on an outer element, and the tap target inside may be a native button or
      // an element with the button role, so the selector accepts both.
      fireEvent.click(root.querySelector('[role="button"], button')!);
      expect(clicks).toHaveLength(1);
      expect(clicks[0].handler.type).toBe(OnClickType.Call);
      expect(clicks[0].options).toEqual({ SHOW_ADS_FLAG: true });
    },
  );

  // loadRewardedAd() is not called here, which is what leaves no ad ready.
  it('useRewardAd with no rewarded ad ready: the first tap runs the action, without an interstitial', async () => {
    const w = block('Button', `{"text":"Unlock","useRewardAd":true,${call}}`);
    const clicks = recordClicks(w);
    showBlocks(w);
    fireEvent.click(await screen.findByRole('button', { name: 'Unlock' }));
    // Comparing the whole list proves two things at once: the action ran exactly once, and its
    // flag was false, unlike the true of a plain button.
    expect(clicks.map((c) => c.options)).toEqual([{ SHOW_ADS_FLAG: false }]);
    expect(screen.queryByTestId('reward-badge')).toBeNull();
  });

  it('useRewardAd with an ad ready: the badge under the key "<id>_onClick" gates the action', async () => {
    await loadRewardedAd();
    const w = block(
      'Button',
      `{"text":"Unlock","useRewardAd":true,"hintRewardAd":"See an ad first?",${call}}`,
      'btn9',
    );
    const clicks = recordClicks(w);
    showBlocks(w);
    // The badge has to be awaited, because it is the sign that the button has noticed the loaded
    // ad.
    await screen.findByTestId('reward-badge');
    // This tap opens the question instead of running the action; the text looked for next is the
    // block's own hintRewardAd, not the general "Watch an ad?".
    fireEvent.click(screen.getByTestId('reward-badge-tap'));
    expect(await screen.findByText('See an ad first?')).toBeTruthy();
    fireEvent.click(screen.getByText('Show ad'));
    // There is no current ad until one is being shown, so the events below can only be played
    // after this wait.
    await waitFor(() => expect(sim.current).toBeDefined());
    // Agreeing to the ad is not enough: with the ad open and no reward earned, the action has not
    // run.
    expect(clicks).toEqual([]);
    // The reward is earned before the ad closes, as when a user watches to the end. Both events
    // share one act, so their updates are flushed before the next check, which does not wait.
    act(() => {
      sim.current!.earnReward();
      sim.current!.close();
    });
    expect(clicks.map((c) => c.options)).toEqual([{ SHOW_ADS_FLAG: false }]);
  });

  // An ad is loaded on purpose, so the missing callback is the only reason left for the badge to
  // stay away.
  it('useRewardAd on a page without a click callback: no badge, and a tap does nothing', async () => {
    await loadRewardedAd();
    showBlocks(block('Button', `{"text":"Unlock","useRewardAd":true,${call}}`));
    const button = await screen.findByRole('button', { name: 'Unlock' });
    // An absence cannot be awaited, so a short pause gives a late badge the chance to appear
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryByTestId('reward-badge')).toBeNull();
    expect(button.hasAttribute('disabled')).toBe(true);
  });

  it('an icon name not in the table: the wide form shows the arrow, the small form its label alone', async () => {
    showBlocks(
      block('Button', '{"text":"Wide","isExpanded":true,"iconName":"Home"}', 'w'),
      block('Button', '{"text":"Small","iconName":"Home"}', 's'),
      block('Button', '{"text":"With icon","iconName":"class_"}', 'i'),
    );
    // Glyphs are compared in document order: the circle first, then the arrow that takes the place
    // of the unknown "Home".
    expect(glyphs(await screen.findByTestId('button-wide'))).toEqual(
      icons('circle', 'navigate_next'),
    );
    // Matches come in document order, so the block with id "s" is first and "i" second; the wide
    // button has another test id and is not among them.
    const [small, withIcon] = screen.getAllByTestId('button-small');
    expect(glyphs(small)).toEqual([]);
    expect(small.textContent).toBe('Small');
    expect(glyphs(withIcon)).toEqual(icons('class_'));
  });

  // The style is read back in rgb form, so the "#0000FF" of textColor is expected as rgb(0, 0,
  // 255).
  it('colours: the label white by default, the button colour when readable', async () => {
    showBlocks(block('Button', '{"text":"Paint","color":"#00FF00","textColor":"#0000FF"}'));
    expect((await screen.findByText('Paint')).style.color).toBe('rgb(0, 0, 255)');
    cleanup();
    showBlocks(block('Button', '{"text":"Plain"}'));
    expect((await screen.findByText('Plain')).style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('IconButtonW view', () => {
  // Each row pairs a name with the glyphs expected for it. Names match exactly: "home" draws and
  // "Home" does not, "class_" draws and "class" does not.
  it.each([
    ['home', ['home']],
    ['Home', []],
    ['class', []],
    ['class_', ['class_']],
    ['threesixty', ['threesixty']],
    // The app draws this one itself, but it is no table name.
    ['download', []],
    ['', []],
  ])('icon name %j draws %j and never the raw name', async (name, drawn) => {
    showBlocks(block('IconButton', `{"iconName":"${name}"}`));
    const button = await screen.findByTestId('icon-button');
    expect(glyphs(button)).toEqual(icons(...drawn));
    // A raw name used as a fallback would show up as text, so an empty button proves that nothing
    // leaked through.
    if (drawn.length === 0) expect(button.textContent).toBe('');
  });

  it('a press calls the callback with its handler and no options; without one it is disabled', async () => {
    const w = block(
      'IconButton',
      '{"iconName":"share","color":"#FF0000","onClickHandler":{"type":"Share","data":"hi"}}',
      'a',
    );
    const clicks = recordClicks(w);
    // Only the first block was given a callback; the second is its disabled counterpart in the
    // same render.
    showBlocks(w, block('IconButton', '{"iconName":"share"}', 'b'));
    const [withCallback, without] = await screen.findAllByTestId('icon-button');
    fireEvent.click(withCallback);
    expect(clicks).toHaveLength(1);
    expect(clicks[0].handler.data).toBe('hi');
    // Icon buttons pass no options at all, where ButtonW passes an object with SHOW_ADS_FLAG.
    expect(clicks[0].options).toBeUndefined();
    expect(without.hasAttribute('disabled')).toBe(true);
    expect((withCallback.querySelector('.material-icons') as HTMLElement).style.color).toBe(
      'rgb(255, 0, 0)',
    );
  });
});

describe('the look of a block without a click callback', () => {
  // The looks are static classes; a row keeps its colour disabled unless it is a wide button.
  it.each([
    ['NavigationButton', '{"title":"Go"}', 'navigation-button', '1'],
    ['DrawerItem', '{"title":"Go"}', 'drawer-item', '1'],
    ['Button', '{"text":"Go","isExpanded":true}', 'button-wide', '0.38'],
  ])('%s: disabled, at opacity %s', async (type, json, testId, opacity) => {
    showBlocks(block(type, json));
    const root = await screen.findByTestId(testId);
    // The button role may be on the element with the test id or on one inside it, depending on the
    // kind, so both places are tried.
    const row = root.matches('[role="button"]') ? root : root.querySelector('[role="button"]')!;
    expect(row.getAttribute('aria-disabled')).toBe('true');
    // The opacity comes from a class and not from an inline style, so only the computed style
    // shows it.
    expect(getComputedStyle(row).opacity).toBe(opacity);
  });

  it('the small button turns grey, and takes its colour back with a callback', async () => {
    showBlocks(block('Button', '{"text":"Go","color":"#123456"}', 'a'));
    const disabled = within(await screen.findByTestId('button-small')).getByRole('button');
    expect(getComputedStyle(disabled).backgroundColor).toBe('rgb(189, 189, 189)');
    cleanup();
    const w = block('Button', '{"text":"Go","color":"#123456"}', 'b');
    // Called only to give the block a callback; the recorded clicks are not needed.
    recordClicks(w);
    showBlocks(w);
    const enabled = within(await screen.findByTestId('button-small')).getByRole('button');
    // "#123456" read in pairs: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
    expect(getComputedStyle(enabled).backgroundColor).toBe('rgb(18, 52, 86)');
  });
});

describe('NavigationButtonW and DrawerItemW views', () => {
  it.each([
    ['NavigationButton', 'navigation-button'],
    ['DrawerItem', 'drawer-item'],
  ])('%s: a tap calls the callback with its handler and no options', async (type, testId) => {
    const w = block(type, '{"title":"Go","onClickHandler":{"type":"OpenPage","page":{"id":"p2"}}}');
    const clicks = recordClicks(w);
    showBlocks(w);
    const root = await screen.findByTestId(testId);
    // closest() starts at the element itself and climbs, which covers a test id on the row or
    // within it; the fallback covers a row nested below.
    fireEvent.click(root.closest('[role="button"]') ?? root.querySelector('[role="button"]')!);
    expect(clicks).toHaveLength(1);
    expect(clicks[0].handler.type).toBe(OnClickType.OpenPage);
    expect(clicks[0].options).toBeUndefined();
  });

  it('drawer item: the icon in the text colour; an unknown icon leaves a blank of 24 by 24', async () => {
    showBlocks(
      block('DrawerItem', '{"title":"Home","iconName":"home","textColor":"#FF0000"}', 'a'),
      block('DrawerItem', '{"title":"Odd","iconName":"no_such_icon"}', 'b'),
    );
    const [known, unknown] = await screen.findAllByTestId('drawer-item');
    expect(glyphs(known)).toEqual(icons('home'));
    expect((known.querySelector('.material-icons') as HTMLElement).style.color).toBe(
      'rgb(255, 0, 0)',
    );
    expect(glyphs(unknown)).toEqual([]);
    expect(unknown.textContent).toBe('Odd');
    // The blank takes the room an icon would have, so the title does not shift when the icon is
    // unknown.
    const blank = unknown.querySelector('span[aria-hidden="true"]') as HTMLElement;
    expect([blank.style.width, blank.style.height]).toEqual(['24px', '24px']);
  });

  it('drawer item: an unreadable text colour leaves the theme colours', async () => {
    showBlocks(block('DrawerItem', '{"title":"Home","iconName":"home","textColor":"black"}'));
    const item = await screen.findByTestId('drawer-item');
    // An empty inline colour means the view set none, so the item and its icon take whatever the
    // style sheets give them.
    expect(item.style.color).toBe('');
    expect((item.querySelector('.material-icons') as HTMLElement).style.color).toBe('');
  });
});
