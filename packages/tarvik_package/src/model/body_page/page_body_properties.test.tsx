// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarvikPackage } from '../../main_start';
import { installFakeAudioPlayers } from '../../platform/fake/fake_audio_player';
import { installFakeVideoPlayers } from '../../platform/fake/fake_video_player';
import { Api } from '../../network/api';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../../platform/fake/fake_platform';
import { installFakePlaylistPlayer } from '../../platform/fake/fake_playlist_player';
import { PlaylistPlayers } from '../../platform/playlist_player';
import {
  anyMutatedJsonText,
  jsonTree,
  propertyParams,
  propertyTimeout,
  prototypeChanges,
} from '../../test_support/json_mutations';
import { renderErrors } from '../../test_support/render_errors';
import { Toast } from '../../toolkit/toast';
import { captureDebugLog } from '../../util/debug_log';
import { IsoDateFormatError } from '../../util/iso_date';
import { JsonTypeError, type JsonMap } from '../../util/json';
import { SharedPrefUtil } from '../../util/shared_pref_util';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { SearchNotifiers } from '../search_notifier';
import type { BaseWidget } from '../widget/base_widget';
import '../widget/register_blocks';
import { widgetTypes } from '../widget/widget_type';
import { AudioPageState } from './play_list_audio/audio_page_state';
import { SingletonAudioPlayer } from './play_list_audio/singleton_audio_player';

// Every demo page with its own block list, but the shop's pages.
const demo = resolve(import.meta.dirname, '../../../../../demo');
const shop = [PageType.StoreAdvance, PageType.Cart, PageType.OrderHistory];
/**
 * Read once, as the module loads. The PageW made here serves only to filter and to find the list's
 * path; the raw json is kept beside the parsed list so that each run can build a fresh page and no
 * state passes from one run to another.
 */
const pages = (
  JSON.parse(readFileSync(join(demo, 'app.json'), 'utf8')) as { pages: JsonMap[] }
).pages
  .map((json) => ({ json, page: PageW.fromSnapshot(json) }))
  .filter(({ page }) => page.widgets !== undefined && !shop.includes(page.pageType!))
  .map(({ json, page }) => ({
    json,
    list: jsonTree(readFileSync(join(demo, page.widgets!), 'utf8')),
  }));

/**
 * Sets both the number of samples and the test's timeout, so raising it lengthens the time allowed
 * as well.
 */
const runs = 100;
let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

/**
 * Puts the static state back to its start. PlaylistPlayers is reset before its fake is installed;
 * the other way round, the reset could take the new fake away again.
 */
function reset() {
  SingletonAudioPlayer.reset();
  AudioPageState.reset();
  PlaylistPlayers.reset();
  SearchNotifiers.reset();
  TarvikPackage.reset();
  installFakePlaylistPlayer();
  installFakeAudioPlayers();
  installFakeVideoPlayers();
}

beforeEach(() => {
  platform = installFakePlatform();
  reset();
  log = captureDebugLog();
});
afterEach(() => {
  // The rendered page goes first, while the players it may still use on unmount are in place; only
  // then is the static state cleared.
  cleanup();
  Toast.cancel();
  reset();
  log.stop();
});

describe('a page whose stored block list is damaged', () => {
  it(
    'shows its body without throwing',
    async () => {
      // The page is picked first and its own list is damaged afterwards, so the text always
      // belongs to the page it is stored for. The limits on length and depth keep a single sample
      // from taking up the time meant for the whole run.
      const sample = fc.constantFrom(...pages).chain(({ json, list }) =>
        anyMutatedJsonText(list, {
          kinds: widgetTypes,
          maxTextLength: 20000,
          maxListLength: 60,
          maxDepth: 100,
        }).map((m) => ({ json, ...m })),
      );
      await fc.assert(
        fc.asyncProperty(sample, async ({ json, text }) => {
          // beforeEach runs once for the whole property, not once per sample, so the state is
          // cleared here too. Otherwise a failure could depend on earlier samples, and fast-check
          // could not shrink it reliably.
          reset();
          SharedPrefUtil.reset();
          platform.preferences.store.data.clear();
          const page = PageW.fromSnapshot(json);
          // The damaged text is planted under the page's own key in the stored preferences, where
          // the loader looks for its list.
          platform.preferences.store.data.set(`widgets_${page.widgets}`, text);
          // With every request answered by a 404, the network cannot supply a good list in place
          // of the damaged one.
          platform.http.handler = () => fakeResponse('', 404);
          let blocks: BaseWidget[];
          try {
            blocks = await Api.loadWidgetsForPage(page);
          } catch (e) {
            // Refusing the text with one of these two errors is an accepted outcome, and the
            // sample ends there with nothing to render. An error of another type fails the
            // property.
            if (e instanceof JsonTypeError || e instanceof IsoDateFormatError) return;
            throw e;
          }
          SearchNotifiers.acquire(page.id);
          const errors = await renderErrors((context) => [
            page.getBuilderWidget(
              context,
              (ctx, i) => blocks[i].getWidget(ctx),
              blocks.length,
              blocks,
            ),
          ]);
          // Comparing with an empty list, rather than checking a count, puts the errors themselves
          // into the failure message.
          expect(errors).toEqual([]);
          expect(prototypeChanges()).toEqual([]);
        }),
        propertyParams(runs),
      );
    },
    propertyTimeout(runs, 150),
  );
});
