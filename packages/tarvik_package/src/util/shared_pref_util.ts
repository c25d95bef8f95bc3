import { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/ports';
import { fireAndForget } from './debug_log';

/** Single text entries of the device's preferences, through one store instance. */
export class SharedPrefUtil {
  private static _preferences?: Promise<PreferencesStore>;

  /** The store, opened on first use; a failed open is tried again next time. */
  static get instance(): Promise<PreferencesStore> {
    if (!SharedPrefUtil._preferences) {
      const opening = Platform.ports.preferences.open();
      SharedPrefUtil._preferences = opening;
      opening.catch(() => {
        if (SharedPrefUtil._preferences === opening) SharedPrefUtil._preferences = undefined;
      });
    }
    return SharedPrefUtil._preferences;
  }

  static async getStringFromPref(key: string): Promise<string | undefined> {
    return (await SharedPrefUtil.instance).getString(key);
  }

  /**
   * Stores the text under the key. Completes once the store's memory copy holds it, without
   * waiting for the disk; an unset value is refused.
   */
  static async saveStringToPref(key: string, value: string): Promise<void> {
    if (typeof value !== 'string')
      throw new TypeError(`saveStringToPref "${key}": the value is not a text`);
    const store = await SharedPrefUtil.instance;
    fireAndForget('saveStringToPref e :', store.setString(key, value));
  }

  static reset(): void {
    SharedPrefUtil._preferences = undefined;
  }
}
