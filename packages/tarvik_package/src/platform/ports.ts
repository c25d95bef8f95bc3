/** The platform services the runtime uses. Outside this folder, nothing talks to the browser or a plugin directly. */

export interface AssetBundle {
  /** The asset's text, decoded as UTF-8; rejects when the asset is missing. */
  loadString(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** An address a view can show the asset from. */
  url(path: string): string;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

export interface HttpOptions {
  /** Gives up with `HttpTimeoutError` after this many milliseconds; no time-out when absent. */
  timeoutMs?: number;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

/** The request could not be made at all (no connection, refused, aborted). */
export class HttpNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
}

export interface HttpClient {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  head(url: string, options?: HttpOptions): Promise<HttpResponse>;
  /** A form POST (application/x-www-form-urlencoded). */
  postForm(
    url: string,
    fields: Record<string, string>,
    options?: HttpOptions,
  ): Promise<HttpResponse>;
}

/** A key-value store of texts, read from a copy in memory so a read right after a write sees it. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  /** Updates the memory copy at once; the promise settles when the write reaches the store. */
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export interface PreferencesPort {
  /** Loads the store into memory; later calls give the same instance. */
  open(): Promise<PreferencesStore>;
}

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface ConnectivityPort {
  current(): Promise<ConnectivityResult>;
  /** Called on every change; returns the unsubscribe. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

/** The platform refused or failed to open a URL it was allowed to try. */
export class LaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface UrlLauncherPort {
  /**
   * Opens the URL outside the app. Only http, https, tel, mailto, sms and market URLs are tried;
   * any other (or an empty one) does nothing and gives false. Rejects with `LaunchError` when the
   * platform cannot open an allowed URL.
   */
  launch(url: string): Promise<boolean>;
}

export interface ShareFile {
  name: string;
  bytes: Uint8Array;
  mimeType?: string;
}

/** What a share came to: a share sheet, the text put on the clipboard instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export interface SharePort {
  share(content: { text?: string; files?: ShareFile[] }): Promise<ShareOutcome>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  /** Preferred orientations; an empty list frees the orientation. Never rejects. */
  setPreferred(orientations: readonly Orientation[]): Promise<void>;
}

export interface LocalePort {
  /** The platform's locale name, like "en_US" or "ar_EG"; unset when unknown. */
  localeName(): string | undefined;
}

export interface FileSystemPort {
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a file that is not there is no failure. */
  deleteFile(path: string): Promise<void>;
}

export interface ScreenPort {
  /** The view's size in logical pixels. */
  size(): { width: number; height: number };
  onResize(listener: () => void): () => void;
}
