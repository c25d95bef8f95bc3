import type { DeviceInfo } from '@capacitor/device';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { ts } from '../../localizations/strings';
import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadEnqueueOptions,
  type DownloadsPort,
  type StoragePermissionStatus,
} from '../downloads';
import { downloadFileName, resolveHttpUrl } from '../web/web_downloads';

/** The plugins the phone's downloader stands on. */
export interface NativeDownloadPlugins {
  platform: 'android' | 'ios';
  transfer: FileTransferPlugin;
  notifications: LocalNotificationsPlugin;
  files: FilesystemPlugin;
  device: { getInfo(): Promise<Pick<DeviceInfo, 'androidSDKVersion'>> };
}

/** Notification ids of downloads start here, clear of other notifications. */
const firstNotificationId = 41000;

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** "song.mp3" → "song (2).mp3" */
function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/**
 * The phone's downloader: the transfer runs natively and reports its progress, which reaches the
 * registered callback as the downloader's statuses; a notification shows the download and its end.
 * The bytes are only saved, never opened or run.
 */
export class NativeDownloads implements DownloadsPort {
  readonly platform: 'android' | 'ios';
  private callback?: DownloadCallback;
  private next = 1;
  private notifying?: Promise<boolean>;

  constructor(private readonly plugins: NativeDownloadPlugins) {
    this.platform = plugins.platform;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(options: DownloadEnqueueOptions): Promise<string> {
    const url = resolveHttpUrl(options.url);
    if (!url) throw new Error(`not a downloadable address: "${options.url}"`);
    const path = await this.freePath(options.savedDir, options.fileName ?? downloadFileName(url));
    const n = this.next++;
    const id = `native-${n}`;
    // Reports come on later turns: the dialog learns the task id first.
    setTimeout(() => void this.run(id, n, url.href, path, options.showNotification), 0);
    return id;
  }

  private report(id: string, status: DownloadTaskStatus, progress: number): void {
    try {
      this.callback?.(id, status, progress);
    } catch {
      // a callback's fault must not end the download
    }
  }

  private async run(id: string, n: number, url: string, path: string, notify: boolean) {
    const name = path.substring(path.lastIndexOf('/') + 1);
    const notificationId = firstNotificationId + n;
    this.report(id, DownloadTaskStatus.enqueued, 0);
    if (notify) await this.notify(notificationId, name, `${ts('downloading')} …`, true);
    let last = -1;
    const onProgress = (p: ProgressStatus) => {
      if (p.type !== 'download' || p.url !== url || !p.lengthComputable || p.contentLength <= 0)
        return;
      const percent = Math.min(100, Math.floor((p.bytes * 100) / p.contentLength));
      if (percent === last) return;
      last = percent;
      this.report(id, DownloadTaskStatus.running, percent);
    };
    const handle = this.plugins.transfer.addListener('progress', onProgress).catch(() => undefined);
    this.report(id, DownloadTaskStatus.running, 0);
    let ok = true;
    try {
      await this.plugins.transfer.downloadFile({ url, path, progress: true });
    } catch {
      ok = false;
    }
    void handle.then((h) => h?.remove()).catch(() => undefined);
    this.report(id, ok ? DownloadTaskStatus.complete : DownloadTaskStatus.failed, ok ? 100 : 0);
    if (notify) await this.notify(notificationId, name, ok ? '✔' : '✖', false);
  }

  /** Notifications are asked for once; without them the download still runs. */
  private async notify(id: number, title: string, body: string, ongoing: boolean): Promise<void> {
    const { notifications } = this.plugins;
    try {
      this.notifying ??= (async () => {
        let { display } = await notifications.checkPermissions();
        if (display === 'prompt' || display === 'prompt-with-rationale')
          ({ display } = await notifications.requestPermissions());
        return display === 'granted';
      })();
      if (!(await this.notifying)) return;
      await notifications.schedule({
        notifications: [{ id, title, body, ongoing, autoCancel: !ongoing }],
      });
    } catch {
      // the notification is a courtesy; its failure changes nothing
    }
  }

  /** The name in the folder, numbered when a file of that name is already there. */
  private async freePath(dir: string, name: string): Promise<string> {
    let path = joinPath(dir, name);
    for (let n = 1; n < 1000 && (await this.exists(path)); n++)
      path = joinPath(dir, numbered(name, n));
    return path;
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await this.plugins.files.stat(await this.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A path in shared storage goes to the files plugin relative to the storage's root: for an
   * absolute one it wants a read permission on Android 11 and 12 that the download itself does
   * not need.
   */
  private async locate(path: string): Promise<{ path: string; directory?: Directory }> {
    const root = await this.sharedStorageRoot();
    if (root === undefined || !path.startsWith(`${root}/`)) return { path };
    return { path: path.slice(root.length + 1), directory: Directory.ExternalStorage };
  }

  private sharedRoot?: Promise<string | undefined>;

  private sharedStorageRoot(): Promise<string | undefined> {
    if (this.platform !== 'android') return Promise.resolve(undefined);
    this.sharedRoot ??= this.plugins.files
      .getUri({ directory: Directory.ExternalStorage, path: '' })
      .then(({ uri }) => uri.replace(/\/+$/, ''))
      .catch(() => undefined);
    return this.sharedRoot;
  }

  async androidSdkInt(): Promise<number> {
    return (await this.plugins.device.getInfo()).androidSDKVersion ?? 0;
  }

  async storagePermissionStatus(): Promise<StoragePermissionStatus> {
    return toStatus((await this.plugins.files.checkPermissions()).publicStorage);
  }

  async requestStoragePermission(): Promise<StoragePermissionStatus> {
    return toStatus((await this.plugins.files.requestPermissions()).publicStorage);
  }

  async publicDownloadsDirectory(): Promise<string> {
    const { uri } = await this.plugins.files.getUri({
      directory: Directory.ExternalStorage,
      path: 'Download',
    });
    return uri;
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    try {
      return (await this.plugins.files.getUri({ directory: Directory.External, path: '' })).uri;
    } catch {
      return undefined;
    }
  }

  async documentsDirectory(): Promise<string> {
    return (await this.plugins.files.getUri({ directory: Directory.Documents, path: '' })).uri;
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      return (await this.plugins.files.stat(await this.locate(path))).type === 'directory';
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.plugins.files.mkdir({ ...(await this.locate(path)), recursive: false });
  }
}

/** "denied" is Capacitor's word for a permission refused for good; a prompt may still grant. */
function toStatus(state: string): StoragePermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}
