import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import type { PdfDocument, PdfRenderer } from './pdf_document';
import { PdfViewPageState, type PdfPager } from './pdf_view_page_state';

const origin = 'http://files.test';
const pdfBytes = new TextEncoder().encode('%PDF-1.4 fake');

/** A renderer that opens documents of a set page count, or fails like an unreadable file. */
class FakeRenderer implements PdfRenderer {
  opened: Uint8Array[] = [];
  destroyed = 0;
  constructor(public pages: number | Error = 10) {}
  async open(bytes: Uint8Array): Promise<PdfDocument> {
    this.opened.push(bytes);
    if (this.pages instanceof Error) throw this.pages;
    return {
      numPages: this.pages,
      renderPage: async () => {},
      destroy: async () => void this.destroyed++,
    };
  }
}

/** A pager that settles on the page at once, as the view reports it. */
class FakePager implements PdfPager {
  moves: [number, number][] = [];
  constructor(private readonly state: PdfViewPageState) {}
  animateToPage(page: number, ms: number) {
    this.moves.push([page, ms]);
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
  ServerHosts.reset(origin);
  log = captureDebugLog();
  webPages = [];
  MediaScreens.install({
    openWebPage: async (_c, args) => void webPages.push(args),
    openPdfPage: async () => undefined,
    openDownloadDialog: async () => undefined,
  });
  navigator = new NavigatorState();
  void navigator.push(new PageRoute({ builder: () => null }));
  route = new PageRoute({ builder: () => null });
  void navigator.push(route);
});
afterEach(() => {
  log.stop();
  MediaScreens.reset();
  ServerHosts.reset();
});

function contextOf(): BuildContext {
  return {
    navigator,
    messenger: new ScaffoldMessengerState(),
    route,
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
    expect(platform.http.requests).toHaveLength(1);
    expect(second.renderer.opened).toEqual(first.renderer.opened);
    expect(second.s.pageCount).toBe(4);
    // another document is fetched
    await opened(4, 'media/other.pdf');
    expect(platform.http.requests).toHaveLength(2);
  });

  it.each<[string, FakeHandler, number | Error]>([
    ['an error status', () => fakeResponse('missing', 404), 3],
    ['no connection', () => Promise.reject(new HttpNetworkError('offline')), 3],
    ['a file that is no PDF', () => fakeResponse('<html>'), new Error('Invalid PDF structure.')],
    ['a document without pages', () => fakeResponse(pdfBytes), 0],
  ])('%s: the page closes and the address opens as a web page', async (_name, handler, pages) => {
    serve(handler);
    const s = new PdfViewPageState(
      { url: 'media/doc.pdf', title: '' },
      contextOf(),
      new FakeRenderer(pages),
    );
    await s.loadPdfFile();
    expect(s.isOpen).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(route.isActive).toBe(false);
    expect(webPages).toEqual([{ url: `${origin}/media/doc.pdf`, isAppBar: true }]);
    expect(log.lines.some((l) => l.startsWith('pdf error media/doc.pdf : '))).toBe(true);
  });

  it('a page covered by another when the download fails is removed from under it', async () => {
    serve(() => fakeResponse('', 500));
    const s = new PdfViewPageState({ url: 'https://example.com/d.pdf', title: '' }, contextOf());
    const above = new PageRoute({ builder: () => null });
    void navigator.push(above);
    await s.loadPdfFile();
    expect(navigator.routes.at(-1)).toBe(above);
    expect(route.isActive).toBe(false);
    expect(webPages).toHaveLength(1);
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
    await new Promise((r) => setTimeout(r, 0));
    navigator.pop();
    s.dispose();
    answer();
    await load;
    expect(s.isOpen).toBe(false);
    expect(webPages).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('dispose frees an opened document', async () => {
    const { s, renderer } = await opened();
    s.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(renderer.destroyed).toBe(1);
  });
});

describe('page buttons', () => {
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
    s.onPageChanged(from);
    press(s);
    expect(s.currentPage).toBe(to);
    expect(s.pageField).toBe(String(to));
    expect((s.pager as FakePager).moves.at(-1)).toEqual([to, 100]);
  });
});

describe('page field', () => {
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
    s.submitPageField('9');
    expect(s.pageField).toBe('9');
    s.onPageChanged(1);
    expect([s.currentPage, s.pageField]).toEqual([1, '1']);
  });

  it('a page the view reports after a swipe is written into the field', async () => {
    const { s } = await opened(10);
    s.onPageChanged(6);
    expect([s.currentPage, s.pageField]).toEqual([6, '6']);
  });
});
