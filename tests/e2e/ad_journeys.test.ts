/*
 * Follows the demo's ads through whole journeys: a tap on a block, the ad or dialog it brings, and
 * the page on top afterwards. The adSimulation query makes chosen formats fail, as comma-separated
 * entries of network, format and "fail"; without it the simulated ads load. Progress is read from
 * the data-page-id of the top page, which tells whether a tap has navigated. The last two groups
 * switch on a fixture option for all their tests, since what they check happens while the app
 * starts.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';

/** From the home page to the demo's page of ads. */
async function openAdsPage(page: Page): Promise<void> {
  // Waiting for home first keeps the scroll from running on a page that is not there yet. The last
  // check does the same for callers, who can use the top page as soon as this returns.
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  await (await scrollToBlock(page, 'home_to_ads')).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'ads');
}

test.describe('the ads of the demo (simulated networks)', () => {
  test("the page of ads has AdMob's banner at its foot and a native ad in its list", async ({
    open,
  }) => {
    const page = await open();
    await openAdsPage(page);
    const top = topPage(page);
    const banner = top.getByTestId('banner-slot').getByTestId('test-ad-banner');
    await expect(banner).toContainText('Admob banner');
    const box = (await banner.boundingBox())!;
    // The foot is y plus height, so a banner 60 high that ends at 740 starts at 680. Only the sum
    // is rounded, as y may be a fraction.
    expect([box.height, Math.round(box.y + box.height)]).toEqual([60, 740]);
    const native = top.getByTestId('native-ad');
    await expect(native.getByTestId('test-ad-native')).toBeVisible();
    expect((await native.boundingBox())?.height).toBe(248);
    await page.screenshot({ path: shotPath('ads-page') });
  });

  test('a native ad that fails to load keeps its room, and a failed banner leaves none', async ({
    open,
  }) => {
    const page = await open('/?adSimulation=Admob.native:fail,Admob.banner:fail');
    await openAdsPage(page);
    const top = topPage(page);
    // An ordinary block of the list is awaited first, so that the zero counts below are not met
    // merely because the page is still empty.
    await expect(top.getByText('Notes, after a rewarded ad')).toBeVisible();
    const native = top.locator('[data-block-id="ads_native"]');
    // The same 248 as with a loaded ad, so a failure does not shift the blocks below it.
    await expect.poll(async () => (await native.boundingBox())?.height).toBe(248);
    await expect(top.getByTestId('test-ad-native')).toHaveCount(0);
    await expect(top.getByTestId('test-ad-banner')).toHaveCount(0);
  });

  test('when no network has an interstitial, the house ad shows over the page the tap opened', async ({
    open,
  }) => {
    const page = await open('/?adSimulation=Admob.interstitial:fail');
    await openAdsPage(page);
    await topPage(page).getByText('Places, after an interstitial').click();
    const house = page.getByTestId('house-ad-page');
    await expect(house).toBeVisible();
    await expect(house.locator('img')).toHaveAttribute('src', /\/media\/ad_full\.svg$/);
    await expect(house.getByText('AD', { exact: true })).toBeVisible();
    await expect(page.getByTestId('test-ad')).toHaveCount(0);
    // The close target is big enough for a finger, however small its cross.
    await settled(page);
    await page.screenshot({ path: shotPath('house-ad') });
    // Measured once the page has settled, since a box caught in mid-movement could give another
    // size.
    const close = (await house.getByTestId('house-ad-close').boundingBox())!;
    expect([close.width, close.height].map(Math.round)).toEqual([48, 48]);
    await house.getByTestId('house-ad-close').click();
    await expect(house).toBeHidden();
    // The tap had already opened this page beneath the ad, so closing the ad is enough to reveal
    // it.
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'places');
  });

  test('with an interstitial to show, the network ad comes and no house ad', async ({ open }) => {
    const page = await open();
    await openAdsPage(page);
    await topPage(page).getByText('Places, after an interstitial').click();
    await expect(page.getByTestId('test-ad')).toHaveAttribute('data-format', 'interstitial');
    await page.getByTestId('test-ad-close').click();
    // A count of zero passes at once, so a house ad that came slightly late would go unnoticed
    // without this pause.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('house-ad-page')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'places');
  });

  test('the reward badge: cancel does nothing, a skipped ad says so, a watched one opens the page', async ({
    open,
    page,
  }) => {
    // Timers run as usual until the test skips ahead.
    await page.clock.install();
    // The clock is installed before the app loads, so the timers the app sets from its start are
    // ones the test can move.
    await open();
    await openAdsPage(page);
    // A locator is looked up again at each use, so this one stays good through the dialogs and ads
    // that follow.
    const gated = topPage(page)
      .getByTestId('block-item')
      .filter({ hasText: 'Notes, after a rewarded ad' });
    await expect(gated.getByTestId('reward-badge')).toBeVisible();
    const dialog = page.getByRole('dialog');

    await gated.getByTestId('reward-badge-tap').click();
    await expect(dialog).toContainText('Watch a short ad to open the notes?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'ads');

    await gated.getByTestId('reward-badge-tap').click();
    await dialog.getByRole('button', { name: 'Show ad' }).click();
    await expect(page.getByTestId('test-ad')).toHaveAttribute('data-format', 'rewarded');
    // Closed without taking the reward, which is what makes this a skipped ad: the message appears
    // and the page of ads stays on top.
    await page.getByTestId('test-ad-close').click();
    await expect(page.getByRole('status')).toHaveText('Failed in reward ad !');
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'ads');

    // The next rewarded ad comes a minute after the last one closed.
    await page.clock.runFor(61_000);
    await gated.getByTestId('reward-badge-tap').click();
    await dialog.getByRole('button', { name: 'Show ad' }).click();
    // The reward has to be taken before the ad is closed; this click is the only difference from
    // the skipped round above.
    await page.getByTestId('test-ad-reward').click();
    await page.getByTestId('test-ad-close').click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'notes');
  });
});

test.describe('the app-open ad', () => {
  test.use({ appOpenAd: true });

  test('shows at the start, and the home page opens once it is closed', async ({ open }) => {
    const page = await open();
    const ad = page.getByTestId('test-ad');
    await expect(ad).toHaveAttribute('data-format', 'appOpen');
    // Checked after the ad is known to be showing: no page at all exists beneath it, not even a
    // hidden home page.
    await expect(topPage(page)).toHaveCount(0);
    await page.screenshot({ path: shotPath('app-open-ad') });
    await page.getByTestId('test-ad-close').click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  });

  test('a load that fails opens the home page at once', async ({ open }) => {
    const page = await open('/?adSimulation=Admob.appOpen:fail');
    // Home is awaited first, so the missing ad is checked after the start has finished rather than
    // before an ad could appear.
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    await expect(page.getByTestId('test-ad')).toHaveCount(0);
  });
});

test.describe('the later definition', () => {
  test.use({ definitionUpdate: true });

  test('the first start shows the packed definition; the next start loads the one the check names', async ({
    open,
    server,
  }) => {
    const page = await open();
    const title = topPage(page).getByTestId('page-title');
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    await expect(title).toHaveText('Home');
    // The request list is read on both sides of the reload: no entry for this path after the first
    // start, at least one after the second. Reloading the same page keeps the browser's storage,
    // so the second start can build on what the first one left.
    expect(server.requests.some((r) => r.path === '/app_v2.json')).toBe(false);
    await page.reload();
    await expect(topPage(page).getByTestId('page-title')).toHaveText('Home (updated)');
    expect(server.requests.some((r) => r.path === '/app_v2.json')).toBe(true);
  });
});
