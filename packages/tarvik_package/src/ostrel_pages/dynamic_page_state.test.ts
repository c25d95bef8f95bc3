/*
 * Exercises DynamicPageState without rendering: each test starts a shell on a fake platform and
 * then reads its lists, routes, snack bars or the calls recorded by the fakes. The beforeEach hook
 * installs fresh fakes and resets the static registries, which would otherwise carry pages, sound
 * and search state from one test to the next. Most tests go through loadedShell, which waits for
 * the block list, while those about failing or pending loads use startShell. Clicks are sent
 * through the shell's own handleClick, the same function the blocks receive.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsUtils } from '../ads/ads_utils';
import { ListAudioTileState } from '../custom_widget/list_audio_tile_state';
import '../model/widget/drawer_item_w';
import '../model/widget/icon_button_w';
import '../model/widget/button_w';
import '../model/widget/text_w';
import '../model/widget/time_bounded_w';
import { OnClickHandler, UrlAction, type OnClickCallBack } from '../model/on_click_handler';
import { PageW } from '../model/page_w';
import { SearchNotifiers } from '../model/search_notifier';
import { Shared } from '../model/shared';
import { BaseWidget, registerWidget } from '../model/widget/base_widget';
import { WidgetType } from '../model/widget/widget_type';
import { ServerHosts } from '../network/hosts';
import {
  installFakeAudioPlayers,
  type FakeAudioPlayerPort,
} from '../platform/fake/fake_audio_player';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import type { BuildContext } from '../toolkit/build_context';
import { DialogRoute } from '../toolkit/route';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState, type SnackBar } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from '../util/debug_log';
import { Random } from '../util/random';
import type { JsonMap } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { DynamicPage } from './dynamic_page';
import { DynamicPageState } from './dynamic_page_state';
import { MediaScreens, type MediaScreensPort } from './media_screens';
import { BarcodeScanner, ScanPlatformError } from './qr_scanner';
import { withAdCode } from '../test_support/ad_code';

withAdCode();

// Stand-ins for the layout and HTML blocks: the shell reaches into their children and link actions.
class LayoutStub extends BaseWidget {
  widgetList: BaseWidget[] = [];
  getType() {
    return WidgetType.HorizontalLayout;
  }
}
/**
 * Carries one link, so a test can see whether the click callback reached the link action as well
 * as the block itself.
 */
class HtmlStub extends BaseWidget {
  urlActionMap = new Map<string, UrlAction>([
    ['https://a.test/x', new UrlAction({ actionUrl: 'https://a.test/x' })],
  ]);
  getType() {
    return WidgetType.Html;
  }
}
// Children are built through the same factory as top-level blocks, so a layout can hold any
// registered type. Without a widgetList it still gets one Text child, c1, which gives the plain
// layout entries below something to pass the callback to.
registerWidget(WidgetType.HorizontalLayout, (id, map) => {
  const b = new LayoutStub();
  b.id = id;
  b.weight = typeof map.weight === 'number' ? map.weight : 0;
  const list = Array.isArray(map.widgetList) ? (map.widgetList as JsonMap[]) : undefined;
  b.widgetList = list
    ? list.map((c) => BaseWidget.handelTypeWidget(String(c.id), String(c.type), c))
    : [BaseWidget.handelTypeWidget('c1', 'Text', { text: 'child' })];
  return b;
});
registerWidget(WidgetType.Html, (id, map) =>
  Object.assign(new HtmlStub(), { id, weight: map.weight as number }),
);

const listUrl = 'https://files.test/page.json';

/**
 * Shapes one entry of the downloaded list: the type's own fields sit under value, while id, type
 * and weight stay outside.
 */
const item = (id: string, type: string, weight: number, value: object = {}) => ({
  ID: id,
  type,
  weight,
  value,
});
/**
 * Deliberately out of weight order and mixed with drawer entries. Sorted by weight, the page shows
 * t2 (1), t1 (2), h (3), html (4), and the drawer shows d1 (3), d2 (5).
 */
const defaultList = [
  item('t1', 'Text', 2, { text: 'Red rose' }),
  item('d2', 'DrawerItem', 5, { title: 'second' }),
  item('t2', 'Text', 1, { text: 'Tulip' }),
  item('d1', 'DrawerItem', 3, { title: 'first' }),
  item('h', 'HorizontalLayout', 3),
  item('html', 'Html', 4),
];

/**
 * Keeps the bars instead of displaying them, so tests can compare their texts in the order they
 * were raised.
 */
class RecordingMessenger extends ScaffoldMessengerState {
  readonly shown: SnackBar[] = [];
  override showSnackBar(bar: SnackBar): void {
    this.shown.push(bar);
  }
}

interface Ctx extends BuildContext {
  navigator: NavigatorState;
  messenger: RecordingMessenger;
}
/**
 * Built anew for each shell unless a test passes its own, so routes and snack bars of one shell
 * don't show up in another's.
 */
const newContext = (): Ctx => ({
  navigator: new NavigatorState(),
  messenger: new RecordingMessenger(),
  mounted: true,
});

/**
 * Records each opening as a pair of kind and argument. One shared list lets a test prove with a
 * single comparison that the right screen opened and no other did.
 */
class FakeScreens implements MediaScreensPort {
  readonly calls: [string, unknown][] = [];
  async openWebPage(_c: BuildContext, args: unknown) {
    this.calls.push(['web', args]);
  }
  async openPdfPage(_c: BuildContext, args: unknown) {
    this.calls.push(['pdf', args]);
  }
  async openDownloadDialog(_c: BuildContext, url: string | undefined) {
    this.calls.push(['download', url]);
  }
}

/**
 * Gives pending promise chains 5 ms of real time to finish. It suits checks that nothing happened,
 * where there is no state for vi.waitFor to wait on.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

let platform: FakePlatform;
let players: FakeAudioPlayerPort;
let screens: FakeScreens;
let adRequests: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof captureDebugLog>;

/**
 * The overrides are assigned last and so win over the defaults. Pages made without an id all share
 * p1, and with it the same search notifier.
 */
function makePage(args: Partial<PageW> = {}): PageW {
  return Object.assign(new PageW(), { id: 'p1', pageTitle: 'Page one', widgets: listUrl, ...args });
}

/**
 * Returns while the download and the connectivity check are still running, so a caller must wait
 * before it reads their results.
 */
function startShell(page = makePage(), context = newContext()) {
  const state = new DynamicPageState(new DynamicPage(page), context);
  state.start();
  return { state, context };
}

/**
 * Resolves once listWidget is set. A failed load never sets it and the wait would time out, so
 * tests of failures call startShell instead.
 */
async function loadedShell(page = makePage(), context = newContext()) {
  const shell = startShell(page, context);
  await vi.waitFor(() => expect(shell.state.listWidget).toBeDefined());
  return shell;
}

// The platform comes before any shell because start reads the connectivity port at once. Any
// address other than listUrl answers 404.
beforeEach(() => {
  platform = installFakePlatform();
  platform.http.handler = (req) =>
    req.url === listUrl ? fakeResponse(defaultList) : fakeResponse('', 404);
  players = installFakeAudioPlayers();
  screens = new FakeScreens();
  MediaScreens.install(screens);
  ServerHosts.reset('https://app.test');
  SharedPrefUtil.reset();
  SearchNotifiers.reset();
  ListAudioTileState.reset();
  Shared.reset();
  // Replaced by a no-op, so that clicks can be counted without running the ad code.
  adRequests = vi.spyOn(AdsUtils, 'requestShowFullScreenAd').mockImplementation(() => undefined);
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
  MediaScreens.reset();
  BarcodeScanner.reset();
});

describe('loading the blocks', () => {
  it('takes drawer entries aside by weight and hands every block the click callback', async () => {
    const page = makePage();
    const { state } = await loadedShell(page);
    // The shell itself sorts only the drawer entries; the weight order of the page blocks comes
    // from the loading call.
    expect(state.listWidget!.map((b) => b.getId())).toEqual(['t2', 't1', 'h', 'html']);
    // The full list must be an array of its own, because a search filters from it after listWidget
    // has been narrowed.
    expect(state.allListWidget).not.toBe(state.listWidget);
    expect(state.drawerItems.map((b) => b.getId())).toEqual(['d1', 'd2']);
    for (const b of [...state.listWidget!, ...state.drawerItems])
      expect(b.onClickCallBack).toBe(state.handleClick);
    // After sorting, the layout is third and the HTML block fourth, hence the indexes 2 and 3.
    const layout = state.listWidget![2] as LayoutStub;
    expect(layout.widgetList[0].onClickCallBack).toBe(state.handleClick);
    const html = state.listWidget![3] as HtmlStub;
    expect([...html.urlActionMap.values()][0].onClickCallBack).toBe(state.handleClick);
    // A load rebuilds once, after all lists are in place, so listeners don't see blocks without
    // their drawer entries.
    expect(state.buildGeneration).toBe(1);
  });

  // The callback has to pass through the time-bounded wrapper and then on to what the inner block
  // holds: tb1 wraps a plain button, tb2 a layout with its default child, tb3 an HTML block with a
  // link.
  it('gives the block inside a time-bounded block the click callback, and its own children', async () => {
    const timed = (id: string, child: object) =>
      item(id, 'TimeBounded', 1, {
        timeOptions: 'Daily',
        dateStartTime: '2024-01-01T09:00',
        dateEndTime: '2024-01-01T17:00',
        baseWidget: child,
      });
    platform.http.handler = () =>
      fakeResponse([
        timed('tb1', { id: 'b', type: 'Button', text: 'Buy' }),
        timed('tb2', { id: 'l', type: 'HorizontalLayout' }),
        timed('tb3', { id: 'x', type: 'Html' }),
      ]);
    const { state } = await loadedShell();
    const [button, layout, html] = state.listWidget!.map(
      (b) => (b as unknown as { baseWidget: BaseWidget }).baseWidget,
    );
    expect(button.onClickCallBack).toBe(state.handleClick);
    expect(layout.onClickCallBack).toBe(state.handleClick);
    expect((layout as LayoutStub).widgetList[0].onClickCallBack).toBe(state.handleClick);
    expect([...(html as HtmlStub).urlActionMap.values()][0].onClickCallBack).toBe(
      state.handleClick,
    );
  });

  // Here the nesting runs the other way, layout outside and time-bounded block inside, so the
  // callback must travel down two levels to reach the button.
  it('gives a button in a time-bounded block in a layout the click callback', async () => {
    const timed = {
      id: 'tb',
      type: 'TimeBounded',
      timeOptions: 'Daily',
      dateStartTime: '2024-01-01T09:00',
      dateEndTime: '2024-01-01T17:00',
      baseWidget: { id: 'b', type: 'Button', text: 'Buy' },
    };
    platform.http.handler = () =>
      fakeResponse([item('h', 'HorizontalLayout', 1, { widgetList: [timed] })]);
    const { state } = await loadedShell();
    const layout = state.listWidget![0] as LayoutStub;
    const button = (layout.widgetList[0] as unknown as { baseWidget: BaseWidget }).baseWidget;
    expect(button.getType()).toBe(WidgetType.Button);
    expect(button.onClickCallBack).toBe(state.handleClick);
  });

  // These icons come from the page definition, not from the downloaded list. loadPageData connects
  // them before it starts the download, so they don't depend on its success.
  it('gives the app bar icons the click callback', async () => {
    const page = PageW.fromSnapshot({
      ID: 'p1',
      widgets: listUrl,
      attributes: {
        appbarW: { actionsIconButtonList: [{ id: 'i', type: 'IconButton', iconName: 'home' }] },
      },
    });
    const { state } = await loadedShell(page);
    expect(page.appBarW!.actionsIconButtonList![0].onClickCallBack).toBe(state.handleClick);
  });

  // loadPageData logs the error and returns before it assigns any list, so listWidget stays
  // undefined, which is what keeps the progress view.
  it('keeps the progress view when the list cannot be loaded, without a message', async () => {
    platform.http.handler = () => {
      throw new Error('offline');
    };
    const { state, context } = startShell(makePage({ widgets: 'https://files.test/other.json' }));
    await flush();
    expect(state.listWidget).toBeUndefined();
    expect(context.messenger.shown).toEqual([]);
  });

  it('aborts the download when the page is left, and changes nothing after', async () => {
    let seen: AbortSignal | undefined;
    platform.http.handler = (req) => {
      seen = req.options?.signal;
      // Never settles, so the download is certainly still open when the page is left.
      return new Promise(() => undefined);
    };
    const { state } = startShell();
    await vi.waitFor(() => expect(seen).toBeDefined());
    state.dispose();
    // The signal seen by the request follows the shell's life: dispose aborts it, and loadPageData
    // also checks it before storing any result.
    expect(seen!.aborted).toBe(true);
    await flush();
    expect(state.listWidget).toBeUndefined();
  });
});

describe('connectivity', () => {
  // The first request fails with 500 and the second succeeds. Going none, wifi adds one message
  // for each change, and wifi also starts the second load and ends the subscription. The later
  // none and mobile therefore add neither a message nor a request, leaving three messages and two
  // requests.
  it('opened offline: tells so, reloads on the first connection and stops listening', async () => {
    platform.connectivity.result = 'none';
    let lists = 0;
    platform.http.handler = () => {
      lists++;
      return lists === 1 ? fakeResponse('', 500) : fakeResponse(defaultList);
    };
    const { state, context } = startShell();
    await flush();
    // The opening check and the later change handler word this message differently, with a capital
    // and a small first letter, which tells the two sources apart in the list below.
    expect(context.messenger.shown.map((b) => b.content)).toEqual(['No internet connection']);
    platform.connectivity.set('none');
    platform.connectivity.set('wifi');
    await vi.waitFor(() => expect(state.listWidget?.length).toBe(4));
    platform.connectivity.set('none');
    platform.connectivity.set('mobile');
    const shown = context.messenger.shown;
    expect(shown.map((b) => b.content)).toEqual([
      'No internet connection',
      'no internet connection',
      'Connected',
    ]);
    expect(shown[2].backgroundColor?.toCss()).toBe('#2E7D32');
    expect(lists).toBe(2);
    expect(state.connectivitySubscription).toBeUndefined();
  });

  // The subscription is made only when the opening check reports none, so losing the connection
  // later goes unannounced.
  it('opened online: never listens', async () => {
    const { state, context } = await loadedShell();
    platform.connectivity.set('none');
    expect(context.messenger.shown).toEqual([]);
    expect(state.connectivitySubscription).toBeUndefined();
  });
});

describe('search', () => {
  it('filters the shown blocks on a search and shows them all again on close', async () => {
    const { state } = await loadedShell();
    // Spaces around the query and its case must not matter: this still finds "Red rose" in t1.
    state.searchTextController.text = ' ROSE ';
    state.onSearchResult(state.searchTextController.text);
    expect(state.listWidget!.map((b) => b.getId())).toEqual(['t1']);
    const generation = state.buildGeneration;
    // Null is the close button: it empties the text field and filters again from the full list.
    // That counts as one more rebuild, hence generation + 1.
    state.onSearchResult(null);
    expect(state.listWidget!.map((b) => b.getId())).toEqual(['t2', 't1', 'h', 'html']);
    expect(state.searchTextController.text).toBe('');
    expect(state.buildGeneration).toBe(generation + 1);
  });

  it('leaves its lists alone once a body took the search over', async () => {
    const { state } = await loadedShell();
    // From here on the page body does its own filtering. The shell still passes the query to the
    // notifier but returns before replacing listWidget, so the very same array must remain.
    SearchNotifiers.lookup('p1')!.setSearchHandleFromWidget();
    const before = state.listWidget;
    state.onSearchResult('rose');
    expect(state.listWidget).toBe(before);
  });

  // Notifiers are shared by page id, acquired in start and released in dispose. With two holders
  // the first release must leave the notifier usable for the other shell; the second disposes it
  // and removes the registration.
  it('two shells of one page share the notifier until the last one closes', async () => {
    const a = startShell();
    const b = startShell();
    expect(b.state.searchNotifier).toBe(a.state.searchNotifier);
    const notifier = a.state.searchNotifier;
    a.state.dispose();
    expect(notifier.isDisposed).toBe(false);
    await vi.waitFor(() => expect(b.state.listWidget).toBeDefined());
    b.state.onSearchResult('tulip');
    expect(b.state.listWidget!.map((x) => x.getId())).toEqual(['t2']);
    b.state.dispose();
    expect(notifier.isDisposed).toBe(true);
    expect(SearchNotifiers.isRegistered('p1')).toBe(false);
  });
});

describe('click actions', () => {
  const handler = (map: object) => OnClickHandler.fromMap(map as never);
  let state: DynamicPageState;
  let context: Ctx;
  let click: OnClickCallBack;

  beforeEach(async () => {
    ({ state, context } = await loadedShell());
    click = state.handleClick;
    // Drops requests made while the shell was loading, so the counts below belong to the click
    // alone.
    adRequests.mockClear();
  });

  // Only the boolean false suppresses the request. A missing option, an empty object and even the
  // text "false" still ask for an ad.
  it.each([
    ['absent', undefined, 1],
    ['empty', {}, 1],
    ['true', { SHOW_ADS_FLAG: true }, 1],
    ['the text false', { SHOW_ADS_FLAG: 'false' }, 1],
    ['false', { SHOW_ADS_FLAG: false }, 0],
  ])('SHOW_ADS_FLAG %s asks for an interstitial %d time(s)', (_name, options, requests) => {
    click(handler({ type: 'Url', url: 'https://x.test/' }), options);
    expect(adRequests).toHaveBeenCalledTimes(requests);
    if (requests) expect(adRequests).toHaveBeenCalledWith(context, state.page);
  });

  // An empty phone launches nothing, yet an empty email address still opens a draft. Subject and
  // body are a single space each. Addresses with ?, &, # or a line break are refused, since those
  // characters could add fields to the mailto link. Type names are case-sensitive, so "email"
  // matches no action.
  it.each([
    [{ type: 'Call', phone: '5551234' }, ['tel://5551234']],
    [{ type: 'Call', phone: '' }, []],
    [{ type: 'Call' }, []],
    [{ type: 'Url', url: 'https://x.test/a?b=1' }, ['https://x.test/a?b=1']],
    [{ type: 'Url', url: 'javascript:alert(1)' }, []],
    [{ type: 'Url', url: 'file:///etc/passwd' }, []],
    [{ type: 'Url' }, []],
    [{ type: 'Email', email: 'me@site.test' }, ['mailto:me@site.test?subject= &body= ']],
    [{ type: 'Email', email: '' }, ['mailto:?subject= &body= ']],
    [{ type: 'Email', email: 'me@site.test?cc=you@x.test' }, []],
    [{ type: 'Email', email: 'me@site.test&bcc=you@x.test' }, []],
    [{ type: 'Email', email: 'me@site.test#x' }, []],
    [{ type: 'Email', email: 'me@site.test\nBcc: you@x.test' }, []],
    [{ type: 'Email', email: 'me@site.test\r' }, []],
    [{ type: 'email', email: 'me@site.test' }, []],
    [{}, []],
  ])('%j launches %j', async (map, urls) => {
    click(handler(map));
    await flush();
    expect(platform.launcher.launched).toEqual(urls);
    // The ad request doesn't depend on the action, so it is counted even for rows that launch
    // nothing.
    expect(adRequests).toHaveBeenCalledTimes(1);
  });

  // A web page has an app bar unless the handler says false, and a missing PDF title becomes an
  // empty string. None of these may reach the external launcher.
  it.each([
    [
      { type: 'WebView', url: 'https://w.test/' },
      ['web', { url: 'https://w.test/', isAppBar: true }],
    ],
    [
      { type: 'WebView', url: 'https://w.test/', isAppBar: false },
      ['web', { url: 'https://w.test/', isAppBar: false }],
    ],
    [
      { type: 'Pdf', url: 'https://w.test/a.pdf' },
      ['pdf', { url: 'https://w.test/a.pdf', title: '' }],
    ],
    [
      { type: 'Download', urlDownload: 'https://w.test/f.zip' },
      ['download', 'https://w.test/f.zip'],
    ],
  ])('%j opens %j', async (map, call) => {
    click(handler(map));
    await flush();
    expect(screens.calls).toEqual([call]);
    expect(platform.launcher.launched).toEqual([]);
  });

  it('shares the text', async () => {
    click(handler({ type: 'Share', data: 'look at this' }));
    await flush();
    expect(platform.share.shared).toEqual([{ text: 'look at this' }]);
  });

  // Gives undefined both when no route is open and when the top route isn't a dynamic page.
  const pageOnTop = () => {
    const args = context.navigator.routes.at(-1)?.settings.arguments;
    return args instanceof DynamicPage ? args.page : undefined;
  };

  // The listed page wins over the handler's copy with the same id, and it must be that very
  // object. An id that isn't listed falls back to the copy, recognised here by its title.
  it('opens the app page with the handler page id, else the handler copy', async () => {
    const appPage = makePage({ id: 'p2', pageTitle: 'from the definition' });
    Shared.appPagesList = [makePage(), appPage];
    click(handler({ type: 'OpenPage', page: { ID: 'p2', pageTitle: 'copy' } }));
    await flush();
    expect(pageOnTop()).toBe(appPage);
    click(handler({ type: 'OpenPage', page: { ID: 'nowhere', pageTitle: 'copy' } }));
    await flush();
    expect(pageOnTop()?.pageTitle).toBe('copy');
  });

  // The fallback to the handler's copy doesn't apply while no pages are listed at all, so this
  // click opens no route.
  it('opens nothing while the page list is empty', async () => {
    click(handler({ type: 'OpenPage', page: { ID: 'p2' } }));
    await flush();
    expect(context.navigator.routes).toHaveLength(0);
  });

  it('opens a random listed page, and nothing for an empty or unknown list', async () => {
    const pages = ['a', 'b', 'c'].map((id) => makePage({ id }));
    Shared.appPagesList = pages;
    // A fixed seed makes the draws repeat from run to run, so the 30 clicks below give the same
    // pages each time.
    Random.seed(7);
    const opened = new Set<string | undefined>();
    for (let i = 0; i < 30; i++)
      click(handler({ type: 'Randomizer', randomizerPage: ['a', 'b', 'c'] }));
    await flush();
    for (const r of context.navigator.routes)
      opened.add((r.settings.arguments as DynamicPage).page.id);
    expect(opened).toEqual(new Set(['a', 'b', 'c']));
    // Counted after the 30 openings, so the comparison shows that an empty list and an unlisted id
    // add no route.
    const before = context.navigator.routes.length;
    click(handler({ type: 'Randomizer', randomizerPage: [] }));
    click(handler({ type: 'Randomizer', randomizerPage: ['zzz'] }));
    await flush();
    expect(context.navigator.routes.length).toBe(before);
  });

  describe('QR scan', () => {
    // The scanned-text dialog is a chunk of its own; once fetched it opens within a turn.
    beforeAll(() => import('../dialog/msg_qr_scan_dialog'));

    // Installs a scanner that returns the given text, or throws when given an Error. It also
    // checks the button labels and formats the click action passes in.
    const scanned = (result: string | Error) =>
      BarcodeScanner.install({
        scan: async (_c, options) => {
          expect(options.strings).toEqual({
            cancel: 'cancel',
            flash_on: 'flashOn',
            flash_off: 'flashOff',
          });
          expect(options.restrictFormat).not.toContain('unknown');
          if (result instanceof Error) throw result;
          return result;
        },
      });

    it.each([
      ['https://site.test/page', 'web'],
      ['http://site.test', 'web'],
      ['HTTP://SITE.TEST', 'dialog'],
      ['http://', 'dialog'],
      ['https:// not a url', 'dialog'],
      ['javascript:alert(1)', 'dialog'],
      ['plain words', 'dialog'],
      ['', 'nothing'],
    ])('%j goes to %s', async (content, where) => {
      scanned(content);
      click(handler({ type: 'ScanQR' }));
      await flush();
      const dialog = context.navigator.routes.find((r) => r instanceof DialogRoute);
      expect(screens.calls).toEqual(
        where === 'web' ? [['web', { url: content, isAppBar: true }]] : [],
      );
      expect(dialog !== undefined).toBe(where === 'dialog');
    });

    // The second scan fails with a plain Error, so the count of bars stays at the one from the
    // ScanPlatformError.
    it('shows a platform failure in a snack bar and ends silently on any other', async () => {
      scanned(new ScanPlatformError('Permission denied'));
      click(handler({ type: 'ScanQR' }));
      await flush();
      expect(context.messenger.shown.map((b) => b.content)).toEqual(['Permission denied']);
      scanned(new Error('boom'));
      click(handler({ type: 'ScanQR' }));
      await flush();
      expect(context.messenger.shown).toHaveLength(1);
    });
  });
});

describe('background sound', () => {
  it('stops the sound in the slot, then plays its own at half volume, looping only when asked', async () => {
    // Takes index 0 in the fake's list, which is why the shell's own player is expected at index
    // 1.
    const previous = players.create();
    ListAudioTileState.currentAudioPlay = previous;
    startShell(makePage({ audioUrl: 'https://a.test/song.mp3', repeatAudio: true }));
    await vi.waitFor(() => expect(players.players).toHaveLength(2));
    const own = players.players[1];
    await vi.waitFor(() => expect(own.calls).toContain('resume'));
    expect(previous.calls).toEqual(['stop']);
    expect(ListAudioTileState.currentAudioPlay).toBe(own);
    // The order matters: volume and looping are set before resume, so the sound doesn't start at
    // the wrong level or in the wrong mode.
    expect(own.calls).toEqual([
      'setUrl https://a.test/song.mp3',
      'setVolume 0.5',
      'setReleaseMode loop',
      'resume',
    ]);
  });

  // Leaving the page adds no stop call, and the player stays in the shared slot, where the next
  // page with sound can find and stop it.
  it('plays once without repeat, and stays playing when the page is left', async () => {
    const { state } = startShell(makePage({ audioUrl: 'https://a.test/song.mp3' }));
    await vi.waitFor(() => expect(players.players[0]?.calls).toContain('resume'));
    state.dispose();
    const own = players.players[0];
    expect(own.calls).toEqual([
      'setUrl https://a.test/song.mp3',
      'setVolume 0.5',
      'setReleaseMode release',
      'resume',
    ]);
    expect(ListAudioTileState.currentAudioPlay).toBe(own);
  });

  // The two kinds of failure differ. When the old player can't be stopped, the new one still
  // starts; when a step of the new player fails, the steps after it are skipped.
  it('logs a failed stop and goes on; a failed step ends the sound silently', async () => {
    const previous = players.create();
    previous.failing.add('stop');
    ListAudioTileState.currentAudioPlay = previous;
    startShell(makePage({ audioUrl: 'https://a.test/song.mp3' }));
    await vi.waitFor(() => expect(players.players).toHaveLength(2));
    expect(log.lines).toContain('dynamic_page _player.pause()  Error: stop failed');
    await vi.waitFor(() => expect(players.players[1].calls).toContain('resume'));

    // The player now in the slot refuses to stop too, so the third shell has to get past that
    // before its own failing step.
    players.players[1].failing.add('stop');
    const third = new Promise<void>((resolve) => {
      // Bound before the method is replaced, so the wrapper can still reach the original with the
      // right this. The failure is set before the shell receives the player and thus before its
      // first call.
      const create = players.create.bind(players);
      players.create = () => {
        const p = create();
        p.failing.add('setVolume');
        resolve();
        return p;
      };
    });
    startShell(makePage({ id: 'p9', audioUrl: 'https://a.test/other.mp3' }));
    await third;
    await flush();
    // The failing setVolume is recorded, but neither setReleaseMode nor resume follows, so this
    // sound never starts.
    expect(players.players[2].calls).toEqual(['setUrl https://a.test/other.mp3', 'setVolume 0.5']);
  });

  it('makes no player for a page without sound', async () => {
    await loadedShell();
    expect(players.players).toHaveLength(0);
  });
});
