// Benchmarks against the built shell and the local server, each as a ratio to a bare React page
// measured in the same run. Not part of `npm test`.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer } from '../../server/src/server';
import { chromiumPath } from '../../tests/e2e/chromium';
import { makeFixture, repo } from './fixture';
import { median, searchKeystroke, seenAt, watchForText } from './measure';

/**
 * With an odd count such as 7, median returns one measured sample rather than the mean of two.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
const appSearchField = process.env.BENCH_SEARCH_SELECTOR ?? '[data-testid="search-field"]';

/**
 * A new context starts with its own empty cache and storage, so one measurement cannot warm the
 * next. Callers close the context, which closes the page with it.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
  });
  return context.newPage();
}

async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  warm: boolean,
): Promise<number> {
  const page = await newPage(browser);
  // The watch must be installed before goto, because init scripts run only in documents created
  // afterwards.
  await watchForText(page, text);
  await page.goto(url);
  if (warm) {
    // The first visit stores the definition and the block list; the measured one reads them back.
    await seenAt(page);
    // The reload makes a new document: the init script runs again, the old __seenAt is gone and
    // performance.now() restarts, so the time read below belongs to the second visit alone.
    await page.reload();
  }
  const t = await seenAt(page);
  await page.context().close();
  return t;
}

/**
 * Measures one search on a loaded page. Loading, opening the search and waiting for the field all
 * happen before searchKeystroke starts its own clock.
 */
async function keystroke(
  browser: Browser,
  url: string,
  ready: string,
  selector: string,
  query: string,
  filteredOut: string,
  openSearch?: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await newPage(browser);
  await watchForText(page, ready);
  await page.goto(url);
  await seenAt(page);
  await openSearch?.(page);
  await page.waitForSelector(selector);
  const t = await searchKeystroke(page, selector, query, filteredOut);
  await page.context().close();
  return t;
}

async function main() {
  // The baseline server below serves this build's output. execSync throws when the build fails, so
  // nothing is measured against a failed build.
  execSync('npx vite build --config bench/baseline/vite.config.ts --logLevel error', {
    cwd: repo,
    stdio: 'inherit',
  });
  const fx = makeFixture();
  const app = await startServer({
    root: resolve(repo, 'ostrel/dist'),
    fixtures: fx.demoDir,
    port: 0,
  });
  // The same built shell as app, but with the fixtures whose definition opens on the long page.
  const bigApp = await startServer({
    root: resolve(repo, 'ostrel/dist'),
    fixtures: fx.bigDir,
    port: 0,
  });
  // bigDir is a copy of the demo plus pages/big.json, so this one server can supply both block
  // lists the baseline asks for.
  const base = await startServer({
    root: resolve(repo, 'bench/output/baseline'),
    fixtures: fx.bigDir,
    port: 0,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  // Must equal the text makeFixture gives block 0. It also contains fx.filteredOut, so that text
  // is on the page when the search begins.
  const bigFirst = 'Block number 0 of the long page';
  const results: Record<string, { app: number; baseline: number; ratio: number }> = {};
  // Medians are rounded for output only after the ratio is taken: 30 ms against 20 ms gives 1.5,
  // and a value above 1 means the app was slower.
  const record = (name: string, appTimes: number[], baseTimes: number[]) => {
    const a = median(appTimes);
    const b = median(baseTimes);
    results[name] = { app: +a.toFixed(1), baseline: +b.toFixed(1), ratio: +(a / b).toFixed(2) };
    console.log(
      `${name}: ${a.toFixed(1)} ms vs baseline ${b.toFixed(1)} ms = ${(a / b).toFixed(2)}x`,
    );
  };
  try {
    const a: number[] = [];
    const ab: number[] = [];
    const f: number[] = [];
    const fb: number[] = [];
    const k: number[] = [];
    const kb: number[] = [];
    // App and baseline take turns within each round, so a change in machine load over time tends
    // to touch both sides.
    for (let i = 0; i < runs; i++) {
      // The app is timed on its second visit (warm), the baseline on its first.
      a.push(await timeToText(browser, app.url, fx.firstText, true));
      ab.push(await timeToText(browser, `${base.url}/?list=pages/home.json`, fx.firstText, false));
      f.push(await timeToText(browser, bigApp.url, bigFirst, true));
      fb.push(await timeToText(browser, `${base.url}/?list=${fx.bigList}`, bigFirst, false));
      k.push(
        await keystroke(
          browser,
          bigApp.url,
          bigFirst,
          appSearchField,
          fx.query,
          fx.filteredOut,
          async (page) => {
            // Clicks a search button just when one is visible; a failed visibility check counts as
            // no button, and keystroke then waits for the field itself.
            const open = page.getByRole('button', { name: /search/i }).first();
            if (await open.isVisible().catch(() => false)) await open.click();
          },
        ),
      );
      kb.push(
        await keystroke(
          browser,
          `${base.url}/?list=${fx.bigList}`,
          bigFirst,
          'input[aria-label="search"]',
          fx.query,
          fx.filteredOut,
        ),
      );
    }
    record('start to first block (cached definition)', a, ab);
    record('1,000-block page: start to first block', f, fb);
    record('1,000-block page: one search keystroke', k, kb);
  } finally {
    // Runs even when a measurement throws, so the browser and servers do not outlive the run. The
    // results file below is written only after every round has succeeded.
    await browser.close();
    await Promise.all([app.close(), bigApp.close(), base.close()]);
  }
  mkdirSync(resolve(repo, 'bench/output'), { recursive: true });
  writeFileSync(resolve(repo, 'bench/output/results.json'), JSON.stringify(results, null, 2));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
