/*
 * Checks in a real browser how layout blocks measure out: scrolling rows, wrapped groups, gaps,
 * buttons in narrow tiles and gallery thumbnails, and then how the counter block counts. Each test
 * opens the app, goes from the home page to one demo page, scrolls a block into view by its id and
 * reads boxes or text from the DOM. The expected numbers depend on the size of the screen and on
 * the demo content, so a change to either moves them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';

/**
 * Works only from the home page, which it waits for first. A test that visits a second page has to
 * go back before calling it again.
 */
async function openPage(page: Page, link: string, id: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  await (await scrollToBlock(page, link)).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', id);
  // Taps land where a still page has its controls, not mid-slide.
  await settled(page);
}

/**
 * An element that is not visible has no box, and reading its height then throws, which fails the
 * test at that spot.
 */
const heightOf = async (l: Locator) => (await l.boundingBox())!.height;

test.describe('layout and spacing blocks', () => {
  test('a row scrolls sideways, a wrapped group grows downwards, gaps take their share of the screen', async ({
    open,
  }) => {
    const page = await open();
    await openPage(page, 'home_to_more_blocks', 'more_blocks');

    const row = (await scrollToBlock(page, 'mb_row')).getByTestId('horizontal-layout-row');
    const { scrollWidth, clientWidth } = await row.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    // Content wider than the box is what makes the row scrollable. Without this the scroll below
    // would have nowhere to go.
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    await row.evaluate((el) => el.scrollBy(200, 0));
    // Polled because a scroll may be animated, so the new offset need not be there right after the
    // call.
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    const wrap = (await scrollToBlock(page, 'mb_wrap')).getByTestId('horizontal-layout-wrap');
    const buttons = wrap.getByRole('button');
    // Distinct top edges stand for rows. Rounding keeps buttons of one row together when their
    // positions differ by a fraction of a pixel.
    const tops = new Set<number>();
    for (const b of await buttons.all()) tops.add(Math.round((await b.boundingBox())!.y));
    // Several rows, none wider than the screen.
    expect(tops.size).toBeGreaterThan(1);
    expect(await wrap.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await page.screenshot({ path: shotPath('layout-blocks') });

    // 0.03 and the text "0.02" of the screen's long side (740).
    expect(await heightOf(await scrollToBlock(page, 'mb_gap_number'))).toBeCloseTo(22.2, 0);
    // With 0 digits the value may be off by less than half a pixel: 740 × 0.02 is 14.8, so heights
    // between 14.3 and 15.3 pass.
    expect(await heightOf(await scrollToBlock(page, 'mb_gap_text'))).toBeCloseTo(14.8, 0);
  });

  test('a child of a layout runs its own click action', async ({ open }) => {
    const page = await open();
    await openPage(page, 'home_to_more_blocks', 'more_blocks');
    const wrap = await scrollToBlock(page, 'mb_wrap');
    await wrap.getByRole('button', { name: 'All blocks' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
  });

  test('buttons in narrow grid tiles break between words, not after every letter', async ({
    open,
  }) => {
    const page = await open();
    await openPage(page, 'home_to_grid', 'blocks_grid');
    await expect(topPage(page).getByTestId('grid-view-body')).toHaveAttribute('data-columns', '3');
    for (const [id, words] of [
      ['bg_nav', ['Back', 'home']],
      ['bg_button_9', ['Download']],
      ['bg_button_10', ['Scan', 'a', 'QR', 'code']],
    ] as const) {
      const block = await scrollToBlock(page, id);
      const label = block.getByText(words.join(' '), { exact: true });
      // A range over the text yields a rectangle for each line it is broken into, so the number of
      // distinct tops is the number of lines. "Scan a QR code" may take four at most.
      const lines = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      // Each line holds at least one whole word; one letter per line would give many more.
      expect(lines, id).toBeLessThanOrEqual(words.length);
      const tile = (await block.boundingBox())!;
      const box = (await label.boundingBox())!;
      // The label has to end inside its tile, give or take a pixel. Few lines alone would not show
      // that, since a long word can stick out.
      expect(box.x + box.width, id).toBeLessThanOrEqual(tile.x + tile.width + 1);
    }
    await page.screenshot({ path: shotPath('grid-buttons') });
  });

  test('a gallery thumbnail takes the width of its grid tile or its list, with no empty card beside it', async ({
    open,
  }) => {
    const page = await open();
    // Measures the block, the direct parent of the thumbnail and the picture, each rounded to
    // whole pixels. It waits for the picture first, because a box read earlier could be absent or
    // not final.
    const widths = async (id: string) => {
      const block = await scrollToBlock(page, id);
      const thumb = block.getByTestId('image-gallery');
      await expect(thumb.locator('img')).toBeVisible();
      return {
        block: Math.round((await block.boundingBox())!.width),
        card: Math.round((await thumb.locator('xpath=..').boundingBox())!.width),
        image: Math.round((await thumb.locator('img').boundingBox())!.width),
      };
    };
    await openPage(page, 'home_to_grid', 'blocks_grid');
    // A 360-wide screen has three tiles of about 117, narrower than the thumbnail's 130.
    const tile = await widths('bg_gallery_0');
    expect(tile.block).toBeLessThan(130);
    // The picture fills its tile except for two pixels: a tile of 117 holds a picture of 115. The
    // same rule is checked below for a full-width list.
    expect(tile.image).toBe(tile.block - 2);
    await page.goBack();
    await openPage(page, 'home_to_blocks', 'blocks');
    const row = await widths('bl_gallery');
    expect(row.image).toBe(row.block - 2);
    expect(row.card).toBe(row.image);
  });
});

test.describe('the counter', () => {
  test('counts up to its maximum and back, its phrase following; reset keeps the phrase', async ({
    open,
  }) => {
    const page = await open();
    await openPage(page, 'home_to_more_blocks', 'more_blocks');
    // The plain counter: max 10, phrases a to e, so two counts per phrase.
    const counter = (await scrollToBlock(page, 'mb_counter_plain')).getByTestId('counter');
    const count = counter.getByTestId('counter-count');
    const phrase = counter.getByTestId('counter-phrase');
    await expect(count).toHaveText('0');
    await expect(phrase).toHaveText('a');
    const seen: string[] = [];
    // Odd steps press the add button and even steps press the number, so both ways of counting are
    // mixed in a single run.
    for (let i = 1; i <= 10; i++) {
      // The add button and the count itself both count.
      await counter.getByTestId(i % 2 ? 'counter-add' : 'counter-count').click();
      // Joins number and phrase into one entry such as 3b, so a phrase that changes a step early
      // or late shows up in the comparison.
      seen.push(`${await count.textContent()}${await phrase.textContent()}`);
    }
    expect(seen).toEqual(['1a', '2a', '3b', '4b', '5c', '6c', '7d', '8d', '9d', '0a']);

    // The run above ended at 0, so five presses reach 5, whose phrase is c. Reset then takes the
    // number to 0 but leaves c, whereas counting round to 0 brought back a.
    for (let i = 0; i < 5; i++) await counter.getByTestId('counter-add').click();
    await expect(phrase).toHaveText('c');
    await counter.getByTestId('counter-reset').click();
    await expect(count).toHaveText('0');
    await expect(phrase).toHaveText('c');
    await page.screenshot({ path: shotPath('counter') });
  });
});
