/*
 * Follows the requests that lead to a pre-loaded full-screen ad, judged by the server's request
 * log and not by what is on the screen. Each test has its own server, so the log holds that test's
 * traffic alone. One test goes through a first start and a reload, the other answers with a
 * country the ad is not meant for.
 */
import { expect, test } from './fixtures';
import { topPage } from './pages';

test.describe('house ads', () => {
  test("after the home page: the country is looked up once, the list is read, and the country's full-screen ad is pre-loaded", async ({
    open,
    server,
  }) => {
    const page = await open();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);
    // The stand-in answers "US", and the demo's full-screen ad is meant for "US".
    await expect.poll(paths).toContain('GET /media/ad_full.svg');
    expect(paths()).toContain('POST /json');
    expect(paths()).toContain('GET /config/ads.json');

    // The next start takes the stored country and asks no more.
    const before = server.requests.length;
    // A reload keeps the browser's storage, so this counts as a later start of the same
    // installation.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    await expect
      .poll(() => server.requests.slice(before).map((r) => r.path))
      .toContain('/config/ads.json');
    expect(server.requests.slice(before).some((r) => r.path === '/json')).toBe(false);
  });

  test('an ad meant for another country is not taken', async ({ open, server }) => {
    server.setFaults({ geo: { countryCode: 'DE' } });
    const page = await open();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    await expect.poll(() => server.requests.map((r) => r.path)).toContain('/config/ads.json');
    // A request that must not come cannot be polled for, so a late pre-load gets half a second to
    // show up.
    await page.waitForTimeout(500);
    expect(server.requests.some((r) => r.path === '/media/ad_full.svg')).toBe(false);
  });
});
