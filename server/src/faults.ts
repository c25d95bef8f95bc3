/**
 * Fault switches: how the stand-in services misbehave. A fixture folder's `faults.json` gives the
 * defaults; `setFaults` (or POST /__control in test mode) lays a second set over them for the requests
 * that follow. Each set is keyed by route; `all` applies to every service route and fixture file.
 */

/**
 * The routes a fault can target. "/assets/hosts.json" is never faulted; the shell's own files only
 * by `hang` (its `all` switches never reach them).
 */
export const ROUTES = [
  'appconf',
  'check',
  'lookup',
  'report',
  'geo',
  'ads',
  'files',
  'shell',
] as const;
export type RouteName = (typeof ROUTES)[number];

/**
 * What an update check answers. "none": the service knows the app and nothing is due yet;
 * "due": the wait is over, so "json_url" should be loaded; "dueAfterFirst": "none" to the first
 * check of the server's run and "due" to every later one, so a second start of the app gets the
 * later definition; "noAnswer": "value" 0.
 */
export type UpdateMode = 'none' | 'due' | 'dueAfterFirst' | 'noAnswer';
const UPDATE_MODES: readonly string[] = ['none', 'due', 'dueAfterFirst', 'noAnswer'];

/**
 * Faults of the transport, applied in this order: wait, then drop / status / broken body.
 * In every switch, null turns off what the set below (the fixture's defaults) turned on.
 */
export interface TransportFaults {
  /** Wait this long (ms) before answering; past the client's time-out it gives up first. */
  slowMs?: number | null;
  /** Destroy the connection without an answer. */
  offline?: boolean | null;
  /** Answer with this status and a plain-text body. */
  status?: number | null;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean | null;
  /** The transport faults above hold for this many requests of the route, then it answers normally. */
  times?: number | null;
}

export interface RouteFaults extends TransportFaults {
  /** appconf, check; null or absent: "none". */
  update?: UpdateMode | null;
  /** lookup: a "34" answers without "widgets" until a "32" was posted for that page. */
  noWidgetsFirst?: boolean | null;
  /** geo: the country code answered; null leaves the key out of the reply. */
  countryCode?: string | null;
  /** files: request paths ("/pages/home.json") that answer 404 although the file exists. */
  missing?: string[] | null;
  /**
   * files: request paths that get no answer while the switch holds (the connection stays open;
   * once the switches change, held requests are answered as the new ones say);
   * shell: the same for path prefixes ("/_app/quiz_page-") of the shell's files.
   */
  hang?: string[] | null;
}

export type Faults = { all?: TransportFaults } & { [R in RouteName]?: RouteFaults };

export class FaultsError extends Error {}

const TRANSPORT_KEYS = ['slowMs', 'offline', 'status', 'notJson', 'times'] as const;
const ROUTE_KEYS: Record<RouteName, readonly string[]> = {
  appconf: [...TRANSPORT_KEYS, 'update'],
  check: [...TRANSPORT_KEYS, 'update'],
  lookup: [...TRANSPORT_KEYS, 'noWidgetsFirst'],
  report: TRANSPORT_KEYS,
  geo: [...TRANSPORT_KEYS, 'countryCode'],
  ads: TRANSPORT_KEYS,
  files: [...TRANSPORT_KEYS, 'missing', 'hang'],
  shell: ['hang'],
};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseRoute(where: string, raw: unknown, allowed: readonly string[]): RouteFaults {
  if (!isPlainObject(raw)) throw new FaultsError(`${where}: expected an object`);
  const out: RouteFaults = {};
  for (const [key, v] of Object.entries(raw)) {
    if (!allowed.includes(key)) throw new FaultsError(`${where}.${key}: unknown switch`);
    if (v === undefined) continue;
    if (v === null) {
      (out as Record<string, null>)[key] = null;
      continue;
    }
    const bad = (what: string) => new FaultsError(`${where}.${key}: expected ${what}`);
    switch (key) {
      case 'slowMs':
      case 'times':
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
          throw bad('a whole number >= 0');
        out[key] = v;
        break;
      case 'status':
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 200 || v > 599) {
          throw bad('an HTTP status from 200 to 599');
        }
        out.status = v;
        break;
      case 'offline':
      case 'notJson':
      case 'noWidgetsFirst':
        if (typeof v !== 'boolean') throw bad('true or false');
        out[key] = v;
        break;
      case 'update':
        if (typeof v !== 'string' || !UPDATE_MODES.includes(v)) throw bad(UPDATE_MODES.join(' | '));
        out.update = v as UpdateMode;
        break;
      case 'countryCode':
        if (typeof v !== 'string') throw bad('a text or null');
        out.countryCode = v;
        break;
      case 'missing':
      case 'hang':
        if (!Array.isArray(v) || !v.every((p) => typeof p === 'string'))
          throw bad('a list of paths');
        out[key] = [...v];
        break;
    }
  }
  return out;
}

/** Checks a fault set from outside (faults.json, the control endpoint); throws `FaultsError`. */
export function parseFaults(raw: unknown, where = 'faults'): Faults {
  if (!isPlainObject(raw)) throw new FaultsError(`${where}: expected an object`);
  const out: Faults = {};
  for (const [key, v] of Object.entries(raw)) {
    if (v === null || v === undefined) continue;
    if (key === 'all') out.all = parseRoute(`${where}.all`, v, TRANSPORT_KEYS);
    else if ((ROUTES as readonly string[]).includes(key)) {
      const route = key as RouteName;
      out[route] = parseRoute(`${where}.${route}`, v, ROUTE_KEYS[route]);
    } else
      throw new FaultsError(`${where}.${key}: unknown route (${['all', ...ROUTES].join(', ')})`);
  }
  return out;
}

/** Two sets as one, route by route: the second's switches over the first's. */
export function mergeFaults(under: Faults, over: Faults): Faults {
  const out: Faults = { ...under };
  for (const key of ['all', ...ROUTES] as const) {
    if (over[key]) (out as Record<string, RouteFaults>)[key] = { ...under[key], ...over[key] };
  }
  return out;
}

/** The switches in force for one route: defaults, then the laid-over set, each `all` under its route. */
export function routeFaults(defaults: Faults, over: Faults, route: RouteName): RouteFaults {
  return { ...defaults.all, ...defaults[route], ...over.all, ...over[route] };
}

export function hasTransportFault(f: TransportFaults): boolean {
  return (f.slowMs ?? 0) > 0 || f.offline === true || f.status != null || f.notJson === true;
}

/** The same switches without the transport faults (once their `times` ran out). */
export function withoutTransportFaults(f: RouteFaults): RouteFaults {
  const rest: RouteFaults = { ...f };
  for (const key of TRANSPORT_KEYS) delete rest[key];
  return rest;
}
