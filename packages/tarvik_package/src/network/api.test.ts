/*
 * Runs the Api against a local server and a fake device, checking which definition a start uses,
 * which blocks a page shows, what the preferences hold afterwards and which routes were asked. A
 * table of cases covers most of this: each prepares the device, switches faults on at the server,
 * does one start or page opening and compares the results in full. One server serves all tests,
 * while the device, the fault switches and the request log are renewed for each. The app does not
 * await its preference writes, so tests let them land before reading the store.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Faults, RouteName } from '../../../../server/src/faults';
import { startServer, type RunningServer } from '../../../../server/src/server';
import { PageW } from '../model/page_w';
import { Shared } from '../model/shared';
import { BaseWidget, registerWidget } from '../model/widget/base_widget';
import { WidgetType } from '../model/widget/widget_type';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { Platform } from '../platform/platform';
import { WebHttp } from '../platform/web/web_http';
import { forgetRun } from '../test_support/new_run';
import { captureDebugLog } from '../util/debug_log';
import { readInt, readString, type JsonMap } from '../util/json';
import { Api } from './api';
import { AppConstant } from './app_constant';
import { JsonAppHelper } from './json_app_helper';

const fixtures = fileURLToPath(new URL('./testdata', import.meta.url));
const fixture = (path: string) => readFileSync(`${fixtures}/${path}`, 'utf8');

/** A block kind whose default weight (7) differs from every weight in the fixture lists. */
class WeightedBlock extends BaseWidget {
  constructor(
    id: string | undefined,
    readonly text: string | undefined,
  ) {
    super();
    this.id = id;
  }
  getType() {
    return WidgetType.Text;
  }
}
// Items of type "Text" in the block lists are built here, so a weight that is absent or does not
// read shows up as 7.
registerWidget(WidgetType.Text, (id, map) => {
  const block = new WeightedBlock(id, readString(map, 'text'));
  block.weight = readInt(map, 'weight', 7);
  return block;
});

/**
 * The name is repeated in the ad ids, so a test can tell that they came from the same definition
 * as "AppName". The "about" page has no "widgets" address, which makes opening it ask the content
 * service.
 */
const definition = (name: string, homeTitle: string) =>
  JSON.stringify({
    appinfo: { AppName: name, bannerFbId: `banner-${name}`, fullScreenFbId: `full-${name}` },
    pages: [
      { ID: 'home', pageTitle: homeTitle, ishomepage: '1', widgets: 'pages/home.json' },
      { ID: 'about', pageTitle: 'About' },
    ],
  });

/**
 * One definition for each source, told apart by "AppName": the app's assets, the preferences and
 * the file server.
 */
const ASSET = definition('V1', 'Home v1');
const STORED = definition('stored', 'Home stored');
const V2 = fixture('app_v2.json');
const HOME = fixture('pages/home.json');
const ABOUT = fixture('pages/about.json');
/**
 * Lets a case name a long definition text by a short word in its `stored` field.
 */
const texts: Record<string, string> = { ASSET, STORED, V2 };
/**
 * In the order expected after sorting: weight -2, four zeros, two fives, then two that took the
 * default 7.
 */
const HOME_IDS = [
  'minus-2',
  'zero-a',
  'zero-b',
  'zero-c',
  'unknown',
  'int-5',
  'text-5',
  'x-text',
  'real-5',
];

let server: RunningServer;
let platform: FakePlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the server runs.
  server = await startServer({ root: fixtures, fixtures, port: 0, testMode: true });
});
afterAll(() => server.close());

/** A fresh device: fake platform with the web HTTP client, the app's assets, the given preferences. */
function newDevice(prefs: Record<string, string> = {}) {
  platform = installFakePlatform();
  // Replaces only the HTTP client of the fake platform just installed, so that requests really
  // reach the local server.
  Platform.override({ http: new WebHttp() });
  platform.assets.files.set('assets/original_data_app.json', ASSET);
  // Both services point at the one local server; the request log tells them apart by route.
  platform.assets.files.set(
    'assets/hosts.json',
    JSON.stringify({ file_server: server.url, content_service: server.url }),
  );
  // Put straight into the store before the run begins, as if an earlier run had left them there.
  for (const [k, v] of Object.entries(prefs)) platform.preferences.store.data.set(k, v);
  restart();
}

/** A new run of the app on the same device (preferences and files stay). */
function restart() {
  // "app.json" is the configured definition address for the new run; a case with `configured`
  // replaces it later.
  forgetRun('test-app', 'app.json');
  // Short enough that the "slow" switch runs past it without a long wait.
  JsonAppHelper.updateCheckTimeoutMs = 1500;
  // Faults and the request log belong to a single run, so requests of an earlier start do not
  // count in the next one's expected routes.
  server.setFaults({});
  server.requests.length = 0;
}

/** Lets the unawaited preference writes land. */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Copies the whole store, so a key that should not have been written fails a comparison too.
 */
const prefs = () => Object.fromEntries(platform.preferences.store.data);
const routes = () => server.requests.map((r) => r.route);
const ids = (blocks: BaseWidget[]) => blocks.map((b) => b.getId());

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // Table cases make a second device with their own preferences; the other tests use this one.
  newDevice();
});
afterEach(() => log.stop());

/**
 * The variants are told apart by which key is present: `start` first, then `fails` for a page that
 * must reject.
 */
type Run =
  /** A start: the definition in use is named by its "AppName". */
  | { start: string }
  /** A page opened: the ids of its blocks, or the failure. */
  | { page: JsonMap; blocks: string[] }
  | { page: JsonMap; fails: true };

/**
 * One row of the table: the device's past, the faults for this run, the one action to take and
 * what must be left afterwards.
 */
interface Case {
  name: string;
  /** Starts made earlier on the same device (each also opens the home page), with their switches. */
  earlier?: Faults[];
  prefs?: Record<string, string>;
  /** The configuration's "json_url" (default "app.json"). */
  configured?: string;
  /** How long after the earlier starts this one runs. */
  laterMs?: number;
  /**
   * Switched on just before the checked action; earlier starts run with their own switches.
   */
  faults: Faults;
  run: Run;
  /** The preferences afterwards; definition texts by name (ASSET, STORED, V2). */
  stored: Record<string, string>;
  /**
   * The expected routes in order, repeats included. An empty list means that no request reached
   * the server.
   */
  asked: (RouteName | 'shell' | 'hosts' | 'none')[];
}

/**
 * The server still logs a request it leaves unanswered, so offline cases list the routes that were
 * tried.
 */
const offline: Faults = { all: { offline: true } };
/**
 * The file server's check says that an update is due; the cases show it leading to "app_v2.json".
 */
const due: Faults = { appconf: { update: 'due' } };
/**
 * A block list is stored under "widgets_" plus its address, with the text exactly as received.
 */
const homeList = { 'widgets_pages/home.json': HOME };
/**
 * A page without an address leaves two entries: the address found for its ID, and the list stored
 * under that address.
 */
const aboutStored = { json_page_url_about: 'pages/about.json', 'widgets_pages/about.json': ABOUT };
/**
 * Has its own address, so opening it goes straight to the file server; the "about" page below
 * needs a lookup first.
 */
const home = { ID: 'home', widgets: 'pages/home.json' };
const about = { ID: 'about' };

/**
 * Rows with `earlier` starts have also opened the home page, which is why `homeList` is in their
 * expected preferences although the checked run is only a start.
 */
const cases: Case[] = [
  // Starts.
  {
    name: 'first start online, nothing due: the asset copy, stored',
    faults: {},
    run: { start: 'V1' },
    stored: { json_app: 'ASSET' },
    asked: ['appconf'],
  },
  {
    name: 'first start online, update due: downloaded and stored with its address',
    faults: due,
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json' },
    asked: ['appconf', 'files'],
  },
  {
    name: 'due address equal to the configured one: the asset copy, stored with the address',
    configured: 'app_v2.json',
    faults: due,
    run: { start: 'V1' },
    stored: { json_app: 'ASSET', last_json_url: 'app_v2.json' },
    asked: ['appconf'],
  },
  {
    name: 'nothing due, nothing stored but the last address: that address is loaded',
    prefs: { last_json_url: 'app_v2.json' },
    faults: {},
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json' },
    asked: ['appconf', 'files'],
  },
  {
    name: 'a stored text that does not read: the asset copy replaces it',
    prefs: { json_app: '{"appinfo": 1}' },
    faults: {},
    run: { start: 'V1' },
    stored: { json_app: 'ASSET' },
    asked: ['appconf'],
  },
  {
    name: 'due again on the next start: served from the file cache',
    earlier: [due],
    faults: due,
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json', ...homeList },
    asked: ['appconf'],
  },
  {
    name: 'due again a week later: the stale copy is fetched again',
    earlier: [due],
    laterMs: 8 * 24 * 3600 * 1000,
    faults: due,
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json', ...homeList },
    asked: ['appconf', 'files'],
  },
  {
    name: 'offline after an online start: the stored definition',
    earlier: [due],
    faults: offline,
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json', ...homeList },
    asked: ['appconf', 'check'],
  },
  {
    name: 'offline after an online start: the visited block list shows',
    earlier: [due],
    faults: offline,
    run: { page: home, blocks: HOME_IDS },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json', ...homeList },
    asked: [],
  },
  {
    name: 'offline on a fresh install: the asset copy, stored',
    faults: offline,
    run: { start: 'V1' },
    stored: { json_app: 'ASSET' },
    asked: ['appconf', 'check'],
  },
  {
    name: 'file server slower than the time-out: the content service decides',
    faults: { appconf: { slowMs: 3000 }, check: { update: 'due' } },
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json' },
    asked: ['appconf', 'check', 'files'],
  },
  {
    name: 'both checks slower than the time-out: nothing due',
    faults: { all: { slowMs: 3000 } },
    prefs: { json_app: STORED },
    run: { start: 'stored' },
    stored: { json_app: 'STORED' },
    asked: ['appconf', 'check'],
  },
  {
    name: 'file server 500, content service not due',
    faults: { appconf: { status: 500 } },
    run: { start: 'V1' },
    stored: { json_app: 'ASSET' },
    asked: ['appconf', 'check'],
  },
  {
    name: 'file server not JSON, content service due',
    faults: { appconf: { notJson: true }, check: { update: 'due' } },
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json' },
    asked: ['appconf', 'check', 'files'],
  },
  {
    name: 'file server without an answer (value 0), content service due',
    faults: { appconf: { update: 'noAnswer' }, check: { update: 'due' } },
    run: { start: 'V2' },
    stored: { json_app: 'V2', last_json_url: 'app_v2.json' },
    asked: ['appconf', 'check', 'files'],
  },
  {
    name: 'file server not due: the content service is not asked, the stored text is used',
    faults: { check: { update: 'due' } },
    prefs: { json_app: STORED },
    run: { start: 'stored' },
    stored: { json_app: 'STORED' },
    asked: ['appconf'],
  },
  {
    name: 'due definition missing, fresh install: the asset copy, nothing stored',
    faults: { ...due, files: { missing: ['/app_v2.json'] } },
    run: { start: 'V1' },
    stored: {},
    asked: ['appconf', 'files'],
  },
  {
    name: 'due definition answers 500: the stored text, nothing written',
    faults: { ...due, files: { status: 500 } },
    prefs: { json_app: STORED },
    run: { start: 'stored' },
    stored: { json_app: 'STORED' },
    asked: ['appconf', 'files'],
  },
  {
    name: 'due definition is not JSON: the stored text, nothing written',
    faults: { ...due, files: { notJson: true } },
    prefs: { json_app: STORED, last_json_url: 'old.json' },
    run: { start: 'stored' },
    stored: { json_app: 'STORED', last_json_url: 'old.json' },
    asked: ['appconf', 'files'],
  },
  {
    name: 'due definition offline: the stored text, nothing written',
    faults: { appconf: { update: 'due' }, files: { offline: true } },
    prefs: { json_app: STORED },
    run: { start: 'stored' },
    stored: { json_app: 'STORED' },
    asked: ['appconf', 'files'],
  },
  // Block lists.
  {
    name: 'a page with its own address: fetched and stored as received',
    faults: {},
    run: { page: home, blocks: HOME_IDS },
    stored: homeList,
    asked: ['files'],
  },
  {
    name: 'a page without an address: "34" names it, both stored',
    faults: {},
    run: { page: about, blocks: ['about-1'] },
    stored: aboutStored,
    asked: ['lookup', 'files'],
  },
  {
    name: 'a blank address asks the content service',
    faults: {},
    run: { page: { ID: 'about', widgets: '  ' }, blocks: ['about-1'] },
    stored: aboutStored,
    asked: ['lookup', 'files'],
  },
  {
    name: 'no "widgets" in the first "34": "32", then "34" again',
    faults: { lookup: { noWidgetsFirst: true } },
    run: { page: about, blocks: ['about-1'] },
    stored: aboutStored,
    asked: ['lookup', 'report', 'lookup', 'files'],
  },
  {
    name: 'the service has no address: the page fails, nothing stored',
    faults: {},
    run: { page: { ID: 'nowhere' }, fails: true },
    stored: {},
    asked: ['lookup', 'report', 'lookup'],
  },
  {
    name: 'a stored page address is not asked again',
    prefs: { json_page_url_about: 'pages/about.json' },
    faults: { lookup: { status: 500 } },
    run: { page: about, blocks: ['about-1'] },
    stored: aboutStored,
    asked: ['files'],
  },
  {
    name: '"34" answers 500: the page fails',
    faults: { lookup: { status: 500 } },
    run: { page: about, fails: true },
    stored: {},
    asked: ['lookup'],
  },
  {
    name: '"34" is not JSON: the page fails',
    faults: { lookup: { notJson: true } },
    run: { page: about, fails: true },
    stored: {},
    asked: ['lookup'],
  },
  {
    name: '"34" offline: the page fails',
    faults: { lookup: { offline: true } },
    run: { page: about, fails: true },
    stored: {},
    asked: ['lookup'],
  },
  {
    name: 'missing block list: no blocks, nothing stored',
    faults: { files: { missing: ['/pages/home.json'] } },
    run: { page: home, blocks: [] },
    stored: {},
    asked: ['files'],
  },
  {
    name: 'block list answers 500: no blocks, nothing stored',
    faults: { files: { status: 500 } },
    run: { page: home, blocks: [] },
    stored: {},
    asked: ['files'],
  },
  {
    name: 'block list not JSON: no blocks, nothing stored',
    faults: { files: { notJson: true } },
    run: { page: home, blocks: [] },
    stored: {},
    asked: ['files'],
  },
  {
    name: 'block list offline: the page fails',
    faults: { files: { offline: true } },
    run: { page: home, fails: true },
    stored: {},
    asked: ['files'],
  },
  {
    name: 'a stored list that no longer parses is fetched again',
    prefs: { 'widgets_pages/home.json': '{"not": "a list"}' },
    faults: {},
    run: { page: home, blocks: HOME_IDS },
    stored: homeList,
    asked: ['files'],
  },
];

describe('starts and page openings against the local server', () => {
  afterEach(() => {
    // A case with `laterMs` fakes the clock; left in place, it would shift the time for the tests
    // after it.
    vi.useRealTimers();
  });

  it.each(cases)('$name', async (c) => {
    // Replaces the device made before each test, so the store holds just this case's preferences.
    newDevice(c.prefs);
    for (const earlier of c.earlier ?? []) {
      // Set again for each earlier start, because `restart` clears the switches at the end of
      // every round.
      server.setFaults(earlier);
      await Api.initAppData();
      await Api.loadWidgetsForPage(await Api.loadHomePage());
      // The writes have to land before the next run begins, or that run could miss what this one
      // stored.
      await settle();
      restart();
    }
    if (c.laterMs) {
      // Only the date is faked. Requests, time-outs and `settle` need real timers and would hang
      // on fake ones. Eight days puts the cached copy past a week.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + c.laterMs);
    }
    // Set after the last `restart`, since each one begins a run with "app.json" as the configured
    // address.
    if (c.configured) AppConstant.jsonAppFileUrl = c.configured;
    server.setFaults(c.faults);

    if ('start' in c.run) {
      await Api.initAppData();
      const app = Api.jsonAppValue?.['appinfo'] as JsonMap;
      expect(app['AppName']).toBe(c.run.start);
      // The ad ids must come from the same definition that was chosen, for example "banner-V2"
      // after an update.
      expect(AppConstant.bannerFbPlacementIdAndroid).toBe(`banner-${c.run.start}`);
      expect(AppConstant.fullScreenFbPlacementIdAndroid).toBe(`full-${c.run.start}`);
      expect(Shared.appPagesList.map((p) => p.id)).toEqual(['home', 'about']);
    } else {
      // Not awaited here, so that the same promise can be checked either for a rejection or for
      // its blocks.
      const loading = Api.loadWidgetsForPage(PageW.fromSnapshot(c.run.page));
      if ('fails' in c.run) await expect(loading).rejects.toThrow();
      else expect(ids(await loading)).toEqual(c.run.blocks);
    }
    // Needed for the "nothing stored" cases as well: without the wait, a late write would go
    // unseen.
    await settle();

    // Only "json_app" holds a name to look up in `texts`; the other values, such as an address or
    // a block list, are compared as they stand.
    const expected = Object.fromEntries(
      Object.entries(c.stored).map(([k, v]) => [k, k === 'json_app' ? texts[v] : v]),
    );
    // Compares the full store, so both a missing and an extra entry fail.
    expect(prefs()).toEqual(expected);
    // The order counts: "appconf" before "check" shows that the content service is asked second.
    expect(routes()).toEqual(c.asked);
  });
});

describe('block lists', () => {
  it('sorts by weight: "5" like 5, "x" and 5.0 take the default, equal weights keep their order', async () => {
    const blocks = await Api.loadWidgetsForPage(PageW.fromSnapshot(home));
    expect(blocks.map((b) => [b.getId(), b.weight])).toEqual([
      ['minus-2', -2],
      ['zero-a', 0],
      ['zero-b', 0],
      ['zero-c', 0],
      ['unknown', 0],
      ['int-5', 5],
      ['text-5', 5],
      ['x-text', 7],
      ['real-5', 7],
    ]);
    // The list is decoded as UTF-8.
    expect((blocks[0] as WeightedBlock).text).toBe('weight "-2" — ünïcode');
  });

  it("applies the caller's filter to its kinds only, and lets a test act on the block", async () => {
    const seen: string[] = [];
    const filter = new Map([
      [
        WidgetType.Text,
        (b: BaseWidget) => {
          // Recorded before the decision, so blocks that the filter drops are counted too.
          seen.push(b.getId() ?? '');
          return !b.getId()!.startsWith('zero');
        },
      ],
      [WidgetType.Button, () => false],
    ]);
    const blocks = await Api.loadWidgetsForPage(PageW.fromSnapshot(home), filter);
    // Nine blocks less the three whose id starts with "zero". "unknown" stays because the filter
    // has no entry for its kind.
    expect(ids(blocks)).toEqual(['minus-2', 'unknown', 'int-5', 'text-5', 'x-text', 'real-5']);
    // The nine blocks less "unknown", so the test ran once for each Text block.
    expect(seen).toHaveLength(8);
  });

  it('a list used by two pages is fetched once', async () => {
    await Api.loadWidgetsForPage(PageW.fromSnapshot(home));
    // Lets the first opening finish storing the list before the second page asks for it.
    await settle();
    // Another page ID with the same address: the list is kept by address, not by page.
    await Api.loadWidgetsForPage(PageW.fromSnapshot({ ID: 'other', widgets: 'pages/home.json' }));
    expect(routes()).toEqual(['files']);
  });

  it('an item whose "type" is not a text fails the whole list', async () => {
    const bad = '[{"ID": "a", "type": 3, "weight": 1, "value": {}}]';
    // Stored in advance under the list's key, so the opening reads this text without needing the
    // server.
    platform.preferences.store.data.set('widgets_pages/bad.json', bad);
    // A stored text that is not a list at all is fetched again, but a list with a wrongly typed
    // item rejects, and the item is not just skipped.
    await expect(
      Api.loadWidgetsForPage(PageW.fromSnapshot({ ID: 'b', widgets: 'pages/bad.json' })),
    ).rejects.toThrow(/"type"/);
  });

  it('a weight beyond what a number holds takes the default, as integer and as text', async () => {
    // 400 digits are beyond the largest double, about 1.8e308, so the value parses as infinity.
    // The list is written as text because `JSON.stringify` would turn infinity into null.
    const huge = '9'.repeat(400);
    const list = `[{"ID":"a","type":"Text","weight":${huge},"value":{}},{"ID":"b","type":"Text","weight":"${huge}","value":{}}]`;
    platform.preferences.store.data.set('widgets_pages/huge.json', list);
    const blocks = await Api.loadWidgetsForPage(
      PageW.fromSnapshot({ ID: 'h', widgets: 'pages/huge.json' }),
    );
    expect(blocks.map((b) => [b.getId(), b.weight])).toEqual([
      ['a', 7],
      ['b', 7],
    ]);
  });

  it('is aborted by its signal while the lookup is under way; nothing is stored', async () => {
    // Long enough that the abort surely comes while the lookup is still waiting for its answer.
    server.setFaults({ lookup: { slowMs: 5000 } });
    const leave = new AbortController();
    const loading = Api.loadWidgetsForPage(PageW.fromSnapshot(about), undefined, {
      signal: leave.signal,
    });
    // Waits until the server has the request; an abort before that would test a load that never
    // started its lookup.
    await vi.waitFor(() => expect(routes()).toEqual(['lookup']));
    leave.abort();
    await expect(loading).rejects.toThrow();
    await settle();
    // Neither the page address nor a block list may be left behind by a load that was given up.
    expect(prefs()).toEqual({});
  });
});

describe('initAppData', () => {
  it('overlapping calls share one run', async () => {
    server.setFaults(due);
    const a = Api.initAppData();
    const b = Api.initAppData();
    // The very same promise is returned, so a second caller waits for the first run and starts
    // none of its own.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(routes()).toEqual(['appconf', 'files']);
    await Api.initAppData();
    // Once the run is over, a new call checks for an update again. "files" is not asked a second
    // time because the definition comes from the file cache.
    expect(routes()).toEqual(['appconf', 'files', 'appconf']);
  });

  it('logs both versions', async () => {
    server.setFaults(due);
    // A capture of its own that hides the outer `log`, so only the lines of this start are looked
    // at.
    const log = captureDebugLog();
    await Api.initAppData();
    log.stop();
    // The last version is the address the update check gave; the current one below is the
    // configured address.
    expect(log.lines).toContain('initJsonFile last version : app_v2.json');
    expect(log.lines).toContain('initJsonFile current version : app.json');
  });

  it('fails when no text reads into a definition, keeping the last good one', async () => {
    // A normal start first, to have a good definition that the failing start could overwrite.
    await Api.initAppData();
    const good = Api.jsonAppValue;
    restart();
    // The page entry 3 is not a map, so the definition does not read, and the error names its
    // place in the list.
    platform.assets.files.set('assets/original_data_app.json', '{"appinfo": {}, "pages": [3]}');
    server.setFaults(offline);
    // With the server offline and the store empty, the broken asset copy is the only text left to
    // try.
    platform.preferences.store.data.clear();
    // Put back by hand after the restart, so that the check below shows whether the failing start
    // touches it.
    Api.jsonAppValue = good;
    await expect(Api.initAppData()).rejects.toThrow(/pages\[0\]/);
    expect(Api.jsonAppValue).toBe(good);
  });

  // With two pages flagged "1" the first one wins, here p1. With none flagged there is no fallback
  // to the first page.
  it.each([
    { flags: ['0', '1', '1'], home: 'p1', fails: false },
    { flags: ['0', '0', '0'], home: undefined, fails: true },
  ])('home page among flags $flags', async ({ flags, home, fails }) => {
    const pages = flags.map((f, i) => ({ ID: `p${i}`, ishomepage: f }));
    platform.assets.files.set(
      'assets/original_data_app.json',
      JSON.stringify({ appinfo: {}, pages }),
    );
    server.setFaults(offline);
    // Succeeds even when no page is flagged as home; the failure comes only when the home page is
    // asked for.
    await Api.initAppData();
    if (fails) await expect(Api.loadHomePage()).rejects.toThrow('No element');
    else expect((await Api.loadHomePage()).id).toBe(home);
  });

  it('fails when the asset copy is needed and cannot be read', async () => {
    // Clearing also removes the hosts file, so it is put back, leaving only the definition
    // missing.
    platform.assets.files.clear();
    platform.assets.files.set(
      'assets/hosts.json',
      JSON.stringify({ file_server: server.url, content_service: server.url }),
    );
    server.setFaults(offline);
    await expect(Api.initAppData()).rejects.toThrow(/Unable to load asset/);
    // With no earlier good definition, the value stays unset after the failure.
    expect(Api.jsonAppValue).toBeUndefined();
  });
});

describe('getFileFromUrl', () => {
  it('gives the bytes on 200 and unset on 404', async () => {
    expect(new TextDecoder().decode(await Api.getFileFromUrl('pages/about.json'))).toBe(ABOUT);
    // A full URL is accepted as well as a path on the file server. A 404 is an answer, so it gives
    // unset, while a failed transport rejects, as the next test shows.
    expect(await Api.getFileFromUrl(`${server.url}/no/such.json`)).toBeUndefined();
  });

  it('fails on a transport error and logs it', async () => {
    server.setFaults({ files: { offline: true } });
    const log = captureDebugLog();
    await expect(Api.getFileFromUrl('pages/about.json')).rejects.toThrow();
    log.stop();
    // The error is logged as well as passed on to the caller; only the start of the line is
    // compared, since the rest depends on the failure.
    expect(log.lines.some((l) => l.startsWith('getFileFromUrl e : ClientException'))).toBe(true);
  });
});
