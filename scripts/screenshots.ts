/**
 * `npm run screenshots`: every page of the demo app at 360 × 740 in headless Chromium, in English
 * and in Arabic, each page from its top and then a screenful further at a time, into screenshots/
 * (not committed). `--docs` also writes the few shown in the README, small, to docs/screenshots/.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdir, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { startServer } from '../server/src/server';
import { chromiumPath, quietBrowserArgs } from '../tests/e2e/chromium';
import { scrollToBlock, topPage } from '../tests/e2e/pages';
import { homeLinks, journeys, type PageLink } from './screenshot_journeys';

const repo = resolve(import.meta.dirname, '..');
const outDir = resolve(repo, 'screenshots');
const docsDir = resolve(repo, 'docs/screenshots');
const viewport = { width: 360, height: 740 };
/** `--only=home,quiz` and `--locale=ar` narrow a run down while a screen is being worked on. */
const arg = (name: string) =>
  process.argv
    .find((a) => a.startsWith(`--${name}=`))
    ?.slice(name.length + 3)
    .split(',');
const only = arg('only');
const locales = arg('locale') ?? ['en', 'ar'];
/** Further screenfuls of one page at most (the longest demo page takes about a dozen). */
const maxScrolls = 20;
/** The screens shown in the README: English, page id or journey shot → file name. */
const docsShots: Record<string, string> = {
  home: 'home',
  more_blocks: 'blocks',
  store: 'shop',
  quiz: 'quiz',
  // A level with its words found says more than the grid alone.
  'word-search-level-1-done': 'word-search',
  playlist: 'playlist',
};

/** Lets images fade in and media settle; a page that keeps loading is taken as it is. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(700);
}

async function closeTestAds(page: Page): Promise<void> {
  const close = page.getByTestId('test-ad-close');
  while ((await close.count()) > 0) await close.first().click();
}

/** Where every scrolled box of the document stands; the same after a wheel turn means the end. */
const scrollState = (page: Page) =>
  page.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((e): e is Element => e !== null && (e.scrollTop > 0 || e.scrollLeft > 0))
      .map((e) => `${e.scrollTop}`)
      .join(','),
  );

/** Shoots the top page, then a screenful further each time, until the page scrolls no further. */
async function shootPage(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(outDir, `${name}.png`) });
  let last = await scrollState(page);
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 1; i <= maxScrolls; i++) {
    await page.mouse.wheel(0, viewport.height - 140);
    await page.waitForTimeout(500);
    const now = await scrollState(page);
    if (now === last) break;
    last = now;
    await page.screenshot({ path: resolve(outDir, `${name}-${i}.png`) });
  }
}

async function shootLocale(browser: Browser, url: string, locale: string, links: PageLink[]) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale,
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names with a helper of its own that the page lacks; the shared test helpers
  // pass such functions to the page.
  await context.addInitScript('globalThis.__name = (f) => f;');
  // Shares without a share sheet copy their text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const start = async () => {
    await page.goto(url);
    await page.getByTestId('test-ad').or(topPage(page)).first().waitFor();
  };
  const docs = locale === 'en' && process.argv.includes('--docs');

  await start();
  await page.waitForTimeout(300);
  if ((await page.getByTestId('test-ad').count()) > 0) {
    await page.screenshot({ path: resolve(outDir, `${locale}/00-app-open-ad.png`) });
    await closeTestAds(page);
  }
  await topPage(page).waitFor();
  await settle(page);
  if (docs) await writeDoc(page, 'home');
  await shootPage(page, `${locale}/01-home`);

  await topPage(page).getByTestId('drawer-button').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: resolve(outDir, `${locale}/02-drawer.png`) });

  for (const [i, link] of links.entries()) {
    if (only && !only.includes(link.pageId)) continue;
    const name = `${locale}/${String(i + 3).padStart(2, '0')}-${link.pageId}`;
    await start();
    await closeTestAds(page);
    await (await scrollToBlock(page, link.blockId)).click();
    await closeTestAds(page);
    await page.locator(`[data-testid="dynamic-page"][data-page-id="${link.pageId}"]`).waitFor();
    await settle(page);
    const doc = docsShots[link.pageId];
    if (docs && doc) await writeDoc(page, doc);
    await shootPage(page, name);
    console.log(`${name}`);
  }

  // The screens behind the pages, each journey from a fresh start.
  for (const [i, journey] of journeys.entries()) {
    if (only && !only.includes(journey.name)) continue;
    const prefix = String(links.length + 3 + i).padStart(2, '0');
    await page.goto(url + (journey.query ?? ''));
    await page.getByTestId('test-ad').or(topPage(page)).first().waitFor();
    await closeTestAds(page);
    await topPage(page).waitFor();
    await settle(page);
    const shot = async (name: string) => {
      await page.screenshot({ path: resolve(outDir, `${locale}/${prefix}-${name}.png`) });
      const doc = docsShots[name];
      if (docs && doc) await writeDoc(page, doc);
      console.log(`${locale}/${prefix}-${name}`);
    };
    try {
      await journey.run(page, shot, locale);
    } catch (e) {
      console.error(`${locale} ${journey.name}: ${(e as Error).message.split('\n')[0]}`);
      process.exitCode = 1;
    }
  }
  await context.close();
}

/** A small copy for the README: JPEG at 1×, well under 100 kB. */
async function writeDoc(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(docsDir, `${name}.jpg`), type: 'jpeg', quality: 70 });
}

const server = await startServer({
  root: resolve(repo, 'ostrel/dist'),
  fixtures: resolve(repo, 'demo'),
  port: 0,
  // Every start shows the packed definition, not the later one of the second start.
  faults: { appconf: { update: 'none' } },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...quietBrowserArgs],
});
try {
  if (!only) await rm(outDir, { recursive: true, force: true });
  for (const locale of locales) await mkdir(resolve(outDir, locale), { recursive: true });
  if (process.argv.includes('--docs')) await mkdir(docsDir, { recursive: true });
  const links = homeLinks();
  await Promise.all(locales.map((locale) => shootLocale(browser, server.url, locale, links)));
  console.log(`Screenshots in ${outDir}`);
} finally {
  await browser.close();
  await server.close();
}
