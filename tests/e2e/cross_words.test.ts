import type { Locator, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { openPage, settled, topPage } from './pages';

const slide = (page: Page) => topPage(page).getByTestId('current-slide');

/** The cells of the word in the current grid, first letter first, in any of the page's four directions. */
async function findWord(grid: Locator, word: string): Promise<number[]> {
  const letters = await grid.locator('[data-cell]').allInnerTexts();
  const n = Math.round(Math.sqrt(letters.length));
  const w = word.toUpperCase();
  const steps = [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      for (const [dx, dy] of steps) {
        const cells: number[] = [];
        for (let i = 0; i < w.length; i++) {
          const cx = x + dx * i;
          const cy = y + dy * i;
          if (cx < 0 || cy < 0 || cx >= n || cy >= n || letters[cy * n + cx].trim() !== w[i]) break;
          cells.push(cy * n + cx);
        }
        if (cells.length === w.length) return cells;
      }
  throw new Error(`${word} is not in the grid`);
}

/**
 * Drags a finger (the mouse) over the cells, one cell centre after another. The points are kept
 * off the exact cell boundaries, which the page counts as the first row or column.
 */
async function drag(page: Page, grid: Locator, cells: number[]) {
  const centres = [];
  for (const k of cells) {
    const box = (await grid.locator(`[data-cell="${k}"]`).boundingBox())!;
    centres.push({ x: box.x + box.width / 2 + 0.2, y: box.y + box.height / 2 + 0.2 });
  }
  await page.mouse.move(centres[0].x, centres[0].y);
  await page.mouse.down();
  for (const c of centres.slice(1)) await page.mouse.move(c.x, c.y, { steps: 3 });
  await page.mouse.up();
}

const chip = (page: Page, word: string) =>
  slide(page).getByTestId('cross-word-answers').getByText(word, { exact: true });

test.describe('the word search', () => {
  test('a dragged word, the hint behind the reward badge, a level done and kept', async ({
    open,
  }) => {
    const page = await open();
    await openPage(page, 'Word search', 'cross_words');
    const grid = slide(page).getByTestId('cross-word-grid');
    await expect(grid.locator('[data-cell]').first()).not.toHaveText('');
    await expect(topPage(page).getByTestId('cross-words-level')).toHaveText('1 / 3');
    await settled(page);
    await page.screenshot({ path: shotPath('cross-words') });

    // Backwards does not count; first letter to last does.
    const fish = await findWord(grid, 'fish');
    await drag(page, grid, [...fish].reverse());
    await expect(chip(page, 'fish')).toHaveAttribute('data-done', 'false');
    await drag(page, grid, fish);
    await expect(chip(page, 'fish')).toHaveAttribute('data-done', 'true');
    await expect(topPage(page).getByTestId('cross-words-next')).toBeHidden();

    // With a rewarded ad ready the hint asks first; the reward reveals the first word not found.
    await topPage(page).getByTestId('reward-badge-tap').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button').last().click();
    await page.getByTestId('test-ad-reward').click();
    await page.getByTestId('test-ad-close').click();
    await expect(chip(page, 'cat')).toHaveAttribute('data-done', 'true');
    await expect(chip(page, 'dog')).toHaveAttribute('data-done', 'false');

    // The paid badge is gone: the hint's own press reveals the last word and solves the level.
    await expect(topPage(page).getByTestId('reward-badge-tap')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Hint' }).click();
    await expect(chip(page, 'dog')).toHaveAttribute('data-done', 'true');
    await settled(page);
    await page.screenshot({ path: shotPath('cross-words-solved') });

    await topPage(page).getByTestId('cross-words-next').click();
    await expect(topPage(page).getByTestId('cross-words-level')).toHaveText('2 / 3');
    await expect(slide(page).getByText('Find the colours')).toBeVisible();
    await expect(topPage(page).getByTestId('cross-words-next')).toBeHidden();

    // The level is kept: the page opens on it again after the app is started anew.
    await page.reload();
    await openPage(page, 'Word search', 'cross_words');
    await expect(topPage(page).getByTestId('cross-words-level')).toHaveText('2 / 3');
  });

  test('hints through the last levels, the closing dialog, and a restart', async ({ open }) => {
    const page = await open();
    await openPage(page, 'Word search', 'cross_words');
    const hint = topPage(page).getByRole('button', { name: 'Hint' });
    const next = topPage(page).getByTestId('cross-words-next');
    const level = topPage(page).getByTestId('cross-words-level');
    // The first hint goes through the rewarded ad; with none ready after it, a press reveals a word.
    await topPage(page).getByTestId('reward-badge-tap').click();
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.getByTestId('test-ad-reward').click();
    await page.getByTestId('test-ad-close').click();
    for (const [shown, words] of [
      ['1 / 3', 2],
      ['2 / 3', 4],
      ['3 / 3', 3],
    ] as const) {
      await expect(level).toHaveText(shown);
      for (let i = 0; i < words; i++) await hint.click();
      await expect(slide(page).locator('[data-done="false"]')).toHaveCount(0);
      if (shown === '3 / 3') {
        await settled(page);
        await page.screenshot({ path: shotPath('cross-words-arabic') });
      }
      await next.click();
    }
    const closing = page.getByTestId('cross-words-closing-dialog');
    await expect(closing).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath('cross-words-finished') });
    await closing.getByRole('button').click();
    await expect(closing).toBeHidden();

    await topPage(page).getByRole('button', { name: 'Restart Game' }).click();
    await expect(level).toHaveText('1 / 3');
    await expect(slide(page).locator('[data-done="true"]')).toHaveCount(0);
    await expect(next).toBeHidden();
  });
});
