/*
 * Checks the banner slot of the top page by rewriting JSON replies on their way to the browser.
 * homeWithBanner turns banners on for the home page, and the second test also changes the
 * configuration and makes one network fail through the URL. Routes must be in place before open(),
 * since the app would otherwise load the unchanged files.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { topPage } from './pages';

/** Serves every copy of the definition with the home page showing banners. */
async function homeWithBanner(page: Page) {
  // Matches app.json and app_v2.json, each with or without the "original_data_" prefix, so it
  // doesn't matter which copy the app asks for.
  await page.route(
    (url) => /\/(original_data_)?app(_v2)?\.json$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const definition = (await response.json()) as { pages: Record<string, unknown>[] };
      for (const p of definition.pages) if (p.ID === 'home') p.showBannerAd = '1';
      // Passing the fetched response keeps its status and headers; json replaces only the body.
      await route.fulfill({ response, json: definition });
    },
  );
}

test.describe('the banner slot (simulated network)', () => {
  test("a page that shows banners has AdMob's test banner at its foot", async ({ open, page }) => {
    await homeWithBanner(page);
    await open();
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-page-id', 'home');
    const banner = top.getByTestId('banner-slot').getByTestId('test-ad-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Admob banner');
    const box = await banner.boundingBox();
    expect(box?.height).toBe(60);
    // At the very foot of the page.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(740);
    await page.screenshot({ path: shotPath('banner') });
  });

  test('when the AdMob banner fails, the StartApp banner takes its place', async ({
    open,
    page,
  }) => {
    await homeWithBanner(page);
    await page.route('**/assets/configuration.json', async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as Record<string, unknown>;
      config.withStartApp = '1';
      await route.fulfill({ response, json: config });
    });
    // The query makes just the AdMob banner fail, which leaves the StartApp one to fill the slot.
    await open('/?adSimulation=Admob.banner:fail');
    const banner = topPage(page).getByTestId('banner-slot').getByTestId('test-ad-banner');
    await expect(banner).toContainText('StartApp banner');
    // Exactly one banner: the failed one must not stay beside its replacement.
    await expect(banner).toHaveCount(1);
  });

  test('the home page of the demo shows no banner', async ({ open }) => {
    const page = await open();
    const top = topPage(page);
    await expect(top.getByTestId('block-item').first()).toBeVisible();
    // A count of 0 holds from the start, so a late banner gets 300 ms to appear before the check.
    await page.waitForTimeout(300);
    await expect(top.getByTestId('test-ad-banner')).toHaveCount(0);
  });
});
