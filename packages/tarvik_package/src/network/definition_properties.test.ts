/*
 * Feeds randomly damaged JSON to app start-up and to the configuration reader, and checks that a
 * text is either used as it stands or turned down in an expected way. For the app definition, a
 * separate read through the records' own readers predicts the outcome, which is then compared with
 * the state that start-up left in `Api`, `Shared` and the preferences. Start-up works on
 * module-wide state, so a new platform is installed for every sample before it runs. The two
 * definition tests differ in where the damaged text comes from and in which copy must stand in for
 * it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageW } from '../model/page_w';
import { Shared } from '../model/shared';
import {
  installFakePlatform,
  fakeResponse,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { HttpNetworkError } from '../platform/ports';
import { forgetRun } from '../test_support/new_run';
import { captureDebugLog, describeError } from '../util/debug_log';
import { Application } from '../model/application';
import { JsonTypeError, asMap, parseJson, readList, toPlain, type JsonMap } from '../util/json';
import {
  jsonTree,
  anyMutatedJsonText,
  mutatedJsonText,
  propertyParams,
  propertyTimeout,
  prototypeChanges,
  typeKeepingFailure,
  type MutatedText,
} from '../test_support/json_mutations';
import { Api } from './api';
import { AppColors, AppConstant, ConfigurationError, readConfiguration } from './app_constant';
import { jsonAppKey, lastJsonUrlKey } from './json_app_helper';

const root = resolve(import.meta.dirname, '../../../..');
const ASSET = readFileSync(resolve(root, 'ostrel/assets/original_data_app.json'), 'utf8');
const DEMO = readFileSync(resolve(root, 'demo/app.json'), 'utf8');
const STORED = readFileSync(resolve(root, 'demo/app_v2.json'), 'utf8');
const CONFIGURATION = readFileSync(resolve(root, 'ostrel/assets/configuration.json'), 'utf8');
const configuredUrl = 'assets/original_data_app.json';
const dueUrl = 'https://files.example/app_v3.json';

/**
 * `STORED` is not among the sources, because the download test needs it as the undamaged fallback.
 */
const definitions = fc
  .constantFrom(ASSET, DEMO)
  .chain((text) => anyMutatedJsonText(jsonTree(text), { maxDepth: 300 }));

/**
 * Replaced by `newRun` for each sample, so read it only after that call.
 */
let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

/** A new device and a new run of the app: the given preferences, the asset copy, no network. */
function newRun(prefs: Record<string, string>) {
  platform = installFakePlatform();
  platform.assets.files.set('assets/original_data_app.json', ASSET);
  platform.assets.files.set(
    'assets/hosts.json',
    JSON.stringify({
      file_server: 'https://files.example',
      content_service: 'https://cms.example',
    }),
  );
  // The preferences go in before start-up runs, since that is when the stored definition is looked
  // up.
  for (const [k, v] of Object.entries(prefs)) platform.preferences.store.data.set(k, v);
  forgetRun('demo', configuredUrl);
}

/** Reads a definition text through the records' own readers; gives what failed, if anything. */
function readingFailure(text: string): unknown {
  try {
    const json = asMap(parseJson(text), 'app definition');
    Application.fromSnapshot(asMap(json.appinfo, 'appinfo'));
    const pages = readList(json, 'pages');
    // An absent list comes back as undefined. It has to count as a failed read, and throwing the
    // readers' own error type lets `checkLoaded` classify it like other failures.
    if (pages === undefined) throw new JsonTypeError('pages', 'a list', pages);
    pages.forEach((p, i) => PageW.fromSnapshot(asMap(p, `pages[${i}]`)));
    return undefined;
  } catch (e) {
    // Undefined means "it reads" to the caller, so an empty thrown value is swapped for a real
    // error.
    return e ?? new Error('failed');
  }
}

/**
 * The run holds the damaged definition when it reads, else the fallback; damage that kept the
 * types fails only where a Part says so. Its pages write and read again, and a home page is found
 * or reported missing.
 */
async function checkLoaded(damaged: MutatedText, fallback: string) {
  const failure = readingFailure(damaged.text);
  const held = toPlain(Api.jsonAppValue);
  if (failure === undefined) {
    expect(held).toEqual(toPlain(parseJson(damaged.text)));
  } else {
    expect(held).toEqual(toPlain(parseJson(fallback)));
    if (damaged.keepsTypes) expect(typeKeepingFailure(failure), describeError(failure)).toBe(true);
  }
  // The cast holds in both cases: `held` equals either a text whose "pages" was just read as a
  // list, or the intact fallback.
  expect(Shared.appPagesList).toHaveLength((held as { pages: unknown[] }).pages.length);
  // A page written and read again keeps its fields; its app bar's type-less icon actions come
  // back with the default "isAppBar", so the written form settles after one more round.
  const withoutAppBar = (j: JsonMap) => ({
    ...j,
    attributes: { ...(j.attributes as JsonMap), appbarW: null },
  });
  for (const page of Shared.appPagesList) {
    const once = page.toJson();
    const twice = PageW.fromSnapshot(once).toJson();
    expect(withoutAppBar(twice)).toEqual(withoutAppBar(once));
    expect(PageW.fromSnapshot(twice).toJson()).toEqual(twice);
  }
  try {
    // A wrong `isHomePage` also lands in the catch below, but its assertion message lacks "No
    // element", so the test still fails.
    expect((await Api.loadHomePage()).isHomePage).toBe(true);
  } catch (e) {
    expect(String(e)).toContain('No element');
  }
  // Checked within each sample, so a change is reported against the text that caused it.
  expect(prototypeChanges()).toEqual([]);
  // Tells the caller which text the preferences must now hold.
  return failure === undefined;
}

/**
 * The configuration test doubles this to 400 samples, with a smaller time allowance for each.
 */
const runs = 200;

beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('a damaged app definition', () => {
  it(
    'stored under "json_app": it is read, or the asset copy stands in and takes its place',
    async () => {
      await fc.assert(
        fc.asyncProperty(definitions, async (damaged) => {
          const { text } = damaged;
          // Called inside the property because `beforeEach` runs once per test, not once per
          // sample.
          newRun({ [jsonAppKey]: text });
          // Both update checks are offline: nothing is due.
          platform.http.handler = () => {
            throw new HttpNetworkError('offline');
          };
          await Api.initAppData();
          // One turn of the event loop lets work that start-up began without awaiting settle
          // before the state is checked.
          await new Promise((r) => setTimeout(r, 0));
          const read = await checkLoaded(damaged, ASSET);
          expect(platform.preferences.store.data.get(jsonAppKey)).toBe(read ? text : ASSET);
          // Nothing was downloaded, so no address may be recorded, even when the stored text
          // reads.
          expect(platform.preferences.store.data.has(lastJsonUrlKey)).toBe(false);
        }),
        propertyParams(runs),
      );
    },
    propertyTimeout(runs, 50),
  );

  it(
    'downloaded from a due address: it is read and kept, or the stored copy stands in untouched',
    async () => {
      await fc.assert(
        fc.asyncProperty(definitions, async (damaged) => {
          const { text } = damaged;
          newRun({ [jsonAppKey]: STORED });
          // The POST is the update check and names `dueUrl` as due; other requests get the damaged
          // text as the download.
          platform.http.handler = (req) => {
            if (req.method === 'POST')
              return fakeResponse({ value: 1, posttime: 0, waittime: 0, json_url: dueUrl });
            return fakeResponse(text);
          };
          await Api.initAppData();
          await new Promise((r) => setTimeout(r, 0));
          const read = await checkLoaded(damaged, STORED);
          const prefs = platform.preferences.store.data;
          expect(prefs.get(jsonAppKey)).toBe(read ? text : STORED);
          // Text and address move together: a download that does not read must leave both as they
          // were.
          expect(prefs.get(lastJsonUrlKey)).toBe(read ? dueUrl : undefined);
        }),
        propertyParams(runs),
      );
    },
    propertyTimeout(runs, 50),
  );
});

describe('a damaged configuration file', () => {
  it(
    'reads, or fails with a message that names the problem',
    () => {
      const configurations = mutatedJsonText(jsonTree(CONFIGURATION), { maxDepth: 300 });
      fc.assert(
        fc.property(configurations, ({ text }) => {
          // The reader assigns some statics only when their key is present or their flag is on,
          // such as `splash`, and a throw leaves earlier assignments in place. Without the reset,
          // one sample's values would reach the next.
          AppConstant.reset();
          AppColors.reset();
          try {
            readConfiguration(text);
          } catch (e) {
            expect(e).toBeInstanceOf(ConfigurationError);
            // The final dot demands at least one character after the prefix, so an empty problem
            // text fails. For {"android":{"font":5}} the message names "android"."font".
            expect((e as Error).message).toMatch(/^Bad configuration file: ./);
          }
          expect(prototypeChanges()).toEqual([]);
        }),
        propertyParams(runs * 2),
      );
    },
    propertyTimeout(runs * 2, 20),
  );
});
