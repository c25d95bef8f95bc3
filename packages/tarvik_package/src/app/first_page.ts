const waiting: (() => void)[] = [];

/**
 * Work for once the home page has opened and the browser is idle: fetching code the first page
 * did not need, so it is in before the user needs it (and before a connection can go).
 */
export const FirstPage = {
  afterShown(work: () => void): void {
    waiting.push(work);
  },

  /** The home page has opened; the work asked for runs once, when the browser is idle. */
  shown(): void {
    const run = waiting.splice(0);
    if (run.length === 0) return;
    const start = () => run.forEach((work) => work());
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 200);
  },
};
