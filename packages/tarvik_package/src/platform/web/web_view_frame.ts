import {
  refuseUnlessHttp,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewPort,
  type WebViewRequest,
} from '../web_view';

/**
 * Never allow-same-origin: the page's scripts run in an opaque origin and cannot reach the app,
 * its storage or its cookies. allow-popups lets target=_blank links open (sandboxed as well).
 */
export const webFrameSandbox = 'allow-scripts allow-forms allow-popups';

/**
 * The browser's web view: a sandboxed frame. A cross-origin frame tells its parent only that it
 * loaded and whether it went full screen, so progress is "started" then "done", the title is the
 * address's host, and load errors and downloads inside the page are never seen.
 */
export class FrameWebView implements WebViewPort {
  create(host: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks): WebViewHandle {
    if (refuseUnlessHttp(request, callbacks)) return { dispose() {} };
    const url = new URL(request.url.trim()).href;
    const doc = host.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', webFrameSandbox);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // Video players inside the page may go full screen; that is how full-screen events arise.
    frame.setAttribute('allow', 'fullscreen');
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('data-testid', 'web-page-frame');
    frame.title = new URL(url).host;
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });

    let disposed = false;
    let titled = false;
    let fullscreen = false;
    const onLoad = () => {
      if (disposed) return;
      callbacks.onProgressChanged?.(100);
      if (!titled) {
        titled = true;
        callbacks.onTitleChanged?.(frame.title);
      }
    };
    const onFullscreenChange = () => {
      if (disposed) return;
      const now = doc.fullscreenElement === frame;
      if (now === fullscreen) return;
      fullscreen = now;
      if (now) callbacks.onEnterFullscreen?.();
      else callbacks.onExitFullscreen?.();
    };
    const load = () => {
      callbacks.onProgressChanged?.(10);
      // Setting src navigates even when the value is unchanged; the page's own navigations are
      // not visible from here, so a reload goes back to the first address.
      frame.src = url;
    };

    frame.addEventListener('load', onLoad);
    doc.addEventListener('fullscreenchange', onFullscreenChange);
    host.appendChild(frame);
    callbacks.onWebViewCreated?.({
      reload: () => {
        if (!disposed) load();
      },
    });
    load();

    return {
      dispose() {
        if (disposed) return;
        disposed = true;
        frame.removeEventListener('load', onLoad);
        doc.removeEventListener('fullscreenchange', onFullscreenChange);
        frame.remove();
      },
    };
  }
}
