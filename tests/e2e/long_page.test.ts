/*
 * Starts the app on a generated page of 5,000 blocks and checks that it stays usable: scrolling
 * far down, returning to the same place after another page, and searching. The block list is built
 * in the test and served in answer to the app's request for the page's JSON, so both that route
 * and the start page have to be set before the app opens. One test blocks the script that windows
 * the rows and expects the plain list to work in its place.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, startOnPage, topPage } from './pages';

/**
 * Ids run from b0 to b4999. The search test relies on block 4998 being near the end, so a smaller
 * number here breaks it.
 */
const blocks = 5000;

/**
 * The app starts on a page of 5,000 blocks: texts and pictures, every 50th a button that opens
 * the demo's Places page.
 */
async function startOnLongPage(page: Page) {
  // The widgets path below is the address that the route at the end of this function answers. The
  // two have to stay in step, or the page gets no blocks.
  await startOnPage(page, {
    ID: 'long',
    pageType: 'FreePage',
    pageTitle: 'A long page',
    showBannerAd: '0',
    showFullScreenAd: '0',
    widgets: 'pages/long.json',
    attributes: {
      appbarW: {
        backgroundColor: '#3F51B5',
        appBarTextColor: '#FFFFFF',
        showAppBar: true,
        showSearchBar: true,
      },
    },
  });
  const list = Array.from({ length: blocks }, (_, i) => {
    // Tested before the even and odd cases: 25, 75 and so on are odd and would otherwise become
    // pictures. The tests scroll to 225 (4 × 50 + 25) and 1225 (24 × 50 + 25), which are both
    // buttons.
    if (i % 50 === 25)
      return {
        ID: `b${i}`,
        type: 'NavigationButton',
        weight: i,
        value: {
          title: `Places from ${i}`,
          onClickHandler: { type: 'OpenPage', page: { ID: 'places' }, isAppBar: false },
        },
      };
    if (i % 2 === 0)
      return {
        ID: `b${i}`,
        type: 'Text',
        weight: i,
        value: { text: `Line ${i} of the long page` },
      };
    return {
      ID: `b${i}`,
      type: 'ImageTitle',
      weight: i,
      value: { imgUrl: 'media/sea.svg', title: `Picture ${i}`, scale: 0.5 },
    };
  });
  await page.route('**/pages/long.json', (route) => route.fulfill({ json: list }));
}

/** The scroll box of the top page's list. */
const listBody = (page: Page) => topPage(page).getByTestId('list-view-body');

test.describe('a page of 5,000 blocks', () => {
  test('scrolls far, keeps only the blocks near the screen, and is where it was after a page on top', async ({
    page,
    open,
  }) => {
    await startOnLongPage(page);
    await open();
    await expect(topPage(page).getByText('Line 0 of the long page')).toBeVisible();

    const button = await scrollToBlock(page, 'b1225', 400);
    await expect(button).toBeVisible();
    // Far down the page, blocks scrolled past gave their place back.
    await expect(topPage(page).locator('[data-block-id="b0"]')).toHaveCount(0);
    // The bound is loose on purpose of screen size: more than 1,200 blocks lie above this point,
    // so fewer than 80 drawn means that most were dropped.
    expect(await topPage(page).getByTestId('block-item').count()).toBeLessThan(80);
    const before = await button.boundingBox();
    // Offset and box are read before leaving the page, as they are what the return is measured
    // against.
    const scrolled = await listBody(page).evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(10000);
    await page.screenshot({ path: shotPath('long-page-far') });

    await button.getByText('Places from 1225').click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'places');
    await topPage(page).getByTestId('back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'long');

    const back = topPage(page).locator('[data-block-id="b1225"]');
    await expect(back).toBeVisible();
    // The offset has to match exactly, while the button's position on screen below may differ by
    // less than half a pixel.
    expect(await listBody(page).evaluate((e) => e.scrollTop)).toBe(scrolled);
    const after = (await back.boundingBox())!;
    expect(after.y).toBeCloseTo(before!.y, 0);
    expect(after.height).toBe(before!.height);
  });

  test('without the virtualiser (its chunk cannot load) every row stays drawn, and the page still scrolls, opens and comes back', async ({
    page,
    open,
  }) => {
    // Counts the refused requests. Without the check that it rose above 0, a renamed chunk would
    // slip past the pattern and the test would pass with windowing still on.
    let asked = 0;
    await page.route('**/_app/row_window-*.js', (route) => {
      asked++;
      return route.abort('internetdisconnected');
    });
    await startOnLongPage(page);
    await open();
    // A locator is looked up anew at each use, so this one follows whichever page is on top,
    // including the Places page further down.
    const top = topPage(page);
    await expect(top.getByText('Line 0 of the long page')).toBeVisible();

    const button = await scrollToBlock(page, 'b225', 200);
    await expect(button).toBeVisible();
    expect(asked).toBeGreaterThan(0);
    // Rows draw in normal flow: the first is still there, nothing is windowed, no error shows.
    await expect(top.locator('[data-block-id="b0"]')).toHaveCount(1);
    await expect(top.locator('[data-windowed]')).toHaveCount(0);
    await expect(page.getByTestId('chunk-error')).toHaveCount(0);
    const scrolled = await listBody(page).evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(2000);

    await button.getByText('Places from 225').click();
    await expect(top).toHaveAttribute('data-page-id', 'places');
    await topPage(page).getByTestId('back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'long');
    await expect(topPage(page).locator('[data-block-id="b225"]')).toBeVisible();
    expect(await listBody(page).evaluate((e) => e.scrollTop)).toBe(scrolled);
  });

  test('a search finds a block far down, and clearing it shows the page from its top', async ({
    page,
    open,
  }) => {
    await startOnLongPage(page);
    await open();
    const top = topPage(page);
    await expect(top.getByText('Line 0 of the long page')).toBeVisible();

    const search = top.getByTestId('search-field');
    await search.fill('line 4998 ');
    await search.press('Enter');
    await expect(top.getByText('Line 4998 of the long page')).toBeVisible();
    await expect(top.getByTestId('block-item')).toHaveCount(1);
    await page.screenshot({ path: shotPath('long-page-search') });

    await search.fill('Picture 49');
    await search.press('Enter');
    // 49, 490..499 and 4900..4999 without the buttons: every odd one is a picture.
    const pictures = top.getByTestId('block-item');
    // Needs the exact text, since "Picture 49" is also the beginning of "Picture 491" and others,
    // and several matches would fail the expectation.
    await expect(top.getByText('Picture 49', { exact: true })).toBeVisible();
    await expect(top.getByText('Line 0 of the long page')).toHaveCount(0);
    // The full result is 54 pictures: 49 itself, 5 odd numbers from 491 to 499, and 48 from 4901
    // to 4999 once 4925 and 4975 are left out as buttons. Only a lower bound is checked, because
    // blocks far from the screen need not be drawn.
    expect(await pictures.count()).toBeGreaterThan(5);

    await top.getByTestId('search-clear').click();
    await expect(top.getByText('Line 0 of the long page')).toBeVisible();
    // Block 4998 was the hit of the first search. Its absence shows that the list is back at its
    // top and windowed again.
    await expect(top.locator('[data-block-id="b4998"]')).toHaveCount(0);
  });
});
