import { debugLog, describeError } from '../../util/debug_log';
import { CreateOnlyDocuments } from '../create_only_documents';
import type { CloudAppPort, CloudSettings } from '../services';

export interface DemoCloudSettings {
  /**
   * How long each write, in turn, takes to reach the store (ms; later writes take none). Writes
   * reach it in the order they were made, as the cloud store's own queue does.
   */
  writeDelaysMs?: number[];
}

/** The page's setting (`window.__demoCloud`), so a journey can make the store answer late. */
export function demoCloudSettingsOfPage(): DemoCloudSettings {
  if (typeof window === 'undefined') return {};
  const asked = (window as Window & { __demoCloud?: unknown }).__demoCloud;
  if (asked === null || typeof asked !== 'object') return {};
  const delays = (asked as { writeDelaysMs?: unknown }).writeDelaysMs;
  return Array.isArray(delays)
    ? { writeDelaysMs: delays.filter((d): d is number => typeof d === 'number' && d > 0) }
    : {};
}

/**
 * A demo stand-in for the cloud store, for a browser app whose configuration names no cloud
 * project: it signs in a demo user and keeps the documents in this page only, under the same
 * rules as the cloud (each order created once, only one's own read). Nothing leaves the device,
 * and every write says so in the debug log.
 */
export class DemoCloudApp implements CloudAppPort {
  readonly initialized = true;
  private readonly _store = new CreateOnlyDocuments();
  /** Written documents by "<collection>/<id>", as compact JSON text. */
  readonly documents = this._store.documents;
  private _uid?: string;
  private _next = 0;
  private readonly _delays: number[];
  /** The last write still on its way; the next one waits for it. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(settings: DemoCloudSettings = demoCloudSettingsOfPage()) {
    this._delays = [...(settings.writeDelaysMs ?? [])];
  }

  async initializeApp(_settings: CloudSettings) {}
  async signInAnonymously() {
    this._uid ??= 'demo-user';
  }
  async currentUserUid() {
    return this._uid;
  }
  async newDocumentId(_collection: string) {
    return `demo-${Date.now().toString(36)}-${++this._next}`;
  }
  setDocument(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
    const delay = this._delays.shift() ?? 0;
    const uid = this._uid;
    const write = this._writes
      .then(() => (delay > 0 ? new Promise((resolve) => setTimeout(resolve, delay)) : undefined))
      .then(() => {
        try {
          this._store.create(collection, id, data, uid);
        } catch (e) {
          debugLog(`Demo cloud store: ${describeError(e)}`);
          throw e;
        }
        debugLog(`Demo cloud store: ${collection}/${id} kept in this page only (no cloud project)`);
      });
    this._writes = write.catch(() => undefined);
    return write;
  }
  async getDocument(collection: string, id: string) {
    return this._store.read(collection, id, this._uid);
  }
}

/**
 * The cloud port of a browser: the real cloud app once start-up initialises it (the
 * configuration names a cloud project); the demo stand-in when anything else comes first,
 * which happens only when start-up had no project to initialise.
 */
export class ChosenCloudApp implements CloudAppPort {
  private _chosen?: CloudAppPort;
  constructor(
    private readonly real: CloudAppPort,
    private readonly demo: () => CloudAppPort = () => new DemoCloudApp(),
  ) {}

  private get chosen(): CloudAppPort {
    if (!this._chosen) {
      this._chosen = this.demo();
      debugLog('No cloud project is configured: orders go to the demo cloud store');
    }
    return this._chosen;
  }
  get initialized() {
    return this.chosen.initialized;
  }
  initializeApp(settings: CloudSettings) {
    this._chosen ??= this.real;
    return this.chosen.initializeApp(settings);
  }
  signInAnonymously() {
    return this.chosen.signInAnonymously();
  }
  currentUserUid() {
    return this.chosen.currentUserUid();
  }
  newDocumentId(collection: string) {
    return this.chosen.newDocumentId(collection);
  }
  setDocument(collection: string, id: string, data: Record<string, unknown>) {
    return this.chosen.setDocument(collection, id, data);
  }
  getDocument(collection: string, id: string) {
    return this.chosen.getDocument(collection, id);
  }
}
