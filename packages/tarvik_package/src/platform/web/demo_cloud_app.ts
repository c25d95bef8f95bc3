import { debugLog } from '../../util/debug_log';
import { stringifyJson } from '../../util/json';
import type { CloudAppPort, CloudSettings } from '../services';

/**
 * A demo stand-in for the cloud store, for a browser app whose configuration names no cloud
 * project: it signs in a demo user and keeps the documents in this page only. Nothing leaves
 * the device, and every write says so in the debug log.
 */
export class DemoCloudApp implements CloudAppPort {
  readonly initialized = true;
  /** Written documents by "<collection>/<id>", as compact JSON text. */
  readonly documents = new Map<string, string>();
  private _uid?: string;
  private _next = 0;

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
  async setDocument(collection: string, id: string, data: Record<string, unknown>) {
    this.documents.set(`${collection}/${id}`, stringifyJson(data));
    debugLog(`Demo cloud store: ${collection}/${id} kept in this page only (no cloud project)`);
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
}
