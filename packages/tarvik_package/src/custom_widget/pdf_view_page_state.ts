import { FileCache } from '../network/file_cache';
import { ServerHosts } from '../network/hosts';
import { MediaScreens } from '../ostrel_pages/media_screens';
import { isHttpUrl } from '../platform/allow_list';
import { Platform } from '../platform/platform';
import { WebViews } from '../platform/web_view';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { isOnline } from '../util/address_check';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { failureKindOf, type FailureKind } from '../util/failure_words';
import { WaitLimits } from '../util/wait_limits';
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
  /** Why the document cannot be shown; unset while loading or open. */
  failure?: FailureKind;
  /** Set while the document waits for its password; `wrong` after a wrong one. */
  passwordAsked?: { wrong: boolean };
  private _answerPassword?: (password: string | undefined) => void;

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
    // A password still asked for is given up: the library ends the open.
    this._answerPassword?.(undefined);
    this._answerPassword = undefined;
    const doc = this.controller;
    this.controller = undefined;
    if (doc) fireAndForget('pdf destroy e :', doc.destroy());
  }

  async loadPdfFile(): Promise<void> {
    const url = this.widget.url;
    let doc: PdfDocument;
    let address = url;
    try {
      address = await ServerHosts.resolve(url);
      // Through the file cache: the same document opened again is read from the device.
      const bytes = await FileCache.getSingleFile(address, {
        timeoutMs: WaitLimits.current.pdfDownloadMs,
      });
      if (!this.mounted) return;
      doc = await this.renderer.open(bytes, { askPassword: (wrong) => this._askPassword(wrong) });
      if (doc.numPages < 1) {
        await doc.destroy();
        throw Object.assign(new Error('the document has no pages'), {
          name: 'InvalidPDFException',
        });
      }
    } catch (e) {
      debugLog(`pdf error ${url} : ${describeError(e)}`);
      this._endPasswordWait();
      await this._fail(failureKindOf(e, 'pdf', await isOnline()), address);
      return;
    }
    this._endPasswordWait();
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

  /** Whether "open with another app" is offered: the file is there, only this reader cannot show it. */
  get canOpenElsewhere(): boolean {
    return this.failure === 'notReadablePdf' || this.failure === 'protectedPdf';
  }

  /** Loads the document again; a file that could not be read is downloaded anew. */
  async retry(): Promise<void> {
    if (!this.mounted || this.failure === undefined) return;
    const unreadable = this.failure === 'notReadablePdf';
    this.failure = undefined;
    this.notifyListeners();
    if (unreadable) {
      try {
        await FileCache.removeFile(await ServerHosts.resolve(this.widget.url));
      } catch (e) {
        debugLog(`pdf removeFile e : ${describeError(e)}`);
      }
    }
    await this.loadPdfFile();
  }

  /** Hands the address to the platform, which opens it in the app that takes PDFs. */
  async openWithAnotherApp(): Promise<void> {
    const address = await ServerHosts.resolve(this.widget.url);
    await Platform.ports.launcher.launch(address);
  }

  /** The user gives the password (or gives up with undefined). */
  submitPassword(password: string | undefined): void {
    const answer = this._answerPassword;
    this._answerPassword = undefined;
    this.passwordAsked = undefined;
    this.notifyListeners();
    answer?.(password);
  }

  private _askPassword(wrong: boolean): Promise<string | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    this._answerPassword?.(undefined);
    this.passwordAsked = { wrong };
    this.notifyListeners();
    return new Promise((resolve) => (this._answerPassword = resolve));
  }

  private _endPasswordWait(): void {
    if (this.passwordAsked === undefined) return;
    this.passwordAsked = undefined;
    this._answerPassword = undefined;
    this.notifyListeners();
  }

  /**
   * Says why the document cannot be shown. A file this reader cannot read goes to the web page
   * instead only where the web view shows PDFs itself; elsewhere it would show a blank or a
   * blocked page.
   */
  private async _fail(kind: FailureKind, address: string): Promise<void> {
    if (!this.mounted) return;
    if (kind === 'notReadablePdf' && WebViews.port.showsPdf && isHttpUrl(address)) {
      this._showAsWebPage(address);
      return;
    }
    this.failure = kind;
    this.notifyListeners();
  }

  /** Closes this page and opens the address in the web page instead. */
  private _showAsWebPage(address: string): void {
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
