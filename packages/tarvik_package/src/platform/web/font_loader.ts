// The bundled family's faces; the bundler serves the files with the app.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import { bundledFontFamily, type FontLoaderPort } from '../font_loader';

export interface WebFontLoaderOptions {
  /** Base address of a web-font stylesheet service with the css2 query form. */
  host?: string;
  /** The stylesheet address for a family; overrides `host`. */
  stylesheetUrl?: (family: string) => string;
  document?: Document;
}

export const defaultFontHost = 'https://fonts.googleapis.com';

/** "Open Sans" → https://host/css2?family=Open+Sans:wght@400;700&display=swap */
export function fontStylesheetUrl(host: string, family: string): string {
  const name = encodeURIComponent(family).replace(/%20/g, '+');
  return `${host.replace(/\/+$/, '')}/css2?family=${name}:wght@400;700&display=swap`;
}

/** Loads a family by adding its web-font stylesheet (its @font-face rules) to the page once. */
export class WebFontLoader implements FontLoaderPort {
  private readonly loads = new Map<string, Promise<void>>();
  private readonly urlFor: (family: string) => string;
  private readonly doc?: Document;

  constructor(options: WebFontLoaderOptions = {}) {
    const host = options.host ?? defaultFontHost;
    this.urlFor = options.stylesheetUrl ?? ((family) => fontStylesheetUrl(host, family));
    this.doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
  }

  load(family: string): Promise<void> {
    if (family === bundledFontFamily) return Promise.resolve();
    let p = this.loads.get(family);
    if (!p) {
      p = this.inject(family);
      // A failed load may be tried again later (say, once the connection is back).
      p.catch(() => this.loads.delete(family));
      this.loads.set(family, p);
    }
    return p;
  }

  private inject(family: string): Promise<void> {
    const doc = this.doc;
    if (!doc) return Promise.reject(new Error('no document to load fonts into'));
    return new Promise<void>((resolve, reject) => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = this.urlFor(family);
      link.dataset.fontFamily = family;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        reject(new Error(`font "${family}" could not be loaded`));
      };
      doc.head.appendChild(link);
    });
  }
}
