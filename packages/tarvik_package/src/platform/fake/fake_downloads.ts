/*
 * Replaces the background downloader and its device queries with fields a test sets beforehand.
 * `enqueue` only records the request and returns an id; progress comes when the test calls
 * `report` or `step`, which use the registered callback. Directories and permission are kept in
 * memory, so creating a folder or asking for permission changes later answers.
 */
import {
  DownloadTaskStatus,
  Downloads,
  type DownloadCallback,
  type DownloadEnqueueOptions,
  type DownloadPlatform,
  type DownloadsPort,
  type StoragePermissionStatus,
} from '../downloads';

/** A recording downloader whose tasks move only when a test steps them. */
export class FakeDownloads implements DownloadsPort {
  platform: DownloadPlatform = 'android';
  sdkInt = 33;
  permission: StoragePermissionStatus = 'granted';
  /** The status a permission request ends in. */
  permissionAfterRequest: StoragePermissionStatus = 'granted';
  permissionRequests = 0;
  publicDownloadsFails = false;
  externalDir: string | undefined = '/storage/emulated/0/Android/data/app';
  /**
   * The external directory above is not listed, so it counts as missing until `createDirectory`
   * adds it.
   */
  existing = new Set<string>(['/storage/emulated/0/Download', '/docs']);
  readonly created: string[] = [];
  /** Set: enqueue rejects with this error. */
  refuse?: Error;
  readonly enqueued: DownloadEnqueueOptions[] = [];
  callback?: DownloadCallback;
  private nextId = 1;

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(options: DownloadEnqueueOptions): Promise<string> {
    // A refused request is neither recorded nor given an id; accepted ones get task-1, task-2 and
    // so on.
    if (this.refuse) throw this.refuse;
    this.enqueued.push(options);
    return `task-${this.nextId++}`;
  }

  /** Runs the registered callback as the downloader's worker would. */
  report(id: string, status: DownloadTaskStatus, progress?: number): void {
    // Does nothing until a callback has been registered.
    this.callback?.(id, status, progress);
  }

  /** Steps a task through running at each progress, then the end status. */
  step(
    id: string,
    progresses: number[],
    end: DownloadTaskStatus = DownloadTaskStatus.complete,
  ): void {
    // `step('task-1', [10, 50])` reports running 10, running 50, then complete 100, all before it
    // returns.
    for (const p of progresses) this.report(id, DownloadTaskStatus.running, p);
    this.report(id, end, 100);
  }

  async androidSdkInt() {
    return this.sdkInt;
  }
  async storagePermissionStatus() {
    return this.permission;
  }
  async requestStoragePermission() {
    this.permissionRequests++;
    // The outcome sticks, so a later status query gives the same answer.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async publicDownloadsDirectory() {
    if (this.publicDownloadsFails) throw new Error('no public downloads directory');
    return '/storage/emulated/0/Download';
  }
  async externalStorageDirectory() {
    return this.externalDir;
  }
  async documentsDirectory() {
    return '/docs';
  }
  async directoryExists(path: string) {
    return this.existing.has(path);
  }
  async createDirectory(path: string) {
    this.created.push(path);
    this.existing.add(path);
  }
}

export function installFakeDownloads(): FakeDownloads {
  const fake = new FakeDownloads();
  // Stays in place for all users of `Downloads.port` until `Downloads.reset` or another install.
  Downloads.install(fake);
  return fake;
}
