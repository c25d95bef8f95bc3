import { expect, type Locator, type Page } from '@playwright/test';

/** The page shell on top: covered shells stay in the document, hidden, and the top one comes last. */
export function topPage(page: Page): Locator {
  return page.locator('[data-testid="dynamic-page"]').filter({ visible: true }).last();
}

/**
 * Scrolls the top page down by half its height and waits two frames, so a windowed list has drawn
 * the rows that came near.
 */
async function scrollDown(page: Page, toTop = false): Promise<boolean> {
  const body = topPage(page).locator(
    '[data-testid="list-view-body"], [data-testid="grid-view-body"]',
  );
  if ((await body.count()) === 0) {
    await page.mouse.wheel(0, 600);
    return true;
  }
  return body.first().evaluate(async (e, toTop) => {
    const before = e.scrollTop;
    if (toTop) e.scrollTo(0, 0);
    else e.scrollBy(0, e.clientHeight / 2);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return e.scrollTop !== before;
  }, toTop);
}

/**
 * Where the element stands to its scroll box (or the window), once it has held still for a few
 * frames (blocks above it may still be loading): not drawn, above, below, or in view (whole, or
 * in part when it is taller than the box).
 */
async function placeOf(target: Locator): Promise<'none' | 'above' | 'below' | 'in'> {
  if ((await target.count()) === 0) return 'none';
  return target.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const box = el.closest('[data-testid="list-view-body"], [data-testid="grid-view-body"]');
    let last = '';
    for (let still = 0, i = 0; still < 3 && i < 120 && el.isConnected; i++) {
      await frame();
      const now = JSON.stringify(el.getBoundingClientRect());
      still = now === last ? still + 1 : 0;
      last = now;
    }
    if (!el.isConnected) return 'none';
    const b = box?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
    const r = el.getBoundingClientRect();
    const tall = r.height > b.bottom - b.top;
    if (tall ? r.bottom <= b.top : r.top < b.top) return 'above';
    if (tall ? r.top >= b.bottom : r.bottom > b.bottom) return 'below';
    return 'in';
  });
}

/** Scrolls the top page until the target shows (long lists draw only the rows near the screen). */
async function scrollUntilDrawn(page: Page, target: Locator, steps = 60): Promise<Locator> {
  const shown = target.filter({ visible: true }).first();
  for (let i = 0; i < steps; i++) {
    const place = await placeOf(shown);
    if (place === 'in') break;
    // Not drawn may also mean left out above, when the page came back scrolled past it: at the
    // end of the list, start again from the top.
    if (place === 'none' || place === 'below') {
      if (!(await scrollDown(page)) && place === 'none') await scrollDown(page, true);
    }
    // Drawn above: it is in the document, the browser can bring it in.
    else await shown.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  }
  // The page may still be sliding in.
  await settled(page);
  return shown;
}

/** Scrolls the top page's list until the text is in view. */
export async function scrollTo(page: Page, text: string): Promise<Locator> {
  return scrollUntilDrawn(page, topPage(page).getByText(text, { exact: true }).first());
}

/** Scrolls the top page's list until the block with that id is drawn, and gives it. */
export async function scrollToBlock(page: Page, id: string, steps?: number): Promise<Locator> {
  return scrollUntilDrawn(page, topPage(page).locator(`[data-block-id="${id}"]`), steps);
}

/** Waits until no finite animation or transition runs (slides, dialogs fading in), for a steady screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Records the URLs the app hands to the browser instead of leaving the page. */
export async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    window.open = (url?: string | URL) => {
      w.__launched.push(String(url));
      return null;
    };
  });
}
export const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/** Taps the navigation button with that title on the top page and waits for the page it opens. */
export async function openPage(page: Page, title: string, id: string): Promise<void> {
  await (await scrollTo(page, title)).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', id);
}

/**
 * The definition the app reads from its assets gets one more page, which becomes the home page:
 * the app starts on it.
 */
export async function startOnPage(page: Page, home: Record<string, unknown>): Promise<void> {
  await page.route('**/assets/original_data_app.json', async (route) => {
    const definition = (await (await route.fetch()).json()) as {
      pages: Record<string, unknown>[];
    };
    for (const p of definition.pages) p.ishomepage = '0';
    definition.pages.push({ ...home, ishomepage: '1' });
    await route.fulfill({ json: definition });
  });
}
