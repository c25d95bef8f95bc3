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

export interface PdfRenderer {
  /** Opens a document from its bytes; rejects when they are no readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

/** The PDF renderer of the app; its library and worker are fetched only when a document opens. */
export const pdfJsRenderer: PdfRenderer = {
  async open(bytes) {
    const { openPdfJsDocument } = await import('./pdf_js_document');
    return openPdfJsDocument(bytes);
  },
};
