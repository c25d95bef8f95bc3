/*
 * Walks the blocks page of the running app: which block types it lists, what taps on its controls
 * do, and how its search narrows the list. Each test opens the app afresh and enters through the
 * home page's link. Taps that leave the app are read back from the recorded launches, while taps
 * that stay inside are checked by the page on top.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { launched, recordLaunches, scrollTo, scrollToBlock, topPage } from './pages';

/**
 * Expects the home page on top, since the link is looked up there by its exact text; waiting for
 * the page id keeps later steps off the old page.
 */
async function openBlocksPage(page: Page) {
  await topPage(page).getByText('All blocks', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
}

test.describe('text, image and action blocks', () => {
  test('the blocks page shows every kind of block', async ({ open }) => {
    const page = await open();
    await openBlocksPage(page);
    await page.screenshot({ path: shotPath('blocks-top') });
    // Types are gathered before each of the 40 scrolls of 700 pixels, so a block that is in the
    // DOM only while near the view still counts. The set drops repeats, and items without a type
    // are skipped.
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      for (const t of await topPage(page)
        .getByTestId('block-item')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-block-type'))))
        if (t) seen.add(t);
      await page.mouse.wheel(0, 700);
    }
    await page.screenshot({ path: shotPath('blocks-bottom') });
    // Sorting both sides makes the order of appearance irrelevant, while equality still fails on a
    // missing or an unexpected type.
    expect([...seen].sort()).toEqual(
      [
        'AboutContent',
        'Button',
        'IconButton',
        'ImageGallery',
        'ImageTitle',
        'NavigationButton',
        'SectionTitle',
        'Text',
      ].sort(),
    );
    // Drawer items live in the drawer, not in the list.
    await topPage(page).getByTestId('drawer-button').click();
    await expect(page.getByTestId('drawer-item').filter({ visible: true })).toHaveCount(12);
    await page.screenshot({ path: shotPath('blocks-drawer') });
  });

  test('taps on buttons, icon buttons, navigation buttons and drawer items run their actions', async ({
    open,
    page,
  }) => {
    await recordLaunches(page);
    await open();
    await openBlocksPage(page);

    await (await scrollTo(page, 'Open page (wide button)')).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'places');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');

    await (await scrollToBlock(page, 'bl_button_small_url_3')).getByRole('button').click();
    await (await scrollToBlock(page, 'bl_nav_call_4')).click();
    // This action opens a frame inside the app, so the test has to go back before it can use the
    // blocks page's drawer.
    await (await scrollToBlock(page, 'bl_icon_webview_1')).getByRole('button').click();
    await expect(page.getByTestId('web-page-frame').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');

    await topPage(page).getByTestId('drawer-button').click();
    await page
      .getByTestId('drawer-item')
      .filter({ visible: true })
      .filter({ hasText: 'E-mail' })
      .click();

    const urls = await launched(page);
    // Just the scheme of the launched addresses is checked, so neither their order nor the full
    // address matters here.
    expect(urls.some((u) => u.startsWith('https://'))).toBe(true);
    expect(urls.some((u) => u.startsWith('tel://'))).toBe(true);
    expect(urls.some((u) => u.startsWith('mailto:'))).toBe(true);
  });

  test('search finds blocks by their texts', async ({ open }) => {
    const page = await open();
    await openBlocksPage(page);
    const search = topPage(page).getByTestId('search-field');
    await search.fill('lake');
    await search.press('Enter');
    await expect(topPage(page).getByText('A lake: the title at the foot')).toBeVisible();
    // The introduction disappearing shows that the list was filtered, not merely scrolled to the
    // match.
    await expect(topPage(page).getByText(/^Every text, image and action block/)).toBeHidden();
    await page.screenshot({ path: shotPath('blocks-search') });
    // Clearing the field brings the full list back without another press of Enter.
    await topPage(page).getByTestId('search-clear').click();
    await expect(topPage(page).getByText(/^Every text, image and action block/)).toBeVisible();
  });
});
