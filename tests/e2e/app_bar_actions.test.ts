/*
 * Checks that a home page with neither a drawer nor a search bar still shows its app bar action
 * and runs it. The app's JSON is changed on its way to the browser, so the routes must be in place
 * before the page is loaded. The test then confirms the two controls are gone and follows the icon
 * to the blocks page.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { topPage } from './pages';

type Json = Record<string, unknown>;

/** Serves a JSON file of the app with a change made to it. */
async function rewrite(page: Page, glob: string, change: (json: unknown) => unknown) {
  await page.route(glob, async (route: Route) => {
    const response = await route.fetch();
    const json: unknown = JSON.parse(await response.text());
    // Passing the real response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, body: JSON.stringify(change(json)) });
  });
}

test('a home page without drawer or search bar: its action icon runs its action', async ({
  page,
  server,
}) => {
  // The usual home page: the only route, no drawer entries, no search bar.
  const plainHome = (definition: unknown) => {
    const pages = (definition as { pages: Json[] }).pages;
    const home = pages.find((p) => p.ID === 'home')!;
    const appBar = (home.attributes as Json).appbarW as Json;
    appBar.showSearchBar = false;
    return definition;
  };
  // Both definition files get the same change, so the result does not depend on which one the app
  // reads.
  await rewrite(page, '**/app.json', plainHome);
  await rewrite(page, '**/original_data_app.json', plainHome);
  await rewrite(page, '**/pages/home.json', (list) =>
    (list as Json[]).filter((b) => b.type !== 'DrawerItem'),
  );
  await page.goto(server.url);

  const home = topPage(page);
  await expect(home).toHaveAttribute('data-page-id', 'home');
  // A count of zero also passes on a page not yet drawn, so a visible block is awaited first.
  await expect(home.getByTestId('block-item').first()).toBeVisible();
  await expect(home.getByTestId('drawer-button')).toHaveCount(0);
  await expect(home.getByTestId('search-field')).toHaveCount(0);
  const icon = home.locator('header').getByRole('button', { name: 'All blocks' });
  await expect(icon).toBeEnabled();
  await page.screenshot({ path: shotPath('home-plain-app-bar') });
  await icon.click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
});
