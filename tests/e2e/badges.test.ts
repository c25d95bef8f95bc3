import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';

/** How far an ad badge's glow reaches past its icon, in CSS pixels, where it can still be seen. */
const glow = 8;

/**
 * Ad badges on screen whose icon with its glow an ancestor cuts: one that clips or scrolls its
 * overflow, or skips painting what is out of sight (which clips to the box and its clip margin).
 */
async function cutBadges(page: Page): Promise<string[]> {
  return page.evaluate((glow) => {
    const faults: string[] = [];
    for (const badge of document.querySelectorAll('[data-testid="reward-badge"]')) {
      if (badge.closest('[inert]') || !badge.checkVisibility()) continue;
      const b = badge.getBoundingClientRect();
      for (let a = badge.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clips = [s.overflowX, s.overflowY].some((o) => o !== 'visible');
        const paintContained = s.contentVisibility === 'auto';
        if (!clips && !paintContained) continue;
        const margin = clips ? 0 : parseFloat(s.overflowClipMargin) || 0;
        const r = a.getBoundingClientRect();
        const outside =
          b.left - glow < r.left - margin ||
          b.right + glow > r.right + margin ||
          b.top - glow < r.top - margin ||
          b.bottom + glow > r.bottom + margin;
        if (outside) {
          const name = badge.closest('[data-block-id]')?.getAttribute('data-block-id') ?? 'badge';
          faults.push(
            `${name} cut by ${a.tagName.toLowerCase()}[${a.getAttribute('data-testid')}]`,
          );
          break;
        }
      }
    }
    return faults;
  }, glow);
}

test.describe('ad badges show whole, glow and all', () => {
  test('on the buttons of the blocks page', async ({ open }) => {
    const page = await open();
    await (await scrollToBlock(page, 'home_to_blocks')).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
    await settled(page);
    await page.mouse.move(180, 500);
    for (const id of ['bl_button_reward', 'bl_button_reward_wide']) {
      const block = await scrollToBlock(page, id);
      await expect(block.getByTestId('reward-badge')).toBeVisible();
    }
    await page.screenshot({ path: shotPath('badges-buttons') });
    expect(await cutBadges(page)).toEqual([]);
  });

  test('on the word search hint, under the app bar', async ({ open }) => {
    const page = await open();
    await (await scrollToBlock(page, 'home_to_cross_words')).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'cross_words');
    await expect(topPage(page).getByTestId('reward-badge')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath('badges-word-search') });
    expect(await cutBadges(page)).toEqual([]);
  });
});
