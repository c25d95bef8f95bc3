/*
 * Holds the single set of platform ports that the rest of the program reads through `Platform`.
 * `install` has to run before `ports` is read; `override` builds on the installed set.
 */
import type {
  AssetBundle,
  ClipboardPort,
  ConnectivityPort,
  FileSystemPort,
  HttpClient,
  LocalePort,
  OrientationPort,
  PreferencesPort,
  ScreenPort,
  SharePort,
  UrlLauncherPort,
} from './ports';
import type { BackgroundAudioServicePort, CloudAppPort, DownloaderPort, PushPort } from './services';

export interface PlatformPorts {
  assets: AssetBundle;
  http: HttpClient;
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  launcher: UrlLauncherPort;
  share: SharePort;
  clipboard: ClipboardPort;
  orientation: OrientationPort;
  locale: LocalePort;
  files: FileSystemPort;
  screen: ScreenPort;
  audioService: BackgroundAudioServicePort;
  downloader: DownloaderPort;
  cloud: CloudAppPort;
  push: PushPort;
}

let current: PlatformPorts | undefined;

/** The ports chosen once at start (web, device or fakes). */
export const Platform = {
  get ports(): PlatformPorts {
    // Fails at once with a clear message instead of handing out undefined.
    if (!current) throw new Error('no platform installed');
    return current;
  },
  get installed(): boolean {
    return current !== undefined;
  },
  install(ports: PlatformPorts): void {
    current = ports;
  },
  /** Swaps some ports (tests). */
  override(partial: Partial<PlatformPorts>): void {
    // Reading through the getter makes this throw when nothing is installed. The spread creates a
    // new object, so the installed one is not altered.
    current = { ...Platform.ports, ...partial };
  },
};
