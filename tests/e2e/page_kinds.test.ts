import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { topPage } from './pages';

/**
 * Starts the app on a page of the given kind over one of the demo's block lists: the definition
 * the app reads from its assets gets one more page, which becomes the home page.
 */
async function startOn(page: Page, pageType: string, widgets: string) {
  await page.route('**/assets/original_data_app.json', async (route) => {
    const definition = (await (await route.fetch()).json()) as {
      pages: Record<string, unknown>[];
    };
    for (const p of definition.pages) p.ishomepage = '0';
    definition.pages.push({
      ID: 'kind_page',
      pageType,
      pageTitle: `A ${pageType} page`,
      showBannerAd: '0',
      showFullScreenAd: '0',
      ishomepage: '1',
      widgets,
      attributes: {
        appbarW: { backgroundColor: '#3F51B5', appBarTextColor: '#FFFFFF', showAppBar: true },
      },
    });
    await route.fulfill({ json: definition });
  });
}

// Grid kinds draw their tiles in columns, the screen's width over 130 rounded (3 on a 360-wide
// phone, 4 at 455 where 3.5 rounds up); every other kind is a list.
const kinds: { pageType: string; widgets: string; body: 'grid' | 'list'; width?: number }[] = [
  { pageType: 'ListProduct', widgets: 'pages/store.json', body: 'grid' },
  { pageType: 'Gallery', widgets: 'pages/places.json', body: 'grid' },
  { pageType: 'SectionsPage', widgets: 'pages/sections.json', body: 'grid' },
  { pageType: 'Gallery', widgets: 'pages/sections.json', body: 'grid', width: 455 },
  { pageType: 'FreePage', widgets: 'pages/places.json', body: 'list' },
  { pageType: 'ListImages', widgets: 'pages/places.json', body: 'list' },
  { pageType: 'AboutPage', widgets: 'pages/about.json', body: 'list' },
  { pageType: 'ListNavigationButtons', widgets: 'pages/home.json', body: 'list' },
  { pageType: 'MoreApps', widgets: 'pages/time_bounded.json', body: 'list' },
  { pageType: 'NoSuchKind', widgets: 'pages/places.json', body: 'list' },
];

test.describe('list and grid page kinds', () => {
  for (const { pageType, widgets, body, width = 360 } of kinds) {
    test(`a ${pageType} page ${width} wide shows its blocks as a ${body}`, async ({
      open,
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      await startOn(page, pageType, widgets);
      await open();
      const top = topPage(page);
      await expect(top).toHaveAttribute('data-page-id', 'kind_page');
      await expect(top.getByTestId(`${body}-view-body`)).toBeVisible();
      const items = top.getByTestId('block-item');
      await expect(items.first()).toBeVisible();
      const boxes = await Promise.all(
        (await items.all()).slice(0, 8).map(async (i) => (await i.boundingBox())!),
      );
      if (body === 'grid') {
        // Columns of tiles of one width, each tile as high as its content.
        expect(new Set(boxes.map((b) => Math.round(b.x))).size).toBe(Math.round(width / 130));
        expect(new Set(boxes.map((b) => Math.round(b.width))).size).toBe(1);
      } else {
        for (let i = 1; i < boxes.length; i++) expect(boxes[i].y).toBeGreaterThan(boxes[i - 1].y);
        for (const b of boxes) expect(Math.round(b.x)).toBe(Math.round(boxes[0].x));
      }
      await page.screenshot({ path: shotPath(`kind-${pageType}-${width}`) });
    });
  }
});
