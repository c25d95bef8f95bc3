/*
 * Opens PDF files in the app's viewer and checks what the user gets: a drawn page, a password
 * prompt or an error. Each test names a local file that answers the request for the demo's
 * document, then goes from the home page to the button that opens it. Drawn pages are judged by
 * their canvas pixels, and the server's request log shows which decoder data was fetched.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

// The files are made by pdf/make_pdfs.sh; each is served in place of the demo's sample document.
const pdf = (name: string) => readFileSync(resolve(import.meta.dirname, 'pdf', name));

/**
 * Expects the app to be on its home page. The route is set before the click that asks for the
 * document, and the file is read only when that request comes.
 */
async function openPdf(page: Page, file: string) {
  await page.route('**/media/blocks/sample.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: pdf(file) }),
  );
  await topPage(page).getByText('All blocks', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
  await (await scrollToBlock(page, 'bl_button_small_pdf_6')).getByRole('button').click();
}

/** The share of the first page's pixels that are not white (0 for a page drawn blank). */
async function inkShare(page: Page): Promise<number> {
  const canvas = page.locator('[data-testid="pdf-page"][data-page-number="1"] canvas');
  await expect(canvas).toBeVisible({ timeout: 20000 });
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let ink = 0;
    // Four bytes make one pixel, and one channel under 235 is enough to count it as ink: 230, 255,
    // 255 counts, while 240, 240, 240 passes as white.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235) ink++;
    }
    // A canvas of 100 by 200 has 80000 bytes, so 20000 pixels; 400 inked ones give 0.02.
    return ink / (data.length / 4);
  });
}

const pdfDataRequests = (paths: string[]) => paths.filter((p) => p.includes('/pdfjs/'));

test.describe('PDF files', () => {
  // A picture fills its page; the text inks about 2% of its page, and under 1% when the CJK
  // lines are left blank.
  for (const { file, what, least, data } of [
    { file: 'jpx.pdf', what: 'a JPEG 2000 picture', least: 0.5, data: '/pdfjs/wasm/openjpeg.wasm' },
    {
      file: 'fonts.pdf',
      what: 'CJK and Latin text in fonts it does not carry',
      least: 0.01,
      data: '/pdfjs/cmaps/',
    },
  ]) {
    test(`${what} is drawn with the app's own decoder data`, async ({ page, server, open }) => {
      await open();
      // Without this wait the request log could be empty simply because the app had not started
      // yet.
      await expect(page.getByText('Places to see')).toBeVisible();
      // Nothing of the library's data is on the home page's path.
      expect(pdfDataRequests(server.requests.map((r) => r.path))).toEqual([]);
      await openPdf(page, file);
      expect(await inkShare(page)).toBeGreaterThan(least);
      // Read after `inkShare` has waited for the canvas. The log had no such paths before the file
      // was opened, so those found now come from opening it.
      const fetched = pdfDataRequests(server.requests.map((r) => r.path));
      expect(fetched.some((p) => p.startsWith(data))).toBe(true);
      await page.screenshot({ path: shotPath(`pdf-${file.replace('.pdf', '')}`) });
    });
  }

  test('a password-protected file asks for its password, says when it is wrong, and opens', async ({
    page,
    open,
  }) => {
    await open();
    await openPdf(page, 'password.pdf');
    const form = page.getByTestId('pdf-password');
    await expect(form).toContainText('This PDF document is protected by a password.', {
      timeout: 20000,
    });
    // The wrong try comes first, and its message is awaited before the second, so the same form is
    // shown to accept another password.
    await form.getByLabel('Password').fill('guess');
    await form.getByRole('button', { name: 'Open' }).click();
    await expect(form).toContainText('Wrong password. Try again.');
    await page.screenshot({ path: shotPath('pdf-password-wrong') });
    await form.getByLabel('Password').fill('tarvik');
    await form.getByRole('button', { name: 'Open' }).click();
    expect(await inkShare(page)).toBeGreaterThan(0.01);
  });

  test('a corrupt file says so, with Retry and another app', async ({ page, open }) => {
    await open();
    await openPdf(page, 'corrupt.pdf');
    const error = page.getByTestId('pdf-error');
    await expect(error).toContainText('This file is not a readable PDF document.', {
      timeout: 20000,
    });
    await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(error.getByRole('button', { name: 'Open with another app' })).toBeVisible();
    // The viewer must report the fault itself and not hand the file to the web page frame.
    await expect(page.getByTestId('web-page-frame')).toHaveCount(0);
    await page.screenshot({ path: shotPath('pdf-corrupt') });
  });
});
