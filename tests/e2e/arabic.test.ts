import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';
import { drag, findWordPlaces } from './word_search';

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
  const search = topPage(page).getByTestId('search-field');
  await expect(search).toHaveAttribute('placeholder', 'بحث');
  // The empty field reads in its Arabic hint's direction, then in that of what is typed.
  await expect(search).toHaveAttribute('dir', 'rtl');
  await search.fill('Quiz');
  await expect(search).toHaveAttribute('dir', 'ltr');
  await search.fill('');

  // Texts follow their own characters, whatever the locale.
  await openFromHome(page, 'home_to_blocks', 'blocks');
  const arabic = (await scrollToBlock(page, 'bl_text_rtl')).locator('[dir]').first();
  await expect(arabic).toHaveAttribute('dir', 'rtl');
  const english = (await scrollToBlock(page, 'bl_text_plain')).locator('[dir]').first();
  await expect(english).toHaveAttribute('dir', 'ltr');

  // The reward dialog takes the locale's direction; its owner's English hint reads in its own,
  // so its question mark stays at its end.
  await openFromHome(page, 'home_to_ads', 'ads');
  await topPage(page)
    .getByTestId('block-item')
    .filter({ hasText: 'Notes, after a rewarded ad' })
    .getByTestId('reward-badge-tap')
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Watch a short ad to open the notes?')).toHaveAttribute(
    'dir',
    'ltr',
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

test('the quiz and the word search in Arabic: options and words in their own direction, the grid never mirrored', async ({
  open,
  page,
}) => {
  // The word search opens on its stored level: the third, whose words are Arabic.
  await page.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.cross_word_level_cross_words', '2'),
  );
  await open();

  // The quiz shows its questions in random order: each option row follows its own title.
  await openFromHome(page, 'home_to_quiz', 'quiz');
  const slide = topPage(page).getByTestId('current-slide');
  const seen = new Set<string>();
  for (let i = 0; i < 4; i++) {
    const question = (await slide.getByTestId('quiz-question-text').innerText()).trim();
    seen.add(question);
    const arabic = /[\u0600-\u06FF]/.test(question);
    const options = slide.getByTestId('quiz-option');
    await expect(options.first()).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');
    await expect(slide.getByTestId('quiz-question-text').locator('[dir]')).toHaveAttribute(
      'dir',
      arabic ? 'rtl' : 'ltr',
    );
    if (arabic) {
      // Right-to-left: the radio stands at the row's right end.
      const row = options.first();
      const radio = (await row.getByRole('radio').boundingBox())!;
      const box = (await row.boundingBox())!;
      expect(radio.x).toBeGreaterThan(box.x + box.width / 2);
      await settled(page);
      await page.screenshot({ path: shotPath('ar-quiz') });
    }
    await options.first().click();
    await topPage(page).getByTestId('quiz-next').click();
  }
  expect([...seen].some((q) => /[\u0600-\u06FF]/.test(q))).toBe(true);
  await page.getByTestId('finish-quiz-dialog').getByRole('button', { name: 'إلغاء' }).click();

  await openFromHome(page, 'home_to_cross_words', 'cross_words');
  const puzzle = topPage(page).getByTestId('current-slide');
  await expect(topPage(page).getByTestId('cross-words-level')).toHaveText('3 / 3');
  // The page slides to the stored level after it opens: the cells are measured once it is there.
  await settled(page);
  const grid = puzzle.getByTestId('cross-word-grid');
  await expect(grid).toHaveAttribute('dir', 'ltr');
  // Arabic words get Arabic fill letters.
  const letters = (await grid.locator('[data-cell]').allInnerTexts()).map((l) => l.trim());
  expect(letters.every((l) => /^[\u0600-\u06FF]$/.test(l))).toBe(true);
  const chip = puzzle.getByTestId('cross-word-answers').getByText('موز', { exact: true });
  const places = await findWordPlaces(grid, 'موز');
  expect(places.length).toBeGreaterThan(0);
  for (const cells of places) {
    await drag(page, grid, cells);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    if ((await chip.getAttribute('data-done')) === 'true') break;
  }
  await expect(chip).toHaveAttribute('data-done', 'true');
  await settled(page);
  await page.screenshot({ path: shotPath('ar-word-search-arabic-level') });
});
