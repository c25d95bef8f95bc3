/*
 * Puts the app on one page of a chosen kind and checks how its blocks are laid out. Most tests
 * register route handlers that swap in a made-up home page, and sometimes a hand-picked block
 * list, and then call `open`; that order matters because the app reads its definition as it
 * starts. The first group runs one test per row of a table and compares measured block boxes. The
 * second covers the kind that draws a single block, recognised by its own body test id instead of
 * a list's.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, startOnPage, topPage } from './pages';

/** Starts the app on a page of the given kind over one of the demo's block lists. */
async function startOn(page: Page, pageType: string, widgets: string) {
  // Call this before `open()`: it registers a route for the app definition, and a definition
  // already read would keep its own home page. The ID is the value the tests look for in
  // `data-page-id`, and the title is checked too.
  await startOnPage(page, {
    ID: 'kind_page',
    pageType,
    pageTitle: `A ${pageType} page`,
    showBannerAd: '0',
    showFullScreenAd: '0',
    widgets,
    attributes: {
      appbarW: { backgroundColor: '#3F51B5', appBarTextColor: '#FFFFFF', showAppBar: true },
    },
  });
}

/**
 * The boxes of the first n items once the layout holds still: the page slides in and its images
 * load after it shows, so one reading can catch a tile mid-way.
 */
async function settledBoxes(items: Locator, n: number) {
  // The whole wait runs inside the browser, so frames are counted there and not over round trips.
  // The elements are matched once, at the call: items drawn later are not picked up, and fewer
  // than n give a shorter result.
  return items.evaluateAll(async (els, n) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const read = () =>
      els.slice(0, n).map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    // Endless animations, such as a spinner's, are left out; waiting for one of them would never
    // finish.
    const moving = () =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
    let last = JSON.stringify(read());
    // Three frames in a row must pass the check, and one that fails sets the count back to 0:
    // same, same, moved, same, same, same ends after the sixth. There is no limit on frames, so a
    // layout that never rests ends in the test's timeout.
    for (let still = 0; still < 3;) {
      await frame();
      const now = JSON.stringify(read());
      // Lazy images below the screen never load; those in view must have.
      const images = els
        .slice(0, n)
        .flatMap((e) => [...e.querySelectorAll('img')])
        .every((i) => i.complete || i.getBoundingClientRect().top >= innerHeight);
      still = now === last && images && !moving() ? still + 1 : 0;
      last = now;
    }
    return JSON.parse(last) as { x: number; y: number; width: number; height: number }[];
  }, n);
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
  { pageType: 'ListVideo', widgets: 'pages/videos.json', body: 'list' },
  { pageType: 'ListNavigationButtons', widgets: 'pages/home.json', body: 'list' },
  { pageType: 'MoreApps', widgets: 'pages/time_bounded.json', body: 'list' },
  { pageType: 'NoSuchKind', widgets: 'pages/places.json', body: 'list' },
];

test.describe('list and grid page kinds', () => {
  for (const { pageType, widgets, body, width = 360 } of kinds) {
    // Gallery stands in the table twice, so the width in the title, and in the screenshot's name
    // below, keeps the two apart.
    test(`a ${pageType} page ${width} wide shows its blocks as a ${body}`, async ({
      open,
      page,
    }) => {
      // Set before the app loads, so its first layout already has the width under test.
      await page.setViewportSize({ width, height: 740 });
      await startOn(page, pageType, widgets);
      await open();
      const top = topPage(page);
      await expect(top).toHaveAttribute('data-page-id', 'kind_page');
      await expect(top.getByTestId(`${body}-view-body`)).toBeVisible();
      const items = top.getByTestId('block-item');
      await expect(items.first()).toBeVisible();
      // Eight is enough to fill a row of three or four columns, which the count of left edges
      // below depends on.
      const boxes = await settledBoxes(items, 8);
      if (body === 'grid') {
        // Columns of tiles of one width, each tile as high as its content.
        expect(new Set(boxes.map((b) => Math.round(b.x))).size).toBe(Math.round(width / 130));
        // Positions and widths are rounded to whole pixels first, so fractions left by dividing
        // the screen do not count as extra columns. At 455 wide, 455 / 130 = 3.5, so the eight
        // boxes must share four left edges.
        expect(new Set(boxes.map((b) => Math.round(b.width))).size).toBe(1);
      } else {
        // Each block must start strictly lower than the one before it, so two blocks side by side
        // fail here.
        for (let i = 1; i < boxes.length; i++) expect(boxes[i].y).toBeGreaterThan(boxes[i - 1].y);
        for (const b of boxes) expect(Math.round(b.x)).toBe(Math.round(boxes[0].x));
      }
      await page.screenshot({ path: shotPath(`kind-${pageType}-${width}`) });
    });
  }
});

/** Serves a block list of the given blocks of the demo's "More blocks" page at a new address. */
async function serveBlocks(page: Page, ids: string[]): Promise<string> {
  const path = 'pages/kind_page_blocks.json';
  // The handler stays registered for the page's life. It builds the source address from the
  // request's own, so the host and the folders in front stay the same.
  await page.route(`**/${path}`, async (route) => {
    const all = (await (
      await page.request.get(route.request().url().replace(path, 'pages/more_blocks.json'))
    ).json()) as { ID: string }[];
    // The result follows the order of `ids`, not that of the source list. An id the source does
    // not hold would be served as null, and no ids give an empty list.
    await route.fulfill({ json: ids.map((id) => all.find((b) => b.ID === id)) });
  });
  return path;
}

test.describe('a page of its first block', () => {
  test("the demo's notes page shows its one block on its own, not in a list", async ({ open }) => {
    const page = await open();
    await (await scrollToBlock(page, 'home_nav_notes')).click();
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-page-id', 'notes');
    const body = top.getByTestId('html-page-body');
    await expect(body).toContainText('This page shows its first block on its own.');
    // These two counts are checked after the body's text has shown; before the page had drawn,
    // zero would prove nothing.
    await expect(top.getByTestId('list-view-body')).toHaveCount(0);
    await expect(top.getByTestId('block-item')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shotPath('kind-HtmlPage-notes') });
  });

  test('without blocks the page shows nothing', async ({ open, page }) => {
    // The argument is awaited first, so the block list's route is in place before the definition
    // that points to it.
    await startOn(page, 'HtmlPage', await serveBlocks(page, []));
    await open();
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-page-id', 'kind_page');
    await expect(top.getByTestId('page-title')).toHaveText('A HtmlPage page');
    // Loaded, and nothing to show.
    await expect(top.getByRole('progressbar')).toHaveCount(0);
    await expect(top.getByTestId('html-page-body')).toHaveCount(0);
    await expect(top.getByTestId('list-view-body')).toHaveCount(0);
  });

  test('with several blocks only the first by weight shows', async ({ open, page }) => {
    // The first by weight.
    await startOn(page, 'HtmlPage', await serveBlocks(page, ['mb_row', 'mb_counter', 'mb_intro']));
    await open();
    const body = topPage(page).getByTestId('html-page-body');
    // `mb_row` is served first, yet its text must be missing below: the place in the served list
    // does not decide which block shows.
    await expect(body).toContainText('Layout, spacing, HTML, QR');
    await expect(body.getByText('One row that scrolls sideways')).toHaveCount(0);
    await expect(topPage(page).getByTestId('counter')).toHaveCount(0);
  });

  test('an HTML block as the page: a mapped link runs its action, the page stays below', async ({
    open,
    page,
  }) => {
    await startOn(page, 'HtmlPage', await serveBlocks(page, ['mb_html']));
    await open();
    const body = topPage(page).getByTestId('html-page-body');
    // The block's HTML lives in an iframe, and ordinary locators do not look inside one.
    const frame = body.frameLocator('iframe');
    await expect(frame.getByText('A whole-screen HTML block')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath('kind-HtmlPage-html') });
    await frame.getByText('Open the block list (mapped)').click();
    // The tap happens inside the frame, but it is the app around it that must open the page.
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
    await page.goBack();
    // Going back must uncover the same page, which shows that the link put a page on top and did
    // not replace this one.
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'kind_page');
  });
});
