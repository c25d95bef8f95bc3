// @vitest-environment jsdom
import { native } from '../../test_support/android_web_view';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebViewPageState } from '../../custom_widget/web_view_page_state';
import { NativeError } from '../../test_support/native_bridge';
import { routeContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator_state';
import { PageRoute } from '../../toolkit/route';
import { ScaffoldMessengerState } from '../../toolkit/scaffold_messenger';
import { captureDebugLog } from '../../util/debug_log';
import { installFakePlatform } from '../fake/fake_platform';
import { refusedUrlCode } from '../web_view';
import { browserOpenFailedCode, InAppBrowserWebView } from './in_app_browser_web_view';

/**
 * The plugin's Android side: one browser at a time; opening one closes the one before (its
 * "browserClosed" goes out), `close` without a browser is refused. An open can be held until
 * the test lets it finish, as a browser screen takes a while to come up.
 */
function browserSide() {
  let shown: string | undefined;
  // Undefined means opens answer at once; an array means they wait in it until `release`.
  let held: (() => void)[] | undefined;
  let openError: NativeError | undefined;
  const closeShown = () => {
    // Cleared before the event goes out, so a listener that reacts to it already finds no browser
    // shown.
    shown = undefined;
    native.emit('InAppBrowser', 'browserClosed');
  };
  native.answer('InAppBrowser', {
    openInWebView: (o) => {
      // The refusal comes first, so a failed open leaves the current browser alone. Otherwise the
      // previous browser's "browserClosed" is emitted before the new URL counts as shown, and a
      // held open counts as shown although its call has not resolved.
      if (openError) throw openError;
      if (shown) closeShown();
      shown = String(o.url);
      if (!held) return {};
      return new Promise<object>((resolve) => held!.push(() => resolve({})));
    },
    close: () => {
      if (!shown) throw new NativeError("There's no browser view to close.", 'OS-PLUG-IABP-0012');
      closeShown();
      return {};
    },
  });
  return {
    shown: () => shown,
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? [];
      // Holding ends before the waiting opens resolve, so any open that follows from them answers
      // at once. Without a preceding `hold` this does nothing.
      held = undefined;
      for (const f of waiting) f();
    },
    failOpen: (e: NativeError) => (openError = e),
    userCloses: () => closeShown(),
    pageLoaded: () => native.emit('InAppBrowser', 'browserPageLoaded'),
    navigated: (url: string) =>
      native.emit('InAppBrowser', 'browserPageNavigationCompleted', { url }),
  };
}

/**
 * Runs twenty timer turns, so chains of promises and bridge events that need several turns can
 * settle before the checks.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const host = () => ({}) as HTMLElement;

let side: ReturnType<typeof browserSide>;
let browser: InAppBrowserWebView;
let log: ReturnType<typeof captureDebugLog>;
let navigator: NavigatorState;

beforeEach(() => {
  native.reset();
  installFakePlatform();
  log = captureDebugLog();
  side = browserSide();
  browser = new InAppBrowserWebView(InAppBrowser);
  navigator = new NavigatorState();
  // A base route lies beneath every page opened later, so leaving a page still has somewhere to
  // return to.
  void navigator.push(new PageRoute({ builder: () => null }));
});
afterEach(() => log.stop());

/** A web view page on its own route, bound to the in-app browser as the page view binds it. */
function openPage(url: string) {
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  const state = new WebViewPageState(
    { url, isAppBar: true },
    routeContext(navigator, new ScaffoldMessengerState(), route),
  );
  state.start();
  const handle = browser.create(host(), { url, downloadEvents: true }, state.callbacks);
  // Disposes the view and then the state, but does not pop the route, so the route stays in the
  // navigator unless something else removes it.
  const leave = () => {
    handle.dispose();
    state.dispose();
  };
  return { state, handle, route, leave };
}

/**
 * Shortens a recorded open to its name and URL, dropping the other options; `url` must be the
 * first key for the pattern to match. Calls without such an argument, like `close`, pass through
 * unchanged.
 */
const browserCalls = () =>
  native.callsTo('InAppBrowser').map((c) => c.replace(/ \{"url":"([^"]+)".*$/, ' $1'));

describe('the in-app browser', () => {
  it("its reports reach the web view page: progress, the page's host as title, a navigation", async () => {
    const { state } = openPage('https://news.example/today');
    await flush();
    expect(browserCalls()).toEqual(['openInWebView https://news.example/today']);
    expect([state.progress, state.showProgress]).toEqual([0, true]);

    side.pageLoaded();
    await flush();
    expect([state.progress, state.pageTitle]).toEqual([1, 'news.example']);
    expect(log.lines).toContain('title web news.example');

    // A navigation does carry its URL, and the title follows that host instead.
    side.navigated('https://other.example/page');
    await flush();
    expect(state.pageTitle).toBe('other.example');
  });

  it('a browser that cannot open shows the load error; reload clears it and opens again', async () => {
    side.failOpen(
      new NativeError(
        "The WebView couldn't open the following URL: https://news.example/",
        'OS-PLUG-IABP-0011',
      ),
    );
    const { state } = openPage('https://news.example/');
    await flush();
    expect(state.errorText).toBe(
      `The WebView couldn't open the following URL: https://news.example/ \n ${browserOpenFailedCode}`,
    );
    // The refusal set above still holds, so this open fails as well; the check is that a second
    // open was attempted.
    state.refreshPage();
    await flush();
    expect(browserCalls()).toEqual([
      'openInWebView https://news.example/',
      'openInWebView https://news.example/',
    ]);
  });

  it('closing the browser leaves the web view page', async () => {
    const { route } = openPage('https://news.example/');
    await flush();
    // The closing starts on the plugin's side, so the page learns of it only from the event.
    side.userCloses();
    await flush();
    expect(navigator.routes).not.toContain(route);
  });

  it('a page left while its browser is open closes it and hears nothing more', async () => {
    const { state, leave } = openPage('https://news.example/');
    await flush();
    leave();
    await flush();
    // Emitted after the page has left, to show that a late event no longer changes its title.
    side.pageLoaded();
    await flush();
    expect(browserCalls()).toEqual(['openInWebView https://news.example/', 'close']);
    expect([state.pageTitle, side.shown()]).toEqual(['', undefined]);
  });

  it('a page left while its browser is still opening closes that browser once it is open', async () => {
    side.hold();
    const { leave } = openPage('https://news.example/');
    await flush();
    // The page leaves while the open call is pending. The expected calls show one `close`
    // following the open, and no browser left behind.
    leave();
    side.release();
    await flush();
    expect(browserCalls()).toEqual(['openInWebView https://news.example/', 'close']);
    expect(side.shown()).toBeUndefined();
  });

  // The two flags say whether the first open is held back and whether the first page leaves before
  // the second opens.
  it.each([
    ['the first still opening', true, false],
    ['the first open', false, false],
    ['the first left while opening', true, true],
  ])(
    'two pages opened in quick succession (%s): only the second browser stays, with its page',
    async (_, holdFirst, leaveFirst) => {
      if (holdFirst) side.hold();
      const first = openPage('https://one.example/');
      await flush();
      if (leaveFirst) first.leave();
      // Opening the second browser makes the plugin emit "browserClosed" for the first. That event
      // names no browser, so taking it for the second one's end would wrongly remove the second
      // page.
      const second = openPage('https://two.example/');
      await flush();
      // Lets go of whatever opens are waiting; in the case without a hold it has no effect.
      side.release();
      await flush();
      expect(side.shown()).toBe('https://two.example/');
      expect(navigator.routes).toContain(second.route);

      side.pageLoaded();
      await flush();
      expect([first.state.pageTitle, second.state.pageTitle]).toEqual(['', 'two.example']);

      // Now the close is the user's and concerns the second browser, so the second page must go.
      side.userCloses();
      await flush();
      expect(navigator.routes).not.toContain(second.route);
      // The first page's route is left alone: its browser's end was not the user's doing.
      expect(navigator.routes).toContain(first.route);
    },
  );

  it.each(['javascript:alert(1)', 'file:///data/app.db', ''])(
    'refuses %j without opening anything',
    async (url) => {
      const { state } = openPage(url);
      await flush();
      // Refusal happens before the bridge is reached: no plugin call is recorded, and the page
      // shows the refusal code instead.
      expect(browserCalls()).toEqual([]);
      expect(state.errorText).toContain(String(refusedUrlCode));
    },
  );
});
