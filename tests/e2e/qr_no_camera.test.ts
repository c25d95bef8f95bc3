/*
 * Taps the scan button in a browser without a camera and expects the app's own message, in English
 * and in Arabic, while the scan page stays closed.
 */
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

// Allowed to use a camera, but the browser has none.
test.use({ permissions: ['camera'] });

for (const [locale, words] of [
  ['en', 'No camera was found on this device.'],
  ['ar', 'لم يتم العثور على كاميرا في هذا الجهاز.'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test('a scan without a camera says so in the app’s words', async ({ open }) => {
      const page = await open();
      const log: string[] = [];
      page.on('console', (m) => log.push(m.text()));
      await (await scrollToBlock(page, 'home_to_blocks')).click();
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
      await (await scrollToBlock(page, 'bl_button_small_scanqr_10')).getByRole('button').click();
      // The message may be announced as an alert or as a status; either role will do.
      const bar = page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: words });
      await expect(bar).toBeVisible();
      // The browser's own wording must not reach the user. It is looked for once the bar is up,
      // when an error has surely been handled.
      await expect(page.getByText('Requested device not found')).toHaveCount(0);
      await expect(page.getByTestId('qr-scan-page')).toHaveCount(0);
      await expect(bar.getByText(words)).toHaveAttribute('dir', 'auto');
      await page.screenshot({ path: shotPath(`qr-no-camera-${locale}`) });
    });
  });
}
