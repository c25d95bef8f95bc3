/*
 * Opens the app at narrow, zoomed and large-font settings and checks that controls are neither cut
 * nor squeezed and that the page does not overflow sideways. The table of looks produces one group
 * of tests per entry, with viewport, locale and font size set before the app opens. Each test
 * walks from the home page to a few pages and hands every one to the same check, which waits for
 * rest, takes a picture and measures the live DOM. Navigation goes back to the home page before
 * the next block is looked for.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';

/**
 * Controls whose box an ancestor that clips (overflow hidden or clip) cuts in part, and controls
 * squeezed to a dot. An ancestor that scrolls in an axis cuts nothing in that axis.
 */
async function cutControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Names an element in a fault message by tag, test id and up to 30 characters of its label or
    // text, so a failed run tells which control to look for.
    const describe = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''} "${(e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
    const faults: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="slider"], [role="radio"], [role="checkbox"], [role="tab"], [role="switch"]',
    );
    for (const c of controls) {
      if (c.closest('[inert], [aria-hidden="true"]')) continue;
      if (!c.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = c.getBoundingClientRect();
      // A box of 0 × 0 is not laid out and is skipped. A box with only one side at 0 goes on and
      // is reported as squeezed.
      if (box.width === 0 && box.height === 0) continue;
      // The limit is tested before rounding, so a control 7.6 wide is still a fault although its
      // message says 8.
      if (box.width < 8 || box.height < 8) {
        faults.push(`${describe(c)} is ${Math.round(box.width)} × ${Math.round(box.height)}`);
        continue;
      }
      // What of the control is on screen so far: a scrolling ancestor shows only its own window.
      const seen = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      // Walks outwards from the parent and stops before the root element. The seen box carries
      // over from one ancestor to the next, so an outer one is compared only with what inner
      // scrollers let through.
      for (let a = c.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        // Each axis narrows on its own: an ancestor that scrolls sideways but hides its vertical
        // overflow can still cut a control at its top or bottom.
        if (scrolls(s.overflowX)) {
          seen.left = Math.max(seen.left, r.left);
          seen.right = Math.min(seen.right, r.right);
        }
        if (scrolls(s.overflowY)) {
          seen.top = Math.max(seen.top, r.top);
          seen.bottom = Math.min(seen.bottom, r.bottom);
        }
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        // Wholly outside is scrolled away (a carousel's other slides), not cut.
        const apart =
          seen.right <= Math.max(seen.left, r.left) ||
          seen.left >= Math.min(seen.right, r.right) ||
          seen.bottom <= Math.max(seen.top, r.top) ||
          seen.top >= Math.min(seen.bottom, r.bottom);
        if (apart) break;
        // One pixel of slack absorbs fractional layout. With a clipping edge at 180, a control
        // that ends at 181 passes and one that ends at 181.5 is cut.
        const cutX = clips(s.overflowX) && (seen.left < r.left - 1 || seen.right > r.right + 1);
        const cutY = clips(s.overflowY) && (seen.top < r.top - 1 || seen.bottom > r.bottom + 1);
        if (cutX || cutY) {
          faults.push(`${describe(c)} is cut by ${describe(a)}`);
          break;
        }
      }
    }
    return faults;
  });
}

/** The document never scrolls sideways: whatever is wider than the screen is cut. */
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/**
 * One way of looking at the app. The name ends up in the test titles and in the screenshot file
 * names, so it has to be unique.
 */
interface Look {
  name: string;
  viewport: { width: number; height: number };
  /** The browser's default font size, 16 unless the user changed it. */
  fontSize?: number;
  locale?: string;
  /** The store's grid: two columns, one where two would squeeze its titles. */
  storeColumns: number;
}

const looks: Look[] = [
  // 360 × 740 at 200 % zoom leaves 180 CSS pixels.
  { name: 'zoom-200', viewport: { width: 180, height: 370 }, storeColumns: 1 },
  { name: 'zoom-200-ar', viewport: { width: 180, height: 370 }, locale: 'ar', storeColumns: 1 },
  { name: 'width-320', viewport: { width: 320, height: 640 }, storeColumns: 2 },
  { name: 'font-32', viewport: { width: 360, height: 740 }, fontSize: 32, storeColumns: 1 },
];

async function closeTestAds(page: Page) {
  const close = page.getByTestId('test-ad-close');
  // count() answers at once without waiting, so with no ad on screen the loop ends immediately. It
  // is asked again after each click because closing one ad may leave another.
  while ((await close.count()) > 0) await close.first().click();
}

async function openFromHome(page: Page, blockId: string, pageId: string) {
  await (await scrollToBlock(page, blockId)).click();
  await closeTestAds(page);
  await expect(topPage(page)).toHaveAttribute('data-page-id', pageId);
  await settled(page);
}

for (const look of looks) {
  test.describe(`at ${look.name}`, () => {
    test.use({ viewport: look.viewport, locale: look.locale ?? 'en-US' });

    // Runs before the test opens the app, so the first layout already uses the larger font. The
    // setting goes through a DevTools session, which only Chromium offers. Monospace keeps the
    // usual 13 to 16 ratio: 32 gives 26.
    test.beforeEach(async ({ page }) => {
      if (!look.fontSize) return;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: look.fontSize, fixed: Math.round((look.fontSize * 13) / 16) },
      });
    });

    async function check(page: Page, name: string) {
      await settled(page);
      await page.screenshot({ path: shotPath(`large-text/${look.name}-${name}`) });
      // Soft expectations record a failure and let the test go on, so one run reports the faults
      // of all the pages it visits.
      expect.soft(await cutControls(page), name).toEqual([]);
      expect.soft(await sideways(page), `${name} scrolls sideways`).toBeLessThanOrEqual(0);
    }

    test('home, a list page, the store and the playlist keep their controls whole', async ({
      open,
    }) => {
      const page = await open();
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
      await check(page, 'home');
      await openFromHome(page, 'home_to_more_blocks', 'more_blocks');
      await check(page, 'more-blocks');
      await page.goBack();
      await openFromHome(page, 'home_to_store', 'store');
      await check(page, 'store');
      // The computed value lists the resolved track sizes, such as "150px 150px", so splitting at
      // the spaces counts the columns.
      const columns = await page
        .getByTestId('catalogue-grid')
        .evaluate((e) => getComputedStyle(e).gridTemplateColumns.split(' ').length);
      expect(columns).toBe(look.storeColumns);
      await page.goBack();
      await openFromHome(page, 'home_to_playlist', 'playlist');
      await check(page, 'playlist');
    });

    test('audio tiles and time windows keep their controls in their cards', async ({ open }) => {
      const page = await open();
      await openFromHome(page, 'home_to_media_audio', 'media_audio');
      await check(page, 'audio');
      await page.goBack();
      await openFromHome(page, 'home_to_time_bounded', 'time_bounded');
      await check(page, 'time-windows');
    });

    test('the checkout keeps its fields and button whole', async ({ open }) => {
      const page = await open();
      await openFromHome(page, 'home_to_store', 'store');
      const card = topPage(page).getByRole('button', { name: 'Green tea', exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const sheet = page.getByTestId('details-sheet');
      await sheet.getByText('ADD TO CART').click();
      await expect(sheet.getByText('Remove Cart')).toBeVisible();
      await page.goBack();
      await page.goBack();
      // The details page has to be gone before the app is opened again for the cart.
      await expect(page.getByTestId('details-advance-page')).toHaveCount(0);
      // A fresh start, with the cart kept, opens the home page at its top again.
      await open();
      await openFromHome(page, 'home_to_cart', 'cart');
      await check(page, 'cart');
      await page.getByTestId('cart-checkout').click();
      await expect(page.getByTestId('check-out-page')).toBeVisible();
      // Nothing is typed into the form before this press, so the check below measures the checkout
      // as it looks after an untouched form is sent.
      await page.getByTestId('send-request').click();
      await check(page, 'checkout');
    });
  });
}
