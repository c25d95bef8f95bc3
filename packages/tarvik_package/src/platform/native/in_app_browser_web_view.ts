import {
  DefaultWebViewOptions,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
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

/**
 * The phone's in-app browser: the page opens in a browser screen of its own over the app. The
 * plugin reports when a page has loaded, where a navigation ended and when the user closed the
 * browser; it reports no title (the page's host stands in), no progress between start and end,
 * no downloads and no full screen. Only one such browser is open at a time.
 */
export class InAppBrowserWebView implements WebViewPort {
  private current?: { close(): void };

  constructor(private readonly plugin: InAppBrowserPlugin) {}

  create(_host: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks): WebViewHandle {
    if (refuseUnlessHttp(request, callbacks)) return { dispose() {} };
    const url = new URL(request.url.trim()).href;
    // A newer page takes the browser over; the older one hears nothing more.
    this.current?.close();
    let disposed = false;
    let open = false;
    let title = '';
    const handles: Promise<PluginListenerHandle>[] = [];
    const setTitle = (next: string) => {
      if (next === title) return;
      title = next;
      callbacks.onTitleChanged?.(next);
    };
    const listen = () => {
      handles.push(
        this.plugin.addListener('browserPageLoaded', () => {
          if (disposed) return;
          callbacks.onProgressChanged?.(100);
          setTitle(hostOf(undefined, url));
        }),
        this.plugin.addListener('browserPageNavigationCompleted', (data) => {
          if (disposed) return;
          callbacks.onProgressChanged?.(100);
          setTitle(hostOf(data.url, url));
        }),
        this.plugin.addListener('browserClosed', () => {
          open = false;
          if (!disposed) callbacks.onClosed?.();
        }),
      );
    };
    const load = async () => {
      callbacks.onProgressChanged?.(0);
      try {
        await this.plugin.openInWebView({ url, options });
        // A page left while its browser was opening takes the browser with it.
        if (disposed) this.plugin.close().catch(() => undefined);
        else open = true;
      } catch (e) {
        if (!disposed)
          callbacks.onLoadError?.(
            url,
            browserOpenFailedCode,
            e instanceof Error ? e.message : String(e),
          );
      }
    };
    const close = () => {
      if (disposed) return;
      disposed = true;
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      if (this.current === entry) this.current = undefined;
      if (open) this.plugin.close().catch(() => undefined);
      open = false;
    };
    const entry = { close };
    this.current = entry;
    listen();
    callbacks.onWebViewCreated?.({
      reload: () => {
        if (disposed) return;
        // The browser is its own screen: reloading reopens it on the first address.
        if (open) return;
        void load();
      },
    });
    void load();
    return { dispose: close };
  }
}
