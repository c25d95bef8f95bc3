/*
 * Tests the screens that show one thing large: the PDF viewer, the web page frame and the full
 * image carousel. Each test starts at the home page, goes to the page of all blocks and taps a
 * block there. The PDF tests use the demo's own document, a generated one with ten pages put in
 * its place by a route, or a server told to report it missing. Since a viewer can be visible and
 * still blank, inkOf counts dark pixels to prove that a page was drawn.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

/** A small valid PDF of n pages, each saying its number. */
function makePdf(pages: number): Buffer {
  // Object numbers are positions in this array plus one: 1 is the catalog, 2 the page tree, 3 the
  // font. After them each page takes two, the page itself and then its content. The references are
  // worked out from this order, so a push cannot be moved or added alone.
  const objects: string[] = [];
  // Page objects are every second one from 4: three pages give "4 0 R 6 0 R 8 0 R".
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 1; i <= pages; i++) {
    const stream = `BT /F1 48 Tf 72 700 Td (Page ${i}) Tj ET`;
    // Here i starts at 1, so page 1 is object 4 with its content in 5, and page 2 is object 6 with
    // its content in 7.
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${5 + (i - 1) * 2} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    );
    // Length has to be the stream's size in bytes. The text is plain ASCII, so its character count
    // is the same number.
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Noted before the object is appended, so it points at the object's first byte.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The table counts one entry more than there are objects, because entry 0 is the head of the
  // free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter, a
  // space and the newline. The space before the newline is therefore needed.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, so the offsets counted in the string hold in the file.
  return Buffer.from(out, 'latin1');
}

async function openBlocksPage(page: Page) {
  await topPage(page).getByText('All blocks', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
}

async function openPdfBlock(page: Page) {
  await openBlocksPage(page);
  await (await scrollToBlock(page, 'bl_button_small_pdf_6')).getByRole('button').click();
}

/** How many pixels of the drawn page are not white: text was drawn when there are some. */
const inkOf = (page: Page, pageNumber: number) =>
  page
    .locator(`[data-testid="pdf-page"][data-page-number="${pageNumber}"] canvas`)
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      // Each pixel has four values, and the step of 4 reads the red one. Black text has 0 there
      // and white paper 255, so 128 parts them, and the faint edges of letters do not count.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) ink++;
      return ink;
    });

test.describe('PDF page', () => {
  test('the demo document opens and its page is drawn', async ({ open }) => {
    const page = await open();
    await openPdfBlock(page);
    const viewer = page.getByTestId('pdf-view-page');
    await expect(viewer).toBeVisible();
    const canvas = viewer.getByTestId('pdf-page-canvas');
    await expect(canvas).toBeVisible({ timeout: 20000 });
    await expect(viewer.getByTestId('pdf-page-field')).toHaveValue('1');
    await expect(viewer.getByTestId('pdf-page-count')).toHaveText('/1');
    expect(await inkOf(page, 1)).toBeGreaterThan(100);
    await page.screenshot({ path: shotPath('pdf-page') });

    // Exact, because "Back" would otherwise also match the "Back a quarter" button.
    await viewer.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
  });

  test('buttons, the page field and a swipe move between pages', async ({ open, page }) => {
    await page.route('**/media/blocks/sample.pdf', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: makePdf(10) }),
    );
    await open();
    await openPdfBlock(page);
    const viewer = page.getByTestId('pdf-view-page');
    const field = viewer.getByTestId('pdf-page-field');
    await expect(viewer.getByTestId('pdf-page-count')).toHaveText('/10', { timeout: 20000 });

    await viewer.getByRole('button', { name: 'Next page' }).click();
    await expect(field).toHaveValue('2');
    // A quarter of ten pages is 2.5, taken as 2. From page 2 that would lead to 0, so it stops at
    // 1; from 1 it leads to 3, and further down from 9 it stops at 10.
    await viewer.getByRole('button', { name: 'Back a quarter' }).click();
    await expect(field).toHaveValue('1');
    await viewer.getByRole('button', { name: 'Forward a quarter' }).click();
    await expect(field).toHaveValue('3');

    // A fraction is cut off, not rounded: 9.6 leads to page 9.
    await field.fill('9.6');
    await field.press('Enter');
    await expect(field).toHaveValue('9');
    await expect(
      viewer.locator('[data-testid="pdf-page"][data-page-number="9"] canvas'),
    ).toBeInViewport();
    expect(await inkOf(page, 9)).toBeGreaterThan(100);
    await page.screenshot({ path: shotPath('pdf-page-9') });
    await viewer.getByRole('button', { name: 'Forward a quarter' }).click();
    await expect(field).toHaveValue('10');

    // A number past the end leaves the viewer on the last page.
    await field.fill('11');
    await field.press('Enter');
    await expect(field).toHaveValue('10');

    // A swipe by hand: the field follows the page in view.
    const pager = viewer.getByTestId('pdf-pager');
    // Scrolls the pager itself by one page width to the left, without its buttons, so the field
    // can only learn of it from the scrolling.
    await pager.evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
    await expect(field).toHaveValue('9');
  });

  test('a document that is not there says so, and the back arrow returns', async ({
    open,
    page,
    server,
  }) => {
    server.setFaults({ files: { missing: ['/media/blocks/sample.pdf'] } });
    await open();
    await openPdfBlock(page);
    const error = page.getByTestId('pdf-error');
    await expect(error).toContainText('This file was not found.', { timeout: 20000 });
    await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Another app could not fetch it either.
    await expect(error.getByRole('button', { name: 'Open with another app' })).toHaveCount(0);
    // The sandboxed web page cannot show a PDF: it is never opened in its place.
    await expect(page.getByTestId('web-page-frame')).toHaveCount(0);
    await page.screenshot({ path: shotPath('pdf-not-found') });

    // The file is there again before Retry is pressed, so the same viewer has to recover without
    // being reopened.
    server.setFaults({});
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('pdf-page-canvas')).toBeVisible({ timeout: 20000 });
    await page
      .getByTestId('pdf-view-page')
      .locator('header')
      .getByRole('button', { name: 'Back' })
      .click();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
  });
});

test('the web page shows the address in a sandboxed frame', async ({ open }) => {
  const page = await open();
  await openBlocksPage(page);
  await (await scrollToBlock(page, 'bl_icon_webview_1')).getByRole('button').click();
  // Only the visible frame is taken, since a locator matching several would fail the checks.
  const frame = page.getByTestId('web-page-frame').filter({ visible: true });
  await expect(frame).toBeVisible();
  // The whole value is compared, so an added permission fails the test. Without allow-same-origin
  // the framed page gets an opaque origin of its own.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(page.getByTestId('web-page-reload')).toBeVisible();
  await page.screenshot({ path: shotPath('web-page') });
});

test.describe('full image page', () => {
  test('a gallery image opens large, then as a carousel over the page', async ({ open }) => {
    const page = await open();
    await openBlocksPage(page);
    const thumb = await scrollToBlock(page, 'bl_gallery');
    await thumb.getByRole('button').first().click();
    const screen = page.getByTestId('full-image-screen');
    await expect(screen).toBeVisible();
    const carousel = screen.getByTestId('full-image-carousel');
    await expect(carousel).toBeVisible();
    // Looked up anew at each use: after the swipe, the same locator means the next item.
    const current = carousel.locator('[data-testid="full-image-item"][aria-current="true"]');
    await expect(current.locator('img')).toHaveAttribute('src', /night\.svg$/);
    await expect(current.locator('[data-hero-tag="bl_gallery"]')).toHaveCount(1);
    // The flying copy of the image has to be gone before the screenshot.
    await expect(page.getByTestId('hero-flight')).toHaveCount(0);
    await page.screenshot({ path: shotPath('full-image') });

    // The next block is a block of another kind: its own view, without the image actions.
    const box = (await carousel.boundingBox())!;
    // Drags from 80% to 10% of the width, which on a 360 wide carousel is from 288 to 36. The
    // steps send moves in between, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(current.getByTestId('full-image-download')).toHaveCount(0);
    // Waits until the new item has reached its full scale.
    await expect(current.locator('xpath=./div')).toHaveAttribute('style', /scale\(1\)/);
    await page.screenshot({ path: shotPath('full-image-next') });

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
    await expect(page.getByTestId('hero-flight')).toHaveCount(0);
  });

  test('download, behind the reward badge, opens the download dialog after the reward', async ({
    open,
  }) => {
    const page = await open();
    await openBlocksPage(page);
    await (await scrollToBlock(page, 'bl_gallery')).getByRole('button').first().click();
    const current = page.locator('[data-testid="full-image-item"][aria-current="true"]');
    await expect(current.getByTestId('full-image-download')).toBeVisible();
    // The demo has a rewarded ad ready: the badge covers the button and takes the tap.
    await current.getByTestId('reward-badge-tap').first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The last button of this dialog is the one that goes on to the ad.
    await dialog.getByRole('button').last().click();
    await expect(page.getByTestId('test-ad')).toBeVisible();
    await page.getByTestId('test-ad-reward').click();
    // The reward is earned first and the ad closed after it; only then is the download dialog
    // expected.
    await page.getByTestId('test-ad-close').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: shotPath('full-image-download') });
  });
});
