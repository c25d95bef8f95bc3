/*
 * Checks that blocks do not change height when their view code arrives late. The chunks are held
 * on the network, each block is measured while its spinner shows, and it is measured again after
 * the release.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

// Chunks are held on the network here, so no service worker may answer for it.
test.use({ serviceWorkers: 'block' });

/** Holds back the view chunks whose file names match, until `release` is called. */
async function holdChunks(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  // A held route gets no answer yet, so its request stays pending; after the release, requests
  // pass straight through.
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    // Set before the held routes go on, so a request arriving meanwhile is not held with nobody
    // left to free it.
    released = true;
    await Promise.all(held.map((r) => r.continue()));
  };
}

const heightOf = async (page: Page, id: string) =>
  (await (await scrollToBlock(page, id)).boundingBox())!.height;

test('on "More blocks", a block whose size its JSON gives holds that room before its view is in', async ({
  open,
}) => {
  const page = await open();
  const release = await holdChunks(page, /\/(generate_qr_w_view|social_media_status_w_view)-/);
  await (await scrollToBlock(page, 'home_to_more_blocks')).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'more_blocks');
  const ids = ['mb_qr', 'mb_qr_too_long', 'mb_status', 'mb_status_text'];
  const before: number[] = [];
  for (const id of ids) {
    await expect((await scrollToBlock(page, id)).getByRole('progressbar')).toBeVisible();
    before.push(await heightOf(page, id));
  }
  await release();
  const after: number[] = [];
  for (const id of ids) {
    const block = await scrollToBlock(page, id);
    await expect(block.getByRole('progressbar')).toHaveCount(0);
    after.push(await heightOf(page, id));
  }
  await page.screenshot({ path: shotPath('more-blocks-after-chunks') });
  // Heights are compared in the order of `ids`, with no tolerance.
  expect(after).toEqual(before);
});
