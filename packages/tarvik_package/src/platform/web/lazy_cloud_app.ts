import { loadOnce } from '../../util/load_once';
import type { CloudAppPort, CloudSettings } from '../services';

/**
 * The cloud port whose code comes on first use (or once the first page has shown). A failed
 * fetch fails that call; the next call fetches again.
 */
export class LazyCloudApp implements CloudAppPort {
  private _app?: CloudAppPort;
  /** Fetches the code now. */
  readonly app: () => Promise<CloudAppPort>;

  constructor(loadApp: () => Promise<CloudAppPort>) {
    this.app = loadOnce(async () => (this._app = await loadApp()));
  }

  /** Nothing is initialised before the code has come. */
  get initialized(): boolean {
    return this._app?.initialized ?? false;
  }
  async initializeApp(settings: CloudSettings) {
    return (await this.app()).initializeApp(settings);
  }
  async signInAnonymously() {
    return (await this.app()).signInAnonymously();
  }
  async currentUserUid() {
    return (await this.app()).currentUserUid();
  }
  async newDocumentId(collection: string) {
    return (await this.app()).newDocumentId(collection);
  }
  async setDocument(collection: string, id: string, data: Record<string, unknown>) {
    return (await this.app()).setDocument(collection, id, data);
  }
  async getDocument(collection: string, id: string) {
    return (await this.app()).getDocument(collection, id);
  }
}
