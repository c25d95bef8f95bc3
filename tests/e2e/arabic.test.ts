import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

test.use({ locale: 'ar' });

async function openFromHome(page: Page, link: string, id: string): Promise<void> {
  // The browser's back button returns to the page below.
  if ((await topPage(page).getAttribute('data-page-id')) !== 'home') await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  await (await scrollToBlock(page, link)).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', id);
}

test('the app in Arabic: its own texts in Arabic, right-to-left where the locale decides, and each text in its own direction', async ({
  open,
}) => {
  const page = await open();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  await expect(topPage(page).getByTestId('search-field')).toHaveAttribute('placeholder', 'بحث');

  // Texts follow their own characters, whatever the locale.
  await openFromHome(page, 'home_to_blocks', 'blocks');
  const arabic = (await scrollToBlock(page, 'bl_text_rtl')).locator('[dir]').first();
  await expect(arabic).toHaveAttribute('dir', 'rtl');
  const english = (await scrollToBlock(page, 'bl_text_plain')).locator('[dir]').first();
  await expect(english).toHaveAttribute('dir', 'ltr');

  // The reward dialog takes the locale's direction, its owner's English hint too.
  await openFromHome(page, 'home_to_ads', 'ads');
  await topPage(page)
    .getByTestId('block-item')
    .filter({ hasText: 'Notes, after a rewarded ad' })
    .getByTestId('reward-badge-tap')
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Watch a short ad to open the notes?')).toHaveAttribute(
    'dir',
    'rtl',
  );
  const cancel = dialog.getByRole('button', { name: 'إلغاء' });
  const show = dialog.getByRole('button', { name: 'عرض الإعلان' });
  await expect(show).toHaveAttribute('dir', 'rtl');
  // Right-to-left: the first action stands to the right of the second.
  expect((await cancel.boundingBox())!.x).toBeGreaterThan((await show.boundingBox())!.x);
  await page.screenshot({ path: shotPath('ar-reward-dialog') });
  await cancel.click();
  await expect(dialog).toBeHidden();

  // The word search's level line takes the locale's direction.
  await openFromHome(page, 'home_to_cross_words', 'cross_words');
  await expect(topPage(page).getByText('المستوى', { exact: true })).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: shotPath('ar-word-search') });

  // Checkout fields follow the text typed into them.
  await openFromHome(page, 'home_to_store', 'store');
  await topPage(page).locator('[data-testid$="-card"]').first().click();
  await page.getByTestId('buy-button').click();
  const form = page.getByTestId('check-out-page');
  const field = form.locator('input').first();
  await field.fill('أحمد');
  await expect(field).toHaveAttribute('dir', 'rtl');
  await field.fill('Ahmed');
  await expect(field).toHaveAttribute('dir', 'ltr');
  await page.screenshot({ path: shotPath('ar-checkout') });
});
