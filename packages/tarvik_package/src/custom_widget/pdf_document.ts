/** An opened PDF document, as the PDF page uses it. */
export interface PdfDocument {
  /** The number of pages, counted from 1. */
  readonly numPages: number;
  /**
   * Draws the page (from 1) into the canvas, as large as fits in a box of width by height CSS
   * pixels, sharp at the screen's pixel ratio. Settles when drawn; an abort cancels the drawing.
   */
  renderPage(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    box: { width: number; height: number },
    signal: AbortSignal,
  ): Promise<void>;
  /** Frees the document and its worker. */
  destroy(): Promise<void>;
}

export interface PdfOpenOptions {
  /**
   * Asked when the document has a password (again, with `wrong`, after a wrong one): the password,
   * or undefined when the user gives up. Without it a protected document fails to open.
   */
  askPassword?: (wrong: boolean) => Promise<string | undefined>;
}

export interface PdfRenderer {
  /**
   * Opens a document from its bytes; rejects when they are no readable PDF, and with an error
   * named "PasswordException" when it has a password that was not given.
   */
  open(bytes: Uint8Array, options?: PdfOpenOptions): Promise<PdfDocument>;
}

/** Where the build puts the PDF library's data (beside the page, outside the precached files). */
export const pdfDataFolders = {
  wasm: 'pdfjs/wasm',
  cmaps: 'pdfjs/cmaps',
  standardFonts: 'pdfjs/standard_fonts',
} as const;

/** The PDF renderer of the app; its library and worker are fetched only when a document opens. */
export const pdfJsRenderer: PdfRenderer = {
  async open(bytes, options) {
    const { openPdfJsDocument } = await import('./pdf_js_document');
    return openPdfJsDocument(bytes, options);
  },
};
