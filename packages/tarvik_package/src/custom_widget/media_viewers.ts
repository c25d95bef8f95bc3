import { MediaScreens } from '../ostrel_pages/media_screens';
import { openLoadedScreen } from '../ostrel_pages/open_loaded_screen';
import { openNewPage } from '../util/open_new_page';
import { retryingImport } from './lazy_chunk';

const importWebViewPage = retryingImport(() => import('./web_view_page'));
const importPdfViewPage = retryingImport(() => import('./pdf_view_page'));

/**
 * Puts the web and PDF pages in place of the stand-ins; each loads its chunk when first opened.
 * The download dialog stays whatever is installed when this runs.
 */
export function installMediaViewers(): void {
  const before = MediaScreens.current;
  MediaScreens.install({
    openWebPage: (context, args) =>
      openLoadedScreen(context, 'web page', importWebViewPage, ({ WebViewPage }) =>
        openNewPage(context, new WebViewPage(args.url, args.title, args.isAppBar)),
      ),
    openPdfPage: (context, args) =>
      openLoadedScreen(context, 'pdf page', importPdfViewPage, ({ PdfViewPage }) =>
        openNewPage(context, new PdfViewPage(args.url, args.title)),
      ),
    openDownloadDialog: (context, url) => before.openDownloadDialog(context, url),
  });
}

installMediaViewers();
