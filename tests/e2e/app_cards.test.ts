import { expect, shotPath, test } from './fixtures';
import { launched, openPage, recordLaunches, scrollToBlock, settled, topPage } from './pages';

test('app cards open their store page, and the page search finds them by name', async ({
  open,
  page,
}) => {
  await recordLaunches(page);
  await open();
  await openPage(page, 'Time windows and ads', 'time_bounded');

  const play = await scrollToBlock(page, 'tb_app_play');
  await expect(play).toContainText('Night Sky');
  await expect(play).toContainText('Stars, planets and more');
  // The store's brand icon is drawn, not an empty box.
  await expect
    .poll(async () => (await play.getByTestId('app-card-store').boundingBox())?.width ?? 0)
    .toBeGreaterThan(20);
  await settled(page);
  await page.screenshot({ path: shotPath('app-cards') });
  await play.getByTestId('app-card-tap').click();
  // The other store's card still opens the store link of its package; a browser cannot open the
  // store app, so the store's web page opens instead.
  await (await scrollToBlock(page, 'tb_app_store')).getByTestId('app-card-tap').click();
  await expect
    .poll(() => launched(page))
    .toEqual(Array(2).fill('https://play.google.com/store/apps/details?id=com.example.nightsky'));

  const search = topPage(page).getByTestId('search-field');
  await search.fill('night sky');
  await search.press('Enter');
  const items = topPage(page).getByTestId('block-item');
  await expect(items).toHaveCount(2);
  await expect(items.filter({ has: page.getByTestId('app-card') })).toHaveCount(2);
});
