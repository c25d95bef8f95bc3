import type {
  AudioServiceSettings,
  BackgroundAudioServicePort,
  CloudAppPort,
  CloudSettings,
  DownloaderInitOptions,
  DownloaderPort,
  PushPort,
} from '../services';
import { CreateOnlyDocuments } from '../create_only_documents';

/** A gate a test opens by hand: lets a fake's call hang, fail or pass on cue. */
export class Gate {
  private _resolve!: () => void;
  private _reject!: (e: unknown) => void;
  readonly promise: Promise<void>;
  constructor() {
    this.promise = new Promise<void>((res, rej) => {
      this._resolve = res;
      this._reject = rej;
    });
  }
  open() {
    this._resolve();
  }
  fail(e: unknown) {
    this._reject(e);
  }
}

/** Every fake appends "<name>" to a shared call log, so a test can check the order of start-up. */
export class CallLog {
  readonly calls: string[] = [];
  add(name: string) {
    this.calls.push(name);
  }
}

export class FakeAudioService implements BackgroundAudioServicePort {
  settings?: AudioServiceSettings;
  gate?: Gate;
  constructor(private readonly log: CallLog) {}
  async init(settings: AudioServiceSettings) {
    this.log.add('audioService.init');
    this.settings = settings;
    await this.gate?.promise;
  }
}

export class FakeDownloader implements DownloaderPort {
  options?: DownloaderInitOptions;
  gate?: Gate;
  constructor(private readonly log: CallLog) {}
  async initialize(options: DownloaderInitOptions) {
    this.log.add('downloader.initialize');
    this.options = options;
    await this.gate?.promise;
  }
}

export class FakeCloudApp implements CloudAppPort {
  initialized = false;
  settings?: CloudSettings;
  failInit?: Error;
  constructor(private readonly log: CallLog) {}
  async initializeApp(settings: CloudSettings) {
    this.log.add('cloud.initializeApp');
    this.settings = settings;
    if (this.failInit) throw this.failInit;
    this.initialized = true;
  }
  async signInAnonymously() {
    this.log.add('cloud.signInAnonymously');
    this.userUid ??= 'fake-uid';
  }

  /** The signed-in user; unset until `signInAnonymously` (or a test) sets it. */
  userUid?: string;
  /** Makes the next document write fail. */
  failWrite?: Error;
  /** Held as the cloud rules allow: each order created once, only one's own read back. */
  readonly store = new CreateOnlyDocuments();
  /** Written documents by "<collection>/<id>", as compact JSON text. */
  readonly documents = this.store.documents;
  private _nextId = 0;

  async currentUserUid() {
    return this.userUid;
  }
  async newDocumentId(collection: string) {
    if (!this.initialized) throw new Error('the cloud app is not initialised');
    this.log.add(`cloud.newDocumentId(${collection})`);
    return `doc${++this._nextId}`;
  }
  async setDocument(collection: string, id: string, data: Record<string, unknown>) {
    this.log.add(`cloud.setDocument(${collection}/${id})`);
    if (!this.initialized) throw new Error('the cloud app is not initialised');
    if (this.failWrite) throw this.failWrite;
    this.store.create(collection, id, data, this.userUid);
  }
  async getDocument(collection: string, id: string) {
    this.log.add(`cloud.getDocument(${collection}/${id})`);
    if (!this.initialized) throw new Error('the cloud app is not initialised');
    return this.store.read(collection, id, this.userUid);
  }
}

export class FakePush implements PushPort {
  appId?: string;
  gate?: Gate;
  constructor(private readonly log: CallLog) {}
  async promptForPermission(fallbackToSettings: boolean) {
    this.log.add(`push.prompt(${fallbackToSettings})`);
    await this.gate?.promise;
    return true;
  }
  async setAppId(appId: string) {
    this.log.add('push.setAppId');
    this.appId = appId;
  }
}
