import { expect, shotPath, test } from './fixtures';

test.describe('start-up', () => {
  test('the demo app starts with its title and colours and opens its home page', async ({
    open,
  }) => {
    const page = await open();
    await expect(page).toHaveTitle('Ostrel Demo');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1565C0');
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: shotPath('home') });
  });

  test('a broken configuration shows an error screen that names the problem', async ({
    page,
    server,
  }) => {
    await page.route('**/assets/configuration.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"app_name": 5}' }),
    );
    await page.goto(server.url);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The app could not start');
    await expect(alert).toContainText('"app_name"');
    await page.screenshot({ path: shotPath('start-error') });
  });

  test('offline at the start: the notice shows, and the home page opens when the connection returns', async ({
    page,
    context,
    server,
  }) => {
    // Cut the network once the shell has its configuration, before the definition is loaded.
    await page.route('**/assets/configuration.json', async (route) => {
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto(server.url);
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.screenshot({ path: shotPath('offline') });
    await context.setOffline(false);
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  });

  test('without the ad code (its chunk cannot be fetched) the home page opens all the same', async ({
    page,
    server,
  }) => {
    const asked: string[] = [];
    await page.route(/\/_app\/ad_layer-[^/]*\.js/, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await page.goto(server.url);
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
    expect(asked.length).toBeGreaterThan(0);
  });
});
