/**
 * The local server: the built shell, the builder's file server and content service, and the
 * IP-geolocation service, all on one origin, answered from a fixture folder (see fixtures.ts).
 *
 *   GET  /, /_app/…, /assets/…     the shell (root); "/assets/hosts.json" only from the fixture folder
 *   POST /appconf.php              file server update check ("appId")
 *   GET  /config/ads.json          file server house ads
 *   GET  /<path>                   file server plain files from the fixture folder (before the shell's)
 *   POST /v2.php                   content service: "flag" 41 (update check), 34 (block-list URL), 32
 *   POST /json                     geolocation: {"countryCode"}
 *   GET, POST /__control           test mode only: read and set the fault switches (faults.ts)
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  FaultsError,
  hasTransportFault,
  mergeFaults,
  parseFaults,
  routeFaults,
  withoutTransportFaults,
  type Faults,
  type RouteFaults,
  type RouteName,
  type UpdateMode,
} from './faults';
import { loadDefaultFaults, loadServiceData, SERVER_FILES, type ServiceData } from './fixtures';
import { cacheControlFor, findFile, sendFile } from './static_files';

export interface StartOptions {
  /** The built shell (ostrel/dist). */
  root: string;
  /** The fixture folder (demo/ or a test's own). */
  fixtures: string;
  /** 0 picks a free port. */
  port?: number;
  /** Opens "/__control". */
  testMode?: boolean;
  /** Switches laid over the fixture's faults.json, as if written there. */
  faults?: Faults;
  /**
   * Serves the shell's service worker; off in test mode unless a test turns it on, so a worker
   * left from one page load never answers for the next test's server.
   */
  serviceWorker?: boolean;
}

export type RequestRoute = RouteName | 'shell' | 'hosts' | 'none';

export interface RecordedRequest {
  method: string;
  /** The decoded URL path, without the query. */
  path: string;
  route: RequestRoute;
  /** Form fields of a POST (application/x-www-form-urlencoded); empty otherwise. */
  fields: Record<string, string>;
  contentType?: string;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  close(): Promise<void>;
  /** Lays these switches over the fixture's defaults for the following requests ({} clears them). */
  setFaults(faults: Faults): void;
  /** Every request but those to "/__control", in arrival order. */
  requests: RecordedRequest[];
}

/** Where the shell's service worker is served. */
export const SERVICE_WORKER_PATH = '/sw.js';

/** The default "json_url" when service.json names none. */
export const DEFAULT_JSON_URL = 'app.json';
/** The default country code of the geolocation stand-in. */
export const DEFAULT_COUNTRY_CODE = 'US';

const HOUR_MS = 60 * 60 * 1000;
const NOT_DUE_AGE_MS = 10 * 60 * 1000;
const DUE_AGE_MS = 2 * HOUR_MS;
const MAX_BODY_BYTES = 1 << 20;
/** The longest wait a timer takes (about 24 days). */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Service replies are readable from another origin, so hosts.json may point elsewhere. */
const CORS = { 'Access-Control-Allow-Origin': '*' };

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendText(res: ServerResponse, status: number, text: string, headers = {}): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, value: unknown, headers = {}): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function isForm(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('application/x-www-form-urlencoded');
}

function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(body)) fields[k] = v;
  return fields;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { root, fixtures, port = 0, testMode = false } = options;
  const serviceWorker = options.serviceWorker ?? !testMode;
  const service: ServiceData = await loadServiceData(fixtures);
  const defaults: Faults = mergeFaults(
    await loadDefaultFaults(fixtures),
    parseFaults(options.faults ?? {}, 'options.faults'),
  );
  const jsonUrl = service.jsonUrl ?? DEFAULT_JSON_URL;

  let over: Faults = {};
  /** Aborted by every change of the switches: requests held by `hang` look at them again. */
  let held = new AbortController();
  /** Requests per route that met a transport fault limited by `times`. */
  const faulted = new Map<RouteName, number>();
  /** Pages a "32" was posted for, under the current switches. */
  const reported = new Set<string>();
  const requests: RecordedRequest[] = [];
  const closing = new AbortController();

  function setFaults(faults: Faults): void {
    over = parseFaults(faults);
    held.abort();
    held = new AbortController();
    faulted.clear();
    reported.clear();
  }

  function faultsFor(route: RouteName): RouteFaults {
    const f = routeFaults(defaults, over, route);
    if (f.times == null || !hasTransportFault(f)) return f;
    const used = faulted.get(route) ?? 0;
    if (used >= f.times) return withoutTransportFaults(f);
    faulted.set(route, used + 1);
    return f;
  }

  /** Waits ms; false when the client or the server went away first (or `also` was aborted). */
  async function delay(ms: number, res: ServerResponse, also?: AbortSignal): Promise<boolean> {
    const gone = new AbortController();
    const onClose = () => gone.abort();
    res.once('close', onClose);
    const signals = [gone.signal, closing.signal, ...(also ? [also] : [])];
    try {
      await sleep(ms, undefined, { signal: AbortSignal.any(signals) });
      return true;
    } catch {
      return false;
    } finally {
      res.off('close', onClose);
    }
  }

  /** Whether the switches in force hold this path without an answer. */
  function isHung(route: 'files' | 'shell', path: string): boolean {
    if (route === 'files')
      return routeFaults(defaults, over, 'files').hang?.includes(path) ?? false;
    // Only `hang` reaches the shell's files: the `all` switches are for the services.
    const prefixes = { ...defaults.shell, ...over.shell }.hang ?? [];
    return prefixes.some((prefix) => path.startsWith(prefix));
  }

  /**
   * Holds a hung request open, without an answer, until the switches change (true: answer it as
   * they now say) or the client or the server goes away (false).
   */
  async function holdWhileHung(route: 'files' | 'shell', path: string, res: ServerResponse) {
    while (isHung(route, path)) {
      const { signal } = held;
      while (!signal.aborted) {
        if (!(await delay(LONGEST_TIMER_MS, res, signal)) && !signal.aborted) return false;
      }
    }
    return true;
  }

  /** Applies the route's transport faults, then answers; `answer` gets the route's switches. */
  async function withFaults(
    route: RouteName,
    req: IncomingMessage,
    res: ServerResponse,
    answer: (f: RouteFaults) => Promise<void> | void,
  ): Promise<void> {
    const f = faultsFor(route);
    if (f.slowMs && !(await delay(f.slowMs, res))) return;
    if (f.offline) {
      req.socket.destroy();
      return;
    }
    if (f.status != null) {
      sendText(res, f.status, STATUS_CODES[f.status] ?? 'fault', CORS);
      return;
    }
    if (f.notJson) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body>Service temporarily unavailable</body></html>');
      return;
    }
    await answer(f);
  }

  /** Update checks answered so far, per route, for "dueAfterFirst". */
  const checksAnswered = new Map<RouteName, number>();

  /** The age of the current definition that the check reports, after the mode. */
  function definitionAge(route: RouteName, mode: UpdateMode): number {
    const earlier = checksAnswered.get(route) ?? 0;
    checksAnswered.set(route, earlier + 1);
    const due = mode === 'due' || (mode === 'dueAfterFirst' && earlier > 0);
    return due ? DUE_AGE_MS : NOT_DUE_AGE_MS;
  }

  function knownApp(id: string | undefined): boolean {
    return service.appId === undefined || id === service.appId;
  }

  function appconfReply(f: RouteFaults, appId: string | undefined): unknown {
    const mode = f.update ?? 'none';
    if (mode === 'noAnswer' || !knownApp(appId)) return { value: 0 };
    const now = Date.now();
    const age = definitionAge('appconf', mode);
    return { value: 1, posttime: now - age, waittime: HOUR_MS, json_url: jsonUrl };
  }

  function checkReply(f: RouteFaults, appId: string | undefined): unknown {
    const mode = f.update ?? 'none';
    if (mode === 'noAnswer' || !knownApp(appId)) return { value: 0 };
    const now = Date.now();
    const age = definitionAge('check', mode);
    return {
      value: 1,
      timenow: String(now),
      lastUpdate: String(now - age),
      waittime: String(HOUR_MS),
      json_url: jsonUrl,
    };
  }

  function lookupReply(f: RouteFaults, pageID: string): unknown {
    if (f.noWidgetsFirst && !reported.has(pageID)) return {};
    return { widgets: service.pages.get(pageID) ?? null };
  }

  async function control(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET') {
      sendJson(res, 200, { defaults, faults: over, requests });
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'GET or POST');
    // A JSON content type keeps other web pages from switching faults with a simple request.
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      throw new HttpError(415, 'send application/json');
    }
    let raw: unknown;
    try {
      raw = JSON.parse(await readBody(req));
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw new HttpError(400, 'body is not JSON');
    }
    try {
      setFaults(raw as Faults);
    } catch (e) {
      if (e instanceof FaultsError) throw new HttpError(400, e.message);
      throw e;
    }
    sendJson(res, 200, { faults: over });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      throw new HttpError(400, 'bad path');
    }

    if (path === '/__control') {
      if (!testMode) throw new HttpError(404, 'not found');
      await control(req, res);
      return;
    }

    const record = (route: RequestRoute, fields: Record<string, string> = {}) => {
      requests.push({ method, path, route, fields, contentType: req.headers['content-type'] });
    };

    if (method === 'OPTIONS') {
      record('none');
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }

    const post = async (route: (fields: Record<string, string>) => RequestRoute) => {
      if (method !== 'POST') {
        record('none');
        throw new HttpError(405, 'POST only');
      }
      const body = await readBody(req);
      const fields = isForm(req) ? formFields(body) : {};
      const r = route(fields);
      record(r, fields);
      return { route: r, fields };
    };

    if (path === '/appconf.php') {
      const { fields } = await post(() => 'appconf');
      await withFaults('appconf', req, res, (f) =>
        sendJson(res, 200, appconfReply(f, fields.appId), CORS),
      );
      return;
    }

    if (path === '/v2.php') {
      const flagRoutes: Record<string, RouteName> = {
        '41': 'check',
        '34': 'lookup',
        '32': 'report',
      };
      const { route, fields } = await post((fields) => flagRoutes[fields.flag] ?? 'none');
      if (route === 'none') throw new HttpError(400, 'unknown flag');
      if (route !== 'check' && fields.pageID === undefined) throw new HttpError(400, 'no pageID');
      await withFaults(route as RouteName, req, res, (f) => {
        if (route === 'check') sendJson(res, 200, checkReply(f, fields.AppID), CORS);
        else if (route === 'lookup') sendJson(res, 200, lookupReply(f, fields.pageID), CORS);
        else {
          reported.add(fields.pageID);
          sendJson(res, 200, { value: 1 }, CORS);
        }
      });
      return;
    }

    if (path === '/json') {
      await post(() => 'geo');
      await withFaults('geo', req, res, (f) => {
        const code = f.countryCode === undefined ? DEFAULT_COUNTRY_CODE : f.countryCode;
        sendJson(res, 200, code === null ? {} : { countryCode: code }, CORS);
      });
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      record('none');
      throw new HttpError(405, 'GET or HEAD');
    }
    const headOnly = method === 'HEAD';

    if (path === '/assets/hosts.json') {
      // Only the fixture folder decides the hosts: without its file the shell's origin serves all,
      // which an empty map says without a failed request at every start.
      record('hosts');
      const file = await findFile(fixtures, '/hosts.json');
      if (file === undefined) {
        sendJson(res, 200, {});
        return;
      }
      await sendFile(res, file, headOnly);
      return;
    }

    if (path === '/config/ads.json') {
      record('ads');
      await withFaults('ads', req, res, async () => {
        const file = await findFile(fixtures, path);
        if (file === undefined) sendText(res, 404, 'not found', CORS);
        else await sendFile(res, file, headOnly, { headers: CORS });
      });
      return;
    }

    const fixtureFile = SERVER_FILES.has(path) ? undefined : await findFile(fixtures, path);
    if (fixtureFile !== undefined) {
      record('files');
      if (!(await holdWhileHung('files', path, res))) return;
      await withFaults('files', req, res, async (f) => {
        if (f.missing?.includes(path)) sendText(res, 404, 'not found', CORS);
        else
          await sendFile(res, fixtureFile, headOnly, { headers: CORS, range: req.headers.range });
      });
      return;
    }

    record('shell');
    if (!serviceWorker && path === SERVICE_WORKER_PATH) throw new HttpError(404, 'not found');
    if (!(await holdWhileHung('shell', path, res))) return;
    const shellFile = await findFile(root, path);
    if (shellFile === undefined) throw new HttpError(404, 'not found');
    await sendFile(res, shellFile, headOnly, {
      acceptEncoding: req.headers['accept-encoding'],
      cacheControl: cacheControlFor(path),
      range: req.headers.range,
    });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) sendText(res, e.status, e.message);
      else {
        console.error('server error:', e);
        sendText(res, 500, 'server error');
      }
    });
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      ready();
    });
  });
  const { port: actualPort } = server.address() as AddressInfo;

  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    setFaults,
    requests,
    close() {
      closed ??= new Promise<void>((done) => {
        closing.abort();
        server.close(() => done());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
