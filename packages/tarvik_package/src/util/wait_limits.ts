/**
 * How long the user is left watching a spinner before the app gives up and says so. One table, so
 * every wait ends and the limits can be read (and compared) side by side. Chosen for a phone on a
 * slow mobile network (about 400 kbit/s): each limit is a few times what the usual file takes there.
 */
export interface WaitLimitTable {
  /** An image: a typical 200 kB picture takes ~4 s at 400 kbit/s. */
  readonly imageMs: number;
  /** A code chunk of the app (tens of kB, compressed). */
  readonly chunkMs: number;
  /** A PDF document's download; documents run to a few MB. */
  readonly pdfDownloadMs: number;
  /** Audio or video until the first data to play (metadata): the player streams the rest. */
  readonly mediaStartMs: number;
  /** The short check of what a media address serves (a HEAD request) after a failure. */
  readonly mediaCheckMs: number;
  /** The video card's check that its address is a video before it plays (a HEAD request). */
  readonly videoCheckMs: number;
  /** The embedded video-site player until its frame says it is ready. */
  readonly embeddedPlayerMs: number;
  /** A new build's waiting worker taking over at a start, before the app shows (tens of ms as a rule). */
  readonly handoverMs: number;
}

export const defaultWaitLimits: WaitLimitTable = Object.freeze({
  imageMs: 30_000,
  chunkMs: 20_000,
  pdfDownloadMs: 60_000,
  mediaStartMs: 30_000,
  mediaCheckMs: 8_000,
  videoCheckMs: 6_000,
  embeddedPlayerMs: 10_000,
  handoverMs: 5_000,
});

const keys = Object.keys(defaultWaitLimits) as (keyof WaitLimitTable)[];

/**
 * The limits in force. A page may shorten them before the app starts through
 * `window.__waitLimits` (the end-to-end tests do, so no test waits out a real limit); a value that
 * is not a whole number of milliseconds above 0 is ignored.
 */
export class WaitLimits {
  private static table: WaitLimitTable = defaultWaitLimits;

  static get current(): WaitLimitTable {
    return WaitLimits.table;
  }

  /** The defaults with the given entries laid over them; entries that are no limit are left out. */
  static override(raw: unknown): WaitLimitTable {
    const next: Record<string, number> = { ...defaultWaitLimits };
    if (typeof raw === 'object' && raw !== null) {
      for (const key of keys) {
        const v = (raw as Record<string, unknown>)[key];
        if (typeof v === 'number' && Number.isInteger(v) && v > 0) next[key] = v;
      }
    }
    WaitLimits.table = Object.freeze(next as unknown as WaitLimitTable);
    return WaitLimits.table;
  }

  /** Reads the page's override, when it has one. */
  static readFromPage(): void {
    const w = globalThis as { __waitLimits?: unknown };
    if (w.__waitLimits !== undefined) WaitLimits.override(w.__waitLimits);
  }

  static reset(): void {
    WaitLimits.table = defaultWaitLimits;
  }
}

/** A wait that passed its limit. */
export class WaitLimitError extends Error {
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what}: no answer within ${ms} ms`);
    this.name = 'WaitLimitError';
  }
}

/**
 * The promise, or a `WaitLimitError` once `ms` pass first. The work itself goes on (nothing here
 * can cancel it); `onLate` hears of a result that came after the limit.
 */
export function withinLimit<T>(
  work: Promise<T>,
  ms: number,
  what: string,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new WaitLimitError(what, ms));
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        if (late) onLate?.(v);
        else resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the work's own failure, as it came
        if (!late) reject(e);
      },
    );
  });
}
