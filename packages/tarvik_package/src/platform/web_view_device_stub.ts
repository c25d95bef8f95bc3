import { Platform } from './platform';
import {
  refuseUnlessHttp,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewPort,
  type WebViewRequest,
} from './web_view';

/**
 * Stands in for the phone's in-app browser until its plugin is part of the build: the page opens
 * in the device's browser through the launcher, outside the app. Nothing is shown in `host`, and
 * a failed launch is reported as a load error.
 */
export class LauncherWebViewStub implements WebViewPort {
  create(_host: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks): WebViewHandle {
    if (refuseUnlessHttp(request, callbacks)) return { dispose() {} };
    let disposed = false;
    const open = async () => {
      callbacks.onProgressChanged?.(0);
      let opened: boolean;
      let message = 'The page could not be opened.';
      try {
        opened = await Platform.ports.launcher.launch(request.url.trim());
      } catch (e) {
        opened = false;
        message = e instanceof Error ? e.message : String(e);
      }
      if (disposed) return;
      if (opened) callbacks.onProgressChanged?.(100);
      else callbacks.onLoadError?.(request.url, -1, message);
    };
    callbacks.onWebViewCreated?.({
      reload: () => {
        if (!disposed) void open();
      },
    });
    void open();
    return {
      dispose() {
        disposed = true;
      },
    };
  }
}
