import { FileCache } from '../network/file_cache';
import { ServerHosts } from '../network/hosts';
import { MediaScreens } from '../ostrel_pages/media_screens';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { pdfJsRenderer, type PdfDocument, type PdfRenderer } from './pdf_document';

export interface PdfViewPageArgs {
  url: string;
  title: string;
}

/** The paged view as the page drives it. */
export interface PdfPager {
  /** Moves to the page (from 1) over the duration, with an ease-out curve. */
  animateToPage(page: number, durationMs: number): void;
}

/** How long every page move takes. */
export const pageMoveMs = 100;

/** A decimal number, else unset ("", "Infinity" and hexadecimal are no numbers here). */
function readNumber(text: string): number | undefined {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

/** The PDF page's logic: download, open, page navigation and the page field. */
export class PdfViewPageState extends ChangeNotifier {
  /** The opened document; unset while loading. */
  controller?: PdfDocument;
  /** The page the view last reported, from 1. */
  currentPage = 1;
  pageCount = 1;
  /** The page field's text; "1" once the document is open. */
  pageField = '';
  /** Set by the paged view while it is shown. */
  pager?: PdfPager;

  private _life = new AbortController();

  constructor(
    readonly widget: PdfViewPageArgs,
    readonly context: BuildContext,
    private readonly renderer: PdfRenderer = pdfJsRenderer,
  ) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted && this.context.mounted;
  }

  get isOpen(): boolean {
    return this.controller !== undefined;
  }

  /** A quarter of the document, rounded down. */
  get quarter(): number {
    return Math.floor(this.pageCount / 4);
  }

  start(): void {
    if (this._life.signal.aborted) this._life = new AbortController();
    fireAndForget('loadPdfFile e :', this.loadPdfFile());
  }

  override dispose(): void {
    this._life.abort();
    const doc = this.controller;
    this.controller = undefined;
    if (doc) fireAndForget('pdf destroy e :', doc.destroy());
  }

  async loadPdfFile(): Promise<void> {
    const url = this.widget.url;
    let doc: PdfDocument;
    try {
      // Through the file cache: the same document opened again is read from the device.
      const bytes = await FileCache.getSingleFile(await ServerHosts.resolve(url));
      if (!this.mounted) return;
      doc = await this.renderer.open(bytes);
      if (doc.numPages < 1) {
        await doc.destroy();
        throw new Error('the document has no pages');
      }
    } catch (e) {
      debugLog(`pdf error ${url} : ${describeError(e)}`);
      await this._showAsWebPage();
      return;
    }
    if (!this.mounted) {
      fireAndForget('pdf destroy e :', doc.destroy());
      return;
    }
    this.controller = doc;
    this.pageCount = doc.numPages;
    this.currentPage = 1;
    this.pageField = '1';
    this.notifyListeners();
  }

  /** Closes this page and opens the address in the web page instead. */
  private async _showAsWebPage(): Promise<void> {
    if (!this.mounted) return;
    let address = this.widget.url;
    try {
      // The download took a relative address from the file server; the web page needs it whole.
      address = await ServerHosts.resolve(address);
    } catch {
      // Left as it is: the web page shows that it cannot open it.
    }
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    if (route?.isCurrent) navigator.pop();
    else if (route) navigator.removeRoute(route);
    fireAndForget(
      'openWebPage e :',
      MediaScreens.current.openWebPage(this.context, { url: address, isAppBar: true }),
    );
  }

  /** Moves to the page; a target outside the document ends on its first or last page. */
  goToPage(target: number): void {
    const page = Math.min(Math.max(Math.trunc(target), 1), this.pageCount);
    this.pager?.animateToPage(page, pageMoveMs);
  }

  previousPage(): void {
    this.goToPage(this.currentPage - 1);
  }

  nextPage(): void {
    this.goToPage(this.currentPage + 1);
  }

  skipPrevious(): void {
    this.goToPage(this.currentPage - this.quarter);
  }

  skipNext(): void {
    this.goToPage(this.currentPage + this.quarter);
  }

  /**
   * The view reports the page it shows (from 1) at the end of every move or swipe, also one that
   * ends where it began or was cut short: the field then shows that page, whatever it held.
   */
  onPageChanged(page: number): void {
    if (!this.mounted) return;
    if (page === this.currentPage && this.pageField === String(page)) return;
    this.currentPage = page;
    this.pageField = String(page);
    this.notifyListeners();
  }

  /** The user types into the page field. */
  setPageField(text: string): void {
    this.pageField = text;
    this.notifyListeners();
  }

  /** The user submits the page field: a page of the document is gone to, anything else is put back. */
  submitPageField(text: string = this.pageField): void {
    const n = readNumber(text);
    if (n !== undefined && n > 0 && n <= this.pageCount) {
      const page = Math.trunc(n);
      this.pageField = String(page);
      this.notifyListeners();
      this.goToPage(page);
    } else {
      this.pageField = String(this.currentPage);
      this.notifyListeners();
    }
  }
}
