/*
 * Drives the stack of pages from the user's side: pages are opened from the drawer or the home
 * page, then left by the app's own back button or the browser's. The checks read the id of the top
 * page, and the first test also leaves a search and an open drawer behind to see that both outlast
 * a visit to another page.
 */
import { expect, shotPath, test } from './fixtures';
import { topPage } from './pages';

test.describe('the page shell', () => {
  test('drawer, a page opened from it, and back to a page that kept its state', async ({
    open,
  }) => {
    const page = await open();
    // A locator is looked up afresh at each use, so this means whichever page is on top at that
    // moment, not the home page for good.
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-page-id', 'home');

    const search = top.getByTestId('search-field');
    // The entry found below begins with "Welcome", so neither the outer spaces nor the case may
    // count in the match.
    await search.fill('  WELCOME ');
    await search.press('Enter');
    await expect(top.getByText('Places to see')).toBeHidden();
    await expect(top.getByText(/^Welcome to the Ostrel demo app/)).toBeVisible();

    await top.getByTestId('drawer-button').click();
    const drawer = page.getByTestId('page-drawer').filter({ visible: true });
    await expect(drawer).toBeVisible();
    await page.screenshot({ path: shotPath('drawer') });
    await drawer.getByText('Places', { exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'places');
    await page.screenshot({ path: shotPath('places') });

    await topPage(page).getByTestId('back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    // The drawer stayed open under the page it opened.
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    // The field still holds the text as typed, spaces included, and the list is still filtered.
    await expect(topPage(page).getByTestId('search-field')).toHaveValue('  WELCOME ');
    await expect(topPage(page).getByText('Places to see')).toBeHidden();

    await topPage(page).getByTestId('search-clear').click();
    await expect(topPage(page).getByText('Places to see')).toBeVisible();
  });

  test("the browser's back button returns to the page below", async ({ open }) => {
    const page = await open();
    await topPage(page).getByText('Sections', { exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'sections');
    await expect(topPage(page).getByTestId('grid-view-body')).toBeVisible();
    await page.screenshot({ path: shotPath('sections-grid') });
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  });

  test('a page without a block-list address finds it through the content service', async ({
    open,
    server,
  }) => {
    const page = await open();
    await topPage(page).getByText('About', { exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'about');
    await expect(topPage(page).getByTestId('block-item').first()).toBeVisible();
    // The log can be read without polling, because a block is already drawn by now.
    expect(server.requests.some((r) => r.path === '/v2.php' && r.fields.flag === '34')).toBe(true);
  });
});
