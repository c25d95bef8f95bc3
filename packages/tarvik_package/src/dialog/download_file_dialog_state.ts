import {
  DownloadTaskStatus,
  Downloads,
  PortNameRegistry,
  ReceivePort,
  downloadTaskStatusValue,
  type DownloadCallback,
} from '../platform/downloads';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Colors } from '../util/color';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { Util } from '../util/util';

/**
 * The static callback has no instance to refer to, so this name is its only way to the open
 * dialog.
 */
export const downloaderSendPortName = 'downloader_send_port';
export const permissionDeniedText = 'Permission Denied, Go to app setting and turn on it!';

/**
 * Messages arrive untyped, so a status is checked against these values at run time before it is
 * cast.
 */
const knownStatuses = new Set<string>(Object.values(DownloadTaskStatus));

type Report = [string, DownloadTaskStatus, number];

/**
 * Only web addresses are downloaded: an address with any other scheme ("javascript:", "data:",
 * "file:", "intent:" and the like) never reaches the downloader. One without a scheme is taken
 * against the app's own address by the downloader.
 */
export function isDownloadableAddress(url: string): boolean {
  // Read as a URL parser does: tabs and line breaks dropped, leading controls and blanks ignored.
  let text = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++;
  text = text.slice(start);
  if (text === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1].toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

/** [task id, status, progress] as the downloader's callback sends it; anything else is ignored. */
function readReport(message: unknown): Report | undefined {
  if (!Array.isArray(message) || message.length !== 3) return undefined;
  const [id, status, progress] = message as unknown[];
  if (typeof id !== 'string' || typeof status !== 'string' || !knownStatuses.has(status)) {
    return undefined;
  }
  // A missing, NaN or infinite progress becomes 0 instead of voiding the report, so its status
  // still counts: ['task-1', 'running', undefined] reads as ['task-1', 'running', 0].
  const percent = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return [id, status as DownloadTaskStatus, percent];
}

/**
 * The download dialog's controller: starts the download, then shows the reports that reach it
 * through the named port.
 */
export class DownloadFileDialogState extends ChangeNotifier {
  readonly port = new ReceivePort();
  status?: DownloadTaskStatus;
  progress = 0;
  /**
   * Serves as a one-way flag: once aborted it cannot be reset, so a disposed state never counts as
   * mounted again.
   */
  private readonly mounted = new AbortController();
  private ownsPortName = false;
  private stopListening?: () => void;
  /** The task this dialog started; reports of other tasks are not this download's. */
  private taskId?: string;
  private enqueuePending = false;
  /** Reports that arrived before the task id was known, by task. */
  private readonly early = new Map<string, Report>();

  constructor(
    readonly url: string,
    private readonly context?: BuildContext,
  ) {
    super();
  }

  get isMounted(): boolean {
    return !this.mounted.signal.aborted;
  }

  /** The downloader's progress callback, run on its own worker: it only forwards the report. */
  static downloadCallback: DownloadCallback = (id, status, progress) => {
    PortNameRegistry.lookupPortByName(downloaderSendPortName)?.send([id, status, progress]);
  };

  start(): void {
    // False when another open dialog holds the name. Reports then go to that dialog's port, and
    // this one must not remove the mapping later.
    this.ownsPortName = PortNameRegistry.registerPortWithName(
      this.port.sendPort,
      downloaderSendPortName,
    );
    // The listener is in place before the callback is registered and the task enqueued, so the
    // first report has somewhere to go.
    this.stopListening = this.port.listen((message) => this.onMessage(message));
    Downloads.port.registerCallback(DownloadFileDialogState.downloadCallback);
    fireAndForget('startDownload e :', this.startDownload());
  }

  private onMessage(message: unknown): void {
    const report = readReport(message);
    if (!report) return;
    debugLog(`DownloadTaskStatus , ${downloadTaskStatusValue(report[1])}`);
    // Without an id it is unclear whose report this is. While the enqueue is pending the latest
    // one per task is kept, so 5 followed by 20 leaves 20; before that, no report can belong to
    // this dialog.
    if (this.taskId === undefined) {
      if (this.enqueuePending) this.early.set(report[0], report);
      return;
    }
    if (report[0] === this.taskId) this.apply(report);
  }

  private apply([, status, progress]: Report): void {
    this.status = status;
    this.progress = progress;
    // The enqueue can finish after the dialog has closed and replay an early report, so a disposed
    // state must not notify.
    if (this.isMounted) this.notifyListeners();
  }

  /**
   * Starts the download. Every way it can fail to start ends the bar with the failure mark and
   * offers the close button; none leaves the dialog waiting for reports that will never come.
   */
  async startDownload(): Promise<void> {
    try {
      await this.enqueueDownload();
    } catch (e) {
      debugLog(`startDownload e : ${describeError(e)}`);
      this.failToStart();
    }
  }

  private failToStart(): void {
    this.status = DownloadTaskStatus.failed;
    this.progress = 0;
    if (this.isMounted) this.notifyListeners();
  }

  private async enqueueDownload(): Promise<void> {
    if (!isDownloadableAddress(this.url)) {
      debugLog(`startDownload: not a downloadable address "${this.url}"`);
      this.failToStart();
      return;
    }
    if (!(await this._checkPermission())) {
      Util.showToast(this.context, permissionDeniedText, { backgroundColor: Colors.red800 });
      this.failToStart();
      return;
    }
    const downloads = Downloads.port;
    let dir: string | undefined;
    if (downloads.platform === 'android') {
      try {
        dir = await downloads.publicDownloadsDirectory();
      } catch {
        dir = await downloads.externalStorageDirectory();
      }
    } else {
      dir = await downloads.documentsDirectory();
    }
    if (dir === undefined || dir === '') {
      debugLog('startDownload: no download directory');
      this.failToStart();
      return;
    }
    if (!(await downloads.directoryExists(dir))) await downloads.createDirectory(dir);
    this.enqueuePending = true;
    try {
      const id = await downloads.enqueue({
        url: this.url,
        savedDir: dir,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      });
      this.taskId = id;
      const early = this.early.get(id);
      if (early) this.apply(early);
    } finally {
      this.enqueuePending = false;
      this.early.clear();
    }
  }

  /**
   * Only Android 10 and older ask for the storage permission: there the app writes the public
   * downloads folder as legacy storage, and the transfer is refused without it.
   */
  async _checkPermission(): Promise<boolean> {
    const downloads = Downloads.port;
    if (downloads.platform !== 'android') return true;
    if ((await downloads.androidSdkInt()) > 29) return true;
    if ((await downloads.storagePermissionStatus()) === 'granted') return true;
    return (await downloads.requestStoragePermission()) === 'granted';
  }

  /** Shows the close button once the download has ended. */
  get canClose(): boolean {
    // An unset status, running, paused and enqueued all give false.
    return (
      this.status === DownloadTaskStatus.complete ||
      this.status === DownloadTaskStatus.failed ||
      this.status === DownloadTaskStatus.canceled
    );
  }

  get fileName(): string {
    return Util.getFileNameFromUrl(this.url);
  }

  override dispose(): void {
    // A second call returns here, so the port and the base class are torn down once.
    if (!this.isMounted) return;
    this.mounted.abort();
    this.stopListening?.();
    this.port.close();
    // Only the dialog that holds the name gives it up.
    if (this.ownsPortName) PortNameRegistry.removePortNameMapping(downloaderSendPortName);
    this.ownsPortName = false;
    super.dispose();
  }
}
