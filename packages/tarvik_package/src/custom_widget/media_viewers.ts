import { MediaScreens } from '../ostrel_pages/media_screens';
import { openLoadedScreen } from '../ostrel_pages/open_loaded_screen';
import { openNewPage } from '../util/open_new_page';

/**
 * Puts the web and PDF pages in place of the stand-ins; each loads its chunk when first opened.
 * The download dialog stays whatever is installed when this runs.
 */
export function installMediaViewers(): void {
  const before = MediaScreens.current;
  MediaScreens.install({
    openWebPage: (context, args) =>
      openLoadedScreen(
        context,
        'web page',
        () => import('./web_view_page'),
        ({ WebViewPage }) =>
          openNewPage(context, new WebViewPage(args.url, args.title, args.isAppBar)),
      ),
    openPdfPage: (context, args) =>
      openLoadedScreen(
        context,
        'pdf page',
        () => import('./pdf_view_page'),
        ({ PdfViewPage }) => openNewPage(context, new PdfViewPage(args.url, args.title)),
      ),
    openDownloadDialog: (context, url) => before.openDownloadDialog(context, url),
  });
}

installMediaViewers();
