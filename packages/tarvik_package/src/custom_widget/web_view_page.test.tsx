// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaScreens } from '../ostrel_pages/media_screens';
import { FakeWebViewPort } from '../platform/fake/fake_web_view';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { WebViews } from '../platform/web_view';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/route';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { captureDebugLog } from '../util/debug_log';
import { installMediaViewers } from './media_viewers';
import { PdfViewPage } from './pdf_view_page';
import { WebViewPage } from './web_view_page';

let platform: FakePlatform;
let views: FakeWebViewPort;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  platform = installFakePlatform();
  views = new FakeWebViewPort();
  // The fake port has to be in place before a page is rendered; `views` then records the web views
  // made and lets a test fire their callbacks.
  WebViews.install(views);
  log = captureDebugLog();
});
afterEach(() => {
  // Unmounting comes first, so a page is torn down while the fake port it was built with is still
  // installed.
  cleanup();
  log.stop();
  WebViews.reset();
  MediaScreens.reset();
});

/**
 * Mounts the page as the app's first route, with the page itself as the route's arguments. Browser
 * history is off, hardware back is a stub and transitions take no time, so none of them affects
 * what a test sees. Callers still wait for the page with a find query before they use its web
 * view.
 */
function show(page: WebViewPage): NavigatorState {
  const navigator = new NavigatorState();
  render(
    <ToolkitApp
      navigator={navigator}
      initialRoute={new PageRoute({ builder: () => page.build(), settings: { arguments: page } })}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
  return navigator;
}

describe('WebViewPage', () => {
  it('loads the address; title, progress and errors show as the web view reports them', async () => {
    show(new WebViewPage('https://example.com/', undefined, true));
    await screen.findByTestId('web-view-page');
    const view = views.last!;
    expect(view.request).toEqual({ url: 'https://example.com/', downloadEvents: true });
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();

    // The callbacks are fired from outside React's own events, so `act` is needed to flush the
    // state updates before the text is read. No title was given to the page, so the reported one
    // is shown.
    act(() => view.emit((c) => c.onTitleChanged!('Example Domain')));
    expect(screen.getByTestId('web-page-title').textContent).toBe('Example Domain');
    // The progress bar is there before any report and goes away at 100.
    act(() => view.emit((c) => c.onProgressChanged!(100)));
    expect(screen.queryByTestId('web-page-progress')).toBeNull();

    act(() => view.emit((c) => c.onLoadError!('https://example.com/', -6, 'refused')));
    expect(screen.getByTestId('web-page-error').textContent).toBe('refused \n -6');
    fireEvent.click(screen.getByTestId('web-page-reload'));
    // The click removes the error at once, without waiting for a report from the web view; the
    // fake just counts the reload.
    expect(screen.queryByTestId('web-page-error')).toBeNull();
    expect(view.reloads).toBe(1);
  });

  it('without the app bar: no title and no reload button', async () => {
    show(new WebViewPage('https://example.com/', undefined, false));
    await screen.findByTestId('web-view-page');
    expect(screen.queryByTestId('web-page-reload')).toBeNull();
    expect(screen.queryByTestId('web-page-title')).toBeNull();
    expect(views.views).toHaveLength(1);
  });

  it('a given empty title stays empty whatever the page reports', async () => {
    show(new WebViewPage('https://example.com/', '', true));
    await screen.findByTestId('web-view-page');
    // Unlike the first test, this page was given a title, so the event still arrives but must not
    // change the bar.
    act(() => views.last!.emit((c) => c.onTitleChanged!('Example Domain')));
    expect(screen.getByTestId('web-page-title').textContent).toBe('');
  });

  // `javascript:alert(1)` parses as a URL and is still refused, so parsing alone is not enough for
  // an address to be loaded. The refusal must come before a web view is made, which is why the
  // count of views is checked as well.
  it.each(['javascript:alert(1)', 'not a url', ''])(
    '%j: an error view and no web view',
    async (url) => {
      show(new WebViewPage(url, undefined, true));
      expect(await screen.findByTestId('web-page-bad-url')).toBeTruthy();
      expect(views.views).toHaveLength(0);
      expect(screen.queryByTestId('web-page-progress')).toBeNull();
    },
  );

  it('leaving the page removes the web view and holds the app in portrait', async () => {
    const navigator = new NavigatorState();
    render(
      <ToolkitApp
        navigator={navigator}
        initialRoute={new PageRoute({ builder: () => <div /> })}
        browserHistory={false}
        hardwareBack={() => () => {}}
        transitionMs={0}
      />,
    );
    // The page is pushed over a plain first route, because leaving it needs something underneath
    // to go back to.
    const page = new WebViewPage('https://example.com/', undefined, true);
    act(() => {
      // `void` leaves the push promise unawaited and keeps the callback synchronous, so `act`
      // returns while the page is still open.
      void navigator.push(
        new PageRoute({ builder: () => page.build(), settings: { arguments: page } }),
      );
    });
    await screen.findByTestId('web-view-page');
    // Opening the page sends one request with an empty list, so no orientation is named while it
    // is shown; the portrait pair follows only when it is left.
    expect(platform.orientation.calls).toEqual([[]]);
    fireEvent.click(screen.getByTestId('back-button'));
    await waitFor(() => expect(views.last!.disposed).toBe(true));
    expect(platform.orientation.calls).toEqual([[], ['portraitUp', 'portraitDown']]);
  });

  it('the real frame in the page carries the sandbox and the address', async () => {
    // Dropping the fake brings back the default web view, which renders a real iframe whose
    // attributes can be read.
    WebViews.reset();
    show(new WebViewPage('https://example.com/scanned', undefined, true));
    const frame = await screen.findByTestId<HTMLIFrameElement>('web-page-frame');
    expect(frame.getAttribute('src')).toBe('https://example.com/scanned');
    // The exact string matters. Without `allow-same-origin` the framed page runs in an opaque
    // origin, and without a top-navigation token it cannot navigate the app's own window.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });
});

describe('installMediaViewers', () => {
  it('opens the web and PDF pages and keeps the download dialog that was installed', async () => {
    const downloads: (string | undefined)[] = [];
    // These viewers open no route, so the route counts below are reached only if the web and PDF
    // entries have been replaced. The download entry records its URL to show that it was kept.
    MediaScreens.install({
      openWebPage: async () => 'old web',
      openPdfPage: async () => 'old pdf',
      openDownloadDialog: async (_c, url) => void downloads.push(url),
    });
    installMediaViewers();
    const navigator = new NavigatorState();
    render(
      <ToolkitApp
        navigator={navigator}
        initialRoute={new PageRoute({ builder: () => <div /> })}
        browserHistory={false}
        hardwareBack={() => () => {}}
        transitionMs={0}
      />,
    );
    const context = { navigator, messenger: undefined!, mounted: true };
    // The result is not awaited; the test watches the navigator's routes instead, while the page
    // stays open.
    void MediaScreens.current.openWebPage(context, {
      url: 'https://example.com/',
      isAppBar: false,
    });
    // The plain first route counts as one, so the web page is at index 1 and the PDF page later at
    // index 2.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    const web = navigator.routes[1].settings.arguments as WebViewPage;
    expect(web).toBeInstanceOf(WebViewPage);
    expect([web.url, web.title, web.isAppBar]).toEqual(['https://example.com/', undefined, false]);

    // The download never ends, so the PDF page stays.
    platform.http.handler = () => new Promise(() => {});
    void MediaScreens.current.openPdfPage(context, {
      url: 'https://example.com/doc.pdf',
      title: '',
    });
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(navigator.routes[2].settings.arguments).toBeInstanceOf(PdfViewPage);

    // This call can be awaited, since the recorder finishes at once and opens no page.
    await MediaScreens.current.openDownloadDialog(context, 'https://example.com/f.zip');
    expect(downloads).toEqual(['https://example.com/f.zip']);
  });
});
