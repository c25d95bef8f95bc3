/*
 * Drives the local server over real HTTP and checks what each route answers: shell files, fixture
 * files, update checks, block-list lookups, geolocation, fault switches and the control endpoint.
 * One temporary tree, holding a shell root and a fixture folder, is written once and shared, while
 * servers are started inside the tests on free ports and closed after each one. A typical test
 * starts a server, lays switches over the fixture defaults with setFaults, sends requests, then
 * compares the replies or the server's own request record. Tests that need other fixture data
 * point a server at a different folder under the same temporary tree, so the shared files stay as
 * first written.
 */
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Faults, RouteName } from './faults';
import { startServer, type RunningServer } from './server';

/**
 * Set once in beforeAll and read by every later test: root plays the built shell, fixtures the
 * fixture folder, and both lie inside tmp so that removing tmp clears them together.
 */
let tmp: string;
let root: string;
let fixtures: string;

/**
 * Creates the parent folders first, because writeFile fails when they are absent. Writing the same
 * path twice replaces the text.
 */
async function put(base: string, path: string, text: string): Promise<void> {
  await mkdir(dirname(join(base, path)), { recursive: true });
  await writeFile(join(base, path), text);
}

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'ostrel-server-'));
  root = join(tmp, 'root');
  fixtures = join(tmp, 'fixtures');
  // Lies one level above both served folders, so a single ".." that got through from either of
  // them would reach it and show SECRET in a reply.
  await put(tmp, 'secret.txt', 'SECRET');
  await put(root, 'index.html', '<!doctype html><title>shell</title>');
  await put(root, '_app/main.js', 'export {}');
  await put(root, '_app/worker.mjs', 'export {}');
  await put(root, '_app/reader.wasm', '\0asm');
  await put(root, 'assets/logo.svg', '<svg/>');
  await put(root, 'assets/configuration.json', '{}');
  await put(root, 'assets/font.woff2', 'w');
  // Differs from anything a fixture folder here holds, so a reply naming this host would show that
  // the shell's copy was used.
  await put(root, 'assets/hosts.json', '{"file_server":"https://elsewhere.example"}');
  // The same path exists in the fixture folder with other text, which makes the order of lookup
  // visible in the body.
  await put(root, 'pages/home.json', '"the shell\'s copy"');
  await put(
    fixtures,
    'service.json',
    '{"appId":"app1","json_url":"defs/v2.json","pages":{"p2":"pages/p2.json"}}',
  );
  // This default is in force on every server started with the shared folder: geolocation answers
  // "DE" there instead of the built-in "US".
  await put(fixtures, 'faults.json', '{"geo":{"countryCode":"DE"}}');
  await put(fixtures, 'defs/v2.json', '{"appinfo":{},"pages":[]}');
  // The weight is written 25.0 on purpose for the byte comparison: parsing and printing the JSON
  // again would give 25 and change the text.
  await put(fixtures, 'pages/home.json', '[{"ID":"a","type":"Text","weight":25.0,"value":{}}]');
  await put(fixtures, 'pages/p2.json', '[]');
  await put(fixtures, 'config/ads.json', '[{"type":"Banner"}]');
  // Eight bytes where each digit equals its own offset, so the body of a range reply spells out
  // which bytes were sent.
  await put(fixtures, 'media/digits.bin', '01234567');
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

/**
 * Servers the current test has started. splice(0) empties the list while handing its servers to
 * close(), so none is carried into the next test. A test may close its server itself, since a
 * second close() returns the same promise.
 */
const running: RunningServer[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/**
 * Port 0 lets the system pick a free port, so several servers can run at once. A server is listed
 * for closing only after startServer resolves; a refused start rejects here and leaves nothing to
 * close.
 */
async function start(
  opts: { testMode?: boolean; fixtures?: string; faults?: Faults } = {},
): Promise<RunningServer> {
  const s = await startServer({ root, fixtures: opts.fixtures ?? fixtures, port: 0, ...opts });
  running.push(s);
  return s;
}

/** Waits until the server has taken n requests for the path (the held ones among them). */
async function heldRequests(s: RunningServer, path: string, n: number): Promise<void> {
  // A held request gets no reply to wait for, so this polls the record, which the server fills
  // before it starts holding. setImmediate gives the event loop a turn to take in connections;
  // without it the loop would block the server in the same process. The count runs from the
  // server's start, so requests the client has already given up on still count.
  while (s.requests.filter((r) => r.path === path).length < n) {
    await new Promise((r) => setImmediate(r));
  }
}

type AppconfReply = { value: number; posttime: number; waittime: number };

/**
 * A URLSearchParams body makes fetch send the form content type by itself, even with no fields,
 * and the server reads fields only under that type.
 */
function post(s: RunningServer, path: string, fields: Record<string, string> = {}) {
  return fetch(s.url + path, { method: 'POST', body: new URLSearchParams(fields) });
}

/** A GET with the path sent exactly as written (fetch would normalise "..").  */
function rawGet(s: RunningServer, path: string): Promise<{ status: number; body: string }> {
  // Only the port is taken from the address; the path goes to node's request untouched, so dots
  // and escapes arrive at the server as the test wrote them.
  const { port } = new URL(s.url);
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the shell', () => {
  it('binds to 127.0.0.1 and serves index.html for "/"', async () => {
    const s = await start();
    expect(s.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(s.url + '/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('<title>shell</title>');
  });

  it.each([
    ['/_app/main.js', 'text/javascript; charset=utf-8'],
    ['/_app/worker.mjs', 'text/javascript; charset=utf-8'],
    ['/_app/reader.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/configuration.json', 'application/json; charset=utf-8'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('%s is served as %s', async (path, type) => {
    const s = await start();
    const res = await fetch(s.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // The length 2 is that of the stored "{}": HEAD reports the size the GET would have. The POST
  // gets 405 although index.html exists, because the method is checked before any file is looked
  // up.
  it('answers HEAD without a body, 404 for a missing file and 405 for a POST', async () => {
    const s = await start();
    const head = await fetch(s.url + '/assets/configuration.json', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('2');
    expect(await head.text()).toBe('');
    expect((await fetch(s.url + '/nothing.js')).status).toBe(404);
    expect((await post(s, '/index.html')).status).toBe(405);
  });

  // The rows take different ways through the server. Plain ".." and "%2e%2e" segments are already
  // folded by the URL parser, leaving "/secret.txt", which neither folder has. An escaped slash is
  // no separator to that parser, so "/..%2fsecret.txt" becomes "/../secret.txt" only after
  // decoding and has to be refused by the file lookup. "%5c" does the same with a backslash.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/_app/%2e%2e/%2e%2e/secret.txt',
    '/' + '..%2f'.repeat(12) + 'etc/passwd',
  ])('refuses to leave the served folders: %s', async (path) => {
    const s = await start();
    const res = await rawGet(s, path);
    expect(res.status).toBe(404);
    expect(res.body).not.toMatch(/SECRET|root:/);
  });

  // The two fail at different steps: "%00" decodes to a real character and ends as a missing file,
  // while the cut-off "%A" makes decodeURIComponent throw, which is answered as a bad path.
  it('refuses a NUL byte and a malformed escape', async () => {
    const s = await start();
    expect((await rawGet(s, '/index.html%00.js')).status).toBe(404);
    expect((await rawGet(s, '/%E0%A4%A')).status).toBe(400);
  });
});

describe('the file server', () => {
  // The last record is this very request, since the server notes the route before it sends the
  // file.
  it('serves fixture files byte for byte, before the shell, with CORS', async () => {
    const s = await start();
    const res = await fetch(s.url + '/pages/home.json');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toBe('[{"ID":"a","type":"Text","weight":25.0,"value":{}}]');
    expect(s.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/pages/home.json',
      route: 'files',
    });
  });

  // Both ends of a range are inclusive and the file has 8 bytes. "bytes=-3" means the last three,
  // so 8 - 3 = 5 gives 5-7; "4-100" is cut to the last offset, 7; "8-9" starts past the end and
  // gets 416 with the size alone. Several ranges, or a unit other than bytes, are ignored and the
  // whole file comes with 200.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/8', '2345'],
    ['bytes=6-', 206, 'bytes 6-7/8', '67'],
    ['bytes=-3', 206, 'bytes 5-7/8', '567'],
    ['bytes=4-100', 206, 'bytes 4-7/8', '4567'],
    ['bytes=8-9', 416, 'bytes */8', ''],
    ['bytes=0-1,4-5', 200, null, '01234567'],
    ['items=0-1', 200, null, '01234567'],
  ])(
    'answers the range %s with %i (%s), so media can seek',
    async (range, status, contentRange, body) => {
      const s = await start();
      const res = await fetch(s.url + '/media/digits.bin', { headers: { Range: range } });
      expect(res.status).toBe(status);
      expect(res.headers.get('content-range')).toBe(contentRange);
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      expect(await res.text()).toBe(body);
    },
  );

  // These names skip the fixture lookup and fall through to the shell's folder, which has no such
  // files at its top level, hence 404.
  it('keeps its own set-up files private', async () => {
    const s = await start();
    for (const path of ['/service.json', '/faults.json', '/hosts.json']) {
      expect((await fetch(s.url + path)).status).toBe(404);
    }
  });

  it('gives "/assets/hosts.json" only from the fixture folder', async () => {
    const s = await start();
    // The shell's own copy is not used: without the fixture's file, one server is every host.
    const none = await fetch(s.url + '/assets/hosts.json');
    expect(none.status).toBe(200);
    expect(await none.json()).toEqual({});
    // A folder with nothing but hosts.json is enough to start a server, as service.json and
    // faults.json are optional.
    const other = join(tmp, 'with-hosts');
    await put(other, 'hosts.json', '{"content_service":"http://127.0.0.1:9"}');
    const t = await start({ fixtures: other });
    const res = await fetch(t.url + '/assets/hosts.json');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ content_service: 'http://127.0.0.1:9' });
  });

  // The file comes from the fixture folder like any other, but under its own route, so that "ads"
  // switches reach it and "files" switches do not.
  it('serves the house ads', async () => {
    const s = await start();
    const res = await fetch(s.url + '/config/ads.json');
    expect(await res.json()).toEqual([{ type: 'Banner' }]);
    expect(s.requests.at(-1)?.route).toBe('ads');
  });

  it('answers the update check with JSON integers and records the form', async () => {
    const s = await start();
    // Taken before the request, so it cannot be later than the server's clock reading. The
    // reported age is 10 minutes (600000 ms) against a wait of 60 (3600000 ms), which leaves the
    // comparison below far from its edge.
    const before = Date.now();
    const body = await (await post(s, '/appconf.php', { appId: 'app1' })).json();
    expect(body).toEqual({
      value: 1,
      posttime: expect.any(Number),
      waittime: expect.any(Number),
      json_url: 'defs/v2.json',
    });
    expect(Number.isInteger(body.posttime) && Number.isInteger(body.waittime)).toBe(true);
    // No update by default: the wait is not over.
    expect(before - body.posttime).toBeLessThan(body.waittime);
    expect(s.requests.at(-1)).toMatchObject({
      method: 'POST',
      route: 'appconf',
      fields: { appId: 'app1' },
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
    });
  });

  // With "due" the definition is reported as 2 hours old against a wait of 1 hour, so 7200000 >=
  // 3600000 holds. The last two rows get value 0 without any fault: service.json names "app1", and
  // another id or none at all does not match it.
  it.each([
    ['due', { appId: 'app1' }, (b: AppconfReply) => Date.now() - b.posttime >= b.waittime],
    ['noAnswer', { appId: 'app1' }, (b: AppconfReply) => b.value === 0],
    ['none', { appId: 'another' }, (b: AppconfReply) => b.value === 0],
    ['none', {}, (b: AppconfReply) => b.value === 0],
  ] as const)('update %s, form %j', async (update, fields, holds) => {
    const s = await start();
    s.setFaults({ appconf: { update } });
    expect(holds(await (await post(s, '/appconf.php', fields)).json())).toBe(true);
  });

  // The server counts answered checks per route. The first sees 0 earlier ones and reports an age
  // of 10 minutes, the later ones see 1 and 2 and report 2 hours. The count lasts as long as the
  // server; setFaults does not reset it.
  it.each(['appconf', 'check'] as const)(
    '%s with "dueAfterFirst": nothing due at the first check of the run, due at every later one',
    async (route) => {
      const s = await start();
      s.setFaults({ [route]: { update: 'dueAfterFirst' } });
      const ask = async () => {
        if (route === 'appconf') {
          const b = await (await post(s, '/appconf.php', { appId: 'app1' })).json();
          return Date.now() - b.posttime >= b.waittime;
        }
        const b = await (await post(s, '/v2.php', { flag: '41', AppID: 'app1' })).json();
        return Number(b.timenow) - Number(b.lastUpdate) >= Number(b.waittime);
      };
      // Array elements are evaluated left to right, each await finishing before the next call, so
      // the three checks reach the server in order.
      expect([await ask(), await ask(), await ask()]).toEqual([false, true, true]);
    },
  );
});

describe('the content service', () => {
  it('"41" answers with texts holding integers', async () => {
    const s = await start();
    const body = await (await post(s, '/v2.php', { flag: '41', AppID: 'app1' })).json();
    expect(body).toEqual({
      value: 1,
      timenow: expect.stringMatching(/^\d+$/),
      lastUpdate: expect.stringMatching(/^\d+$/),
      waittime: expect.stringMatching(/^\d+$/),
      json_url: 'defs/v2.json',
    });
    expect(Number(body.timenow) - Number(body.lastUpdate)).toBeLessThan(Number(body.waittime));
    // The same server changes its answer from the next request on; no restart is needed.
    s.setFaults({ check: { update: 'due' } });
    const due = await (await post(s, '/v2.php', { flag: '41', AppID: 'app1' })).json();
    expect(Number(due.timenow) - Number(due.lastUpdate)).toBeGreaterThanOrEqual(
      Number(due.waittime),
    );
    // The field is "AppID" here, not the file server's "appId".
    expect(await (await post(s, '/v2.php', { flag: '41', appId: 'app1' })).json()).toEqual({
      value: 0,
    });
  });

  // An unknown page still has the "widgets" key, set to null, unlike the empty object that
  // noWidgetsFirst produces.
  it('"34" gives the block-list URL, null for an unknown page', async () => {
    const s = await start();
    expect(await (await post(s, '/v2.php', { flag: '34', pageID: 'p2' })).json()).toEqual({
      widgets: 'pages/p2.json',
    });
    expect(await (await post(s, '/v2.php', { flag: '34', pageID: 'zz' })).json()).toEqual({
      widgets: null,
    });
  });

  // The server remembers the pages a "32" was posted for. Reporting p2 opens p2 alone, so "other"
  // still gets the empty object, and setFaults forgets the reports even when the new switches
  // equal the old ones.
  it('with noWidgetsFirst, "34" has no URL until a "32" for that page', async () => {
    const s = await start();
    s.setFaults({ lookup: { noWidgetsFirst: true } });
    const lookup = async (pageID: string) =>
      (await post(s, '/v2.php', { flag: '34', pageID })).json();
    expect(await lookup('p2')).toEqual({});
    expect(await (await post(s, '/v2.php', { flag: '32', pageID: 'p2' })).json()).toEqual({
      value: 1,
    });
    expect(await lookup('p2')).toEqual({ widgets: 'pages/p2.json' });
    expect(await lookup('other')).toEqual({});
    // New switches start over.
    s.setFaults({ lookup: { noWidgetsFirst: true } });
    expect(await lookup('p2')).toEqual({});
    expect(s.requests.map((r) => r.route)).toEqual([
      'lookup',
      'report',
      'lookup',
      'lookup',
      'lookup',
    ]);
  });

  // An unknown or absent flag is refused first; "34" and "32" are refused without a pageID. An
  // unknown pageID is not an error, only a missing one is.
  it.each([
    [{ flag: '99' }, 400],
    [{ flag: '34' }, 400],
    [{ flag: '32' }, 400],
    [{}, 400],
  ])('refuses form %j', async (fields, status) => {
    const s = await start();
    expect((await post(s, '/v2.php', fields)).status).toBe(status);
  });

  it('takes only POSTs', async () => {
    const s = await start();
    for (const path of ['/v2.php', '/appconf.php', '/json']) {
      expect((await fetch(s.url + path)).status).toBe(405);
    }
  });
});

describe('the geolocation stand-in', () => {
  it('answers the fixture country, a set one, or no key', async () => {
    const s = await start();
    const geo = async () =>
      (
        await fetch(s.url + '/json', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        })
      ).json();
    expect(await geo()).toEqual({ countryCode: 'DE' });
    s.setFaults({ geo: { countryCode: 'FR' } });
    expect(await geo()).toEqual({ countryCode: 'FR' });
    // null and absent differ: null asks for a reply without the key, while an absent code falls
    // back to the fixture's "DE".
    s.setFaults({ geo: { countryCode: null } });
    expect(await geo()).toEqual({});
    // Each setFaults replaces the earlier laid-over switches as a whole, so an empty object brings
    // back the defaults of faults.json.
    s.setFaults({});
    expect(await geo()).toEqual({ countryCode: 'DE' });
  });

  it('answers "US" for a fixture folder without faults.json', async () => {
    // This folder is never created. A file that does not exist counts as an absent set-up file, so
    // the server starts with built-in defaults.
    const s = await start({ fixtures: join(tmp, 'empty') });
    expect(await (await post(s, '/json')).json()).toEqual({ countryCode: 'US' });
  });
});

describe('fault switches', () => {
  // One request per route, each with the fields that route needs to answer 200 with JSON when no
  // fault is set. The name doubles as the switch key, so a row's call must really end in the route
  // it names.
  const routes: [RouteName, (s: RunningServer) => Promise<Response>][] = [
    ['appconf', (s) => post(s, '/appconf.php', { appId: 'app1' })],
    ['check', (s) => post(s, '/v2.php', { flag: '41', AppID: 'app1' })],
    ['lookup', (s) => post(s, '/v2.php', { flag: '34', pageID: 'p2' })],
    ['report', (s) => post(s, '/v2.php', { flag: '32', pageID: 'p2' })],
    ['geo', (s) => post(s, '/json')],
    ['ads', (s) => fetch(s.url + '/config/ads.json')],
    ['files', (s) => fetch(s.url + '/pages/home.json')],
  ];

  it.each(routes)('%s: status 500, a body that is not JSON, offline', async (route, call) => {
    const s = await start();
    s.setFaults({ [route]: { status: 500 } });
    const failed = await call(s);
    expect(failed.status).toBe(500);
    // A fault reply keeps the CORS header; without it a page on another origin would see a network
    // error instead of the status 500.
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');

    s.setFaults({ [route]: { notJson: true } });
    const broken = await call(s);
    expect(broken.status).toBe(200);
    await expect(broken.json()).rejects.toThrow();

    s.setFaults({ [route]: { offline: true } });
    // Offline means that the server destroys the socket without a reply, which fetch reports as a
    // TypeError, the same as for an unreachable host.
    await expect(call(s)).rejects.toThrow(TypeError);

    s.setFaults({});
    const fine = await call(s);
    expect(fine.status).toBe(200);
    await fine.json();
  });

  it.each(routes)('%s: a slow reply comes after the delay', async (route, call) => {
    const s = await start();
    s.setFaults({ [route]: { slowMs: 60 } });
    const t0 = performance.now();
    const res = await call(s);
    // The 5 ms below the set 60 allow for the timer and performance.now() rounding differently.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(55);
    expect(res.status).toBe(200);
  });

  it('a client that gives up on a slow reply leaves the server answering, and close() does not wait', async () => {
    const s = await start();
    // The delay is far longer than a test may take, so the test can only end if the server drops
    // the wait when the client leaves or the server closes.
    s.setFaults({ appconf: { slowMs: 60_000 } });
    const gaveUp = fetch(s.url + '/appconf.php', {
      method: 'POST',
      body: new URLSearchParams({ appId: 'app1' }),
      signal: AbortSignal.timeout(50),
    });
    await expect(gaveUp).rejects.toThrow();
    expect((await post(s, '/v2.php', { flag: '41', AppID: 'app1' })).status).toBe(200);
    // A second slow request still pending when the server closes.
    const pending = post(s, '/appconf.php', { appId: 'app1' }).catch(() => 'dropped');
    // Gives the request time to arrive, so that close() meets it in the middle of its delay.
    await new Promise((r) => setTimeout(r, 20));
    await s.close();
    expect(await pending).toBe('dropped');
  });

  it('"times" limits the transport faults, not the data switches', async () => {
    const s = await start();
    // The first two requests use up the count (0, then 1) and fail. The third finds 2 used, so
    // status is dropped from its switches while "update" stays, which is why the 200 reply still
    // carries value 0.
    s.setFaults({ appconf: { status: 500, times: 2, update: 'noAnswer' } });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await post(s, '/appconf.php', { appId: 'app1' })).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(await (await post(s, '/appconf.php', { appId: 'app1' })).json()).toEqual({ value: 0 });
  });

  it('"missing" makes one block list 404 and leaves the others', async () => {
    const s = await start();
    s.setFaults({ files: { missing: ['/pages/home.json'] } });
    expect((await fetch(s.url + '/pages/home.json')).status).toBe(404);
    expect((await fetch(s.url + '/pages/p2.json')).status).toBe(200);
  });

  // The two kinds match differently: "files" compares the whole path, "shell" only the beginning,
  // so "/_app/main" holds "/_app/main.js" but not "/_app/worker.mjs".
  it.each([
    [
      'a fixture file',
      { files: { hang: ['/media/digits.bin'] } },
      '/media/digits.bin',
      '/pages/p2.json',
    ],
    [
      'a shell file by its prefix',
      { shell: { hang: ['/_app/main'] } },
      '/_app/main.js',
      '/_app/worker.mjs',
    ],
  ] as [string, Faults, string, string][])(
    '"hang" holds %s without an answer and leaves the others',
    async (_, faults, hung, other) => {
      const s = await start();
      s.setFaults(faults);
      // The client gives up after 300 ms, yet the request stays in the record. That is why the
      // waits below ask for 2 and then 3 requests for the same path.
      await expect(fetch(s.url + hung, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
      expect((await fetch(s.url + other)).status).toBe(200);
      // Once the switches change, a held request is answered as they now say.
      const held = fetch(s.url + hung);
      // Changing the switches before the request has arrived would let it through without ever
      // being held, and the check would prove nothing.
      await heldRequests(s, hung, 2);
      s.setFaults({});
      expect((await held).status).toBe(200);
      s.setFaults(faults);
      // Still held when the server closes, which does not wait for it.
      const pending = fetch(s.url + hung).catch(() => 'dropped');
      await heldRequests(s, hung, 3);
      await s.close();
      expect(await pending).toBe('dropped');
    },
  );

  it('"all" never reaches the shell\'s files, and "shell" takes only "hang"', async () => {
    const s = await start();
    s.setFaults({ all: { status: 500 } });
    expect((await fetch(s.url + '/_app/main.js')).status).toBe(200);
    // Switches given at the start are parsed before the server listens, so a wrong one rejects the
    // start and names the switch.
    await expect(start({ faults: { shell: { status: 500 } } })).rejects.toThrow(/shell\.status/);
  });

  it('"all" takes every service offline but still serves the shell', async () => {
    const s = await start();
    s.setFaults({ all: { offline: true } });
    // The calls run one after another, each expecting the dropped connection. The shell answers
    // afterwards because its files do not pass through the service faults.
    for (const [, call] of routes) await expect(call(s)).rejects.toThrow(TypeError);
    expect((await fetch(s.url + '/')).status).toBe(200);
    // A route's own switch wins over "all".
    s.setFaults({ all: { offline: true }, geo: { offline: false } });
    expect((await post(s, '/json')).status).toBe(200);
  });

  it('fixture defaults stay under laid-over switches', async () => {
    const other = join(tmp, 'default-faults');
    await put(
      other,
      'faults.json',
      '{"appconf":{"update":"due","status":503},"files":{"offline":true}}',
    );
    await put(other, 'a.json', '[]');
    const s = await start({ fixtures: other });
    // No appId is sent here: this folder has no service.json, so any caller is accepted and the
    // definition is the default "app.json".
    expect((await post(s, '/appconf.php')).status).toBe(503);
    // An absent switch keeps the default; null turns it off.
    s.setFaults({ appconf: { slowMs: 1 } });
    expect((await post(s, '/appconf.php')).status).toBe(503);
    s.setFaults({ appconf: { status: null } });
    const res = await post(s, '/appconf.php');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ value: 1, json_url: 'app.json' });
    // The "files" default was never touched by the two setFaults calls, so it is still in force.
    await expect(fetch(s.url + '/a.json')).rejects.toThrow(TypeError);
  });

  // Three layers are checked, the later winning: "DE" from faults.json, "noAnswer" from the start
  // options, "none" from setFaults. Merging goes switch by switch, so options for one route leave
  // the other routes' defaults alone.
  it('switches given at the start lie over faults.json and under the laid-over ones', async () => {
    const s = await start({ faults: { appconf: { update: 'noAnswer' } } });
    expect(await (await post(s, '/appconf.php', { appId: 'app1' })).json()).toEqual({ value: 0 });
    // The fixture's own switches of other routes stay.
    const geo = await post(s, '/json');
    expect(await geo.json()).toEqual({ countryCode: 'DE' });
    s.setFaults({ appconf: { update: 'none' } });
    expect(await (await post(s, '/appconf.php', { appId: 'app1' })).json()).toMatchObject({
      value: 1,
    });
  });

  it.each([
    ['{"appconf":{"update":"later"}}', /appconf\.update/],
    ['{"appconf":{"slowMs":"fast"}}', /slowMs/],
    ['{"elsewhere":{}}', /unknown route/],
    ['{"files":{"offline":1}}', /files\.offline/],
    ['[1]', /expected an object/],
  ])('a faults.json of %s stops the start', async (text, message) => {
    // Each row gets a folder of its own, so no row sees another's faults.json. startServer is
    // called directly, as a start that rejects leaves no server to close.
    const bad = await mkdtemp(join(tmp, 'bad-'));
    await put(bad, 'faults.json', text);
    await expect(startServer({ root, fixtures: bad, port: 0 })).rejects.toThrow(message);
  });
});

describe('the control endpoint', () => {
  const control = (s: RunningServer, body: string, type = 'application/json') =>
    fetch(s.url + '/__control', { method: 'POST', headers: { 'Content-Type': type }, body });

  it('is closed outside test mode', async () => {
    const s = await start();
    expect((await control(s, '{"appconf":{"offline":true}}')).status).toBe(404);
    // The 200 shows that the refused request changed nothing: with its switch applied, the
    // connection would have been dropped.
    expect((await post(s, '/appconf.php', { appId: 'app1' })).status).toBe(200);
  });

  it('sets the switches for the following requests and reports them', async () => {
    const s = await start({ testMode: true });
    const set = await control(s, '{"lookup":{"status":500}}');
    expect(set.status).toBe(200);
    // The reply holds only the laid-over switches; the fixture's defaults appear apart from them
    // in the GET below.
    expect(await set.json()).toEqual({ faults: { lookup: { status: 500 } } });
    expect((await post(s, '/v2.php', { flag: '34', pageID: 'p2' })).status).toBe(500);
    const state = await (await fetch(s.url + '/__control')).json();
    expect(state.defaults).toEqual({ geo: { countryCode: 'DE' } });
    // Three requests were sent by now and a fourth is being answered, but calls to the control
    // endpoint itself are not recorded, so a test can read the list without altering it.
    expect(state.requests.map((r: { route: string }) => r.route)).toEqual(['lookup']);
    await control(s, '{}');
    expect((await post(s, '/v2.php', { flag: '34', pageID: 'p2' })).status).toBe(200);
  });

  // The content type is checked before the body is read, so valid JSON sent as text/plain still
  // gets 415. New switches are parsed in full before they replace the old ones, so a refused body
  // leaves the earlier state, as the following 200 shows.
  it.each([
    ['{"lookup":{"status":"500"}}', 'application/json', 400],
    ['{"lookup":', 'application/json', 400],
    ['{"lookup":{"status":500}}', 'text/plain', 415],
  ])('refuses %s sent as %s', async (body, type, status) => {
    const s = await start({ testMode: true });
    expect((await control(s, body, type)).status).toBe(status);
    expect((await post(s, '/v2.php', { flag: '34', pageID: 'p2' })).status).toBe(200);
  });
});
