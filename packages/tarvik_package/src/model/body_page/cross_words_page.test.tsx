// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RewardAdUtils } from '../../ads/reward_ad_utils';
import { iconText } from '../../custom_widget/material_icon';
import { Strings } from '../../localizations/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { captureDebugLog } from '../../util/debug_log';
import { Random } from '../../util/random';
import { SharedPrefUtil } from '../../util/shared_pref_util';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { showPageBody } from '../widget/block_view_harness';
import { CrossWordW } from '../widget/cross_word_w';

const showPage = showPageBody;

/**
 * Wrapped in `act` so that state changes made while the timer runs, such as the stored level
 * arriving, are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  RewardAdUtils.reset();
  // A fixed seed keeps the random choices the same from run to run.
  Random.seed(5);
  Strings.reset();
  // Filling the table directly spares the tests a load. Keys left out here, such as the ad hint's
  // text, simply show as the key.
  Strings._jsonMap = new Map([
    ['level', 'Level'],
    ['youSuccessfullyFinishedGame', 'You have successfully finished the game!'],
    ['awesome', 'Awesome!'],
  ]);
  log = captureDebugLog();
});
afterEach(() => {
  cleanup();
  log.stop();
  Strings.reset();
});

/**
 * The page's id becomes part of the preference key, here `cross_word_level_cw`.
 */
const page = Object.assign(new PageW(), { id: 'cw', pageType: PageType.CrossWords });
/**
 * Builds new blocks on each call, so progress made in one test cannot leak into another through
 * shared objects.
 */
const levels = () => [
  new CrossWordW({ id: 'l1', question: 'Pets', wordsList: ['cat', 'dog'] }),
  new CrossWordW({ id: 'l2', question: 'Colours', wordsList: ['red'] }),
];
/**
 * Looked up anew on each call, since the current slide changes as the game moves on.
 */
const current = () => screen.getByTestId('current-slide');

describe('CrossWordsPage', () => {
  it('a level with nothing to find draws no board, says so and offers Next at once', async () => {
    // Affects this test alone, because the table is replaced before each one.
    Strings._jsonMap!.set('levelNothingToFind', 'Nothing to find here');
    // The empty level is put in front of the two usual ones, which makes three levels and explains
    // the "2 / 3" below.
    showPage(page, [new CrossWordW({ id: 'e', question: 'Empty', wordsList: [] }), ...levels()]);
    await settle();
    expect(within(current()).queryByTestId('cross-word-grid')).toBeNull();
    expect(within(current()).getByTestId('cross-word-nothing-to-find').textContent).toBe(
      `${iconText('check_circle')}Nothing to find here`,
    );
    fireEvent.click(screen.getByTestId('cross-words-next'));
    await settle();
    expect(screen.getByTestId('cross-words-level').textContent).toBe('2 / 3');
    expect(within(current()).getByTestId('cross-word-grid')).toBeTruthy();
  });

  it('plays both levels by hints, stores the level and closes with the dialog', async () => {
    showPage(page, levels());
    await settle();
    expect(screen.getByTestId('cross-words-level').textContent).toBe('1 / 2');
    expect(within(current()).getByText('Pets')).toBeTruthy();
    // "cat" and "dog": longest 3, so a 4 × 4 grid
    expect(within(current()).getAllByText(/^.$/, { selector: '[data-cell]' })).toHaveLength(16);
    // Reads the state of the answer chips in word order, "true" for a found word. The first hint
    // completes "cat", the second "dog".
    const chips = () =>
      [...current().querySelectorAll('[data-done]')].map((c) => c.getAttribute('data-done'));
    expect(chips()).toEqual(['false', 'false']);
    // Next stays hidden until the words of the level are found.
    expect(screen.queryByTestId('cross-words-next')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Hint' }));
    expect(chips()).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'Hint' }));
    fireEvent.click(screen.getByTestId('cross-words-next'));
    await settle();
    expect(screen.getByTestId('cross-words-level').textContent).toBe('2 / 2');
    // The stored index counts from 0 while the label counts from 1, so "1" in the store matches "2
    // / 2" on the screen.
    expect(platform.preferences.store.data.get('cross_word_level_cw')).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: 'Hint' }));
    // On the last level Next opens the closing dialog instead of moving on.
    fireEvent.click(screen.getByTestId('cross-words-next'));
    expect(screen.getByText('You have successfully finished the game!')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Awesome!')));
    // Closing the dialog leaves the game where it is; going back to level 1 takes the restart
    // button below.
    expect(screen.queryByTestId('cross-words-closing-dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Restart Game' }));
    await settle();
    expect(screen.getByTestId('cross-words-level').textContent).toBe('1 / 2');
    expect(screen.queryByTestId('cross-words-next')).toBeNull();
    // A restart also overwrites the stored level, so reopening the page would not jump back to
    // level 2.
    expect(platform.preferences.store.data.get('cross_word_level_cw')).toBe('0');
  });

  it('opens on the stored level', async () => {
    // Must be stored before the page is shown, because the level is read when the page mounts.
    platform.preferences.store.data.set('cross_word_level_cw', '1');
    showPage(page, levels());
    await settle();
    expect(screen.getByTestId('cross-words-level').textContent).toBe('2 / 2');
    expect(within(current()).getByText('Colours')).toBeTruthy();
  });

  it('an empty list shows nothing', () => {
    showPage(page, []);
    expect(screen.queryByTestId('cross-words-page')).toBeNull();
  });
});
