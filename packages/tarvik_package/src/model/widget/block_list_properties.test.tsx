// @vitest-environment jsdom
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarvikPackage } from '../../main_start';
import { installFakeAudioPlayers } from '../../platform/fake/fake_audio_player';
import { installFakeVideoPlayers } from '../../platform/fake/fake_video_player';
import { Api } from '../../network/api';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { fakeResponse } from '../../platform/fake/fake_platform';
import { Toast } from '../../toolkit/toast';
import { captureDebugLog } from '../../util/debug_log';
import { IsoDateFormatError } from '../../util/iso_date';
import { JsonTypeError, isJsonMap, parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { SharedPrefUtil } from '../../util/shared_pref_util';
import {
  jsonTree,
  anyMutatedJsonText,
  typeKeepingFailure,
  propertyParams,
  propertyTimeout,
  prototypeChanges,
  type Json,
} from '../../test_support/json_mutations';
import { PageW } from '../page_w';
import { BaseWidget } from './base_widget';
import { renderErrors } from '../../test_support/render_errors';
import { widgetTypes } from './widget_type';

// Every item of every demo block list, so a run mixes kinds from different pages.
const demo = resolve(import.meta.dirname, '../../../../../demo');
/**
 * Read while the module loads, so a missing demo folder or file fails the whole suite before a
 * test starts.
 */
const listFiles = [
  ...readdirSync(join(demo, 'pages')).map((f) => join(demo, 'pages', f)),
  join(demo, 'media/galleries/statuses.json'),
];
const demoItems = listFiles.flatMap((f) => jsonTree(readFileSync(f, 'utf8')) as Json[]);
// Grouped by kind, so a rare kind is drawn as often as a common one.
const groups = new Map<unknown, Json[]>();
for (const item of demoItems) {
  // Items without a "type" share the group under undefined, so they are drawn too.
  const kind = (item as { type?: unknown }).type;
  groups.set(kind, [...(groups.get(kind) ?? []), item]);
}
const byKind = [...groups.values()];
const itemsArb = fc.array(
  fc.constantFrom(...byKind).chain((items) => fc.constantFrom(...items)),
  {
    minLength: 1,
    maxLength: 4,
  },
);

const url = 'pages/mutated.json';
/**
 * Has to equal the key Api.loadWidgetsForPage looks up for this address; otherwise the mutated
 * text is never read and the 404 answer below is tested instead.
 */
const prefKey = `widgets_${url}`;

/**
 * The id and type are handed in so that the text carries what read needs to choose the block's
 * class; an unset id is written as null.
 */
const write = (b: BaseWidget) =>
  stringifyJson(b.toJson({ id: b.getId() ?? null, type: b.getType() }));
const read = (text: string) => {
  const map = parseJson(text) as JsonMap;
  return BaseWidget.handelTypeWidget(map.id as string | undefined, map.type as string, map);
};

/**
 * Only these two errors count as a refusal of the data. Anything else, such as a TypeError from
 * using a missing field, fails the property.
 */
const isReadingFailure = (e: unknown) =>
  e instanceof JsonTypeError || e instanceof IsoDateFormatError;

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  platform = installFakePlatform();
  installFakeAudioPlayers();
  installFakeVideoPlayers();
  TarvikPackage.reset();
  log = captureDebugLog();
});
afterEach(() => {
  cleanup();
  Toast.cancel();
  TarvikPackage.reset();
  log.stop();
});

/**
 * Sets both the number of samples and, through propertyTimeout, the time allowed, so the two grow
 * together.
 */
const runs = 200;

describe('a damaged stored block list', () => {
  it(
    'reads into blocks or fails as a list, keeps the stored text, and every block renders',
    async () => {
      const sample = itemsArb.chain((items) =>
        anyMutatedJsonText(items, {
          kinds: widgetTypes,
          maxTextLength: 20000,
          maxListLength: 60,
          maxDepth: 200,
        }),
      );
      // Each sample is stored as the page's saved list and loaded through Api; parsing the same
      // text here gives a separate expectation to compare the blocks with.
      await fc.assert(
        fc.asyncProperty(sample, async ({ text, keepsTypes }) => {
          // beforeEach runs once for the whole property, not once per sample, so every sample has
          // to clear the preferences itself. Otherwise state left by the previous text could
          // answer for this one.
          SharedPrefUtil.reset();
          platform.preferences.store.data.clear();
          platform.preferences.store.data.set(prefKey, text);
          // The copy at the address is gone: a stored list that does not read gives no blocks.
          platform.http.handler = () => fakeResponse('', 404);
          const page = Object.assign(new PageW(), { id: 'p', widgets: url });

          let parsed: unknown;
          try {
            parsed = parseJson(text);
          } catch {
            // Text that is not JSON is treated like JSON that is not a list: undefined fails
            // Array.isArray, so an empty block list is expected below.
            parsed = undefined;
          }
          let blocks: BaseWidget[] | undefined;
          try {
            blocks = await Api.loadWidgetsForPage(page);
          } catch (e) {
            // Values of the right types fail a list only where a Part says they do.
            if (!Array.isArray(parsed) || !isReadingFailure(e)) throw e;
            if (keepsTypes && !typeKeepingFailure(e)) throw e;
          }
          expect(prototypeChanges()).toEqual([]);
          // Compared before the early returns, so the stored text is also checked when loading
          // failed or the text held no list.
          expect(platform.preferences.store.data.get(prefKey)).toBe(text);
          if (!Array.isArray(parsed)) {
            expect(blocks).toEqual([]);
            return;
          }
          // Loading failed with an allowed error, so there are no blocks left to check.
          if (blocks === undefined) return;
          {
            // An item becomes a block only if it is an object whose "value" is an object too. Of
            // [{ value: {} }, { value: 3 }, 7] one is kept. The "type" plays no part here, so an
            // item of an unknown type still has to give a block.
            const kept = parsed.filter((item) => isJsonMap(item) && isJsonMap(item.value));
            expect(blocks).toHaveLength(kept.length);
            const weights = blocks.map((b) => b.weight);
            // The copy matters: sort works in place, so sorting weights itself would compare the
            // array with itself and pass for any order. Blocks of equal weight may come in either
            // order, since only the numbers are compared.
            expect(weights).toEqual([...weights].sort((a, b) => a - b));
          }
          for (const block of blocks) {
            expect(typeof block.getSearchAbleText()).toBe('string');
            // Written in the nested shape, a block reads again; a type-less click action comes back
            // with the default "isAppBar", so the written form settles after one more round.
            const twice = write(read(write(block)));
            expect(write(read(twice))).toBe(twice);
          }
          expect(await renderErrors((context) => blocks.map((b) => b.getWidget(context)))).toEqual(
            [],
          );
          // Writing, reading back and rendering have run since the first check, so the prototypes
          // are compared again.
          expect(prototypeChanges()).toEqual([]);
        }),
        propertyParams(runs),
      );
    },
    propertyTimeout(runs, 100),
  );
});
