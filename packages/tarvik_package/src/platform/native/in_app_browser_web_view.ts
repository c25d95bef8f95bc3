import {
  DefaultWebViewOptions,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  refuseUnlessHttp,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewPort,
  type WebViewRequest,
} from '../web_view';

/** The load error code when the browser could not be opened. */
export const browserOpenFailedCode = -1;

const options: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: true,
  showToolbar: true,
  showNavigationButtons: true,
  android: { ...DefaultWebViewOptions.android, hardwareBack: true },
};

function hostOf(url: string | undefined, fallback: string): string {
  try {
    return new URL(url ?? fallback).host;
  } catch {
    return '';
  }
}

type Phase = 'waiting' | 'opening' | 'open' | 'closed';

/** One web view page and the browser it asked for. */
interface Session {
  readonly url: string;
  readonly callbacks: WebViewCallbacks;
  phase: Phase;
  disposed: boolean;
  title: string;
}

/**
 * The phone's in-app browser: the page opens in a browser screen of its own over the app. The
 * plugin reports when a page has loaded, where a navigation ended and when the user closed the
 * browser; it reports no title (the page's host stands in), no progress between start and end,
 * no downloads and no full screen. Only one such browser is open at a time.
 *
 * The plugin's events name no browser, so calls reach it one after another and its events go
 * to the page whose browser it holds: a page acts only on its own browser, and a page left
 * while its browser was opening closes that browser and nothing else.
 */
export class InAppBrowserWebView implements WebViewPort {
  /** The iOS web view shows a PDF as a document; Android's shows nothing. */
  readonly showsPdf = Capacitor.getPlatform() === 'ios';
  private calls: Promise<unknown> = Promise.resolve();
  /** The page whose browser the plugin is opening or showing. */
  private owner?: Session;
  private current?: Session;
  private listening = false;

  constructor(private readonly plugin: InAppBrowserPlugin) {}

  private enqueue(f: () => Promise<unknown>): void {
    this.calls = this.calls.then(f).catch(() => undefined);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const quiet = (h: Promise<PluginListenerHandle>) => void h.catch(() => undefined);
    const shown = () => {
      const s = this.owner;
      return s && !s.disposed && s.phase !== 'closed' ? s : undefined;
    };
    const loaded = (s: Session | undefined, url: string | undefined) => {
      if (!s) return;
      s.callbacks.onProgressChanged?.(100);
      const title = hostOf(url, s.url);
      if (title === s.title) return;
      s.title = title;
      s.callbacks.onTitleChanged?.(title);
    };
    quiet(this.plugin.addListener('browserPageLoaded', () => loaded(shown(), undefined)));
    quiet(
      this.plugin.addListener('browserPageNavigationCompleted', (data) =>
        loaded(shown(), data.url),
      ),
    );
    quiet(
      this.plugin.addListener('browserClosed', () => {
        const s = this.owner;
        // While a browser opens, a close can only be the one it replaced.
        if (!s || s.phase !== 'open') return;
        s.phase = 'closed';
        this.owner = undefined;
        if (!s.disposed) s.callbacks.onClosed?.();
      }),
    );
  }

  private open(s: Session): void {
    s.phase = 'waiting';
    s.callbacks.onProgressChanged?.(0);
    this.enqueue(async () => {
      if (s.disposed) return;
      s.phase = 'opening';
      this.owner = s;
      try {
        await this.plugin.openInWebView({ url: s.url, options });
      } catch (e) {
        s.phase = 'closed';
        if (this.owner === s) this.owner = undefined;
        if (!s.disposed)
          s.callbacks.onLoadError?.(
            s.url,
            browserOpenFailedCode,
            e instanceof Error ? e.message : String(e),
          );
        return;
      }
      s.phase = 'open';
      // A page left while its browser was opening takes that browser with it.
      if (s.disposed) await this.close(s);
    });
  }

  private async close(s: Session): Promise<void> {
    if (this.owner !== s || s.phase !== 'open') return;
    s.phase = 'closed';
    this.owner = undefined;
    await this.plugin.close().catch(() => undefined);
  }

  create(_host: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks): WebViewHandle {
    if (refuseUnlessHttp(request, callbacks)) return { dispose() {} };
    this.listen();
    const s: Session = {
      url: new URL(request.url.trim()).href,
      callbacks,
      phase: 'waiting',
      disposed: false,
      title: '',
    };
    // A newer page takes the browser over; the older one hears nothing more.
    if (this.current) this.dispose(this.current);
    this.current = s;
    callbacks.onWebViewCreated?.({
      reload: () => {
        // The browser is its own screen: reloading reopens it on the first address.
        if (!s.disposed && s.phase === 'closed') this.open(s);
      },
    });
    this.open(s);
    return { dispose: () => this.dispose(s) };
  }

  private dispose(s: Session): void {
    if (s.disposed) return;
    s.disposed = true;
    if (this.current === s) this.current = undefined;
    // An opening browser is closed once it is open, by the open itself.
    if (s.phase === 'open') this.enqueue(() => this.close(s));
  }
}
