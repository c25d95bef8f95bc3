import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../../server/src/server';
import { expect, shotPath, test } from './fixtures';
import { openPage, scrollTo, settled, topPage } from './pages';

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
    .poll(() => page.evaluate(async () => (await caches.keys()).includes('media-images')), install)
    .toBe(true);
}

/**
 * Waits until every image the page has loaded, or shows on the screen, is kept by the worker: the
 * page may draw a page's text before its images are asked for (a lazy one once the page has slid in).
 */
async function imagesKept(page: Page): Promise<void> {
  await settled(page);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const onScreen = [...document.images].filter((img) => {
            const box = img.getBoundingClientRect();
            return (
              box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
            );
          });
          if (onScreen.some((img) => !img.complete)) return false;
          const urls = [
            ...onScreen.map((img) => img.currentSrc),
            ...performance
              .getEntriesByType('resource')
              .map((e) => e.name)
              .filter((u) => /\.(png|jpe?g|gif|webp|svg)$/.test(new URL(u).pathname)),
          ].filter((u) => u !== '' && !u.startsWith('data:'));
          // Installed files are kept under their revision.
          const kept = await Promise.all(urls.map((u) => caches.match(u, { ignoreSearch: true })));
          return kept.every(Boolean);
        }),
      install,
    )
    .toBe(true);
}

async function openQuiz(page: Page): Promise<void> {
  await (await scrollTo(page, 'Quiz')).click();
  await expect(topPage(page).getByText(question)).toBeVisible();
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** A copy of the build in a folder of its own, which a test can serve and replace. */
function copyOfBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'ostrel-build-'));
  cpSync(dist, root, { recursive: true });
  return root;
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The worker's precache entry of one file, in the form the build writes it. */
const precacheEntry = (url: string) =>
  new RegExp(`\\{url:"${literally(url)}",revision:("[^"]*"|null)\\},?`);

/**
 * The next build of the same app, as a deploy brings it: every file under `_app/` has another
 * name (those of the build before are gone), the index page is marked as the next one, and the
 * worker lists the new files and the index page's new revision.
 */
function nextBuild(): string {
  const root = copyOfBuild();
  // The compressed copies would still hold the old names.
  for (const file of filesUnder(root)) if (/\.(br|gz)$/.test(file)) rmSync(file);
  const app = join(root, '_app');
  const renamed = new Map(
    readdirSync(app).map((name) => [name, name.replace(/(\.[a-z0-9]+)$/, 'next$1')]),
  );
  const names = new RegExp([...renamed.keys()].map(literally).join('|'), 'g');
  for (const file of filesUnder(root)) {
    if (!/\.(html|js|mjs|css)$/.test(file)) continue;
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace(names, (n) => renamed.get(n)!),
    );
  }
  for (const [from, to] of renamed) renameSync(join(app, from), join(app, to));
  const index = join(root, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    '<head>',
    '<head><meta name="build" content="next">',
  );
  writeFileSync(index, html);
  const revision = createHash('md5').update(html).digest('hex');
  const sw = join(root, 'sw.js');
  const worker = readFileSync(sw, 'utf8');
  const next = worker.replace(
    precacheEntry('index.html'),
    `{url:"index.html",revision:"${revision}"},`,
  );
  expect(next).not.toBe(worker);
  writeFileSync(sw, next);
  return root;
}

/** The served folder now holds `build` and nothing of what it held before. */
function publish(root: string, build: string): void {
  for (const name of readdirSync(root)) rmSync(join(root, name), { recursive: true, force: true });
  cpSync(build, root, { recursive: true });
}

/**
 * Records every alert as it comes into the page, across restarts: the chunk error view as
 * "chunk-error", a snack bar by its text. Snack bars come and go, so a check afterwards could miss one.
 */
async function recordAlerts(page: Page): Promise<() => string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__alertShown', (what: string) => seen.push(what));
  await page.addInitScript(() => {
    const known = new WeakSet<Element>();
    const report = (window as unknown as { __alertShown: (what: string) => void }).__alertShown;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        const text = alert.textContent?.trim() ?? '';
        if (known.has(alert) || text === '') continue;
        known.add(alert);
        report(alert.getAttribute('data-testid') === 'chunk-error' ? 'chunk-error' : text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => [...seen];
}

const chunkErrors = (alerts: () => string[]) => alerts().filter((a) => a === 'chunk-error');

/** A new build's worker installs every file of the build first: more than a glance on a busy machine. */
const install = { timeout: 30_000 };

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
    await imagesKept(page);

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

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);

test('a page kind never opened comes from the installed code offline; its blocks once online', async ({
  page,
  context,
}) => {
  const server = await withWorker();
  try {
    const alerts = await recordAlerts(page);
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    await servedByWorker(page);

    await context.setOffline(true);
    const before = server.requests.length;
    await openPage(page, 'Word search', 'cross_words');
    // Its block list was never fetched: the offline notice, and the puzzle once the connection is back.
    await expect.poll(alerts).toContain('No internet connection');
    await settled(page);
    await page.screenshot({ path: shotPath('offline-word-search') });
    await context.setOffline(false);
    // The page loads its list again once when told the connection is back, and that load can
    // come before the connection serves; so the user's way is taken: back, and in again.
    await expect.poll(alerts).toContain('Connected');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    await openPage(page, 'Word search', 'cross_words');
    const grid = topPage(page).getByTestId('cross-word-grid');
    await expect(grid.locator('[data-cell]').first()).not.toHaveText('');
    await expect(topPage(page).getByTestId('cross-words-level')).toHaveText('1 / 3');
    // Only its block list came from the server: the page's code was installed with the shell.
    const fetched = server.requests.slice(before).map((r) => r.path);
    expect(fetched.filter((p) => p.includes('/_app/'))).toEqual([]);
    expect(chunkErrors(alerts)).toEqual([]);
  } finally {
    await server.close();
  }
});

test('a new build waits while the app runs (a page kind opened after it was published still opens), and takes over at the next start', async ({
  page,
}) => {
  const root = copyOfBuild();
  const next = nextBuild();
  const server = await withWorker(root);
  try {
    const alerts = await recordAlerts(page);
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    await servedByWorker(page);

    publish(root, next);
    // A page kind not opened before: the running build's own code, though the server has moved on.
    await openPage(page, 'Word search', 'cross_words');
    const grid = topPage(page).getByTestId('cross-word-grid');
    await expect(grid.locator('[data-cell]').first()).not.toHaveText('');
    // The browser looks for a new worker by itself (at a start, or a day on); here at once.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => waitingWorker(page), install).toBe('installed');
    // The running app keeps its build while the new one waits.
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shotPath('new-build-waiting') });

    // The next start brings the new build in and starts once more on it.
    await page.addInitScript(() => {
      sessionStorage.setItem('starts', String(Number(sessionStorage.getItem('starts') ?? 0) + 1));
    });
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next', install);
    await expect(topPage(page).getByText('Places to see')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('starts'))).toBe('2');
    expect(await waitingWorker(page)).toBeUndefined();
    await openQuiz(page);
    expect(chunkErrors(alerts)).toEqual([]);
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
});

test('a chunk the running build cannot load any more: one restart on the new build', async ({
  page,
}) => {
  const root = copyOfBuild();
  // A worker installed by a build that kept chunks only once used: the quiz page's is not in it.
  const quizChunk = readdirSync(join(root, '_app')).find((n) => /^quiz_page-.*\.js$/.test(n))!;
  const sw = join(root, 'sw.js');
  const worker = readFileSync(sw, 'utf8');
  const without = worker.replace(precacheEntry(`_app/${quizChunk}`), '');
  expect(without).not.toBe(worker);
  writeFileSync(sw, without);
  const next = nextBuild();
  const server = await withWorker(root);
  try {
    const alerts = await recordAlerts(page);
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    await servedByWorker(page);

    publish(root, next);
    await (await scrollTo(page, 'Quiz')).click();
    // The old chunk is gone from the server: the app starts anew on the new build, which has it.
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next', install);
    await expect(topPage(page).getByText('Places to see')).toBeVisible();
    await openQuiz(page);
    expect(chunkErrors(alerts)).toEqual([]);
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
});

// The retry loads the page kind again: at once, or where the browser keeps a failed module as
// failed for the page's life, after the app has started anew. Either way the user gets the page.
for (const { failing, blocks, several } of [
  { failing: 'its own chunk', blocks: /\/_app\/quiz_page-[^/]*\.js$/, several: false },
  { failing: 'every chunk it needs', blocks: /\/_app\/[^/]*\.js$/, several: true },
]) {
  test(`a page kind whose chunk cannot load shows the error view, and its retry works once online (${failing})`, async ({
    page,
    open,
  }) => {
    const alerts = await recordAlerts(page);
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
    // The second row holds only while the page's chunk imports one the home page did not load.
    expect(aborted.length > 1).toBe(several);

    blocked = false;
    await error.getByRole('button', { name: 'Retry' }).click();
    const shown = topPage(page).getByText(question);
    await expect(shown.or(topPage(page).getByText('Places to see'))).toBeVisible();
    if (!(await shown.isVisible())) await openQuiz(page);
    await expect(shown).toBeVisible();
    expect(chunkErrors(alerts)).toEqual(['chunk-error']);
  });
}
