/*
 * Checks two kinds of ad block on one page of the demo, with simulated networks: house ads by
 * their measured boxes and the link a tap launches, and the audience network's banner by its size,
 * its console lines and its failure. Each test opens the app, goes to the page by its title and
 * scrolls to a block by its id. Recorders for launches and console lines are set up before the app
 * opens, so nothing from its start is missed.
 */
import { expect, shotPath, test } from './fixtures';
import { launched, openPage, recordLaunches, scrollToBlock, settled, topPage } from './pages';

test.describe('ad blocks in a page list (simulated networks)', () => {
  test('house-ad blocks: the image under its tag, inset or edge to edge, and a tap opens the link', async ({
    open,
    page,
  }) => {
    await recordLaunches(page);
    await open();
    await openPage(page, 'Time windows and ads', 'time_bounded');

    for (const [id, inset] of [
      ['tb_free_ad', true],
      ['tb_free_ad_wide', false],
    ] as const) {
      const ad = (await scrollToBlock(page, id)).getByTestId('free-ad');
      const banner = ad.getByTestId('free-ad-banner');
      await expect(banner.locator('img')).toHaveAttribute('src', /house_ad\.svg$/);
      await expect(banner.getByText('AD', { exact: true })).toBeVisible();
      const box = (await ad.boundingBox())!;
      // Both boxes use the same origin, so the difference in x is the left inset. The inset image
      // is 64 - 2 * 8 = 48 high and loses 2 * 12 = 24 of the width.
      const image = (await banner.boundingBox())!;
      expect(box.height, id).toBe(64);
      // 12 at the sides and 8 above and below, or none.
      expect([image.x - box.x, image.width, image.height], id).toEqual(
        inset ? [12, box.width - 24, 48] : [0, box.width, 64],
      );
    }
    await settled(page);
    await page.screenshot({ path: shotPath('free-ads') });

    await topPage(page).locator('[data-block-id="tb_free_ad"]').getByTestId('free-ad-tap').click();
    await expect.poll(() => launched(page)).toEqual(['https://example.com/']);
  });

  test("the audience network's banner block shows its own banner, and nothing in its place when it fails", async ({
    open,
    page,
  }) => {
    const log: string[] = [];
    page.on('console', (m) => log.push(m.text()));
    await open();
    await openPage(page, 'Time windows and ads', 'time_bounded');
    const block = (await scrollToBlock(page, 'tb_fb')).getByTestId('facebook-banner');
    const banner = block.getByTestId('test-ad-banner');
    await expect(banner).toContainText('Facebook banner');
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // Off a phone the placement for the other platform is asked for.
    await expect.poll(() => log).toContain('Loaded: placement_id: demo_ios_placement');
    await settled(page);
    await page.screenshot({ path: shotPath('facebook-banner-block') });

    // The block has no fallback of its own: a failed banner leaves its box empty.
    await open('/?adSimulation=Facebook.banner:fail');
    await openPage(page, 'Time windows and ads', 'time_bounded');
    const failed = (await scrollToBlock(page, 'tb_fb')).getByTestId('facebook-banner');
    // Attached rather than visible, because Playwright counts an element whose box has no area as
    // hidden.
    await expect(failed).toBeAttached();
    // This wait has to come before the count below: zero banners would also be true while the load
    // was still running.
    await expect.poll(() => log.some((l) => l.startsWith('Error: '))).toBe(true);
    await expect(topPage(page).getByTestId('test-ad-banner')).toHaveCount(0);
  });
});
