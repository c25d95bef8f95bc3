/*
 * Checks the quote grid and the status page in the browser, against the demo content served to
 * each test. Both tests go from the home page to a gallery by its entry, then work on locators
 * scoped to the top page, because pages beneath it may still be in the DOM. The quote test
 * measures the tiles, then follows one quote with a caption through to its download and opens
 * another without one. The status test checks the copied text through the real clipboard, then
 * changes the layout and reopens the page to see that the choice lasted.
 */
import { expect, shotPath, test } from './fixtures';
import { openPage, settled, topPage } from './pages';

test.describe('quote and status galleries', () => {
  test('the quote grid staggers its tiles, and a quote opens full screen with download', async ({
    open,
  }) => {
    const page = await open();
    await openPage(page, 'Quotes', 'quotes');
    const tiles = topPage(page).getByTestId('quotes-tile');
    await expect(tiles).toHaveCount(5);
    await expect(tiles.first().locator('img')).toBeVisible();
    // Drawn heights in column widths: tall at even places of the list, short at odd ones.
    const ratios: Record<string, number> = {};
    // `all()` takes the tiles present at that moment without waiting, so the count of five has to
    // be confirmed first.
    for (const tile of await tiles.all()) {
      const box = (await tile.boundingBox())!;
      // Keyed by the tile's own index, so the order of the tiles in the DOM does not matter.
      // Rounding to one decimal absorbs sub-pixel layout: a tile 180 wide and 143 high gives
      // 0.794, which counts as 0.8.
      ratios[(await tile.getAttribute('data-index'))!] =
        Math.round((box.height / box.width) * 10) / 10;
    }
    expect(ratios).toEqual({ 0: 1.3, 1: 0.8, 2: 1.3, 3: 0.8, 4: 1.3 });
    await settled(page);
    await page.screenshot({ path: shotPath('quotes-grid') });

    await topPage(page).getByRole('button', { name: 'Keep flowing' }).click();
    const detail = page.getByTestId('sub-quotes-page').filter({ visible: true });
    await expect(detail.getByTestId('sub-quotes-caption')).toHaveText('Keep flowing');
    await settled(page);
    await page.screenshot({ path: shotPath('quote-detail') });
    await detail.getByTestId('sub-quotes-download').click();
    await expect(page.getByTestId('download-file-dialog')).toBeVisible();
    await expect(page.getByTestId('download-file-name')).toContainText('quote_river.svg');
    await expect(page.getByRole('status').filter({ hasText: 'Downloading' })).toBeVisible();
    // The dialog is closed before going back, so the step back is left to the quote itself and
    // lands on the grid.
    await page.getByTestId('download-close').click();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'quotes');

    // A quote without caption: the picture and the bar only.
    await topPage(page).getByRole('button', { name: 'Quote', exact: true }).click();
    const bare = page.getByTestId('sub-quotes-page').filter({ visible: true });
    await expect(bare.getByTestId('sub-quotes-bar')).toBeVisible();
    await expect(bare.getByTestId('sub-quotes-caption')).toHaveCount(0);
  });

  test('statuses switch between the list and the carousel, and copy their text', async ({
    open,
    context,
  }) => {
    // Reading the clipboard from a script needs this permission in Chromium; without it the
    // `readText` below would not return the text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await open();
    await openPage(page, 'Statuses', 'statuses');
    const body = topPage(page).getByTestId('status-page');
    await expect(body.getByTestId('status-list').getByTestId('status')).toHaveCount(4);
    // A status without a picture shows its text on black; one without text has no copy button.
    await expect(body.getByTestId('status-black')).toContainText('Text only');
    await expect(body.getByTestId('status-copy')).toHaveCount(3);

    await body.getByTestId('status-copy').first().click();
    await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
    // Read only after the 'Copied' message has shown, so the page has already reported the copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Good morning! Have a bright day.',
    );

    await body.getByRole('button', { name: 'Carousel' }).click();
    await expect(body).toHaveAttribute('data-axis', /horizontal/);
    await expect(body.getByTestId('status-carousel').getByTestId('status-slide')).toHaveCount(4);
    // The cards stay square in the narrower carousel items.
    const card = (await body
      .getByTestId('status-carousel')
      .getByTestId('status')
      .first()
      .boundingBox())!;
    // Layout can give fractional sizes, so a difference under one pixel still counts as square:
    // 280.4 by 280 passes.
    expect(Math.abs(card.width - card.height)).toBeLessThan(1);
    await settled(page);
    await page.screenshot({ path: shotPath('statuses-carousel') });

    // The layout is shared: the page opened again keeps the carousel.
    await page.goBack();
    await openPage(page, 'Statuses', 'statuses');
    const again = topPage(page).getByTestId('status-page');
    await expect(again.getByTestId('status-carousel')).toBeVisible();
    await again.getByRole('button', { name: 'List' }).click();
    await expect(again.getByTestId('status-list')).toBeVisible();
  });
});
