import { retryingImport } from '../custom_widget/lazy_chunk';
import type { BuildContext } from '../toolkit/build_context';

export interface WebPageArgs {
  url: string;
  /** Show the web page's own app bar. */
  isAppBar: boolean;
  /** Unset: the page shows the loaded page's title. */
  title?: string;
}

export interface PdfPageArgs {
  url: string;
  title: string;
}

/**
 * The web, PDF and download screens that click actions open. The defaults are simple stand-ins;
 * the media screens replace them with `MediaScreens.install`.
 */
export interface MediaScreensPort {
  openWebPage(context: BuildContext, args: WebPageArgs): Promise<unknown>;
  openPdfPage(context: BuildContext, args: PdfPageArgs): Promise<unknown>;
  openDownloadDialog(context: BuildContext, url: string | undefined): Promise<unknown>;
}

// The stand-ins are replaced at start in the app, so they load only when something still asks for one.
const importPlaceholders = retryingImport(() => import('./media_placeholder_screens'));
const placeholderScreens: MediaScreensPort = {
  openWebPage: async (context, args) =>
    (await importPlaceholders()).placeholderScreens.openWebPage(context, args),
  openPdfPage: async (context, args) =>
    (await importPlaceholders()).placeholderScreens.openPdfPage(context, args),
  openDownloadDialog: async (context, url) =>
    (await importPlaceholders()).placeholderScreens.openDownloadDialog(context, url),
};

let current: MediaScreensPort = placeholderScreens;

export class MediaScreens {
  static get current(): MediaScreensPort {
    return current;
  }
  static install(screens: MediaScreensPort): void {
    current = screens;
  }
  static reset(): void {
    current = placeholderScreens;
  }
}
