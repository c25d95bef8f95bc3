/*
 * Plays the simulated ads through real taps: an interstitial set off by a tap on a block, and a
 * rewarded ad that stands between a button and its action. Each test ends on what the user is left
 * with, either no second ad or the target page on top.
 */
import { expect, shotPath, test } from './fixtures';
import { scrollTo, topPage } from './pages';

test.describe('ads in the browser (simulated network)', () => {
  test('a tap shows the interstitial once, and not again within the gap', async ({ open }) => {
    const page = await open();
    await page.getByText('Blocks in a grid', { exact: true }).first().click();
    await expect(page.getByText('Blocks in a grid', { exact: true }).first()).toBeVisible();
    const block = topPage(page).getByTestId('block-item').first();
    await block.click();
    const ad = page.getByTestId('test-ad');
    await expect(ad).toBeVisible();
    await page.screenshot({ path: shotPath('interstitial') });
    await page.getByTestId('test-ad-close').click();
    await expect(ad).toBeHidden();
    // The first tap opened its page behind the ad; a tap there, within the gap, shows none.
    await topPage(page).getByTestId('block-item').first().click();
    // toBeHidden passes as soon as no ad is visible, so the pause gives an unwanted one half a
    // second to turn up.
    await page.waitForTimeout(500);
    await expect(ad).toBeHidden();
  });

  test('a rewarded button asks first, shows the ad, and runs its action after the reward', async ({
    open,
  }) => {
    const page = await open();
    await page.getByText('All blocks', { exact: true }).first().click();
    await scrollTo(page, 'Unlock after a rewarded ad');
    // The badge covers the button and takes the tap.
    await topPage(page)
      .getByTestId('block-item')
      .filter({ hasText: 'Unlock after a rewarded ad' })
      .getByTestId('reward-badge-tap')
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: shotPath('reward-dialog') });
    // The last button of the dialog is the one that accepts; the ad is expected only after it.
    await dialog.getByRole('button').last().click();
    await expect(page.getByTestId('test-ad')).toBeVisible();
    await page.getByTestId('test-ad-reward').click();
    await page.getByTestId('test-ad-close').click();
    // The changed top page is the proof that the button's action ran.
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'places');
  });
});
