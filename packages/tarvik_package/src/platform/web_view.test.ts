// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from './fake/fake_platform';
import { FrameWebView, webFrameSandbox } from './web/web_view_frame';
import { refusedUrlCode, type WebViewCallbacks, type WebViewController } from './web_view';
import { LauncherWebViewStub } from './web_view_device_stub';

/** Records every report of a web view, in order. */
function recorder() {
  // All callbacks write to one list, so a test can check the order between different kinds of
  // report and also that nothing extra came.
  const events: string[] = [];
  let controller: WebViewController | undefined;
  const callbacks: WebViewCallbacks = {
    onWebViewCreated: (c) => {
      controller = c;
      events.push('created');
    },
    onTitleChanged: (t) => events.push(`title ${t}`),
    onProgressChanged: (p) => events.push(`progress ${p}`),
    onLoadError: (url, code, message) => events.push(`error ${url} ${code} ${message}`),
    onDownloadStart: (url) => events.push(`download ${url}`),
    onEnterFullscreen: () => events.push('enter fullscreen'),
    onExitFullscreen: () => events.push('exit fullscreen'),
  };
  // The controller is handed out through a function because it is assigned only when
  // onWebViewCreated runs; a plain property would keep the undefined of this moment.
  return { events, callbacks, controller: () => controller };
}

/**
 * Addresses that both web views must turn away: other schemes, a relative path, http without a
 * host, and no address at all.
 */
const refused = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'about:blank',
  'pages/relative.html',
  'http://',
  '',
];

let host: HTMLElement;
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  host.remove();
});

/**
 * Simulates full screen by redefining the document's property and sending the event by hand. It
 * must be configurable so that the next call can redefine it. The property outlives the test, so
 * tests that use it finish by setting null.
 */
function setFullscreenElement(el: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el });
  document.dispatchEvent(new Event('fullscreenchange'));
}

describe('FrameWebView', () => {
  it('loads the address in a sandboxed frame that never gets the app origin', () => {
    const r = recorder();
    new FrameWebView().create(
      host,
      { url: 'https://example.com/a?b=1', downloadEvents: true },
      r.callbacks,
    );
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(webFrameSandbox);
    // Repeats the literal beside the constant, so that a change to the constant itself fails here
    // too.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('src')).toBe('https://example.com/a?b=1');
    expect(frame.dataset.testid).toBe('web-page-frame');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // 'created' comes before the first progress, so the controller is available by the time
    // loading starts. No load event has been sent yet, hence no 100.
    expect(r.events).toEqual(['created', 'progress 10']);
  });

  it.each(refused)('refuses %j with a load error and no frame', (url) => {
    const r = recorder();
    new FrameWebView().create(host, { url, downloadEvents: true }, r.callbacks);
    expect(host.querySelector('iframe')).toBeNull();
    // The single error is the whole list: a refused address gives neither 'created' nor any
    // progress.
    expect(r.events).toEqual([`error ${url} ${refusedUrlCode} This address cannot be shown.`]);
  });

  it('a load reports done and, the first time, the host as title; reload loads again', () => {
    const r = recorder();
    new FrameWebView().create(
      host,
      { url: 'https://example.com/x', downloadEvents: true },
      r.callbacks,
    );
    const frame = host.querySelector('iframe')!;
    // The load events are sent by hand. Both report 100, but only the first is followed by the
    // title.
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    r.controller()!.reload();
    expect(r.events).toEqual([
      'created',
      'progress 10',
      'progress 100',
      'title example.com',
      'progress 100',
      'progress 10',
    ]);
    // A reload sets the first address again, so the attribute is unchanged and the added 'progress
    // 10' is what shows that it ran.
    expect(frame.getAttribute('src')).toBe('https://example.com/x');
  });

  it('reports the frame entering and leaving full screen, once each', () => {
    const r = recorder();
    new FrameWebView().create(
      host,
      { url: 'https://example.com/', downloadEvents: true },
      r.callbacks,
    );
    const frame = host.querySelector('iframe')!;
    // Another element in full screen must not count as the frame, so this adds no event.
    setFullscreenElement(document.body);
    setFullscreenElement(frame);
    // The state is the same as before, so the second notice must be dropped.
    setFullscreenElement(frame);
    setFullscreenElement(null);
    // Skips 'created' and 'progress 10', which creation has already recorded.
    expect(r.events.slice(2)).toEqual(['enter fullscreen', 'exit fullscreen']);
  });

  it('after dispose the frame is gone and nothing is reported', () => {
    const r = recorder();
    const view = new FrameWebView().create(
      host,
      { url: 'https://example.com/', downloadEvents: true },
      r.callbacks,
    );
    const frame = host.querySelector('iframe')!;
    view.dispose();
    // A detached element still receives events sent to it directly, so these calls would be
    // recorded if dispose left the reporting active.
    frame.dispatchEvent(new Event('load'));
    setFullscreenElement(frame);
    // The controller outlives the view; a reload through it must not report progress.
    r.controller()!.reload();
    expect(host.querySelector('iframe')).toBeNull();
    expect(r.events).toEqual(['created', 'progress 10']);
    // Restores the shared document for the tests that follow.
    setFullscreenElement(null);
  });
});

describe('LauncherWebViewStub', () => {
  // A zero timeout runs after the promise callbacks already queued, which gives the stub's launch
  // time to finish and report.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens the address through the launcher and reports it done', async () => {
    const r = recorder();
    new LauncherWebViewStub().create(
      host,
      { url: 'https://example.com/', downloadEvents: true },
      r.callbacks,
    );
    await flush();
    expect(platform.launcher.launched).toEqual(['https://example.com/']);
    expect(r.events).toEqual(['created', 'progress 0', 'progress 100']);
    // The page opens outside the app, so nothing is placed in the host element.
    expect(host.childElementCount).toBe(0);
    r.controller()!.reload();
    await flush();
    // Reloading here means launching the address again, so the count goes from one to two.
    expect(platform.launcher.launched).toHaveLength(2);
  });

  it('a launch the platform refuses is a load error', async () => {
    // The entry has no trailing slash while the address below does, so the test relies on the fake
    // launcher matching the two.
    platform.launcher.failing.push('https://blocked.example');
    const r = recorder();
    new LauncherWebViewStub().create(
      host,
      { url: 'https://blocked.example/', downloadEvents: true },
      r.callbacks,
    );
    await flush();
    // The error takes the place of 'progress 100', and its message is the launcher's own text.
    expect(r.events).toEqual([
      'created',
      'progress 0',
      'error https://blocked.example/ -1 cannot open https://blocked.example/',
    ]);
  });

  it.each(refused)('never launches %j', async (url) => {
    const r = recorder();
    new LauncherWebViewStub().create(host, { url, downloadEvents: true }, r.callbacks);
    // Waiting first matters: a launch started asynchronously would otherwise be missed by the
    // check below.
    await flush();
    expect(platform.launcher.launched).toEqual([]);
    // One event means the refusal alone was reported, without 'created' or progress.
    expect(r.events).toHaveLength(1);
  });
});
