import { chromium, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath, fakeCameraArgs } from './chromium';
import { writeGreyClip } from './fake_camera';
import { expect, shotPath, test, withoutAppOpenAd } from './fixtures';
import { scrollToBlock, topPage } from './pages';

const address = `https://shop.example.com/orders/track?id=${'7'.repeat(51)}&lang=en`;
const clip = resolve(import.meta.dirname, 'output/qr-block-clip.y4m');
mkdirSync(resolve(import.meta.dirname, 'output'), { recursive: true });

const clipWidth = 640;
const clipHeight = 480;

/**
 * The picture as the screen shows it, in grey, centred on a white frame of the clip's size
 * (the page itself decodes the screenshot).
 */
async function greyFrame(page: Page, png: Buffer): Promise<Uint8Array> {
  const grey = await page.evaluate(
    async ({ data, width, height }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'white';
      g.fillRect(0, 0, width, height);
      const scale = Math.min(1, (height - 40) / img.height);
      const w = img.width * scale;
      const h = img.height * scale;
      g.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
      const rgba = g.getImageData(0, 0, width, height).data;
      const out: number[] = [];
      for (let i = 0; i < rgba.length; i += 4)
        out.push(Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]));
      return out;
    },
    { data: png.toString('base64'), width: clipWidth, height: clipHeight },
  );
  return Uint8Array.from(grey);
}

test("a QR block of a 100-character address draws a code the app's own scanner reads back", async ({
  page,
  server,
}) => {
  expect(address).toHaveLength(100);
  await page.route('**/pages/more_blocks.json', async (route) => {
    const response = await route.fetch();
    const list = JSON.parse(await response.text()) as { ID: string; value: { dataQr?: string } }[];
    for (const block of list) if (block.ID === 'mb_qr') block.value.dataQr = address;
    await route.fulfill({ response, body: JSON.stringify(list) });
  });
  await page.goto(server.url);
  await topPage(page).getByText('More blocks', { exact: true }).click();
  const block = await scrollToBlock(page, 'mb_qr');
  const code = block.getByTestId('qr-code');
  await expect(code).toBeVisible();
  // Version 5 (37 modules a side) is the smallest that holds 100 bytes at level L.
  await expect(code).toHaveAttribute('viewBox', '0 0 37 37');
  await page.screenshot({ path: shotPath('qr-block-100') });
  writeGreyClip(clip, await greyFrame(page, await code.screenshot()), clipWidth, clipHeight);

  // The drawn code, shown to the camera of a fresh app, is read by the app's scanner.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: fakeCameraArgs(clip),
  });
  try {
    const camera = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      permissions: ['camera'],
    });
    // Straight to the home page, as the fixture's own context does: the demo shows an app-open ad at start.
    await camera.addInitScript(withoutAppOpenAd);
    // The web page the scan opens is served here: tests reach nothing outside the machine.
    await camera.route('https://shop.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Order tracking</p>' }),
    );
    const scanner = await camera.newPage();
    await scanner.goto(server.url);
    await topPage(scanner).getByText('All blocks', { exact: true }).click();
    await (await scrollToBlock(scanner, 'bl_button_small_scanqr_10')).getByRole('button').click();
    await expect(scanner.getByTestId('qr-scan-page')).toBeVisible();
    const frame = scanner.getByTestId('web-page-frame').filter({ visible: true });
    await expect(frame).toBeVisible({ timeout: 20000 });
    await expect(frame).toHaveAttribute('src', address);
  } finally {
    await browser.close();
  }
});
