/*
 * Checks that the icon font, split into numbered pieces, loads piece by piece online and is fully
 * available offline. Both tests read the built piece files from disk as the expected set, then
 * inspect the page for its font faces and the icons it shows. The first compares the requests made
 * with the faces that loaded. The second waits until the service worker has cached every piece,
 * cuts the network and reloads. Both need a finished build in the dist folder.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../../server/src/server';
import { expect, test } from './fixtures';
import { topPage } from './pages';

const repo = resolve(import.meta.dirname, '../..');
const dist = resolve(repo, 'ostrel/dist');
/**
 * Used on file names and on request addresses alike: it has no start anchor, and it needs the
 * piece number after the font's name. There is no `g` flag, so repeated `test` calls carry no
 * position over.
 */
const pieceFile = /material-icons-\d+-[^/]*\.woff2$/;

/**
 * The icon font's faces in the page, and for each icon on it (its text, one code point) the faces
 * whose range holds it, whether they are loaded, and how many pixels the glyph sets on a canvas.
 */
function iconsOnPage(page: Page) {
  return page.evaluate(async () => {
    // Font loads already under way have to finish first, or a piece still loading would count as
    // not loaded.
    await document.fonts.ready;
    // The family name may come back with its quotes, so they are stripped before comparing.
    const faces = [...document.fonts].filter(
      (f) => f.family.replace(/"/g, '') === 'Material Icons',
    );
    const holds = (face: FontFace, c: number) =>
      face.unicodeRange.split(',').some((r) => {
        // 'U+E000-E0FF' becomes 0xe000 and 0xe0ff; a single code such as 'U+E5D2' has no second
        // part, so `b` takes the value of `a`.
        const [a, b = a] = r
          .trim()
          .slice(2)
          .split('-')
          .map((h) => parseInt(h, 16));
        return c >= a && c <= b;
      });
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 32;
    const ink = canvas.getContext('2d', { willReadFrequently: true })!;
    const texts = [
      ...new Set([...document.querySelectorAll('.material-icons')].map((e) => e.textContent ?? '')),
    ];
    // Properties are evaluated in order, so the loaded faces are counted before any text is drawn;
    // drawing on a canvas can itself start a font load.
    return {
      faces: faces.length,
      loaded: faces.filter((f) => f.status === 'loaded').length,
      icons: texts.map((text) => {
        const c = text.codePointAt(0) ?? 0;
        const mine = faces.filter((f) => holds(f, c));
        ink.clearRect(0, 0, 32, 32);
        ink.font = '24px "Material Icons"';
        ink.fillText(text, 4, 28);
        // The data holds four bytes a pixel, and every fourth one is the alpha. Counting those
        // above zero gives the number of the canvas's 1024 pixels that the glyph touched.
        const pixels = ink.getImageData(0, 0, 32, 32).data.filter((v, i) => i % 4 === 3 && v > 0);
        // `single` wants one character in the private use area, so an icon written as a ligature
        // name fails. `every` is true for an empty list, so an icon that no face covers still
        // reads as loaded, and only the face count shows it.
        return {
          text,
          single: text.length === 1 && c >= 0xe000 && c <= 0xf8ff,
          faces: mine.length,
          loaded: mine.every((f) => f.status === 'loaded'),
          pixels: pixels.length,
        };
      }),
    };
  });
}

/** Every icon on the page is one code point of exactly one face, loaded, and draws some ink. */
function expectDrawn(found: Awaited<ReturnType<typeof iconsOnPage>>) {
  // Without a minimum, a page with no icons would pass the loop below unchecked.
  expect(found.icons.length).toBeGreaterThan(3);
  for (const icon of found.icons) {
    expect(icon, `icon ${icon.text.codePointAt(0)?.toString(16)}`).toMatchObject({
      single: true,
      faces: 1,
      loaded: true,
    });
    expect(icon.pixels).toBeGreaterThan(20);
  }
}

test('the demo home fetches only the pieces of the icon font holding its icons, and draws them', async ({
  open,
  page,
}) => {
  const fetched: string[] = [];
  // Attached before the page opens, because the font requests go out during the first load.
  page.on('request', (r) => {
    if (pieceFile.test(r.url())) fetched.push(r.url());
  });
  await open();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  await expect(page.getByTestId('drawer-button')).toBeVisible();
  const found = await iconsOnPage(page);
  expectDrawn(found);
  const pieces = readdirSync(resolve(dist, '_app')).filter((n) => pieceFile.test(n));
  expect(found.faces).toBe(pieces.length);
  // One request for each loaded face: no piece is fetched twice, and none is fetched without being
  // used.
  expect(fetched.length).toBe(found.loaded);
  expect(fetched.length).toBeGreaterThan(0);
  // With 20 pieces, at most 9 may be fetched.
  expect(fetched.length).toBeLessThan(pieces.length / 2);
  expect(fetched.some((u) => /material-icons\.|material-icons-[a-zA-Z]/.test(u))).toBe(false);
});

test('the worker keeps every piece: offline after one visit the icons are drawn', async ({
  page,
  context,
}) => {
  const pieces = readdirSync(resolve(dist, '_app')).filter((n) => pieceFile.test(n));
  const worker = readFileSync(resolve(dist, 'sw.js'), 'utf8');
  for (const piece of pieces) expect(worker).toContain(`_app/${piece}`);

  // The shared server fixture does not ask for the service worker, so this test starts its own
  // server and has to close it itself.
  const server = await startServer({
    root: dist,
    fixtures: resolve(repo, 'demo'),
    port: 0,
    testMode: true,
    serviceWorker: true,
  });
  try {
    await page.goto(server.url);
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    // The worker answers only for pages it controls, so the offline reload depends on this wait.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The worker may go on filling its cache after it takes control, so the count is polled. It
    // runs over all caches together and has to equal the number of pieces exactly.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const names = await caches.keys();
            const kept = await Promise.all(
              names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
            );
            return kept.flat().filter((u) => /material-icons-\d+-/.test(u)).length;
          }),
        { timeout: 30_000 },
      )
      .toBe(pieces.length);

    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    expectDrawn(await iconsOnPage(page));
  } finally {
    await server.close();
  }
});
