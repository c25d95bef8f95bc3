/*
 * Checks how the app comes up: its title and colour, the splash, the error screen for a broken
 * configuration, the offline notice, a lost ad chunk, and the code fetched once the home page has
 * shown. Most tests put a route between the page and its server before the first navigation, so
 * that one request is held, rewritten or aborted while the screen is looked at. Held requests wait
 * on a promise that the test resolves through release. The last test also reads the built scripts
 * from disk, so the app has to be built first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, shotPath, test } from './fixtures';

/**
 * Resolved from this folder, not from the working directory, so the tests can be started from
 * anywhere.
 */
const app = resolve(import.meta.dirname, '../../ostrel/dist/_app');

/** The name of the built chunk whose code holds `text`. */
function chunkHolding(text: string): string {
  // File names carry a changing part after the chunk's name, so a chunk is found by its content.
  // The text should be a string literal, which survives minifying, and stand in one chunk only:
  // the first match wins.
  const name = readdirSync(app).find(
    (n) => n.endsWith('.js') && readFileSync(join(app, n), 'utf8').includes(text),
  );
  // The text is passed as the message, so a failure tells which one was not found.
  expect(name, text).toBeDefined();
  return name!;
}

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

  test('the splash shows while the script of the app is still on its way, and the app takes its place', async ({
    page,
    server,
  }) => {
    // The entry script is held back until the splash has been looked at.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is registered.
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // The load event waits for the held script.
    await page.goto(server.url, { waitUntil: 'commit' });
    const splash = page.locator('#boot-splash');
    // Waits until the image has finished loading, before its box is measured.
    await expect(splash.locator('img')).toHaveJSProperty('complete', true);
    await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(splash.locator('img')).toHaveCSS('object-fit', 'contain');
    // The box fills the whole viewport, while object-fit keeps the picture's proportions inside
    // it.
    expect(await splash.locator('img').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 360,
      height: 740,
    });
    await page.screenshot({ path: shotPath('boot-splash') });

    release();
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
    // The splash has to leave the DOM, not merely be covered by the app.
    await expect(splash).toHaveCount(0);
  });

  test('without a splash image the splash shows the logo and the name above the circle', async ({
    page,
    server,
  }) => {
    // The real configuration is fetched and only its splash entry removed, so everything else
    // stays as served. Passing the response along keeps its status and headers.
    await page.route('**/assets/configuration.json', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { attributes: Record<string, unknown> };
      delete json.attributes.splash;
      await route.fulfill({ response, body: JSON.stringify(json) });
    });
    // The splash stays while the update check is held.
    let release: () => void = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/appconf.php', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(server.url, { waitUntil: 'commit' });
    const splash = page.getByTestId('splash');
    const logo = splash.locator('img');
    await expect(logo).toHaveJSProperty('complete', true);
    const name = splash.getByText('Ostrel Demo');
    const circle = splash.getByRole('progressbar', { name: 'Loading' });
    await expect(circle).toBeVisible();
    const [l, n, c] = await Promise.all([logo, name, circle].map((e) => e.boundingBox()));
    // From the top: three shares of the free room, the logo, the name, one share, the circle (40
    // high, measured by its centre: it turns), 128.
    const circleTop = c!.y + c!.height / 2 - 20;
    // The circle has to end at 740 - 128 = 612, so its top is near 572.
    expect(Math.abs(circleTop + 40 - (740 - 128))).toBeLessThan(2);
    expect(l!.y).toBeGreaterThan(250);
    expect(n!.y).toBeGreaterThanOrEqual(l!.y + 128);
    // With a name 28 high right under the logo, for example, the free room is 740 - 128 - 28 - 40
    // - 128 = 416, one share 104 and the logo's top 312. The name then ends at 468, and 572 - 468
    // = 104 is a third of 312.
    expect(Math.abs(circleTop - (n!.y + n!.height) - l!.y / 3)).toBeLessThan(4);
    await page.screenshot({ path: shotPath('logo-splash') });
    release();
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  });

  test('a broken configuration shows an error screen that names the problem', async ({
    page,
    server,
  }) => {
    // A number stands where the app's name should be: valid JSON, but the wrong type.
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
      // The order matters: the configuration is fetched while still online, then the network is
      // cut, then the page gets the answer already in hand.
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto(server.url);
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.screenshot({ path: shotPath('offline') });
    // Retry is not pressed: the return of the connection alone has to bring up the home page.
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
    // Proves that the ad chunk was really asked for and refused; otherwise the test could pass
    // without trying anything.
    expect(asked.length).toBeGreaterThan(0);
  });

  test('once the home page has shown, the code it did not need comes in (cloud store, files, clipboard)', async ({
    open,
  }) => {
    const page = await open();
    const wanted = [
      chunkHolding('Requested path is not a directory'),
      chunkHolding('Clipboard API not available in this browser'),
      chunkHolding('kept in this page only (no cloud project)'),
    ];
    // The entry chunk is loaded at every start, so finding a text there would say nothing about
    // code fetched later.
    expect(wanted.some((n) => n.startsWith('index-'))).toBe(false);
    // Before a connection can go, and before the worker has installed them.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
        ),
      )
      .toEqual(expect.arrayContaining(wanted.map((n) => expect.stringContaining(`/_app/${n}`))));
  });
});
