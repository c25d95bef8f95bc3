// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus } from '../downloads';
import { WebDownloads, downloadFileName } from './web_downloads';

/**
 * One entry for each click on a download link, which stands for a file handed to the browser.
 */
let saved: { name: string; href: string; type: string }[];

beforeEach(() => {
  saved = [];
  // Kept from `createObjectURL` so the click mock can tell the type of the data behind the link.
  let blob: Blob | undefined;
  URL.createObjectURL = vi.fn((b: Blob) => {
    blob = b;
    return 'blob:test/1';
  });
  URL.revokeObjectURL = vi.fn();
  // A plain function, since an arrow function would not receive the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ name: this.download, href: this.href, type: blob?.type ?? '' });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a streamed response with one chunk per size in `parts`. Leaving out `total` leaves out
 * the content-length header, which the downloader reads as 0 and so computes no percentages.
 */
function chunked(parts: number[], total?: number, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of parts) c.enqueue(new Uint8Array(n));
      c.close();
    },
  });
  const headers: Record<string, string> =
    total === undefined ? {} : { 'content-length': `${total}` };
  return new Response(body, { status, headers });
}

/**
 * Runs one download to its end and gives back all its reports. `enqueue` resolves with the id
 * before the fetch starts, so the outcome has to be polled for through the callback.
 */
async function run(url: string, response: () => Response) {
  const reports: [string, number | undefined][] = [];
  const fetcher = vi.fn(async () => response());
  const downloads = new WebDownloads(fetcher);
  downloads.registerCallback((_id, status, progress) => reports.push([status, progress]));
  // Without a `fileName` here, the saved name comes from the URL.
  const options = {
    url,
    savedDir: 'Downloads',
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: true,
  };
  const id = await downloads.enqueue(options);
  await vi.waitFor(() => {
    const last = reports.at(-1)?.[0];
    expect(last === DownloadTaskStatus.complete || last === DownloadTaskStatus.failed).toBe(true);
  });
  return { id, reports, fetcher };
}

describe('WebDownloads', () => {
  it('reports progress as the bytes come and saves them as a download, never as a page', async () => {
    const { id, reports, fetcher } = await run('https://h/a/song%20one.mp3?t=1', () =>
      chunked([25, 25, 50], 100),
    );
    expect(id).toMatch(/^web-/);
    expect(fetcher).toHaveBeenCalledWith('https://h/a/song%20one.mp3?t=1');
    // The first "running" at 0 is sent when the response arrives, before any chunk; the chunks
    // then add up to 25, 50 and 100 of 100 bytes.
    expect(reports).toEqual([
      ['enqueued', 0],
      ['running', 0],
      ['running', 25],
      ['running', 50],
      ['running', 100],
      ['complete', 100],
    ]);
    // The generic type replaces whatever the server declared, so the browser saves the data and
    // does not display it.
    expect(saved).toEqual([
      { name: 'song one.mp3', href: 'blob:test/1', type: 'application/octet-stream' },
    ]);
  });

  it('reports failure for an error status and saves nothing', async () => {
    // The status is checked before the body is read, so no "running" report comes between
    // "enqueued" and "failed".
    const { reports } = await run('https://h/missing.zip', () => chunked([], 0, 404));
    expect(reports.at(-1)).toEqual(['failed', 0]);
    expect(saved).toEqual([]);
  });

  it('without a length gives no progress, only the outcome', async () => {
    const { reports } = await run('https://h/x.bin', () => chunked([10, 10]));
    expect(reports.map((r) => r[0])).toEqual(['enqueued', 'running', 'complete']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'refuses %s',
    async (url) => {
      // The scheme is checked before an id is given or a timer set, so the refusal arrives as a
      // rejection of `enqueue`, not as a "failed" report.
      await expect(new WebDownloads(vi.fn()).enqueue({ url } as never)).rejects.toThrow();
    },
  );

  // Escapes are decoded first and unsuitable characters replaced after, so an encoded slash cannot
  // form a path: `..%2F..%2Fetc` becomes `../../etc`, then `.._.._etc`. The URL parser itself
  // resolves `%2E%2E` as a parent step, which leaves an empty segment and the fallback name.
  it.each([
    ['https://h/a/b.mp3?x=/y', 'b.mp3'],
    ['https://h/a/', 'download'],
    ['https://h/a/..%2F..%2Fetc', '.._.._etc'],
    ['https://h/%2E%2E', 'download'],
    ['https://h/a%5Cb%00c.txt', 'a_b_c.txt'],
  ])('names %s as %s', (url, name) => {
    expect(downloadFileName(new URL(url))).toBe(name);
  });
});
