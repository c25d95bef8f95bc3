/*
 * Exercises the web page's logic without drawing anything. Each case makes a state, calls its
 * callbacks by hand as the web view would, and then reads the getters or what the fakes recorded.
 * The fake platform keeps the orientation calls, the captured log keeps the debug lines, and the
 * installed media screens collect download addresses. These and the mounted flag are module
 * variables, set anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsUtils } from '../ads/ads_utils';
import { PageW } from '../model/page_w';
import { BaseDynamicPage } from '../ostrel_pages/base_dynamic_page';
import { MediaScreens } from '../ostrel_pages/media_screens';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { WebViewPageState, type WebViewPageArgs } from './web_view_page_state';

/**
 * The smallest page that counts as a dynamic page in the navigator history; its PageW is what the
 * ad request should receive.
 */
class ShellPage extends BaseDynamicPage {
  readonly viewName = 'DynamicPage';
  build() {
    return null;
  }
}

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
let downloads: (string | undefined)[];
let mounted: boolean;

function contextOf(): BuildContext {
  return {
    navigator: new NavigatorState(),
    messenger: new ScaffoldMessengerState(),
    // A getter, not a copied value, so a case can set the flag to false after the state was made
    // and the state sees it.
    get mounted() {
      return mounted;
    },
  };
}

/**
 * The title is left out of the defaults, so it is undefined unless a case gives one. The spread
 * comes last and lets a case replace the address too.
 */
function make(args: Partial<WebViewPageArgs> = {}): WebViewPageState {
  return new WebViewPageState(
    { url: 'https://example.com/', isAppBar: true, ...args },
    contextOf(),
  );
}

/**
 * A zero timeout fires after the pending promise callbacks, so work started without being awaited
 * has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = installFakePlatform();
  log = captureDebugLog();
  NavigatorHistory.reset();
  mounted = true;
  downloads = [];
  // The download opener records the address and returns a promise, which the state hands on
  // without waiting for it.
  MediaScreens.install({
    openWebPage: async () => undefined,
    openPdfPage: async () => undefined,
    openDownloadDialog: async (_c, url) => void downloads.push(url),
  });
});
afterEach(() => {
  log.stop();
  MediaScreens.reset();
  NavigatorHistory.reset();
  vi.restoreAllMocks();
});

describe('orientation rules', () => {
  it('free while open, landscape in full screen, portrait after it and after closing', async () => {
    const s = make();
    s.start();
    s.callbacks.onEnterFullscreen!();
    s.callbacks.onExitFullscreen!();
    s.dispose();
    await flush();
    // The last two lists hold the same values in opposite order. The comparison respects order, so
    // it tells leaving full screen apart from closing the page.
    expect(platform.orientation.calls).toEqual([
      [],
      ['landscapeLeft', 'landscapeRight'],
      ['portraitDown', 'portraitUp'],
      ['portraitUp', 'portraitDown'],
    ]);
  });
});

describe('full screen asks for an interstitial', () => {
  // The last column is the number of ad requests expected: one if the history holds a dynamic
  // page, none otherwise.
  it.each([
    ['with a page shell', true, 1],
    ['without a page shell', false, 0],
  ])('%s', (_name, withShell, calls) => {
    const page = new PageW();
    if (withShell) {
      // Pushed straight into the history, since the state looks the page up there and not in its
      // own navigator.
      NavigatorHistory.routeHistory.push(
        new PageRoute({ builder: () => null, settings: { arguments: new ShellPage(page) } }),
      );
    }
    // The spy has no replacement body, so the real request still runs. The state catches what it
    // throws, which keeps the turn to landscape reachable.
    const request = vi.spyOn(AdsUtils, 'requestShowFullScreenAd');
    const s = make();
    s.start();
    s.onEnterFullscreen();
    expect(request).toHaveBeenCalledTimes(calls);
    if (calls) expect(request.mock.calls[0][1]).toBe(page);
    // The turn to landscape happens either way.
    expect(platform.orientation.calls.at(-1)).toEqual(['landscapeLeft', 'landscapeRight']);
  });
});

describe('app bar title', () => {
  // The third row is the edge case: only an undefined title falls back to the page's own, so ''
  // must not be treated as missing.
  it.each([
    ['no title: the page reports its own', undefined, 'Reported'],
    ['a given title wins', 'Given', 'Given'],
    ['an empty given title stays empty', '', ''],
  ])('%s', (_name, title, shown) => {
    const s = make({ title });
    s.start();
    s.callbacks.onTitleChanged!('Reported');
    expect(s.appBarTitle).toBe(shown);
    // The reported title is stored and logged in every row, even where the given one is shown.
    expect(log.lines).toContain('title web Reported');
  });
});

describe('progress and errors', () => {
  it('progress is a share of 100; the bar shows below 1 and again for a later load', () => {
    const s = make();
    s.start();
    expect(s.showProgress).toBe(true);
    s.callbacks.onProgressChanged!(40);
    expect(s.progress).toBe(0.4);
    s.callbacks.onProgressChanged!(100);
    expect(s.showProgress).toBe(false);
    // Progress may go backwards: 10 gives 0.1, which is below 1, so a second load brings the bar
    // back without any reset.
    s.callbacks.onProgressChanged!(10);
    expect(s.showProgress).toBe(true);
  });

  it('progress reported after the page has gone is ignored', () => {
    const s = make();
    s.start();
    // From here the callback returns before storing anything, so the 100 below leaves progress at
    // 0 and not at 1.
    mounted = false;
    s.callbacks.onProgressChanged!(100);
    expect(s.progress).toBe(0);
  });

  it('an error shows message and code, stays through later loads, and reload clears it', () => {
    const s = make();
    let reloads = 0;
    s.start();
    // The state gets its controller only through this callback, and reload is the one method it
    // calls on it.
    s.callbacks.onWebViewCreated!({ reload: () => reloads++ });
    s.callbacks.onLoadError!('https://example.com/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(s.errorText).toBe('net::ERR_NAME_NOT_RESOLVED \n -2');
    // A finished load changes the progress only. The error outlives it until refreshPage is
    // called.
    s.callbacks.onProgressChanged!(100);
    expect(s.errorText).toBe('net::ERR_NAME_NOT_RESOLVED \n -2');
    s.refreshPage();
    expect(s.errorText).toBeUndefined();
    expect(reloads).toBe(1);
  });

  it('reload before the web view exists only clears the error', () => {
    const s = make();
    s.start();
    // No controller has been handed over, so refreshPage clears the text and skips the reload.
    s.callbacks.onLoadError!('u', 1, 'm');
    expect(() => s.refreshPage()).not.toThrow();
    expect(s.errorText).toBeUndefined();
  });
});

describe('addresses', () => {
  // Spaces around an address are accepted, while a scheme without a host, a host without a scheme
  // and schemes other than http(s) are refused.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    [' https://example.com/ ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['example.com', false],
    ['https://', false],
    ['', false],
  ])('%j loads: %s', (url, ok) => {
    const s = make({ url });
    expect(s.canLoad).toBe(ok);
    // Progress is still 0 here, so without the address check the bar would stay up for a page that
    // never loads.
    if (!ok) expect(s.showProgress).toBe(false);
  });
});

it('a download inside the page opens the download dialog for its address', async () => {
  const s = make();
  s.start();
  s.callbacks.onDownloadStart!('https://example.com/file.zip');
  await flush();
  expect(downloads).toEqual(['https://example.com/file.zip']);
});
