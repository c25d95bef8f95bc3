/*
 * Drives PdfViewPageState against fakes, with no view and no PDF library. Renderers hand back a
 * document of a set page count or a set error, while a pager reports its page in the same call, so
 * results can be read right after a button press. The platform, the hosts and the navigator are
 * set up again before a test, because the state reaches several of them through shared statics.
 * Leaving the page is played as navigator.pop() followed by dispose(): the first ends the
 * context's `mounted`, the second ends the load's own life and answers an open password question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerHosts } from '../network/hosts';
import { MediaScreens, type WebPageArgs } from '../ostrel_pages/media_screens';
import {
  fakeResponse,
  installFakePlatform,
  type FakeHandler,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { HttpNetworkError } from '../platform/ports';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from '../util/debug_log';
import { FakeWebViewPort } from '../platform/fake/fake_web_view';
import { WebViews } from '../platform/web_view';
import type { FailureKind } from '../util/failure_words';
import { WaitLimits } from '../util/wait_limits';
import type { PdfDocument, PdfOpenOptions, PdfRenderer } from './pdf_document';
import { PdfViewPageState, type PdfPager } from './pdf_view_page_state';

const origin = 'http://files.test';
const pdfBytes = new TextEncoder().encode('%PDF-1.4 fake');

/** A renderer that opens documents of a set page count, or fails like an unreadable file. */
class FakeRenderer implements PdfRenderer {
  /**
   * Filled before the error is thrown, so a failed open also leaves its bytes here.
   */
  opened: Uint8Array[] = [];
  destroyed = 0;
  /**
   * Public so that a test can replace the error with a page count between two loads of one state.
   */
  constructor(public pages: number | Error = 10) {}
  async open(bytes: Uint8Array): Promise<PdfDocument> {
    this.opened.push(bytes);
    if (this.pages instanceof Error) throw this.pages;
    return {
      numPages: this.pages,
      // The state reads only numPages and calls destroy, so rendering has nothing to do here.
      renderPage: async () => {},
      destroy: async () => void this.destroyed++,
    };
  }
}

const passwordFailure = () =>
  Object.assign(new Error('No password given'), { name: 'PasswordException' });

/** A renderer of a document with a password: it asks, as the library does, until it is right. */
class PasswordRenderer implements PdfRenderer {
  /**
   * An undefined entry means the question was given up, not that it was never put.
   */
  tried: (string | undefined)[] = [];
  constructor(private readonly password: string) {}
  async open(_bytes: Uint8Array, options?: PdfOpenOptions): Promise<PdfDocument> {
    let wrong = false;
    // With the password "tarvik" and the answers "guess" then "tarvik", the loop asks with wrong =
    // false, then with wrong = true, and returns. Without an askPassword option the first round
    // gets undefined and throws.
    for (;;) {
      const given = await options?.askPassword?.(wrong);
      this.tried.push(given);
      if (given === undefined) throw passwordFailure();
      if (given === this.password) {
        return { numPages: 1, renderPage: async () => {}, destroy: async () => {} };
      }
      wrong = true;
    }
  }
}

/** A pager that settles on the page at once, as the view reports it. */
class FakePager implements PdfPager {
  /**
   * Holds page and duration, also for a move to the page already shown.
   */
  moves: [number, number][] = [];
  constructor(private readonly state: PdfViewPageState) {}
  animateToPage(page: number, ms: number) {
    this.moves.push([page, ms]);
    // Reporting synchronously means currentPage and pageField are up to date as soon as goToPage
    // returns.
    if (page !== this.state.currentPage) this.state.onPageChanged(page);
  }
}

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
let webPages: WebPageArgs[];
let navigator: NavigatorState;
let route: PageRoute;

beforeEach(() => {
  platform = installFakePlatform();
  WebViews.install(new FakeWebViewPort());
  ServerHosts.reset(origin);
  log = captureDebugLog();
  webPages = [];
  MediaScreens.install({
    openWebPage: async (_c, args) => void webPages.push(args),
    openPdfPage: async () => undefined,
    openDownloadDialog: async () => undefined,
  });
  navigator = new NavigatorState();
  // A route beneath the page's own, so that one is left after the page closes.
  void navigator.push(new PageRoute({ builder: () => null }));
  route = new PageRoute({ builder: () => null });
  void navigator.push(route);
});
afterEach(() => {
  log.stop();
  MediaScreens.reset();
  ServerHosts.reset();
  WebViews.reset();
  WaitLimits.reset();
  vi.useRealTimers();
});

function contextOf(): BuildContext {
  return {
    navigator,
    messenger: new ScaffoldMessengerState(),
    route,
    // A getter, so the state sees the route's present standing: a plain value would stay what it
    // was at creation, and leaving the page would go unnoticed through the context.
    get mounted() {
      return route.isActive;
    },
  };
}

function serve(handler: FakeHandler) {
  platform.http.handler = handler;
}

async function opened(pages = 10, url = 'https://example.com/doc.pdf') {
  serve(() => fakeResponse(pdfBytes));
  const renderer = new FakeRenderer(pages);
  const s = new PdfViewPageState({ url, title: '' }, contextOf(), renderer);
  await s.loadPdfFile();
  // The pager needs the finished state, and loading does not use a pager, so it can be attached
  // last.
  s.pager = new FakePager(s);
  return { s, renderer };
}

describe('loadPdfFile', () => {
  it('downloads a relative address from the file server and opens the document', async () => {
    const { s, renderer } = await opened(7, 'media/doc.pdf');
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${origin}/media/doc.pdf`]);
    expect(renderer.opened).toEqual([pdfBytes]);
    expect([s.isOpen, s.pageCount, s.currentPage, s.pageField]).toEqual([true, 7, 1, '1']);
    expect(webPages).toEqual([]);
  });

  it('a second open of the same document reads it from the file cache', async () => {
    const first = await opened(4, 'media/doc.pdf');
    const second = await opened(4, 'media/doc.pdf');
    // The two opens share neither state nor renderer, so a single request means the second took
    // its bytes from the cache.
    expect(platform.http.requests).toHaveLength(1);
    expect(second.renderer.opened).toEqual(first.renderer.opened);
    expect(second.s.pageCount).toBe(4);
    // another document is fetched
    await opened(4, 'media/other.pdf');
    expect(platform.http.requests).toHaveLength(2);
  });

  // Bears the same name that loadPdfFile gives its own error for a document with no pages; both
  // cases are expected to end as 'notReadablePdf'.
  const unreadable = Object.assign(new Error('Invalid PDF structure.'), {
    name: 'InvalidPDFException',
  });
  // After the name come the server's answer, the page count or open error, the connection, the
  // expected failure and whether another app is offered. That offer is true only in the rows where
  // the file arrived but could not be shown.
  it.each<[string, FakeHandler, number | Error, 'wifi' | 'none', FailureKind, boolean]>([
    [
      'an address that is not there',
      () => fakeResponse('missing', 404),
      3,
      'wifi',
      'notFound',
      false,
    ],
    ['a server failure', () => fakeResponse('', 500), 3, 'wifi', 'serverError', false],
    [
      'no connection',
      () => Promise.reject(new HttpNetworkError('offline')),
      3,
      'none',
      'noConnection',
      false,
    ],
    [
      'a file that is no PDF',
      () => fakeResponse('<html>'),
      unreadable,
      'wifi',
      'notReadablePdf',
      true,
    ],
    ['a document without pages', () => fakeResponse(pdfBytes), 0, 'wifi', 'notReadablePdf', true],
    [
      'a password not given',
      () => fakeResponse(pdfBytes),
      passwordFailure(),
      'wifi',
      'protectedPdf',
      true,
    ],
  ])(
    '%s: the page says so in words and stays',
    async (_name, handler, pages, net, kind, elsewhere) => {
      serve(handler);
      // Set before loading, since the failure kind is worked out inside loadPdfFile and a later
      // change would have no effect.
      platform.connectivity.result = net;
      const s = new PdfViewPageState(
        { url: 'media/doc.pdf', title: '' },
        contextOf(),
        new FakeRenderer(pages),
      );
      await s.loadPdfFile();
      expect([s.isOpen, s.failure, s.canOpenElsewhere]).toEqual([false, kind, elsewhere]);
      expect(route.isActive).toBe(true);
      expect(webPages).toEqual([]);
      // The log carries the address as the widget gave it, not the resolved one.
      expect(log.lines.some((l) => l.startsWith('pdf error media/doc.pdf : '))).toBe(true);
    },
  );

  it('a file the reader cannot read goes to the web page where the web view shows PDFs itself', async () => {
    const views = new FakeWebViewPort();
    // One of three conditions for the switch to the web page; the others are the 'notReadablePdf'
    // kind and an http address, which the resolved one meets.
    views.showsPdf = true;
    WebViews.install(views);
    serve(() => fakeResponse('<html>'));
    const s = new PdfViewPageState(
      { url: 'media/doc.pdf', title: '' },
      contextOf(),
      new FakeRenderer(unreadable),
    );
    await s.loadPdfFile();
    expect(route.isActive).toBe(false);
    expect(webPages).toEqual([{ url: `${origin}/media/doc.pdf`, isAppBar: true }]);
  });

  it('a download that takes longer than its limit fails as taking too long', async () => {
    // Faked before the load starts, so that the download's limit runs on the clock the test moves.
    vi.useFakeTimers();
    WaitLimits.override({ pdfDownloadMs: 2000 });
    serve(() => new Promise(() => undefined));
    const s = new PdfViewPageState(
      { url: 'media/doc.pdf', title: '' },
      contextOf(),
      new FakeRenderer(3),
    );
    // Not awaited yet: the server never answers, so the load ends only once the clock has been
    // moved.
    const load = s.loadPdfFile();
    await vi.advanceTimersByTimeAsync(2000);
    await load;
    expect(s.failure).toBe('timedOut');
  });

  it('Retry downloads a file that could not be read anew, and opens it', async () => {
    // The handler reads this variable at request time, so assigning it later changes the next
    // answer.
    let body: Uint8Array = new TextEncoder().encode('<html>');
    serve(() => fakeResponse(body));
    const renderer = new FakeRenderer(unreadable);
    const s = new PdfViewPageState({ url: 'media/doc.pdf', title: '' }, contextOf(), renderer);
    await s.loadPdfFile();
    expect(s.failure).toBe('notReadablePdf');
    body = pdfBytes;
    renderer.pages = 2;
    await s.retry();
    expect([s.failure, s.isOpen, s.pageCount]).toEqual([undefined, true, 2]);
    // The second request shows that retry removed the cached file; otherwise the reload would have
    // been given the old "<html>" bytes.
    expect(platform.http.requests).toHaveLength(2);
    expect(renderer.opened.at(-1)).toEqual(pdfBytes);
  });

  it('opens with another app through the launcher', async () => {
    serve(() => fakeResponse(pdfBytes));
    const s = new PdfViewPageState(
      { url: 'media/doc.pdf', title: '' },
      contextOf(),
      new FakeRenderer(unreadable),
    );
    await s.loadPdfFile();
    await s.openWithAnotherApp();
    expect(platform.launcher.launched).toEqual([`${origin}/media/doc.pdf`]);
  });

  it('asks for the password through the reader, again after a wrong one, and opens with the right one', async () => {
    serve(() => fakeResponse(pdfBytes));
    const renderer = new PasswordRenderer('tarvik');
    const s = new PdfViewPageState({ url: 'media/doc.pdf', title: '' }, contextOf(), renderer);
    // Awaiting here would hang, as the load stays pending until the password is answered.
    const load = s.loadPdfFile();
    await vi.waitFor(() => expect(s.passwordAsked).toEqual({ wrong: false }));
    s.submitPassword('guess');
    // submitPassword clears the question before the renderer puts the next one. Submitting again
    // without this wait could find no one waiting, and the password would be lost.
    await vi.waitFor(() => expect(s.passwordAsked).toEqual({ wrong: true }));
    s.submitPassword('tarvik');
    await load;
    expect([s.isOpen, s.passwordAsked, s.failure]).toEqual([true, undefined, undefined]);
    expect(renderer.tried).toEqual(['guess', 'tarvik']);
  });

  it('a page left while it asks for the password gives it up', async () => {
    serve(() => fakeResponse(pdfBytes));
    const renderer = new PasswordRenderer('tarvik');
    const s = new PdfViewPageState({ url: 'media/doc.pdf', title: '' }, contextOf(), renderer);
    const load = s.loadPdfFile();
    await vi.waitFor(() => expect(s.passwordAsked).toBeDefined());
    navigator.pop();
    // Answers the pending question with undefined, which makes the renderer throw and lets the
    // load finish; without it the await below would not end.
    s.dispose();
    await load;
    expect(renderer.tried).toEqual([undefined]);
    expect(s.isOpen).toBe(false);
  });

  it('a page left during the download neither opens the web page nor keeps the document', async () => {
    let answer!: () => void;
    serve(() => new Promise((resolve) => (answer = () => resolve(fakeResponse(pdfBytes)))));
    const renderer = new FakeRenderer(3);
    const s = new PdfViewPageState(
      { url: 'https://example.com/d.pdf', title: '' },
      contextOf(),
      renderer,
    );
    const load = s.loadPdfFile();
    // Gives the load a turn to reach the request, since `answer` is assigned only when the
    // handler's promise is created.
    await new Promise((r) => setTimeout(r, 0));
    navigator.pop();
    s.dispose();
    answer();
    await load;
    // The bytes do arrive, but loadPdfFile checks `mounted` before it hands them to the renderer.
    expect(s.isOpen).toBe(false);
    expect(webPages).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('dispose frees an opened document', async () => {
    const { s, renderer } = await opened();
    s.dispose();
    // dispose starts the destroy without waiting for it, so the count is read a turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(renderer.destroyed).toBe(1);
  });
});

describe('page buttons', () => {
  // A quarter is rounded down: 3 pages give 0, so the move targets the present page, and 10 pages
  // give 2. Targets are then held inside the document: 2 - 2 = 0 becomes 1, and 9 + 2 = 11 becomes
  // 10.
  it.each<[string, number, number, (s: PdfViewPageState) => void, number]>([
    ['3 pages: back a quarter stays', 3, 2, (s) => s.skipPrevious(), 2],
    ['3 pages: forward a quarter stays', 3, 2, (s) => s.skipNext(), 2],
    ['10 pages on 2: back a quarter ends on 1', 10, 2, (s) => s.skipPrevious(), 1],
    ['10 pages on 2: forward a quarter goes to 4', 10, 2, (s) => s.skipNext(), 4],
    ['10 pages on 9: forward a quarter ends on 10', 10, 9, (s) => s.skipNext(), 10],
    ['previous on the first page stays', 10, 1, (s) => s.previousPage(), 1],
    ['next on the last page stays', 10, 10, (s) => s.nextPage(), 10],
    ['next', 10, 4, (s) => s.nextPage(), 5],
    ['previous', 10, 4, (s) => s.previousPage(), 3],
  ])('%s', async (_name, pages, from, press, to) => {
    const { s } = await opened(pages);
    // Places the state on the starting page directly, leaving the pager's list of moves empty.
    s.onPageChanged(from);
    press(s);
    expect(s.currentPage).toBe(to);
    expect(s.pageField).toBe(String(to));
    // A button that stays put still sends its move, and 100 is pageMoveMs.
    expect((s.pager as FakePager).moves.at(-1)).toEqual([to, 100]);
  });
});

describe('page field', () => {
  // Fractions are cut, so "2.7" goes to 2, and "1e1" counts as 10. "0x2" is put back because the
  // pattern in readNumber takes decimal notation only, although Number() alone would read it as 2.
  it.each([
    ['10', 10, '10'],
    ['2.7', 2, '2'],
    [' 5 ', 5, '5'],
    ['0', 3, '3'],
    ['11', 3, '3'],
    ['-2', 3, '3'],
    ['abc', 3, '3'],
    ['', 3, '3'],
    ['1e1', 10, '10'],
    ['0x2', 3, '3'],
  ])(
    'submitting %j in a 10-page document on page 3: page %d, field %j',
    async (text, page, field) => {
      const { s } = await opened(10);
      s.onPageChanged(3);
      s.setPageField(text);
      s.submitPageField();
      expect(s.currentPage).toBe(page);
      expect(s.pageField).toBe(field);
    },
  );

  it('a move that ends on the page it began from still puts that page back into the field', async () => {
    const { s } = await opened(10);
    // a move the view does not finish: another button cut it short
    s.pager = { animateToPage: () => {} };
    // Submitting writes "9" into the field before the move, while currentPage stays 1 because this
    // pager reports nothing.
    s.submitPageField('9');
    expect(s.pageField).toBe('9');
    // The page equals currentPage, yet the report is not skipped, because the field still holds
    // "9"; onPageChanged ignores a report only when both already agree.
    s.onPageChanged(1);
    expect([s.currentPage, s.pageField]).toEqual([1, '1']);
  });

  it('a page the view reports after a swipe is written into the field', async () => {
    const { s } = await opened(10);
    s.onPageChanged(6);
    expect([s.currentPage, s.pageField]).toEqual([6, '6']);
  });
});
