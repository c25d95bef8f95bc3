import { WebDownloads } from './web/web_downloads';

/** The background downloader's task statuses; the numbers are the values its reports log. */
export enum DownloadTaskStatus {
  undefined = 'undefined',
  enqueued = 'enqueued',
  running = 'running',
  complete = 'complete',
  failed = 'failed',
  canceled = 'canceled',
  paused = 'paused',
}

const statusValues: Record<DownloadTaskStatus, number> = {
  [DownloadTaskStatus.undefined]: 0,
  [DownloadTaskStatus.enqueued]: 1,
  [DownloadTaskStatus.running]: 2,
  [DownloadTaskStatus.complete]: 3,
  [DownloadTaskStatus.failed]: 4,
  [DownloadTaskStatus.canceled]: 5,
  [DownloadTaskStatus.paused]: 6,
};

export function downloadTaskStatusValue(status: DownloadTaskStatus): number {
  return statusValues[status];
}

/** The downloader's progress callback: task id, status, progress in percent (may be missing). */
export type DownloadCallback = (
  id: string,
  status: DownloadTaskStatus,
  progress: number | undefined,
) => void;

export interface DownloadEnqueueOptions {
  url: string;
  savedDir: string;
  /** Unset: the downloader chooses the name. */
  fileName?: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
}

export type DownloadPlatform = 'android' | 'ios' | 'web';
export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The background file downloader and the bits of the device the download dialog asks about. */
export interface DownloadsPort {
  readonly platform: DownloadPlatform;
  registerCallback(callback: DownloadCallback): void;
  /** Hands the download over; resolves with the task id once accepted, rejects when refused. */
  enqueue(options: DownloadEnqueueOptions): Promise<string>;
  androidSdkInt(): Promise<number>;
  storagePermissionStatus(): Promise<StoragePermissionStatus>;
  requestStoragePermission(): Promise<StoragePermissionStatus>;
  /** Android's public downloads directory; rejects when it cannot be found. */
  publicDownloadsDirectory(): Promise<string>;
  externalStorageDirectory(): Promise<string | undefined>;
  documentsDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
}

/** The send end of a port: messages are delivered later, never inside `send`. */
export interface SendPort {
  send(message: unknown): void;
}

/** A message port: messages sent to `sendPort` reach the listeners on a later turn. */
export class ReceivePort {
  private listeners: ((message: unknown) => void)[] = [];
  private closed = false;
  readonly sendPort: SendPort = {
    send: (message: unknown) => {
      if (this.closed) return;
      queueMicrotask(() => {
        if (this.closed) return;
        for (const l of [...this.listeners]) l(message);
      });
    },
  };

  listen(listener: (message: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

/** The process-wide registry of named ports, the only link from the downloader's worker to a dialog. */
export class PortNameRegistry {
  private static readonly ports = new Map<string, SendPort>();

  /** False when the name is already taken. */
  static registerPortWithName(port: SendPort, name: string): boolean {
    if (PortNameRegistry.ports.has(name)) return false;
    PortNameRegistry.ports.set(name, port);
    return true;
  }

  static lookupPortByName(name: string): SendPort | undefined {
    return PortNameRegistry.ports.get(name);
  }

  static removePortNameMapping(name: string): boolean {
    return PortNameRegistry.ports.delete(name);
  }

  static reset(): void {
    PortNameRegistry.ports.clear();
  }
}

let port: DownloadsPort | undefined;

/** Where the background downloader comes from: the browser adapter unless another was installed. */
export class Downloads {
  static get port(): DownloadsPort {
    port ??= new WebDownloads();
    return port;
  }

  static install(next: DownloadsPort): void {
    port = next;
  }

  static reset(): void {
    port = undefined;
  }
}
