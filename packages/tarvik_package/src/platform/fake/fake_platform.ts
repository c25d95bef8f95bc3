/*
 * In-memory versions of the platform ports, for tests that run without a device, network or disk.
 * Code under test reaches them through `Platform` once they are installed, while the test holds
 * the same objects to set answers beforehand and read the recorded calls afterwards. Several fakes
 * keep plain public fields that a test may change midway, and the next call sees the new value.
 * The audio, downloader, cloud and push fakes share one call log, so their order relative to each
 * other can be checked.
 */
import { allowedScheme } from '../allow_list';
import { Platform, type PlatformPorts } from '../platform';
import {
  HttpNetworkError,
  HttpTimeoutError,
  LaunchError,
  type AssetBundle,
  type ClipboardPort,
  type ConnectivityPort,
  type ConnectivityResult,
  type FileSystemPort,
  type HttpClient,
  type HttpOptions,
  type HttpResponse,
  type LocalePort,
  type Orientation,
  type OrientationPort,
  type PreferencesPort,
  type PreferencesStore,
  type ScreenPort,
  type ShareFile,
  type ShareOutcome,
  type SharePort,
  type UrlLauncherPort,
} from '../ports';

import { CallLog, FakeAudioService, FakeCloudApp, FakeDownloader, FakePush } from './fake_services';

const enc = new TextEncoder();

/**
 * Holds each asset as text or bytes and converts to the form asked for, so a test can seed either.
 * Only `loadString` adds to `loads`, and it does so before the lookup, so a missing asset is
 * recorded too.
 */
export class FakeAssets implements AssetBundle {
  readonly files = new Map<string, string | Uint8Array>();
  readonly loads: string[] = [];
  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }
  async loadString(path: string): Promise<string> {
    this.loads.push(path);
    const f = this.files.get(path);
    if (f === undefined) throw new Error(`Unable to load asset: "${path}".`);
    return typeof f === 'string' ? f : new TextDecoder().decode(f);
  }
  async loadBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (f === undefined) throw new Error(`Unable to load asset: "${path}".`);
    return typeof f === 'string' ? enc.encode(f) : f;
  }
  url(path: string): string {
    return `asset:///${path}`;
  }
}

export interface FakeRequest {
  method: 'GET' | 'HEAD' | 'POST';
  url: string;
  fields?: Record<string, string>;
  options?: HttpOptions;
}

export type FakeHandler = (req: FakeRequest) => HttpResponse | Promise<HttpResponse>;

export function fakeResponse(
  body: string | Uint8Array | object,
  status = 200,
  headers: Record<string, string> = {},
): HttpResponse {
  // The byte array test must come before the JSON branch: a Uint8Array is an object as well and
  // would be serialised as an index map. For example, `{ a: 1 }` becomes the seven bytes of
  // `{"a":1}`, while a string is sent as it stands, without quotes.
  const bytes =
    typeof body === 'string'
      ? enc.encode(body)
      : body instanceof Uint8Array
        ? body
        : enc.encode(JSON.stringify(body));
  return { status, headers, bodyBytes: bytes };
}

/** An HTTP client answered by a handler; records every request. Honours time-outs and aborts. */
export class FakeHttp implements HttpClient {
  readonly requests: FakeRequest[] = [];
  /**
   * Without a handler every request fails as if offline. The field is public and read when a
   * request runs, so a test can swap the answers between requests.
   */
  constructor(
    public handler: FakeHandler = () => {
      throw new HttpNetworkError('offline');
    },
  ) {}
  /**
   * Records the request first, so timed-out and aborted ones count too. Then the time-out, the
   * abort and the handler race to settle one promise; the first wins and later outcomes are
   * ignored. With `timeoutMs` 50 and a handler that never answers, the caller gets an
   * HttpTimeoutError after 50 ms.
   */
  private run(req: FakeRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const { timeoutMs, signal } = req.options ?? {};
    return new Promise<HttpResponse>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (timeoutMs !== undefined)
        timer = setTimeout(() => reject(new HttpTimeoutError(req.url, timeoutMs)), timeoutMs);
      const onAbort = () => reject(new HttpNetworkError('aborted'));
      // A signal that is already aborted fires no further event, so it has to be checked here; the
      // handler is then never called.
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      // Starting from a resolved promise turns a handler's synchronous throw, such as the default
      // one, into a rejection, and runs the handler only after the caller has its promise.
      Promise.resolve()
        .then(() => this.handler(req))
        .then(resolve, reject)
        .finally(() => {
          if (timer) clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
        });
    });
  }
  get(url: string, options?: HttpOptions) {
    return this.run({ method: 'GET', url, options });
  }
  head(url: string, options?: HttpOptions) {
    return this.run({ method: 'HEAD', url, options });
  }
  postForm(url: string, fields: Record<string, string>, options?: HttpOptions) {
    return this.run({ method: 'POST', url, fields, options });
  }
}

export class FakePreferencesStore implements PreferencesStore {
  readonly data = new Map<string, string>();
  readonly writes: [string, string][] = [];
  /**
   * Seeds the data directly, so initial values do not appear in `writes`.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  getString(key: string) {
    return this.data.get(key);
  }
  async setString(key: string, value: string) {
    // Types are gone at run time, so this catches a non-text value that got past the compiler
    // through a cast.
    if (typeof value !== 'string') throw new TypeError('the store takes texts only');
    this.data.set(key, value);
    this.writes.push([key, value]);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  keys() {
    return [...this.data.keys()];
  }
}

/**
 * Each `open` hands out the same store, so values written through one opening are there at the
 * next.
 */
export class FakePreferences implements PreferencesPort {
  opens = 0;
  constructor(readonly store = new FakePreferencesStore()) {}
  async open() {
    this.opens++;
    return this.store;
  }
}

export class FakeConnectivity implements ConnectivityPort {
  private listeners: ((r: ConnectivityResult) => void)[] = [];
  constructor(public result: ConnectivityResult = 'wifi') {}
  async current() {
    return this.result;
  }
  onChange(listener: (r: ConnectivityResult) => void) {
    this.listeners.push(listener);
    return () => {
      // Removes by identity: a function subscribed twice is dropped entirely by one unsubscribe.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** Changes the connection and tells every listener. */
  set(result: ConnectivityResult) {
    this.result = result;
    // Loops over a copy, so a listener that subscribes another during the call does not have it
    // told of this same change.
    for (const l of [...this.listeners]) l(result);
  }
}

export class FakeLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** URLs (by prefix) whose launch fails with a platform error. */
  readonly failing: string[] = [];
  /**
   * `launched` holds successes only. A scheme outside the allow list answers false, and a URL
   * matching a `failing` prefix throws: with `tel:` listed there, `tel:123` rejects and is not
   * recorded.
   */
  async launch(url: string) {
    if (!allowedScheme(url)) return false;
    if (this.failing.some((p) => url.startsWith(p))) throw new LaunchError(`cannot open ${url}`);
    this.launched.push(url);
    return true;
  }
}

export class FakeShare implements SharePort {
  readonly shared: { text?: string; files?: ShareFile[] }[] = [];
  /** What every share answers. */
  outcome: ShareOutcome = 'shared';
  async share(content: { text?: string; files?: ShareFile[] }) {
    this.shared.push(content);
    return this.outcome;
  }
}

export class FakeClipboard implements ClipboardPort {
  text = '';
  async writeText(t: string) {
    this.text = t;
  }
  async readText() {
    return this.text;
  }
}

export class FakeOrientation implements OrientationPort {
  readonly calls: (readonly Orientation[])[] = [];
  async setPreferred(o: readonly Orientation[]) {
    this.calls.push(o);
  }
}

export class FakeLocale implements LocalePort {
  /**
   * Passing undefined here yields `en_US` because the default applies; to get no locale, set
   * `name` to undefined afterwards.
   */
  constructor(public name: string | undefined = 'en_US') {}
  localeName() {
    return this.name;
  }
}

export class FakeFiles implements FileSystemPort {
  readonly files = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/tmp';
  }
  async documentsDirectory() {
    return '/documents';
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async readFile(path: string) {
    const f = this.files.get(path);
    // An empty file still reads back, since a zero-length array is truthy; only an absent path
    // throws.
    if (!f) throw new Error(`no file ${path}`);
    return f;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async deleteFile(path: string) {
    this.files.delete(path);
  }
}

export class FakeScreen implements ScreenPort {
  private listeners: (() => void)[] = [];
  constructor(
    public width = 360,
    public height = 740,
  ) {}
  size() {
    return { width: this.width, height: this.height };
  }
  onResize(l: () => void) {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }
  /**
   * Both sizes are set before anyone is told, so a listener calling `size()` sees the new pair.
   * Assigning `width` or `height` directly notifies nobody.
   */
  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Narrows each port to its fake, so tests reach the recorded calls and settings without casts.
 */
export interface FakePlatform extends PlatformPorts {
  assets: FakeAssets;
  http: FakeHttp;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  launcher: FakeLauncher;
  share: FakeShare;
  clipboard: FakeClipboard;
  orientation: FakeOrientation;
  locale: FakeLocale;
  files: FakeFiles;
  screen: FakeScreen;
  audioService: FakeAudioService;
  downloader: FakeDownloader;
  cloud: FakeCloudApp;
  push: FakePush;
  /** The start-up services' calls, in order. */
  callLog: CallLog;
}

export function createFakePlatform(): FakePlatform {
  const callLog = new CallLog();
  return {
    callLog,
    audioService: new FakeAudioService(callLog),
    downloader: new FakeDownloader(callLog),
    cloud: new FakeCloudApp(callLog),
    push: new FakePush(callLog),
    assets: new FakeAssets(),
    http: new FakeHttp(),
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    orientation: new FakeOrientation(),
    locale: new FakeLocale(),
    files: new FakeFiles(),
    screen: new FakeScreen(),
  };
}

/** Installs a fresh set of fakes and returns them. */
export function installFakePlatform(): FakePlatform {
  // New fakes on every call keep records and settings from carrying over between tests.
  const p = createFakePlatform();
  Platform.install(p);
  return p;
}
