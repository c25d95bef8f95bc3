/*
 * Tests how the server sends files: which compressed copy a client gets, how long a reply may be
 * cached, and when the service worker is served. The first two groups call the choosing functions
 * directly. The others start a real server on folders written once for the whole run and read its
 * replies as raw bytes. Each started server goes into `running`, which is emptied and closed after
 * each test.
 */
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { cacheControlFor, chooseEncoding, type Encoding } from './static_files';

describe('chooseEncoding', () => {
  const both: Encoding[] = ['br', 'gzip'];
  // `undefined` means the file goes out uncompressed. At equal weight brotli wins, a higher `q`
  // beats that preference, and `q=0` rules a coding out. The star covers codings not named: in
  // "*;q=0.1, br;q=0" brotli is excluded and gzip is left with 0.1, so gzip is chosen.
  it.each<[string | undefined, Encoding[], Encoding | undefined]>([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br', ['gzip'], undefined],
    ['gzip;q=1.0, br;q=0.5', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0, gzip;q=0', both, undefined],
    ['*', both, 'br'],
    ['*;q=0.1, br;q=0', both, 'gzip'],
    ['identity', both, undefined],
    ['x-gzip', both, 'gzip'],
    ['BR', both, 'br'],
    ['', both, undefined],
    [undefined, both, undefined],
    ['gzip, br', [], undefined],
  ])('Accept-Encoding %j with copies %j gives %s', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

describe('cacheControlFor', () => {
  const immutable = 'public, max-age=31536000, immutable';
  // A year of caching takes both a place under `/_app/` and a hash in the name. "/_app/notes.js"
  // lacks the hash, while "/pages/home-AbCdEf12.json" and the workbox script have one but lie
  // elsewhere, so they are revalidated.
  it.each([
    ['/_app/index-CZi_gOtK.js', immutable],
    ['/_app/material-icons-kAwBdRge.woff2', immutable],
    ['/_app/pdf.worker.min-B_fnEKel.mjs', immutable],
    ['/_app/notes.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-8c29f6e4.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/configuration.json', 'no-cache'],
    ['/assets/original_data_app.json', 'no-cache'],
    ['/packages/tarvik_package/assets/strings_package/en.json', 'no-cache'],
    ['/pages/home-AbCdEf12.json', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

let tmp: string;
let root: string;
let fixtures: string;
/**
 * Repetitive text shrinks a lot, so the plain, gzip and brotli bodies differ clearly in length and
 * a mixed-up `content-length` would show.
 */
const script = 'export const text = "' + 'compress me '.repeat(200) + '";\n';

async function put(path: string, data: string | Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

// The files cover the cases the tests need: a script with both copies, a style sheet with a gzip
// copy alone, and a page and worker with none. They are written once because the tests just read
// them.
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'ostrel-delivery-'));
  root = join(tmp, 'root');
  fixtures = join(tmp, 'fixtures');
  await put(join(root, 'index.html'), '<!doctype html><title>shell</title>');
  await put(join(root, '_app/index-AbCdEf12.js'), script);
  await put(join(root, '_app/index-AbCdEf12.js.br'), brotliCompressSync(script));
  await put(join(root, '_app/index-AbCdEf12.js.gz'), gzipSync(script));
  await put(join(root, '_app/only-gz0000Aa.css'), 'a{}');
  await put(join(root, '_app/only-gz0000Aa.css.gz'), gzipSync('a{}'));
  await put(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await put(join(fixtures, 'pages/home.json'), '[]');
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

const running: RunningServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function start(opts: { testMode?: boolean; serviceWorker?: boolean } = {}) {
  // Port 0 lets the system pick a free port, which `get` reads back from the server's `url`.
  const s = await startServer({ root, fixtures, port: 0, ...opts });
  running.push(s);
  return s;
}

interface Raw {
  status: number;
  /**
   * Node gives header names in lower case, so the assertions look them up that way.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose reply is read as sent, without decoding. */
function get(s: RunningServer, path: string, headers: Record<string, string> = {}, method = 'GET') {
  const { port } = new URL(s.url);
  return new Promise<Raw>((done, fail) => {
    // `fetch` would decompress the body and send an `Accept-Encoding` of its own. Node's `request`
    // does neither, so the test sees the bytes on the wire and can leave the header out.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('compressed delivery', () => {
  // The expected bodies are compressed with the same default settings as the files on disk, so
  // they can be compared byte for byte.
  it.each([
    ['br, gzip', 'br', brotliCompressSync(script)],
    ['gzip', 'gzip', gzipSync(script)],
    ['identity', undefined, Buffer.from(script)],
    [undefined, undefined, Buffer.from(script)],
  ])('Accept-Encoding %j gets %s', async (accept, encoding, body) => {
    const s = await start();
    const res = await get(
      s,
      '/_app/index-AbCdEf12.js',
      accept ? { 'Accept-Encoding': accept } : {},
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected for the uncompressed reply too: the same address has several forms, and a shared
    // cache must not hand the brotli one to a client that cannot read it.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['content-length']).toBe(String(body.length));
    expect(res.body.equals(body)).toBe(true);
  });

  it('falls back to the copy that exists, and HEAD gives its length without a body', async () => {
    const s = await start();
    // The client would accept brotli, but this file has a gzip copy alone.
    const res = await get(s, '/_app/only-gz0000Aa.css', { 'Accept-Encoding': 'br, gzip' }, 'HEAD');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-length']).toBe(String(gzipSync('a{}').length));
    expect(res.body.length).toBe(0);
  });

  it('sends files without copies as they are, and fixture files with no-cache', async () => {
    const s = await start();
    const html = await get(s, '/', { 'Accept-Encoding': 'br' });
    expect(html.headers['content-encoding']).toBeUndefined();
    // With a single form of the page, the reply does not depend on `Accept-Encoding` and needs no
    // `Vary`.
    expect(html.headers['vary']).toBeUndefined();
    expect(html.headers['cache-control']).toBe('no-cache');
    const list = await get(s, '/pages/home.json', { 'Accept-Encoding': 'br' });
    expect(list.headers['cache-control']).toBe('no-cache');
    expect(list.body.toString()).toBe('[]');
  });

  it('gives hashed files a year and revalidates the rest', async () => {
    const s = await start();
    expect((await get(s, '/_app/index-AbCdEf12.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get(s, '/sw.js')).headers['cache-control']).toBe('no-cache');
  });
});

describe('the service worker', () => {
  // Test mode turns the worker off unless `serviceWorker` asks for it; outside test mode it is on
  // unless switched off.
  it.each([
    [{}, 200],
    [{ testMode: true }, 404],
    [{ testMode: true, serviceWorker: true }, 200],
    [{ serviceWorker: false }, 404],
  ])('with %j "/sw.js" answers %i', async (opts, status) => {
    const s = await start(opts);
    expect((await get(s, '/sw.js')).status).toBe(status);
  });
});
