import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadEnqueueOptions,
  type DownloadsPort,
  type StoragePermissionStatus,
} from '../downloads';

const webDownloadsDir = 'Downloads';

/** A name for the saved file from the URL's last path segment; never a path, never "." or "..". */
export function downloadFileName(url: URL): string {
  const segment = url.pathname.substring(url.pathname.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  name = Array.from(name, (c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' ? '_' : c))
    .join('')
    .replace(/[/\\:*?"<>|]/g, '_')
    .trim();
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** http(s) only, relative addresses taken against the page's own. */
export function resolveHttpUrl(text: string): URL | undefined {
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const u = new URL(text, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's stand-in for the background downloader: fetches in the page with progress reports
 * and hands the bytes to the browser's own download manager. The bytes are saved, never opened or run.
 */
export class WebDownloads implements DownloadsPort {
  readonly platform = 'web' as const;
  private callback?: DownloadCallback;
  private nextId = 1;

  constructor(private readonly fetcher: typeof fetch = (...a) => fetch(...a)) {}

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(options: DownloadEnqueueOptions): Promise<string> {
    const url = resolveHttpUrl(options.url);
    if (!url) throw new Error(`not a downloadable address: "${options.url}"`);
    const id = `web-${this.nextId++}`;
    // Reports come on later turns, as they would from the downloader's own worker.
    setTimeout(() => void this.run(id, url, options.fileName), 0);
    return id;
  }

  private report(id: string, status: DownloadTaskStatus, progress: number): void {
    try {
      this.callback?.(id, status, progress);
    } catch {
      // a callback's fault must not end the download
    }
  }

  private async run(id: string, url: URL, fileName: string | undefined): Promise<void> {
    this.report(id, DownloadTaskStatus.enqueued, 0);
    try {
      const res = await this.fetcher(url.href);
      if (!res.ok) throw new Error(`status ${res.status}`);
      const total = Number(res.headers.get('content-length') ?? '');
      const chunks: Uint8Array[] = [];
      let received = 0;
      let last = -1;
      this.report(id, DownloadTaskStatus.running, 0);
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (total > 0) {
            const progress = Math.min(100, Math.floor((received * 100) / total));
            if (progress !== last) this.report(id, DownloadTaskStatus.running, progress);
            last = progress;
          }
        }
      } else {
        chunks.push(new Uint8Array(await res.arrayBuffer()));
      }
      // A generic type, so the browser only ever saves the data.
      const blob = new Blob(chunks as BlobPart[], { type: 'application/octet-stream' });
      saveBlob(blob, fileName ?? downloadFileName(url));
      this.report(id, DownloadTaskStatus.complete, 100);
    } catch {
      this.report(id, DownloadTaskStatus.failed, 0);
    }
  }

  async androidSdkInt(): Promise<number> {
    return 0;
  }
  async storagePermissionStatus(): Promise<StoragePermissionStatus> {
    return 'granted';
  }
  async requestStoragePermission(): Promise<StoragePermissionStatus> {
    return 'granted';
  }
  async publicDownloadsDirectory(): Promise<string> {
    return webDownloadsDir;
  }
  async externalStorageDirectory(): Promise<string | undefined> {
    return undefined;
  }
  async documentsDirectory(): Promise<string> {
    return webDownloadsDir;
  }
  async directoryExists(): Promise<boolean> {
    return true;
  }
  async createDirectory(): Promise<void> {}
}

function saveBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}
