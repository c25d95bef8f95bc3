// The start cases beside their anchors, and the long-page scroll.
import type { Browser, Page } from 'playwright-core';
import { longPage } from './fixture';
import { seenAt, watchForText } from './measure';

/** A new page at 360 × 740 with the given CPU slow-down, the way `newPage` of run.ts makes one. */
export type NewPage = (browser: Browser) => Promise<Page>;

async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Navigation start to the frame in which `text` shows. Warm: a first visit fills the caches (and
 * the app's stored definition), the measured one is a reload. Cold: the first visit of a new profile.
 */
export async function startTime(
  newPage: NewPage,
  browser: Browser,
  url: string,
  text: string,
  { warm, cpu }: { warm: boolean; cpu: number },
): Promise<number> {
  const page = await newPage(browser);
  await watchForText(page, text);
  if (warm) {
    await page.goto(url);
    await seenAt(page);
    await slowCpu(page, cpu);
    await page.reload();
  } else {
    await slowCpu(page, cpu);
    await page.goto(url);
  }
  const t = await seenAt(page);
  await page.context().close();
  return t;
}

export interface ScrollResult {
  blocks: number;
  ms: number;
  frames: number;
  framesOver50: number;
  p95FrameMs: number;
  maxFrameMs: number;
  /** After a garbage collection, with the last block on screen. */
  heapAtEndMb: number;
}

const lastText = (n: number) =>
  (n - 1) % 2 === 0 ? `Block number ${n - 1} of the long page` : `Picture number ${n - 1}`;

/**
 * Opens the long page with `n` blocks and scrolls it to its end as fast as it lets itself be
 * scrolled: every frame jumps to the bottom of what is drawn, until the last block shows.
 */
export async function scrollToEnd(
  newPage: NewPage,
  browser: Browser,
  url: string,
  n: number,
): Promise<ScrollResult> {
  const page = await newPage(browser);
  const list = JSON.stringify(longPage(n));
  await page.route('**/pages/big.json', (route) =>
    route.fulfill({ body: list, contentType: 'application/json' }),
  );
  await watchForText(page, 'Block number 0 of the long page');
  await page.goto(url);
  await seenAt(page);
  // A string, not a function: the TypeScript runner wraps named functions in helpers the page lacks.
  const run = await page.evaluate<{
    ms: number;
    frames: number[];
  }>(`new Promise((resolve, reject) => {
    const box = document.querySelector('[data-testid="list-view-body"]');
    if (!box) return reject(new Error('no list'));
    const last = ${JSON.stringify(lastText(n))};
    const frames = [];
    const t0 = performance.now();
    let before = t0;
    const tick = () => {
      const now = performance.now();
      frames.push(now - before);
      before = now;
      const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      if (end && box.textContent.includes(last)) return resolve({ ms: now - t0, frames });
      if (now - t0 > 300000) return reject(new Error('not at the end after 300 s'));
      box.scrollTop = box.scrollHeight;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  const sorted = [...run.frames].sort((a, b) => a - b);
  return {
    blocks: n,
    ms: +run.ms.toFixed(0),
    frames: run.frames.length,
    framesOver50: run.frames.filter((f) => f > 50).length,
    p95FrameMs: +sorted[Math.floor(sorted.length * 0.95)].toFixed(1),
    maxFrameMs: +sorted[sorted.length - 1].toFixed(1),
    heapAtEndMb: +(heap.usedSize / 1e6).toFixed(1),
  };
}
