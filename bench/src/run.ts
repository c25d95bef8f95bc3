// Benchmarks against the built shell and the local server, each as a ratio to a bare React page
// measured in the same run. Not part of `npm test`.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer } from '../../server/src/server';
import { chromiumPath, quietBrowserArgs } from '../../tests/e2e/chromium';
import { makeFixture, repo } from './fixture';
import { entryBundleMap } from './bundle_map';
import { scrollToEnd, startTime, type ScrollResult } from './cases';
import { lighthouseMobile, type LighthouseResult } from './lighthouse';
import { median, scriptsBeforeSeen, searchKeystroke, seenAt, watchForText } from './measure';

/**
 * Samples per timing; the figures are medians, so with 7 samples the fourth smallest counts and a
 * single slow run does not move the result.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const dist = resolve(repo, 'ostrel/dist');
const appSearchField = process.env.BENCH_SEARCH_SELECTOR ?? '[data-testid="search-field"]';
/**
 * List the sizes in ascending order: the growth and heap figures below take the first entry as the
 * smallest page and the last as the largest.
 */
const scrollSizes = (process.env.BENCH_SCROLL ?? '1000,5000,20000').split(',').map(Number);

// The demo shows a simulated app-open ad before the home page, which waits for a tap to close it:
// the cases measure the app's own start, as the end-to-end tests do.
const noAppOpenAd = 'adSimulation=Admob.appOpen:fail';

/**
 * Each page gets a context of its own, so it starts with no cache, storage or service worker from
 * an earlier sample. Callers close the context, not just the page, to drop that state again.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
  });
  // An init script runs before the page's own scripts on every navigation, so the setting also
  // holds after a reload. Only the part after "=" is needed here; the Lighthouse run passes the
  // whole string as a query instead.
  await context.addInitScript(
    `window.__adSimulation = ${JSON.stringify(noAppOpenAd.split('=')[1])};`,
  );
  return context.newPage();
}

/**
 * Milliseconds from navigation start to the frame that shows `text`: of the first visit, or of a
 * reload after it when `warm` is set. The watch has to be installed before `goto`, since init
 * scripts only reach documents loaded later.
 */
async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  warm: boolean,
): Promise<number> {
  const page = await newPage(browser);
  await watchForText(page, text);
  await page.goto(url);
  if (warm) {
    // The first visit stores the definition and the block list; the measured one reads them back.
    await seenAt(page);
    // The reload makes a new document, so the time recorded by the first visit is gone and the
    // watch starts again from zero.
    await page.reload();
  }
  const t = await seenAt(page);
  await page.context().close();
  return t;
}

/** Gzip bytes of the scripts the home route loaded before its first block showed. */
async function homeScriptBytes(browser: Browser, url: string, text: string) {
  const page = await newPage(browser);
  await watchForText(page, text);
  await page.goto(url);
  // `scriptsBeforeSeen` compares against the recorded time, so the text must have shown before it
  // is called.
  await seenAt(page);
  // The same file can have several resource entries; the set counts its bytes once.
  const files = [...new Set(await scriptsBeforeSeen(page))];
  await page.context().close();
  let bytes = 0;
  for (const f of files) {
    // The names are URL pathnames, percent-encoded and with a leading slash; `join` places them
    // under the build folder, so each script must come from there.
    const file = join(dist, decodeURIComponent(f));
    // Takes the size of the .gz copy beside the file if there is one, and otherwise compresses the
    // file in memory.
    bytes += existsSync(file + '.gz')
      ? readFileSync(file + '.gz').length
      : gzipSync(readFileSync(file)).length;
  }
  return { bytes, files };
}

/** After one online visit (the offline worker in place), a reload with no connection. */
async function offlineReload(browser: Browser, url: string, text: string): Promise<number> {
  const page = await newPage(browser);
  await watchForText(page, text);
  await page.goto(url);
  await seenAt(page);
  // The text can show before the worker controls the page. Going offline at that point would leave
  // the reload with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60000,
  });
  await page.context().setOffline(true);
  await page.reload();
  const t = await seenAt(page);
  await page.context().close();
  return t;
}

/**
 * Milliseconds from one search input to the frame in which `filteredOut` is gone. `ready` should
 * imply that `filteredOut` is on the page, as block 0's text does here; otherwise its absence
 * would end the timing on the first frame.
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
  // `searchKeystroke` looks the field up once without waiting, so it must exist by now. Opening
  // the search and this wait both fall outside the measured time.
  await page.waitForSelector(selector);
  const t = await searchKeystroke(page, selector, query, filteredOut);
  await page.context().close();
  return t;
}

/**
 * Here a kB is 1,000 bytes, as in the other size figures.
 */
const gzipKb = (file: string) =>
  (existsSync(file + '.gz')
    ? readFileSync(file + '.gz').length
    : gzipSync(readFileSync(file)).length) / 1000;

/** The app's entry chunk, as the built page names it. */
function entryChunkKbGzip(): { file: string; kb: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Drops a leading "./" or "/" from the address, so "./_app/index.js" gives "_app/index.js",
  // which can be joined to the build folder.
  const file = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1] ?? '';
  return { file, kb: gzipKb(join(dist, file)) };
}

/** Gzip kB of each anchor page's scripts (its entry and the chunks it imports). */
function anchorScriptsKbGzip(): { text: number; card: number } {
  const root = resolve(repo, 'bench/output/anchors');
  const of = (page: string) => {
    const html = readFileSync(join(root, page), 'utf8');
    // Matching `href` as well as `src` brings in the preload links that Vite writes for the chunks
    // an entry imports; the .js ending keeps stylesheets out. A chunk that both pages use counts
    // in full for each.
    const files = [...html.matchAll(/(?:src|href)="\.?\/?(_app\/[^"]+\.js)"/g)].map((m) => m[1]);
    return +files.reduce((kb, f) => kb + gzipKb(join(root, f)), 0).toFixed(1);
  };
  return { text: of('text.html'), card: of('card.html') };
}

/**
 * Builds the baseline and the anchors, starts the servers, runs the cases one after another and
 * writes the figures with their targets. The app itself is not built here: ostrel/dist must
 * already hold a build.
 */
async function main() {
  // `execSync` throws when a build fails, so the run stops there instead of measuring output left
  // from an earlier build.
  for (const config of ['bench/baseline/vite.config.ts', 'bench/anchors/vite.config.ts'])
    execSync(`npx vite build --config ${config} --logLevel error`, { cwd: repo, stdio: 'inherit' });
  // Before the servers start: the map's build is the same as the one they serve.
  const bundleMap = await entryBundleMap();
  const fx = makeFixture();
  // The update check names no newer definition, so a second visit starts from the stored one.
  const cached = { appconf: { update: 'none' as const } };
  const app = await startServer({
    root: resolve(repo, 'ostrel/dist'),
    fixtures: fx.demoDir,
    port: 0,
    faults: cached,
  });
  // The same build as above with the other fixture folder, whose definition opens on the
  // 1,000-block page.
  const bigApp = await startServer({
    root: resolve(repo, 'ostrel/dist'),
    fixtures: fx.bigDir,
    port: 0,
    faults: cached,
  });
  // As `npm start` serves the demo.
  const served = await startServer({
    root: resolve(repo, 'ostrel/dist'),
    fixtures: fx.demoDir,
    port: 0,
  });
  // The big folder is a copy of the demo plus pages/big.json, so this one server can give the
  // baseline both the home list and the long one.
  const base = await startServer({
    root: resolve(repo, 'bench/output/baseline'),
    fixtures: fx.bigDir,
    port: 0,
  });
  const anchors = await startServer({
    root: resolve(repo, 'bench/output/anchors'),
    fixtures: fx.demoDir,
    port: 0,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietBrowserArgs],
  });
  // Must equal the text that `longPage` gives block 0, or the waits for it run into their timeout.
  const bigFirst = 'Block number 0 of the long page';
  const results: Record<string, { app: number; baseline: number; ratio: number }> = {};
  // Stores the medians under `name` and logs them. The ratio comes from the unrounded medians: 130
  // ms against 100 ms gives 1.3. The targets look results up by the same names, so rename both
  // together.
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
    // App and baseline take turns within each round, so a machine that slows down during the run
    // affects both sides alike.
    for (let i = 0; i < runs; i++) {
      a.push(await timeToText(browser, app.url, fx.firstText, true));
      // The baseline is timed on its first visit, while the app is timed on a reload with its
      // definition stored.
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
            // Opens the search if a visible button offers it; an error in the check counts as no
            // button, and the wait for the field then decides.
            const open = page.getByRole('button', { name: /search/i }).first();
            if (await open.isVisible().catch(() => false)) await open.click();
          },
        ),
      );
      // The query "number 998 " matches block 998 but not block 0, so block 0 leaving the page
      // marks the filter as done.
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

    const js = await homeScriptBytes(browser, app.url, fx.firstText);
    console.log(
      `home route: ${(js.bytes / 1000).toFixed(1)} kB gzip of JavaScript before the first block (${js.files.length} files)`,
    );
    const off: number[] = [];
    for (let i = 0; i < runs; i++) off.push(await offlineReload(browser, app.url, fx.firstText));
    console.log(`offline reload to the first block: ${median(off).toFixed(1)} ms`);

    // The start beside a bare React page with the same first text, and a React + Material UI card.
    const anchorQuery = `?text=${encodeURIComponent(fx.firstText)}`;
    const starts: Record<string, { app: number; text: number; card: number; ratio: number }> = {};
    // These names are also the keys by which the targets read `starts`.
    for (const [name, mode] of [
      ['warm, CPU 1x', { warm: true, cpu: 1 }],
      ['cold, CPU 4x', { warm: false, cpu: 4 }],
    ] as const) {
      const t = { app: [] as number[], text: [] as number[], card: [] as number[] };
      for (let i = 0; i < runs; i++) {
        t.app.push(await startTime(newPage, browser, app.url, fx.firstText, mode));
        t.text.push(
          await startTime(
            newPage,
            browser,
            `${anchors.url}/text.html${anchorQuery}`,
            fx.firstText,
            mode,
          ),
        );
        t.card.push(
          await startTime(
            newPage,
            browser,
            `${anchors.url}/card.html${anchorQuery}`,
            fx.firstText,
            mode,
          ),
        );
      }
      const [ma, mt, mc] = [median(t.app), median(t.text), median(t.card)];
      // The stored ratio is against the card page: 300 ms over 150 ms gives 2. The ratio to the
      // text page is only logged.
      starts[name] = {
        app: +ma.toFixed(1),
        text: +mt.toFixed(1),
        card: +mc.toFixed(1),
        ratio: +(ma / mc).toFixed(2),
      };
      console.log(
        `navigation to the first block, ${name}: ${ma.toFixed(1)} ms; React text page ${mt.toFixed(1)} ms ` +
          `(${(ma / mt).toFixed(2)}x); React + MUI card ${mc.toFixed(1)} ms (${(ma / mc).toFixed(2)}x)`,
      );
    }
    const entry = entryChunkKbGzip();
    const anchorJs = anchorScriptsKbGzip();
    console.log(
      `first chunk: ${entry.kb.toFixed(1)} kB gzip (${entry.file}); anchors' scripts: text ${anchorJs.text.toFixed(1)} kB, card ${anchorJs.card.toFixed(1)} kB`,
    );

    console.log(
      `entry chunk by package, kB before minifying (${bundleMap.totalKb} in all): ` +
        bundleMap.shares
          .slice(0, 14)
          .map((b) => `${b.name} ${b.kb}`)
          .join(', '),
    );

    // Long pages scrolled to their end, once each.
    const scrolls: ScrollResult[] = [];
    // `scrollToEnd` answers the request for big.json itself with `n` blocks, so one server covers
    // every size and the fixture's 1,000 blocks set no limit.
    for (const n of scrollSizes) {
      const r = await scrollToEnd(newPage, browser, bigApp.url, n);
      scrolls.push(r);
      console.log(
        `scroll to the end of ${n} blocks: ${(r.ms / 1000).toFixed(1)} s (${((r.ms / n) * 1000).toFixed(0)} ms per 1,000), ` +
          `${r.frames} frames, ${r.framesOver50} over 50 ms, p95 ${r.p95FrameMs} ms, max ${r.maxFrameMs} ms; heap ${r.heapAtEndMb} MB`,
      );
    }
    const first = scrolls[0];
    const last = scrolls[scrolls.length - 1];
    // Taking the difference of two sizes cancels the heap that does not depend on the page's
    // length. With 12 MB at 1,000 blocks and 31 MB at 20,000, it is 19,000 kB over 19,000 blocks,
    // or 1 kB each. A single size leaves no difference to divide, hence NaN.
    const heapPerBlockKb =
      scrolls.length > 1
        ? ((last.heapAtEndMb - first.heapAtEndMb) * 1e3) / (last.blocks - first.blocks)
        : NaN;
    // A value of 1 means time linear in the number of blocks. With 2 s for 1,000 and 50 s for
    // 20,000, the time per block goes from 2 ms to 2.5 ms, which gives 1.25.
    const growth = last.ms / last.blocks / (first.ms / first.blocks);
    console.log(
      `heap per block (from ${first.blocks} to ${last.blocks} blocks): ${heapPerBlockKb.toFixed(2)} kB; ` +
        `time per block at ${last.blocks} over that at ${first.blocks}: ${growth.toFixed(2)}x`,
    );

    // Lighthouse on the demo app as `npm start` serves it.
    const lh: LighthouseResult[] = [];
    for (let i = 0; i < lighthouseRuns; i++)
      lh.push(await lighthouseMobile(`${served.url}/?${noAppOpenAd}`, chromiumPath()));
    // BENCH_LIGHTHOUSE_RUNS=0 leaves it out: its target then reads as not measured. A run in which
    // Lighthouse finds no largest paint scores 0; it is counted apart, and the figures are those of
    // the runs that found one.
    const found = lh.filter((r) => Number.isFinite(r.lcpMs));
    const noLcp = lh.length - found.length;
    const score = found.length > 0 ? median(found.map((r) => r.score)) : NaN;
    // Takes the timings from the run that has the median score. With an even number of runs the
    // median can be an average no run reached, such as 92 from 90 and 94; the first run that found
    // a largest paint then stands in.
    const mid: LighthouseResult = found.find((r) => r.score === score) ??
      found[0] ?? { score: NaN, fcpMs: NaN, lcpMs: NaN, tbtMs: NaN };
    const noLcpNote = noLcp > 0 ? `; ${noLcp} of ${lh.length} runs found no LCP` : '';
    if (lh.length > 0)
      console.log(
        `Lighthouse mobile: performance ${score} (runs ${lh.map((r) => r.score).join(', ')}${noLcpNote}); ` +
          `FCP ${(mid.fcpMs / 1000).toFixed(2)} s, LCP ${(mid.lcpMs / 1000).toFixed(2)} s, TBT ${mid.tbtMs.toFixed(0)} ms`,
      );

    const extra = {
      starts,
      firstChunkKbGzip: +entry.kb.toFixed(1),
      entryBundleMap: bundleMap,
      anchorScriptsKbGzip: anchorJs,
      scrolls,
      heapPerBlockKb: +heapPerBlockKb.toFixed(2),
      homeScriptKbGzip: +(js.bytes / 1000).toFixed(1),
      homeScripts: js.files,
      offlineReloadMs: +median(off).toFixed(1),
      lighthouse: { score, runs: lh, runsWithoutLcp: noLcp },
    };
    // Each entry holds the target, the measured figure as text and whether it is met. Comparisons
    // with NaN are false, so a figure that was not measured reads as not met. The offline entry
    // can be plain `true` because a reload that never showed the text would have thrown long
    // before this point.
    const targets: [string, string, boolean][] = [
      [
        "JavaScript before the home page's first block <= 170 kB gzip",
        `${extra.homeScriptKbGzip} kB`,
        extra.homeScriptKbGzip <= 170,
      ],
      ['first chunk <= 150 kB gzip', `${extra.firstChunkKbGzip} kB`, extra.firstChunkKbGzip <= 150],
      [
        'navigation to the first block, warm, CPU 1x <= 3x the React + MUI card',
        `${starts['warm, CPU 1x'].ratio}x`,
        starts['warm, CPU 1x'].ratio <= 3,
      ],
      [
        'navigation to the first block, cold, CPU 4x <= 2x the React + MUI card',
        `${starts['cold, CPU 4x'].ratio}x`,
        starts['cold, CPU 4x'].ratio <= 2,
      ],
      [
        'Lighthouse mobile performance >= 95, LCP <= 2.5 s',
        `${score}, LCP ${(mid.lcpMs / 1000).toFixed(2)} s${noLcpNote}`,
        noLcp === 0 && score >= 95 && mid.lcpMs <= 2500,
      ],
      [
        `scroll to the end of ${last.blocks} blocks within 30 s`,
        `${(last.ms / 1000).toFixed(1)} s`,
        last.ms <= 30000,
      ],
      [
        'scroll time linear in n (per-block time at the largest n <= 1.5x that at the smallest)',
        `${growth.toFixed(2)}x`,
        growth <= 1.5,
      ],
      [
        'no frame over 50 ms while scrolling, at any n',
        scrolls.map((r) => `${r.blocks}: ${r.framesOver50} (max ${r.maxFrameMs} ms)`).join(', '),
        scrolls.every((r) => r.framesOver50 === 0),
      ],
      [
        `heap at the end of the ${last.blocks}-block page <= 40 MB`,
        `${last.heapAtEndMb} MB`,
        last.heapAtEndMb <= 40,
      ],
      [
        'start to first block, cached definition <= 1.3x baseline',
        `${results['start to first block (cached definition)'].ratio}x`,
        results['start to first block (cached definition)'].ratio <= 1.3,
      ],
      [
        'keystroke on 1,000 blocks <= 16 ms',
        `${results['1,000-block page: one search keystroke'].app} ms`,
        results['1,000-block page: one search keystroke'].app <= 16,
      ],
      [
        '1,000-block page first render <= 300 ms',
        `${results['1,000-block page: start to first block'].app} ms`,
        results['1,000-block page: start to first block'].app <= 300,
      ],
      ['offline reload shows the home page', `${extra.offlineReloadMs} ms`, true],
    ];
    console.log('\nTargets:');
    // A missed target is only printed and stored; it does not change the exit code.
    for (const [name, figure, met] of targets) {
      console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${name}: ${figure}`);
    }
    mkdirSync(resolve(repo, 'bench/output'), { recursive: true });
    // JSON has no NaN, so figures that were not measured are written as null.
    writeFileSync(
      resolve(repo, 'bench/output/results.json'),
      JSON.stringify({ ...results, ...extra, targets }, null, 2),
    );
  } finally {
    // Reached after a failed case as well, so neither the browser nor the servers outlive the run.
    await browser.close();
    await Promise.all([app.close(), bigApp.close(), served.close(), base.close(), anchors.close()]);
  }
}

// Also catches failures before the `try` above, such as a broken build; the explicit exit ends the
// process even if a server is already listening.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
