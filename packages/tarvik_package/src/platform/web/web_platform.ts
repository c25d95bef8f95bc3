import { App as CapApp } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { allowedScheme } from '../allow_list';
import type { PlatformPorts } from '../platform';
import {
  LaunchError,
  type AssetBundle,
  type ConnectivityPort,
  type ConnectivityResult,
  type FileSystemPort,
  type Orientation,
  type PreferencesPort,
  type PreferencesStore,
  type ShareFile,
  type ShareOutcome,
} from '../ports';
import './capacitor_web_bundled';
import { WebHttp } from './web_http';
import { preloadPluginWebCode } from './capacitor_web_bundled';
import { loadOnce } from '../../util/load_once';
import { LazyCloudApp } from './lazy_cloud_app';
import { OneSignalPush, WebAudioService, WebDownloader } from './web_services';

declare global {
  interface Window {
    /** Reads the page started before the app's script came in (index.html), by asset path. */
    __earlyReads?: Record<string, Promise<Response> | undefined>;
  }
}

/** A read the page started early for that asset, handed out once. */
function takeEarlyRead(path: string): Promise<Response> | undefined {
  const reads = typeof window === 'undefined' ? undefined : window.__earlyReads;
  const read = reads?.[path];
  if (reads && read) delete reads[path];
  return read;
}

/** Assets are served beside the page, at the same relative paths as in the app's bundle. */
export class WebAssets implements AssetBundle {
  constructor(private readonly base: string = document.baseURI) {}
  url(path: string) {
    return new URL(path, this.base).href;
  }
  async loadBytes(path: string) {
    // An early read that failed is asked again, as any read of it would have been.
    const early = await takeEarlyRead(path)?.catch(() => undefined);
    const res = early ?? (await fetch(this.url(path), { cache: 'no-cache' }));
    if (!res.ok) throw new Error(`Unable to load asset: "${path}".`);
    return new Uint8Array(await res.arrayBuffer());
  }
  async loadString(path: string) {
    return new TextDecoder('utf-8').decode(await this.loadBytes(path));
  }
}

class CapacitorPreferencesStore implements PreferencesStore {
  /**
   * The map is the one filled by CapacitorPreferences.open and is changed in place; getString and
   * keys read nothing else.
   */
  constructor(private readonly data: Map<string, string>) {}
  getString(key: string) {
    return this.data.get(key);
  }
  async setString(key: string, value: string) {
    // The check runs before either write, so a refused value leaves memory and storage as they
    // were.
    if (typeof value !== 'string') throw new TypeError('the store takes texts only');
    // Memory changes before the plugin write is awaited, so a getString straight after an
    // unawaited setString already sees the new value.
    this.data.set(key, value);
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    this.data.delete(key);
    await Preferences.remove({ key });
  }
  keys() {
    // Returns a copy, so a caller can remove keys while looping over the result.
    return [...this.data.keys()];
  }
}

export class CapacitorPreferences implements PreferencesPort {
  private opening?: Promise<PreferencesStore>;
  open() {
    this.opening ??= (async () => {
      const { keys } = await Preferences.keys();
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
      const data = new Map<string, string>();
      keys.forEach((key, i) => {
        const { value } = values[i];
        if (value !== null) data.set(key, value);
      });
      return new CapacitorPreferencesStore(data);
    })();
    return this.opening;
  }
}

/**
 * The connected flag is tested first and wins over the type. A connected status of a type not
 * named here becomes 'other', so it still counts as online.
 */
function toResult(s: ConnectionStatus): ConnectivityResult {
  if (!s.connected) return 'none';
  switch (s.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export class CapacitorConnectivity implements ConnectivityPort {
  async current() {
    return toResult(await Network.getStatus());
  }
  onChange(listener: (r: ConnectivityResult) => void) {
    // addListener gives a promise of the handle, while the caller needs an unsubscribe function at
    // once. Removal is therefore chained on that promise and also works when asked for before
    // registration has finished.
    const handle = Network.addListener('networkStatusChange', (s) => listener(toResult(s)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** The files port's code comes on first use, or once the first page has shown. */
class LazyFiles implements FileSystemPort {
  readonly files = loadOnce(async () => new (await import('./capacitor_files')).CapacitorFiles());
  async temporaryDirectory() {
    return (await this.files()).temporaryDirectory();
  }
  async documentsDirectory() {
    return (await this.files()).documentsDirectory();
  }
  async writeFile(path: string, bytes: Uint8Array) {
    return (await this.files()).writeFile(path, bytes);
  }
  async readFile(path: string) {
    return (await this.files()).readFile(path);
  }
  async exists(path: string) {
    return (await this.files()).exists(path);
  }
  async deleteFile(path: string) {
    return (await this.files()).deleteFile(path);
  }
}

const orientationLocks: Record<
  string,
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * Reduces the accepted orientations to one lock. A single entry keeps its exact direction, so
 * ["portraitUp"] gives 'portrait-primary', while both portrait entries give 'portrait'. A mix of
 * the two kinds, or an empty list, gives undefined, which the caller turns into an unlock.
 */
function lockFor(list: readonly Orientation[]) {
  const portrait = list.some((o) => o.startsWith('portrait'));
  const landscape = list.some((o) => o.startsWith('landscape'));
  if (portrait && !landscape) return list.length === 1 ? orientationLocks[list[0]] : 'portrait';
  if (landscape && !portrait) return list.length === 1 ? orientationLocks[list[0]] : 'landscape';
  return undefined;
}

/**
 * Its browser code comes with the plugin itself: fetched once the first page has shown. The
 * module, not the plugin: a plugin answers every name, `then` too, so awaiting it never ends.
 */
const clipboardModule = () => import('@capacitor/clipboard');

/**
 * Answers false when allowedScheme refuses the address, and throws LaunchError when an accepted
 * address cannot be opened. In a browser, true means that opening was requested: with noopener,
 * window.open returns null even on success.
 */
async function launch(url: string): Promise<boolean> {
  const scheme = allowedScheme(url);
  if (!scheme) return false;
  if (Capacitor.isNativePlatform()) {
    // Plugin failures are rewrapped so that callers meet one error type for a failed launch.
    const { completed } = await AppLauncher.openUrl({ url }).catch((e: unknown) => {
      throw new LaunchError(e instanceof Error ? e.message : String(e));
    });
    if (!completed) throw new LaunchError(`cannot open ${url}`);
    return true;
  }
  // A browser has no app store to hand market links to.
  if (scheme === 'market') throw new LaunchError(`no handler for ${url}`);
  // Always a new browsing context: the app's own page is never navigated away.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

async function share(content: { text?: string; files?: ShareFile[] }): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ text: content.text });
    return 'shared';
  }
  const files = content.files?.map(
    (f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }),
  );
  const data: ShareData = { text: content.text, files };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    await navigator.share(data);
    return 'shared';
  }
  if (!content.text) return 'none';
  await (await clipboardModule()).Clipboard.write({ string: content.text });
  return 'copied';
}

/** Fetches the code the first page did not need: the cloud store's and some plugins' browser code. */
export function preloadLaterWebCode(ports: PlatformPorts): void {
  preloadPluginWebCode();
  if (ports.cloud instanceof LazyCloudApp) ports.cloud.app().catch(() => undefined);
  if (ports.files instanceof LazyFiles) ports.files.files().catch(() => undefined);
}

export function createWebPlatform(): PlatformPorts {
  const screenListeners = new Set<() => void>();
  window.addEventListener('resize', () => screenListeners.forEach((l) => l()));
  const http = new WebHttp();
  const cloud = new LazyCloudApp(async () =>
    (await import('./firebase_cloud_app')).createCloudApp(http),
  );
  return {
    assets: new WebAssets(),
    http,
    audioService: new WebAudioService(),
    downloader: new WebDownloader(),
    // A phone app without a cloud project cannot send orders; a browser shows the demo stand-in.
    cloud,
    push: new OneSignalPush(),
    preferences: new CapacitorPreferences(),
    connectivity: new CapacitorConnectivity(),
    launcher: { launch },
    share: { share },
    clipboard: {
      writeText: async (t) => (await clipboardModule()).Clipboard.write({ string: t }),
      readText: async () => (await (await clipboardModule()).Clipboard.read()).value,
    },
    orientation: {
      async setPreferred(list) {
        try {
          const lock = lockFor(list);
          if (lock) await ScreenOrientation.lock({ orientation: lock });
          else await ScreenOrientation.unlock();
        } catch {
          // Browsers refuse locks outside full screen; the layout copes either way.
        }
      },
    },
    locale: {
      localeName: () => navigator.language?.replace('-', '_'),
    },
    files: new LazyFiles(),
    screen: {
      size: () => ({ width: window.innerWidth, height: window.innerHeight }),
      onResize: (l) => {
        screenListeners.add(l);
        return () => screenListeners.delete(l);
      },
    },
  };
}

/**
 * The phone's back button. The handler says whether it popped a route; when it did not (the app's
 * first screen), the app goes to the background as the system's own back would.
 */
export function onHardwareBack(handler: () => void | Promise<boolean>): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const h = CapApp.addListener('backButton', () => {
    // Promise.resolve lets the handler return either nothing or a promise.
    void Promise.resolve(handler()).then((popped) => {
      // Only an explicit false sends the app to the background; undefined from a handler that
      // returns nothing leaves it in front. If minimizing fails, the app exits.
      if (popped === false) void CapApp.minimizeApp().catch(() => CapApp.exitApp());
    });
  });
  return () => void h.then((x) => x.remove());
}
