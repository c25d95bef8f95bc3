/*
 * Drives whole journeys through the demo by keyboard: the reward gate, the shop, the quiz, the
 * word search, the carousel and reels, and closing ads. Moving is done by pressing Tab until a
 * control has the focus; keys then go to whatever is focused, so each press relies on the walk
 * before it. After each action the tests wait for a visible result, such as the top page's id or a
 * dialog. Escape is expected to close one layer at a time.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';
import { findWordPlaces } from './word_search';

/** Presses Tab until the target has the focus, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no key. The
  // limit keeps an unreachable control from looping forever.
  for (let i = 0; i < most; i++) {
    // A view that was still loading when the focus went by, or was drawn only as it came near,
    // can end up above the focus: walk back to it, as a user would.
    const where = await target.evaluateAll((els) => {
      // The target may match several elements, and focus on any one of them is enough. With no
      // match at all the answer is 'ahead', so Tab goes on while the control has yet to appear.
      const active = document.activeElement;
      if (els.some((el) => el === active)) return 'here';
      // True when the focused element comes after a target in document order. An element inside
      // the target also counts as following it, so focus on a child walks back to the target
      // itself. Focus on the body means nothing is focused yet, and the walk starts forwards.
      const passed =
        active !== null &&
        active !== document.body &&
        els.some((el) => el.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING);
      return passed ? 'passed' : 'ahead';
    });
    if (where === 'here') return;
    await page.keyboard.press(where === 'passed' ? 'Shift+Tab' : 'Tab');
    // A long list draws the rows the focus brought near in the frames after: let it, as a
    // person's pace would.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  // Reached only when the presses are used up. The last press may have landed on the target, so
  // this checks once more and otherwise fails with a clear message.
  await expect(target).toBeFocused();
}

/** Walks by keyboard to the entry with that text on the top page and presses Enter. */
async function enterOn(page: Page, text: string): Promise<void> {
  // The exact name keeps a short entry such as 'Cart' from matching a longer one that contains it.
  await tabTo(page, topPage(page).getByRole('button', { name: text, exact: true }));
  await page.keyboard.press('Enter');
}

test.describe('without a mouse', () => {
  // Makes one test for each key. Only the press on the gated button differs; the steps after it
  // use Enter.
  for (const key of ['Enter', 'Space']) {
    test(`the reward gate: ${key} on the gated button asks for the ad, and the page opens only after it`, async ({
      open,
    }) => {
      const page = await open();
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
      await enterOn(page, 'Ads and rewards');
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'ads');
      const gated = topPage(page).getByRole('button', { name: 'Notes, after a rewarded ad' });
      await expect(
        topPage(page).getByRole('group', { name: 'Watch an ad to unlock' }),
      ).toBeVisible();
      await tabTo(page, gated);
      await page.screenshot({ path: shotPath('keyboard-focus-ring') });
      await page.keyboard.press(key);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Watch a short ad to open the notes?');
      // The gated page must not open while the question is still showing.
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'ads');

      await tabTo(page, dialog.getByRole('button', { name: 'Show ad' }));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('test-ad')).toHaveAttribute('data-format', 'rewarded');
      // The reward is claimed before the ad is closed; the notes are expected only after both
      // steps.
      await tabTo(page, page.getByTestId('test-ad-reward'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('test-ad-close'));
      await page.keyboard.press('Enter');
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'notes');
    });
  }

  test('the shop: from the catalogue to a sent order, and Escape back from the details', async ({
    open,
  }) => {
    const page = await open();
    await tabTo(page, topPage(page).getByTestId('search-field'));
    await page.screenshot({ path: shotPath('keyboard-focus-search') });
    await enterOn(page, 'Store');
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'store');
    // Each round ends back on the store page, where the next product is looked up. The two
    // products become the two cart lines checked later.
    for (const product of ['Tea bag sample', 'Sugar cube']) {
      await enterOn(page, product);
      const sheet = page.getByTestId('details-sheet');
      await expect(sheet).toBeVisible();
      await settled(page);
      await tabTo(page, sheet.getByRole('button', { name: 'ADD TO CART' }));
      await page.keyboard.press('Enter');
      // The button's new name shows that the product is in the cart, so the sheet is closed only
      // after that.
      await expect(sheet.getByRole('button', { name: 'Remove Cart' })).toBeVisible();
      // Escape closes the sheet, then leaves the details.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('details-advance-page')).toHaveCount(0);
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'store');
    }
    await page.keyboard.press('Escape');
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    await enterOn(page, 'Cart');
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    await tabTo(page, page.getByTestId('cart-checkout'));
    await page.keyboard.press('Enter');
    const form = page.getByTestId('check-out-page');
    await expect(form).toBeVisible();
    await settled(page);
    // Typing goes to the focused element and names no field, so each value needs its own walk
    // first. String keys keep their written order, so the form is filled from name to address.
    for (const [key, value] of Object.entries({
      name: 'Ana',
      email: 'ana@example.com',
      phoneNumber: '+1 555 0100',
      city: 'Town',
      country: 'Land',
      address: 'Street 1',
    })) {
      await tabTo(page, form.getByTestId(`field-${key}`));
      await page.keyboard.type(value);
    }
    await tabTo(page, page.getByTestId('send-request'));
    await page.keyboard.press('Enter');
    const sent = page.getByTestId('order-sent-dialog');
    await expect(sent).toBeVisible();
    await tabTo(page, sent.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(sent).toHaveCount(0);
    // Sending the order also empties the cart.
    await expect(page.getByTestId('cart-line')).toHaveCount(0);
  });

  test('the quiz: answered with arrows and Space, the result closed with Escape', async ({
    open,
  }) => {
    const page = await open();
    await enterOn(page, 'Quiz');
    // The locator is resolved again at each use, so after every step it finds the slide that is
    // current by then.
    const slide = topPage(page).getByTestId('current-slide');
    for (let i = 0; i < 4; i++) {
      const first = slide.getByRole('radio').first();
      await tabTo(page, first);
      await page.keyboard.press('Space');
      await expect(first).toBeChecked();
      // In a radio group the arrow moves the choice as well as the focus, so the second answer
      // becomes checked without Space.
      await page.keyboard.press('ArrowDown');
      await expect(slide.getByRole('radio').nth(1)).toBeChecked();
      await tabTo(page, topPage(page).getByTestId('quiz-next'));
      await page.keyboard.press('Enter');
      await settled(page);
    }
    // The dialog appears after the fourth answer, so the loop count has to match the number of
    // questions in the demo's quiz.
    const result = page.getByTestId('finish-quiz-dialog');
    await expect(result).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(result).toHaveCount(0);
  });

  test('the word search: every level solved with arrows and Enter or Space', async ({ open }) => {
    const page = await open();
    await enterOn(page, 'Word search');
    const slide = topPage(page).getByTestId('current-slide');
    const level = topPage(page).getByTestId('cross-words-level');
    // The counter is checked before each level is read, so the grid and words below belong to the
    // new level and not to the one just solved.
    for (const shown of ['1 / 3', '2 / 3', '3 / 3']) {
      await expect(level).toHaveText(shown);
      await settled(page);
      const grid = slide.getByTestId('cross-word-grid');
      // The grid is taken to be square: 64 cells give n = 8. Cells are numbered row by row, and
      // the walking below relies on both.
      const n = Math.round(Math.sqrt(await grid.locator('[data-cell]').count()));
      const words = await slide.getByTestId('cross-word-answers').locator('span').allInnerTexts();
      await tabTo(page, grid);
      // Arrow presses are counted from here, so the grid's own cursor has to start at cell 0 on
      // every level. A lost or extra press would shift every later word.
      let cursor = 0;
      const walkTo = async (cell: number) => {
        // With n = 8, going from cell 10 (row 1, column 2) to cell 29 (row 3, column 5) gives dy =
        // 2 and dx = 3: two presses down, then three to the right.
        const [dy, dx] = [Math.floor(cell / n) - Math.floor(cursor / n), (cell % n) - (cursor % n)];
        for (let i = 0; i < Math.abs(dy); i++)
          await page.keyboard.press(dy > 0 ? 'ArrowDown' : 'ArrowUp');
        for (let i = 0; i < Math.abs(dx); i++)
          await page.keyboard.press(dx > 0 ? 'ArrowRight' : 'ArrowLeft');
        cursor = cell;
      };
      for (const [i, word] of words.entries()) {
        const chip = slide.getByTestId('cross-word-answers').getByText(word, { exact: true });
        // Fill letters may spell the word somewhere else too: each place is tried in turn.
        for (const cells of await findWordPlaces(grid, word)) {
          // Only the two ends of a word are marked. The cursor goes down or up first and then
          // sideways, so for a diagonal word it does not follow the letters.
          await walkTo(cells[0]);
          // Even words start with Enter and end with Space, odd ones the other way round, so both
          // keys are tried at both ends.
          await page.keyboard.press(i % 2 === 0 ? 'Enter' : 'Space');
          await walkTo(cells[cells.length - 1]);
          await page.keyboard.press(i % 2 === 0 ? 'Space' : 'Enter');
          if (shown === '1 / 3' && i === 0)
            await page.screenshot({ path: shotPath('keyboard-word-search') });
          // Read once without waiting, to choose between stopping and trying the next place; the
          // check after the loop is the one that waits.
          if ((await chip.getAttribute('data-done')) === 'true') break;
        }
        await expect(chip).toHaveAttribute('data-done', 'true');
      }
      // No word may be left open before moving on to the next level.
      await expect(slide.locator('[data-done="false"]')).toHaveCount(0);
      await tabTo(page, topPage(page).getByTestId('cross-words-next'));
      await page.keyboard.press('Enter');
    }
    const closing = page.getByTestId('cross-words-closing-dialog');
    await expect(closing).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(closing).toHaveCount(0);
  });

  test('swipes by keys: the full image carousel turns with the arrows, the reels move with Page Down', async ({
    open,
  }) => {
    const page = await open();
    await enterOn(page, 'All blocks');
    const gallery = topPage(page)
      .locator('[data-block-id="bl_gallery"]')
      .getByRole('button')
      .first();
    // A long list draws its rows as the focus nears them, so how far Tab gets in a row of presses
    // depends on the machine; what is tested here is the carousel's keys. Scroll to the gallery
    // (no pointer) and put the focus on it.
    await scrollToBlock(page, 'bl_gallery');
    await gallery.focus();
    await expect(gallery).toBeFocused();
    await page.keyboard.press('Enter');
    const carousel = page.getByTestId('full-image-carousel');
    await expect(carousel).toBeVisible();
    // Gives the index of the current picture, or -1 when none is marked. It is a function so that
    // `poll` can read it afresh until the carousel has turned.
    const current = () =>
      carousel
        .locator('[data-testid="full-image-item"]')
        .evaluateAll((items) => items.findIndex((i) => i.getAttribute('aria-current') === 'true'));
    const first = await current();
    await tabTo(page, carousel);
    await page.keyboard.press('ArrowRight');
    await expect.poll(current).not.toBe(first);
    // Coming back to the starting picture shows that the two arrows turn in opposite directions.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(current).toBe(first);
    await page.keyboard.press('Escape');
    await expect(carousel).toHaveCount(0);
    // The first Escape closed only the carousel; this one leaves the page beneath it for the home
    // page.
    await page.keyboard.press('Escape');
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');

    await enterOn(page, 'Reels');
    const pager = page.getByTestId('reels-pager');
    await tabTo(page, pager);
    await page.keyboard.press('PageDown');
    // Polled because the scroll may still be under way when the key press returns.
    await expect.poll(() => pager.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});

test.describe('Escape closes the ads', () => {
  test.describe('at the start', () => {
    // Turns the option on for this group only, so the script that makes the app-open ad fail is
    // not added to its pages.
    test.use({ appOpenAd: true });
    test('the app-open ad takes the keyboard, and Escape closes it onto the home page', async ({
      open,
    }) => {
      const page = await open();
      const ad = page.getByTestId('test-ad');
      await expect(ad).toBeVisible();
      // Nothing has been pressed yet, so the ad has to move the focus to its close button by
      // itself.
      await expect(ad.getByTestId('test-ad-close')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(ad).toHaveCount(0);
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    });
  });

  test('the house ad in place of an interstitial closes with Escape over the page it came with', async ({
    open,
  }) => {
    // The start script keeps what the address asks for and adds its own entry, giving
    // 'Admob.interstitial:fail,Admob.appOpen:fail'. So the start stays free of ads while the
    // interstitial fails and the house ad takes its place.
    const page = await open('/?adSimulation=Admob.interstitial:fail');
    await enterOn(page, 'Ads and rewards');
    await enterOn(page, 'Places, after an interstitial');
    const house = page.getByTestId('house-ad-page');
    await expect(house).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(house).toHaveCount(0);
    // The page asked for is already beneath the ad, so a single Escape is enough to reach it.
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'places');
  });
});
