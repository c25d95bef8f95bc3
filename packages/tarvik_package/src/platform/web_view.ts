import { Capacitor } from '@capacitor/core';
import { isHttpUrl } from './allow_list';
import { FrameWebView } from './web/web_view_frame';
import { LauncherWebViewStub } from './web_view_device_stub';

/** The in-app web view: one page loaded from an address, reporting what happens to it. */

export interface WebViewController {
  /** Loads the page again. */
  reload(): void;
}

export interface WebViewRequest {
  /** An absolute http(s) address; anything else is refused with a load error. */
  url: string;
  /** Report downloads started inside the page instead of letting the view handle them. */
  downloadEvents: boolean;
}

/** What a web view reports; every callback may be left out. */
export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  onTitleChanged?(title: string): void;
  /** Load progress, 0 to 100. */
  onProgressChanged?(progress: number): void;
  onLoadError?(url: string, code: number, message: string): void;
  onDownloadStart?(url: string): void;
  onEnterFullscreen?(): void;
  onExitFullscreen?(): void;
  /** A browser screen of its own was closed by the user. */
  onClosed?(): void;
}

export interface WebViewHandle {
  /** Removes the view; nothing is reported afterwards. */
  dispose(): void;
}

export interface WebViewPort {
  /** Whether a PDF address shows as a document in this view (a sandboxed frame cannot show one). */
  readonly showsPdf?: boolean;
  /**
   * Shows the page. An embedded view fills `host`; a view of its own (a phone's in-app browser)
   * leaves `host` empty.
   */
  create(host: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks): WebViewHandle;
}

/** The load error code for an address the web view refuses to load. */
export const refusedUrlCode = -10;

/** Reports the refusal of an address that is not http(s); gives true when it was refused. */
export function refuseUnlessHttp(request: WebViewRequest, callbacks: WebViewCallbacks): boolean {
  if (isHttpUrl(request.url)) return false;
  callbacks.onLoadError?.(request.url, refusedUrlCode, 'This address cannot be shown.');
  return true;
}

let port: WebViewPort | undefined;

function defaultPort(): WebViewPort {
  return Capacitor.isNativePlatform() ? new LauncherWebViewStub() : new FrameWebView();
}

/** Where web views come from: the sandboxed frame in a browser, the device's browser on a phone, a fake in tests. */
export class WebViews {
  static get port(): WebViewPort {
    port ??= defaultPort();
    return port;
  }

  static install(next: WebViewPort): void {
    port = next;
  }

  static reset(): void {
    port = undefined;
  }
}
