import { retryingImport } from '../custom_widget/lazy_chunk';
import { MediaScreens } from '../ostrel_pages/media_screens';
import { openLoadedScreen } from '../ostrel_pages/open_loaded_screen';

// The dialog and its state load when a download is first asked for.
const importDownloadFileDialog = retryingImport(() => import('./download_file_dialog'));

/** Puts the download dialog in place of the stand-in, keeping the other screens as installed. */
export function installDownloadFileDialog(): void {
  MediaScreens.install({
    ...MediaScreens.current,
    openDownloadDialog: (context, url) =>
      openLoadedScreen(
        context,
        'download dialog',
        importDownloadFileDialog,
        ({ DownloadFileDialog }) => DownloadFileDialog.show(context, url),
      ),
  });
}

installDownloadFileDialog();
