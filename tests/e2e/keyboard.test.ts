import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage } from './pages';

/** Presses Tab until the target has the focus, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  for (let i = 0; i < most; i++) {
    const here = await target.evaluateAll((els) => els.some((el) => el === document.activeElement));
    if (here) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Walks by keyboard to the entry with that text on the top page and presses Enter. */
async function enterOn(page: Page, text: string): Promise<void> {
  await tabTo(page, topPage(page).getByRole('button', { name: text, exact: true }));
  await page.keyboard.press('Enter');
}

test.describe('without a mouse', () => {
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
      await page.keyboard.press(key);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Watch a short ad to open the notes?');
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'ads');

      await tabTo(page, dialog.getByRole('button', { name: 'Show ad' }));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('test-ad')).toHaveAttribute('data-format', 'rewarded');
      await tabTo(page, page.getByTestId('test-ad-reward'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('test-ad-close'));
      await page.keyboard.press('Enter');
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'notes');
    });
  }
});
