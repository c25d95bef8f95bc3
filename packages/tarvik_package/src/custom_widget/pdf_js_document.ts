import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfOpenOptions } from './pdf_document';
import { pdfDataFolders } from './pdf_document';

// The worker is bundled with the app; it is never fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

/** The library's reason for asking again: the password given was wrong. */
const incorrectPassword = 2;

/** An address of the app's own files, from the page's base. */
const ownFolder = (path: string) => new URL(`${path}/`, document.baseURI).href;

/** Opens the bytes with the PDF library. */
export async function openPdfJsDocument(
  bytes: Uint8Array,
  options: PdfOpenOptions = {},
): Promise<PdfDocument> {
  const task = getDocument({
    // The library takes the buffer over; the caller keeps its own copy.
    data: bytes.slice(),
    // A downloaded document never gets to have text evaluated as code.
    isEvalSupported: false,
    enableXfa: false,
    // The decoders (JPEG 2000, JBIG2, colour profiles), the character maps of CJK fonts and the
    // standard fonts a file leaves out: the app's own copies, fetched only when a file needs them.
    wasmUrl: ownFolder(pdfDataFolders.wasm),
    cMapUrl: ownFolder(pdfDataFolders.cmaps),
    cMapPacked: true,
    standardFontDataUrl: ownFolder(pdfDataFolders.standardFonts),
  });
  const ask = options.askPassword;
  task.onPassword = (answer: (password: string) => void, reason: number) => {
    if (!ask) {
      // Nobody to ask: the open fails as protected.
      void task.destroy();
      return;
    }
    ask(reason === incorrectPassword).then(
      (password) => (password === undefined ? void task.destroy() : answer(password)),
      () => void task.destroy(),
    );
  };
  let doc;
  try {
    doc = await task.promise;
  } catch (e) {
    // A document whose password was not given ends its task: say it is protected.
    if (task.destroyed && !(e instanceof Error && e.name === 'PasswordException')) {
      throw Object.assign(new Error('the document is protected by a password'), {
        name: 'PasswordException',
      });
    }
    throw e;
  }
  return {
    numPages: doc.numPages,
    async renderPage(pageNumber, canvas, box, signal) {
      const page = await doc.getPage(pageNumber);
      if (signal.aborted) return;
      const natural = page.getViewport({ scale: 1 });
      const fit = Math.min(box.width / natural.width, box.height / natural.height);
      const scale = fit > 0 && Number.isFinite(fit) ? fit : 1;
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const rendering = page.render({ canvas, viewport });
      const cancel = () => rendering.cancel();
      signal.addEventListener('abort', cancel, { once: true });
      try {
        await rendering.promise;
      } catch (e) {
        if (!signal.aborted) throw e;
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    },
    destroy: () => task.destroy(),
  };
}
