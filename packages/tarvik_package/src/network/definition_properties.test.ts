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
import { captureDebugLog } from '../util/debug_log';
import { parseJson, toPlain, type JsonMap } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';
import {
  jsonTree,
  mutatedJsonText,
  propertyParams,
  propertyTimeout,
  prototypeChanges,
} from '../test_support/json_mutations';
import { Api } from './api';
import { AppColors, AppConstant, ConfigurationError, readConfiguration } from './app_constant';
import { FileCache } from './file_cache';
import { ServerHosts } from './hosts';
import { JsonAppHelper, jsonAppKey, lastJsonUrlKey } from './json_app_helper';

const root = resolve(import.meta.dirname, '../../../..');
const ASSET = readFileSync(resolve(root, 'ostrel/assets/original_data_app.json'), 'utf8');
const DEMO = readFileSync(resolve(root, 'demo/app.json'), 'utf8');
const STORED = readFileSync(resolve(root, 'demo/app_v2.json'), 'utf8');
const CONFIGURATION = readFileSync(resolve(root, 'ostrel/assets/configuration.json'), 'utf8');
const configuredUrl = 'assets/original_data_app.json';
const dueUrl = 'https://files.example/app_v3.json';

const definitions = fc
  .constantFrom(ASSET, DEMO)
  .chain((text) => mutatedJsonText(jsonTree(text), { maxDepth: 300 }));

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
  for (const [k, v] of Object.entries(prefs)) platform.preferences.store.data.set(k, v);
  Api.reset();
  Shared.reset();
  ServerHosts.reset(undefined);
  JsonAppHelper.reset();
  FileCache.reset();
  SharedPrefUtil.reset();
  AppConstant.reset();
  AppConstant.appId = 'demo';
  AppConstant.jsonAppFileUrl = configuredUrl;
}

/** What a run read: the definition it now holds, and whether its pages read again from their own JSON. */
async function checkLoaded(expected: readonly string[]) {
  const held = Api.jsonAppValue;
  const candidates = expected.flatMap((t) => {
    try {
      return [toPlain(parseJson(t))];
    } catch {
      return [];
    }
  });
  expect(candidates).toContainEqual(toPlain(held));
  expect(Shared.appPagesList).toHaveLength((toPlain(held) as { pages: unknown[] }).pages.length);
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
    expect((await Api.loadHomePage()).isHomePage).toBe(true);
  } catch (e) {
    expect(String(e)).toContain('No element');
  }
  expect(prototypeChanges()).toEqual([]);
}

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
        fc.asyncProperty(definitions, async ({ text }) => {
          newRun({ [jsonAppKey]: text });
          // Both update checks are offline: nothing is due.
          platform.http.handler = () => {
            throw new HttpNetworkError('offline');
          };
          await Api.initAppData();
          await new Promise((r) => setTimeout(r, 0));
          await checkLoaded([text, ASSET]);
          const kept = platform.preferences.store.data.get(jsonAppKey);
          if (kept !== text) expect(kept).toBe(ASSET);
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
        fc.asyncProperty(definitions, async ({ text }) => {
          newRun({ [jsonAppKey]: STORED });
          platform.http.handler = (req) => {
            if (req.method === 'POST')
              return fakeResponse({ value: 1, posttime: 0, waittime: 0, json_url: dueUrl });
            return fakeResponse(text);
          };
          await Api.initAppData();
          await new Promise((r) => setTimeout(r, 0));
          await checkLoaded([text, STORED]);
          const prefs = platform.preferences.store.data;
          if (prefs.get(jsonAppKey) === text) {
            expect(prefs.get(lastJsonUrlKey)).toBe(dueUrl);
          } else {
            expect(prefs.get(jsonAppKey)).toBe(STORED);
            expect(prefs.has(lastJsonUrlKey)).toBe(false);
          }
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
          AppConstant.reset();
          AppColors.reset();
          try {
            readConfiguration(text);
          } catch (e) {
            expect(e).toBeInstanceOf(ConfigurationError);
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
