import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { homeLinks, journeys } from '../../scripts/screenshot_journeys';
import { expect, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';

/**
 * Every page of the demo and the screens behind them, checked with axe in both languages. What
 * the owner puts inside a frame (HTML blocks, web pages) is the owner's and not looked into.
 */
async function check(page: Page, screen: string, found: string[]): Promise<void> {
  await settled(page).catch(() => undefined);
  const result = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  // An icon is how a control looks, never its name: neither an icon's name ("navigate_next",
  // "play_arrow") nor the private-use code point the icon font draws it by.
  const controls = (await page.locator('body').ariaSnapshot())
    .split('\n')
    .filter((l) => /^\s*- (button|link|menuitem|radio|checkbox|img|slider)\b/.test(l));
  for (const line of controls)
    if (/\b[a-z]+_[a-z_]+\b|[\uE000-\uF8FF]/.test(line))
      found.push(`${screen}: an icon's name read: ${line.trim()}`);
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const where = v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`);
    found.push(`${screen}: ${v.impact} ${v.id}\n    ${where.join('\n    ')}`);
  }
}

async function closeTestAds(page: Page): Promise<void> {
  const close = page.getByTestId('test-ad-close');
  while ((await close.count()) > 0) await close.first().click();
}

for (const locale of ['en', 'ar']) {
  test.describe(`axe, ${locale}`, () => {
    test.use({ locale });

    test('home and its drawer', async ({ open }) => {
      const page = await open();
      const found: string[] = [];
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
      await check(page, 'home', found);
      await topPage(page).getByTestId('drawer-button').click();
      await expect(page.getByTestId('page-drawer')).toBeVisible();
      await check(page, 'drawer', found);
      expect(found).toEqual([]);
    });

    for (const link of homeLinks()) {
      test(`page ${link.pageId}`, async ({ open }) => {
        const page = await open();
        const found: string[] = [];
        await (await scrollToBlock(page, link.blockId)).click();
        await closeTestAds(page);
        await expect(topPage(page)).toHaveAttribute('data-page-id', link.pageId);
        await check(page, link.pageId, found);
        expect(found).toEqual([]);
      });
    }

    for (const journey of journeys) {
      test(`screens of ${journey.name}`, async ({ open }) => {
        const page = await open(journey.query ?? '');
        const found: string[] = [];
        await topPage(page).waitFor();
        await journey.run(page, (name) => check(page, name, found), locale);
        expect(found).toEqual([]);
      });
    }
  });

  test.describe(`axe, ${locale}, the app-open ad`, () => {
    test.use({ locale, appOpenAd: true });

    test('the app-open ad', async ({ open }) => {
      const page = await open();
      const found: string[] = [];
      await expect(page.getByTestId('test-ad')).toBeVisible();
      await check(page, 'app-open ad', found);
      expect(found).toEqual([]);
    });
  });
}
