// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsUtils } from '../ads/ads_utils';
import '../model/widget/drawer_item_w';
import '../model/widget/drawer_item_w_view';
import '../model/widget/icon_button_w_view';
import '../model/widget/text_w';
import '../model/widget/text_w_view';
import { PageW } from '../model/page_w';
import { SearchNotifiers } from '../model/search_notifier';
import { ServerHosts } from '../network/hosts';
import { installFakeAudioPlayers } from '../platform/fake/fake_audio_player';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../toolkit/build_context';
import { Navigator } from '../toolkit/navigator';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from '../util/debug_log';
import { openNewPage } from '../util/open_new_page';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { DynamicPage } from './dynamic_page';

const listUrl = 'https://files.test/list.json';
const item = (id: string, type: string, weight: number, value: object) => ({
  ID: id,
  type,
  weight,
  value,
});
/**
 * The drawer entries come last, so `blocks.slice(0, 3)` gives a page without a drawer. Their
 * weights run against their order here (2, then 1), which lets a test tell sorting by weight from
 * plain arrival order.
 */
const blocks = [
  item('t1', 'Text', 1, { text: 'Red rose' }),
  item('t2', 'Text', 2, { text: 'Tulip' }),
  item('t3', 'Text', 3, { text: 'Wild roses' }),
  item('d1', 'DrawerItem', 2, { title: 'Second entry' }),
  item('d2', 'DrawerItem', 1, { title: 'First entry' }),
];

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

// The platform must be installed before its HTTP handler can be set. Hosts, preferences and search
// notifiers are reset for each test, so one test's search cannot filter the next one's list.
beforeEach(() => {
  platform = installFakePlatform();
  platform.http.handler = () => fakeResponse(blocks);
  installFakeAudioPlayers();
  ServerHosts.reset('https://app.test');
  SharedPrefUtil.reset();
  SearchNotifiers.reset();
  vi.spyOn(AdsUtils, 'requestShowFullScreenAd').mockImplementation(() => undefined);
  log = captureDebugLog();
});

afterEach(() => {
  // Unmounts first, while the ad stub and the log capture are still in place for whatever runs on
  // disposal.
  cleanup();
  log.stop();
  vi.restoreAllMocks();
});

/**
 * `json` is spread last, so a test can replace the id, the title or the list address, as the
 * second pages do with `ID: 'p2'`.
 */
function page(json: object): PageW {
  return PageW.fromSnapshot({ ID: 'p1', pageTitle: 'Flowers', widgets: listUrl, ...json });
}

const searchPage = (pageType = 'FreePage') =>
  page({ pageType, attributes: { appbarW: { showSearchBar: true } } });

/**
 * Opens the pages in the order given, each in its own `act`, so the last one ends on top. The
 * transition time of zero spares the tests a wait for the slide. The navigator and messenger in
 * the root context are the same objects the `Navigator` draws from.
 */
function showPages(...pages: PageW[]) {
  const navigator = new NavigatorState();
  const messenger = new ScaffoldMessengerState();
  const root: BuildContext = { navigator, messenger, mounted: true };
  render(
    <BuildContextScope.Provider value={root}>
      <Navigator state={navigator} messenger={messenger} transitionMs={0} />
    </BuildContextScope.Provider>,
  );
  for (const p of pages) void act(() => void openNewPage(root, new DynamicPage(p)));
  return navigator;
}

/**
 * Pages underneath stay in the document, so a plain screen query could match several. The last
 * page element is the top one.
 */
const topPage = () => {
  const pages = screen.getAllByTestId('dynamic-page');
  return within(pages[pages.length - 1]);
};
/**
 * Uses the `queryAll` form, which gives an empty list while the blocks load instead of throwing,
 * so `waitFor` can compare it until it matches.
 */
const shownTexts = () =>
  topPage()
    .queryAllByTestId('block-item')
    .map((b) => b.textContent);

describe('page shell', () => {
  it('shows its drawer entries only in the drawer, by weight, under the logo header', async () => {
    showPages(page({}));
    await waitFor(() => expect(shownTexts()).toEqual(['Red rose', 'Tulip', 'Wild roses']));
    expect(screen.queryByTestId('page-drawer')).toBeNull();
    fireEvent.click(screen.getByTestId('drawer-button'));
    // The drawer's code is loaded separately, so it may appear some time after the click and has
    // to be awaited.
    const drawer = await screen.findByTestId('page-drawer');
    expect(
      within(drawer)
        .getAllByTestId('drawer-item')
        .map((e) => e.textContent),
    ).toEqual(['First entry', 'Second entry']);
    expect(getComputedStyle(within(drawer).getByTestId('drawer-header')).height).toBe('146px');
  });

  it('has no drawer without drawer entries, and a back button on a page above another', async () => {
    platform.http.handler = () => fakeResponse(blocks.slice(0, 3));
    showPages(page({}), page({ ID: 'p2', pageTitle: 'Second' }));
    await waitFor(() => expect(screen.getAllByTestId('dynamic-page')).toHaveLength(2));
    expect(topPage().queryByTestId('drawer-button')).toBeNull();
    await waitFor(() => expect(topPage().getByTestId('back-button')).toBeTruthy());
    expect(
      within(screen.getAllByTestId('dynamic-page')[0]).queryByTestId('back-button'),
    ).toBeNull();
  });

  it('titles a page without a title "Title", and shows no app bar on a playlist page', async () => {
    // Built without the `page` helper, which would fill in the title "Flowers" and hide the
    // fallback.
    showPages(
      PageW.fromSnapshot({ ID: 'p1', widgets: listUrl }),
      page({ ID: 'p2', pageType: 'PlayList' }),
    );
    await waitFor(() => expect(screen.getAllByTestId('dynamic-page')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('dynamic-page');
    expect(within(first).getByTestId('page-title').textContent).toBe('Title');
    expect(within(second).queryByTestId('page-app-bar')).toBeNull();
  });

  it('filters on submit, not while typing, and shows all again when the field is cleared by hand', async () => {
    let release!: () => void;
    // Holds the response back until `release` is called, so the disabled field can be observed
    // before any block has loaded.
    const gate = new Promise<void>((r) => (release = r));
    platform.http.handler = async () => {
      await gate;
      return fakeResponse(blocks);
    };
    showPages(searchPage());
    const field = await screen.findByTestId<HTMLInputElement>('search-field');
    expect(field.disabled).toBe(true);
    release();
    await waitFor(() => expect(field.disabled).toBe(false));
    const roseNode = topPage().getAllByTestId('block-item')[0];

    // The blanks around the word must not count: "Red rose" does not contain " rose " but is still
    // expected. "Wild roses" shows that part of a word is enough.
    fireEvent.change(field, { target: { value: ' rose ' } });
    expect(shownTexts()).toHaveLength(3);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(shownTexts()).toEqual(['Red rose', 'Wild roses']);
    // A kept block keeps its view.
    expect(topPage().getAllByTestId('block-item')[0]).toBe(roseNode);

    // A field holding only blanks counts as cleared and brings back the full list without Enter,
    // yet the typed blanks stay in the field. The close button differs in that it empties the text
    // too.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(shownTexts()).toEqual(['Red rose', 'Tulip', 'Wild roses']);
    expect(field.value).toBe('  ');
  });

  it('the close button shows all blocks and clears the field', async () => {
    showPages(searchPage());
    const field = await screen.findByTestId<HTMLInputElement>('search-field');
    await waitFor(() => expect(field.disabled).toBe(false));
    fireEvent.change(field, { target: { value: 'tulip' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(shownTexts()).toEqual(['Tulip']);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(shownTexts()).toEqual(['Red rose', 'Tulip', 'Wild roses']);
    expect(field.value).toBe('');
  });

  it('gives a grid page a new body at each search, and a list page keeps its body', async () => {
    showPages(searchPage('Gallery'));
    const field = await screen.findByTestId<HTMLInputElement>('search-field');
    await waitFor(() => expect(field.disabled).toBe(false));
    // The element is kept to compare identity: a different node after the search proves the grid
    // was mounted anew, where equal content would prove nothing.
    const grid = screen.getByTestId('grid-view-body');
    fireEvent.change(field, { target: { value: 'rose' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByTestId('grid-view-body')).not.toBe(grid);
    // Removes the gallery page before the second one is rendered; otherwise two search fields
    // would match and `findByTestId` would throw.
    cleanup();

    showPages(searchPage('FreePage'));
    const field2 = await screen.findByTestId<HTMLInputElement>('search-field');
    await waitFor(() => expect(field2.disabled).toBe(false));
    const list = screen.getByTestId('list-view-body');
    fireEvent.change(field2, { target: { value: 'rose' } });
    fireEvent.keyDown(field2, { key: 'Enter' });
    expect(screen.getByTestId('list-view-body')).toBe(list);
  });

  it('a lone page without drawer or search bar has live action icons once its blocks load', async () => {
    platform.http.handler = () => fakeResponse(blocks.slice(0, 3));
    const action = {
      id: 'a1',
      iconName: 'public',
      onClickHandler: { type: 'Url', url: 'https://x.test/' },
    };
    // With no drawer and no search bar, nothing else in the app bar changes when the blocks
    // arrive. The icon can only come alive if the memoised bar is redrawn for the load itself.
    showPages(page({ attributes: { appbarW: { actionsIconButtonList: [action] } } }));
    await waitFor(() => expect(shownTexts()).toHaveLength(3));
    const icon = screen.getByTestId<HTMLButtonElement>('icon-button');
    expect(icon.disabled).toBe(false);
    fireEvent.click(icon);
    await waitFor(() => expect(platform.launcher.launched).toEqual(['https://x.test/']));
  });

  it('shows the background image only when the page has one', async () => {
    // An empty address must behave like a missing one, so the first page passes `''` instead of
    // leaving the attribute out.
    showPages(
      page({ attributes: { backgroundImageUrl: '' } }),
      page({ ID: 'p2', attributes: { backgroundImageUrl: 'https://img.test/bg.png' } }),
    );
    await waitFor(() => expect(screen.getAllByTestId('dynamic-page')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('dynamic-page');
    expect(within(first).queryByTestId('page-background')).toBeNull();
    expect(
      within(second).getByTestId('page-background').querySelector('img')?.getAttribute('src'),
    ).toBe('https://img.test/bg.png');
  });
});
