import type { InAppBrowserPlugin, OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebViewPageState } from '../../custom_widget/web_view_page_state';
import { routeContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator_state';
import { PageRoute } from '../../toolkit/route';
import { ScaffoldMessengerState } from '../../toolkit/scaffold_messenger';
import { captureDebugLog } from '../../util/debug_log';
import { installFakePlatform } from '../fake/fake_platform';
import { refusedUrlCode } from '../web_view';
import { browserOpenFailedCode, InAppBrowserWebView } from './in_app_browser_web_view';

type Listener = (data?: unknown) => void;

/** The plugin's JavaScript face: calls recorded in order, its events fired by the test. */
function browserPlugin() {
  const calls: string[] = [];
  let listeners: { name: string; f: Listener }[] = [];
  let open: (m: OpenInWebViewParameterModel) => Promise<void> = async () => {};
  const plugin: Pick<InAppBrowserPlugin, 'openInWebView' | 'close'> & {
    addListener(name: string, f: Listener): Promise<{ remove(): Promise<void> }>;
  } = {
    openInWebView: (m) => (calls.push(`open ${m.url}`), open(m)),
    close: async () => void calls.push('close'),
    addListener: async (name, f) => {
      const entry = { name, f };
      listeners.push(entry);
      return { remove: async () => void (listeners = listeners.filter((l) => l !== entry)) };
    },
  };
  return {
    plugin: plugin as unknown as InAppBrowserPlugin,
    calls,
    fire: (name: string, data?: unknown) =>
      listeners.filter((l) => l.name === name).forEach((l) => l.f(data)),
    listenerCount: () => listeners.length,
    failOpen: (message: string) => (open = async () => Promise.reject(new Error(message))),
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const host = () => ({}) as HTMLElement;

let fake: ReturnType<typeof browserPlugin>;
let browser: InAppBrowserWebView;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  installFakePlatform();
  log = captureDebugLog();
  fake = browserPlugin();
  browser = new InAppBrowserWebView(fake.plugin);
});
afterEach(() => log.stop());

/** A web view page on its own route, bound to the in-app browser as the page view binds it. */
function openPage(url: string) {
  const navigator = new NavigatorState();
  const route = new PageRoute({ builder: () => null });
  void navigator.push(new PageRoute({ builder: () => null }));
  void navigator.push(route);
  const state = new WebViewPageState(
    { url, isAppBar: true },
    routeContext(navigator, new ScaffoldMessengerState(), route),
  );
  state.start();
  const handle = browser.create(host(), { url, downloadEvents: true }, state.callbacks);
  return { state, handle, navigator, route };
}

describe('the in-app browser', () => {
  it("its reports reach the web view page: progress, the page's host as title, a navigation", async () => {
    const { state } = openPage('https://news.example/today');
    await flush();
    expect(fake.calls).toEqual(['open https://news.example/today']);
    expect([state.progress, state.showProgress]).toEqual([0, true]);

    fake.fire('browserPageLoaded');
    expect([state.progress, state.pageTitle]).toEqual([1, 'news.example']);
    expect(log.lines).toContain('title web news.example');

    fake.fire('browserPageNavigationCompleted', { url: 'https://other.example/page' });
    expect(state.pageTitle).toBe('other.example');
  });

  it('a browser that cannot open shows the load error; reload clears it and opens again', async () => {
    fake.failOpen('No activity found');
    const { state } = openPage('https://news.example/');
    await flush();
    expect(state.errorText).toBe(`No activity found \n ${browserOpenFailedCode}`);

    state.refreshPage();
    await flush();
    expect(fake.calls).toEqual(['open https://news.example/', 'open https://news.example/']);
  });

  it('closing the browser leaves the web view page', async () => {
    const { navigator, route } = openPage('https://news.example/');
    await flush();
    fake.fire('browserClosed');
    expect(navigator.routes).not.toContain(route);
  });

  it('a page left while its browser is open closes it and hears nothing more', async () => {
    const { state, handle } = openPage('https://news.example/');
    await flush();
    handle.dispose();
    state.dispose();
    await flush();
    fake.fire('browserPageLoaded');
    expect(fake.calls).toEqual(['open https://news.example/', 'close']);
    expect([state.pageTitle, fake.listenerCount()]).toEqual(['', 0]);
  });

  it('a page left while its browser is still opening closes it once it is open', async () => {
    const { handle } = openPage('https://news.example/');
    handle.dispose();
    await flush();
    expect(fake.calls).toEqual(['open https://news.example/', 'close']);
  });

  it.each(['javascript:alert(1)', 'file:///data/app.db', ''])(
    'refuses %j without opening anything',
    async (url) => {
      const { state } = openPage(url);
      await flush();
      expect(fake.calls).toEqual([]);
      expect(state.errorText).toContain(String(refusedUrlCode));
    },
  );
});
