import type { Page } from 'playwright-core';

/** Installs a frame-by-frame watch that records when `text` first shows in the page. */
export async function watchForText(page: Page, text: string): Promise<void> {
  // A string, not a function: the TypeScript runner wraps named functions in helpers the page lacks.
  await page.addInitScript(`(() => {
    const target = ${JSON.stringify(text)};
    const tick = () => {
      if (document.body && document.body.textContent.includes(target)) {
        window.__seenAt = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`);
}

/** Milliseconds from navigation start to the frame in which the watched text showed. */
export async function seenAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __seenAt?: number }).__seenAt !== undefined,
    null,
    {
      timeout: 60000,
    },
  );
  return page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt);
}

/**
 * Types the query into the search field in one input event, submits it, and gives the milliseconds until the
 * frame in which `filteredOut` has left the page.
 */
export async function searchKeystroke(
  page: Page,
  selector: string,
  query: string,
  filteredOut: string,
): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const input = document.querySelector(${JSON.stringify(selector)});
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const filteredOut = ${JSON.stringify(filteredOut)};
    const t0 = performance.now();
    setter.call(input, ${JSON.stringify(query)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The shell filters when the query is submitted; the baseline already did on input.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const tick = () => {
      if (!document.body.textContent.includes(filteredOut)) resolve(performance.now() - t0);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The script files the page had asked for when the watched text showed (pathnames). */
export async function scriptsBeforeSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __seenAt: number }).__seenAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= seen && /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
  });
}
