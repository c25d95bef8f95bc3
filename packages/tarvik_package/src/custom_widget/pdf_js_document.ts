import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument } from './pdf_document';

// The worker is bundled with the app; it is never fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Opens the bytes with the PDF library. */
export async function openPdfJsDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const task = getDocument({
    // The library takes the buffer over; the caller keeps its own copy.
    data: bytes.slice(),
    // A downloaded document never gets to have text evaluated as code.
    isEvalSupported: false,
    enableXfa: false,
  });
  const doc = await task.promise;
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
