/*
 * Exercises content blocks inside page lists: section and image cards, the about section,
 * statuses, quotes and product cards. Taps are judged by where they lead, which may be another
 * page, a frame in the app, a recorded launch or the clipboard. Launch recording, clipboard
 * permissions and changed JSON are set up before the app is opened. The product test turns the
 * store into a plain grid page first, then goes from card to detail screen and back to the search.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { launched, openPage, recordLaunches, scrollToBlock, settled, topPage } from './pages';

const toast = (page: Page) => page.getByRole('status');

test.describe('image cards and the about section', () => {
  test('section and image cards run their own actions: a page, the web page, a link, a share', async ({
    open,
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission; without it the check of the
    // shared text would fail.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordLaunches(page);
    await open();
    await openPage(page, 'All blocks', 'blocks');

    for (const id of ['bl_section', 'bl_image_title']) {
      const card = await scrollToBlock(page, id);
      await card.getByTestId(id === 'bl_section' ? 'section-title' : 'image-title-tap').click();
      // The id given as the second argument names the card in the failure message, as both turns
      // of the loop run the same line.
      await expect(topPage(page), id).toHaveAttribute('data-page-id', 'places');
      // The next card is on the blocks page, so the page just opened has to be left first.
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
    }

    await (
      await scrollToBlock(page, 'bl_image_title_center')
    )
      .getByTestId('image-title-tap')
      .click();
    await expect(page.getByTestId('web-page-frame').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');

    await (
      await scrollToBlock(page, 'bl_image_title_small')
    )
      .getByTestId('image-title-tap')
      .click();
    // Equality with a single entry also proves that the earlier cards, which opened pages and a
    // frame inside the app, launched nothing outside it. Polling allows for a launch recorded a
    // moment after the click.
    await expect.poll(() => launched(page)).toEqual(['https://example.com/']);

    // Without a share sheet the text is copied, and a toast says so.
    const untitled = await scrollToBlock(page, 'bl_image_title_untitled');
    // An image card without a title draws no title band, yet its tap still runs the action.
    await expect(untitled.getByTestId('image-title-band')).toHaveCount(0);
    await untitled.getByTestId('image-title-tap').click();
    await expect(toast(page).filter({ hasText: 'Text copied' })).toBeVisible();
    // The toast was awaited above, so the text has been written by the time the clipboard is read.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Have a look at the Ostrel demo app.',
    );
  });

  test('the about section opens its links outside the app; one with only a website shows one icon', async ({
    open,
    page,
  }) => {
    await recordLaunches(page);
    await open();
    await openPage(page, 'All blocks', 'blocks');

    const about = (await scrollToBlock(page, 'bl_about')).getByTestId('about-content');
    await expect(about).toContainText('About the blocks');
    const icons = about.getByTestId('about-links').getByRole('button');
    await expect(icons).toHaveCount(5);
    await settled(page);
    await page.screenshot({ path: shotPath('about-content') });
    // The first icon is picked by position and the website by its accessible name; together with
    // the privacy line they give three launches, compared below in the order of the clicks.
    await icons.nth(0).click();
    await about.getByRole('button', { name: 'website' }).click();
    // The privacy line is the section's last control.
    await expect(about.getByText('Privacy Policy')).toBeVisible();
    await about.getByRole('button').last().click();
    await expect
      .poll(() => launched(page))
      .toEqual([
        'https://example.com/facebook',
        'https://example.com/',
        'https://example.com/privacy',
      ]);

    const one = (await scrollToBlock(page, 'bl_about_one_link')).getByTestId('about-content');
    // Links that are not set leave no empty icon behind, and the privacy line is missing as well.
    await expect(one.getByTestId('about-links').getByRole('button')).toHaveCount(1);
    await expect(one.getByText('Privacy Policy')).toHaveCount(0);
  });
});

test.describe('statuses and quotes in a page list', () => {
  test('a status copies and shares its text; one without a picture shows it on black', async ({
    open,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await open();
    await openPage(page, 'More blocks', 'more_blocks');

    const quote = await scrollToBlock(page, 'mb_quote');
    await expect(quote.getByTestId('quote-strip')).toHaveText('Every morning is a new page.');
    // A quote without strip text gets no strip at all, rather than an empty one.
    await expect(
      (await scrollToBlock(page, 'mb_quote_plain')).getByTestId('quote-strip'),
    ).toHaveCount(0);

    const status = await scrollToBlock(page, 'mb_status');
    await expect(status.getByTestId('status-strip')).toContainText('Grow a little every day.');
    await status.getByTestId('status-share').click();
    await expect(page.getByRole('status').filter({ hasText: 'Text copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Grow a little every day.',
    );

    const black = await scrollToBlock(page, 'mb_status_text');
    await expect(black.getByTestId('status-black')).toContainText('صباح الخير');
    await black.getByTestId('status-copy').click();
    // Not the share's "Text copied", which may still show.
    await expect(page.getByRole('status').getByText('Copied', { exact: true })).toBeVisible();
    // The clipboard still held the shared text of the first status, so this different value shows
    // that the copy button wrote its own.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'صباح الخير: a status without a picture',
    );
    await settled(page);
    await page.screenshot({ path: shotPath('status-blocks') });
  });
});

test.describe('product cards in a page list', () => {
  test('a product card shows its prices and opens the product screen, without the page action', async ({
    open,
    page,
  }) => {
    // A plain grid page of the shop's products.
    await page.route('**/assets/original_data_app.json', async (route) => {
      // The real definition is fetched and just the store page is altered, so the other pages stay
      // as they are. Turning on showFullScreenAd gives the later check for no ad its meaning: on a
      // page without interstitials it would pass whatever the tap did.
      const definition = (await (await route.fetch()).json()) as {
        pages: Record<string, unknown>[];
      };
      for (const p of definition.pages)
        if (p.ID === 'store') Object.assign(p, { pageType: 'ListProduct', showFullScreenAd: '1' });
      await route.fulfill({ json: definition });
    });
    await open();
    await openPage(page, 'Store', 'store');
    // The grid body shows that the changed page type has taken effect before any card is looked
    // at.
    await expect(topPage(page).getByTestId('grid-view-body')).toBeVisible();

    const tea = await scrollToBlock(page, 'store_tea');
    // Whole prices are shown without decimals, as 25, while the mug's 12.5 keeps its own. The old
    // price appears for the tea, at 30, and is left out for the mug.
    await expect(tea.getByTestId('product-price')).toHaveText('25 $');
    await expect(tea.getByTestId('product-old-price')).toHaveText('30 $');
    const mug = await scrollToBlock(page, 'store_mug');
    await expect(mug.getByTestId('product-price')).toHaveText('12.5 $');
    await expect(mug.getByTestId('product-old-price')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shotPath('product-cards') });

    await tea.getByTestId('product-card-tap').click();
    const detail = page.getByTestId('product-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('detail-price')).toHaveText('25 $');
    await expect(detail).toContainText('Loose leaf green tea from the hills');
    // The chat button's brand icon is drawn, not an empty circle.
    await expect
      .poll(async () => (await detail.getByTestId('whatsapp-icon').boundingBox())?.width ?? 0)
      .toBeGreaterThan(20);
    // The page shows interstitials, but a product's tap asks for none.
    await page.waitForTimeout(400);
    // A count of zero passes at once, so the fixed wait before it gives a late ad time to appear.
    await expect(page.getByTestId('test-ad')).toHaveCount(0);
    await settled(page);
    // Waiting for the fonts keeps fallback letters and icons out of the picture.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: shotPath('product-detail') });
    await page.goBack();
    // The detail screen must be gone from the DOM, not just hidden, with the store on top again.
    await expect(detail).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'store');

    // The page search reads a product's title and description.
    const search = topPage(page).getByTestId('search-field');
    await search.fill('stoneware');
    await search.press('Enter');
    // One match is required first, because the attribute check that follows needs its locator to
    // find a single element; the id then tells that it is the mug and not the tea.
    await expect(topPage(page).getByTestId('block-item')).toHaveCount(1);
    await expect(topPage(page).getByTestId('block-item')).toHaveAttribute(
      'data-block-id',
      'store_mug',
    );
  });
});
