import { Platform } from '../platform/platform';
import type { CloudSettings } from '../platform/services';
import { debugLog, describeError } from '../util/debug_log';

/** Anonymous sign-in to the cloud store that orders are written to. */
export class FirebaseAuthServices {
  /** The configuration's cloud settings, kept so a send can set the cloud app up later. */
  private static _settings?: CloudSettings;

  /**
   * Start-up: sets up the cloud app and signs in. A failure is printed and does not stop the
   * app: only sending orders needs the cloud, and a send tries again.
   */
  static async initFirebase(settings: CloudSettings): Promise<void> {
    FirebaseAuthServices._settings = settings;
    try {
      await Platform.ports.cloud.initializeApp(settings);
      await FirebaseAuthServices.signInAnonymously();
    } catch (e) {
      debugLog(`initFirebase e : ${describeError(e)}`);
    }
  }

  /**
   * Whether the cloud app is set up; when start-up could not set it up (offline at start, say),
   * it tries once more with the configuration's settings.
   */
  static async ensureInitialized(): Promise<boolean> {
    const cloud = Platform.ports.cloud;
    const settings = FirebaseAuthServices._settings;
    if (cloud.initialized || settings === undefined) return cloud.initialized;
    await cloud.initializeApp(settings);
    return cloud.initialized;
  }

  /** Reports its own failure to the debug log and never fails. */
  static async signInAnonymously(): Promise<void> {
    try {
      await Platform.ports.cloud.signInAnonymously();
    } catch (e) {
      debugLog(`signInAnonymously e : ${describeError(e)}`);
    }
  }

  static reset(): void {
    FirebaseAuthServices._settings = undefined;
  }
}
