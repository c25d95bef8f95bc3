import { Platform } from '../platform/platform';
import { debugLog, describeError } from '../util/debug_log';

/** Anonymous sign-in to the cloud store that orders are written to. */
export class FirebaseAuthServices {
  /** Reports its own failure to the debug log and never fails. */
  static async signInAnonymously(): Promise<void> {
    try {
      await Platform.ports.cloud.signInAnonymously();
    } catch (e) {
      debugLog(`signInAnonymously e : ${describeError(e)}`);
    }
  }
}
