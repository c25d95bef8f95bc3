import type { WebViewCallbacks, WebViewHandle, WebViewPort, WebViewRequest } from '../web_view';

/** One web view a test made: what it was asked to load, and a way to play its events. */
export class FakeWebView {
  reloads = 0;
  disposed = false;

  constructor(
    readonly host: HTMLElement,
    readonly request: WebViewRequest,
    readonly callbacks: WebViewCallbacks,
  ) {}

  /** Events reach the page only while the view exists, as on a platform. */
  emit(play: (callbacks: WebViewCallbacks) => void): void {
    if (!this.disposed) play(this.callbacks);
  }
}

/** Records every web view; it never loads anything. */
export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebView[] = [];
  showsPdf = false;

  get last(): FakeWebView | undefined {
    return this.views.at(-1);
  }

  create(host: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks): WebViewHandle {
    const view = new FakeWebView(host, request, callbacks);
    this.views.push(view);
    callbacks.onWebViewCreated?.({ reload: () => void view.reloads++ });
    return {
      dispose() {
        view.disposed = true;
      },
    };
  }
}
