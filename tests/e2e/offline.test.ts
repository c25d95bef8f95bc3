import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startServer } from '../../server/src/server';
import { chromiumPath, quietBrowserArgs } from './chromium';
import { expect, shotPath, test, withoutAppOpenAd } from './fixtures';
import { scrollTo, topPage } from './pages';

const repo = resolve(import.meta.dirname, '../..');
const dist = resolve(repo, 'ostrel/dist');
const question = 'Which is the highest mountain on Earth?';

async function withWorker(root = dist) {
  return startServer({
    root,
    fixtures: resolve(repo, 'demo'),
    port: 0,
    testMode: true,
    serviceWorker: true,
  });
}

/** Waits until the offline worker serves the page and has kept what the page loaded before it. */
async function servedByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).includes('media-images')))
    .toBe(true);
}

async function openQuiz(page: Page): Promise<void> {
  await (await scrollTo(page, 'Quiz')).click();
  await expect(topPage(page).getByText(question)).toBeVisible();
}

test('after one online visit the app starts offline with the home page and a visited page', async ({
  page,
  context,
}) => {
  const server = await withWorker();
  try {
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    await servedByWorker(page);
    await openQuiz(page);

    await context.setOffline(true);
    const before = server.requests.length;
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    const image = topPage(page).locator('img').first();
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: shotPath('offline-home') });
    await openQuiz(page);
    await page.screenshot({ path: shotPath('offline-quiz') });
    // Nothing reached the server: the worker and the stored definition did it all.
    expect(server.requests.slice(before)).toEqual([]);

    await context.setOffline(false);
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    expect(server.requests.slice(before).map((r) => r.route)).toContain('appconf');
  } finally {
    await server.close();
  }
});

test('a new build is served at the next start, never during a run', async () => {
  const root = mkdtempSync(join(tmpdir(), 'ostrel-build-'));
  const profile = mkdtempSync(join(tmpdir(), 'ostrel-profile-'));
  cpSync(dist, root, { recursive: true });
  const server = await withWorker(root);
  // A browser with a profile of its own, so closing it and starting it again is a real restart.
  const launch = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 360, height: 740 },
      args: [...quietBrowserArgs],
    });
    // Straight to the home page, as in every other test.
    await context.addInitScript(withoutAppOpenAd);
    return context;
  };
  try {
    let browser = await launch();
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    await servedByWorker(page);

    // The next build: another index.html, and a worker whose precache lists its new revision.
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    writeFileSync(
      join(root, 'index.html'),
      html.replace('<head>', '<head><meta name="build" content="next">'),
    );
    const sw = readFileSync(join(root, 'sw.js'), 'utf8');
    const next = sw.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-build"');
    expect(next).not.toBe(sw);
    writeFileSync(join(root, 'sw.js'), next);

    await page.reload();
    await expect(page.getByText('Places to see')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      )
      .toBe('installed');
    // The running app keeps its build while the new one waits.
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await browser.close();

    browser = await launch();
    const again = browser.pages()[0] ?? (await browser.newPage());
    await again.goto(server.url);
    await expect(again.getByText('Places to see')).toBeVisible();
    await expect(again.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await browser.close();
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
});

// A browser keeps a failed module as failed for the page's life: the retry fetches the page's
// chunk anew, and when a chunk it imports failed too, starts the app anew.
for (const { failing, blocks, restarts } of [
  { failing: 'its own chunk', blocks: /\/_app\/quiz_page-[^/]*\.js$/, restarts: false },
  { failing: 'every chunk it needs', blocks: /\/_app\/[^/]*\.js$/, restarts: true },
]) {
  test(`a page kind whose chunk cannot load shows the error view, and its retry works once online (${failing})`, async ({
    page,
    open,
  }) => {
    await open();
    await expect(page.getByText('Places to see')).toBeVisible();
    const quiz = await scrollTo(page, 'Quiz');
    let blocked = true;
    const aborted: string[] = [];
    await page.route(blocks, (route) => {
      if (!blocked) return route.continue();
      aborted.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await quiz.click();
    const error = topPage(page).getByTestId('chunk-error');
    await expect(error).toBeVisible();
    await page.screenshot({ path: shotPath('chunk-error') });
    // The second row holds only when the page's chunk imports one the home page did not load.
    expect(aborted.length > 1).toBe(restarts);

    blocked = false;
    await error.getByRole('button', { name: 'Retry' }).click();
    if (restarts) {
      await expect(topPage(page).getByText('Places to see')).toBeVisible();
      await openQuiz(page);
    } else {
      await expect(topPage(page).getByText(question)).toBeVisible();
    }
  });
}
