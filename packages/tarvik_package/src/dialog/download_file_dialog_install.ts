import { MediaScreens } from '../ostrel_pages/media_screens';
import { DownloadFileDialog } from './download_file_dialog';

/** Puts the download dialog in place of the stand-in, keeping the other screens as installed. */
export function installDownloadFileDialog(): void {
  MediaScreens.install({
    ...MediaScreens.current,
    openDownloadDialog: (context, url) => DownloadFileDialog.show(context, url),
  });
}

installDownloadFileDialog();
