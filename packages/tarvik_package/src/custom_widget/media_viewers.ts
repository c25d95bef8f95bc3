import { MediaScreens } from '../ostrel_pages/media_screens';
import { openNewPage } from '../util/open_new_page';
import { PdfViewPage } from './pdf_view_page';
import { WebViewPage } from './web_view_page';

/**
 * Puts the web and PDF pages in place of the stand-ins. The download dialog stays whatever is
 * installed when this runs.
 */
export function installMediaViewers(): void {
  const before = MediaScreens.current;
  MediaScreens.install({
    openWebPage: (context, args) =>
      openNewPage(context, new WebViewPage(args.url, args.title, args.isAppBar)),
    openPdfPage: (context, args) => openNewPage(context, new PdfViewPage(args.url, args.title)),
    openDownloadDialog: (context, url) => before.openDownloadDialog(context, url),
  });
}

installMediaViewers();
