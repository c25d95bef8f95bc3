/*
 * Feeds the browser a clip of a QR code as its camera and follows the scan until the app shows the
 * address the code holds. The clip is written while the module loads, because the browser gets its
 * path as a launch argument.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath, fakeCameraArgs } from './chromium';
import { writeQrClip } from './fake_camera';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

const clip = resolve(import.meta.dirname, 'output/qr-clip.y4m');
// With `recursive`, a folder that already exists is no error.
mkdirSync(resolve(import.meta.dirname, 'output'), { recursive: true });
writeQrClip(clip, 'https://example.com/scanned');

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: fakeCameraArgs(clip),
  },
});

test('a QR code shown to the camera opens the in-app web page of its address', async ({ open }) => {
  const page = await open();
  await topPage(page).getByText('All blocks', { exact: true }).click();
  await (await scrollToBlock(page, 'bl_button_small_scanqr_10')).getByRole('button').click();
  await expect(page.getByTestId('qr-scan-page')).toBeVisible();
  await page.screenshot({ path: shotPath('qr-scan') });
  const frame = page.getByTestId('web-page-frame').filter({ visible: true });
  await expect(frame).toBeVisible({ timeout: 20000 });
  // The address must match the one written into the clip.
  await expect(frame).toHaveAttribute('src', 'https://example.com/scanned');
  await page.screenshot({ path: shotPath('qr-web-page') });
});
