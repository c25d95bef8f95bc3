/** Start-up services: ports for the background audio, the downloader, the cloud app and push. */

export interface AudioServiceSettings {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
}

export interface BackgroundAudioServicePort {
  init(settings: AudioServiceSettings): Promise<void>;
}

export interface DownloaderInitOptions {
  debug: boolean;
  ignoreSsl: boolean;
}

export interface DownloaderPort {
  initialize(options: DownloaderInitOptions): Promise<void>;
}

/** Where the cloud app's settings come from: the configuration's "firebase_file_url". */
export interface CloudSettings {
  fileUrl: string;
}

export interface CloudAppPort {
  initializeApp(settings: CloudSettings): Promise<void>;
  signInAnonymously(): Promise<void>;
  readonly initialized: boolean;
}

export interface PushPort {
  /** Asks for the permission to notify; with fallbackToSettings, offers the system settings page. */
  promptForPermission(fallbackToSettings: boolean): Promise<boolean>;
  setAppId(appId: string): Promise<void>;
}
