import { expect, type Locator, type Page } from '@playwright/test';

/** The page shell on top: covered shells stay in the document, hidden, and the top one comes last. */
export function topPage(page: Page): Locator {
  return page.locator('[data-testid="dynamic-page"]').filter({ visible: true }).last();
}

/** Scrolls the top page's list until the text is in view (long lists draw as they scroll). */
export async function scrollTo(page: Page, text: string): Promise<Locator> {
  const target = topPage(page).getByText(text, { exact: true }).first();
  for (let i = 0; i < 30 && !(await target.isVisible()); i++) await page.mouse.wheel(0, 600);
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** Scrolls the top page's list until the block with that id is drawn, and gives it. */
export async function scrollToBlock(page: Page, id: string): Promise<Locator> {
  const target = topPage(page).locator(`[data-block-id="${id}"]`);
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) await page.mouse.wheel(0, 600);
  await target.scrollIntoViewIfNeeded();
  return target;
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
  await topPage(page).getByText(title, { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', id);
}
