import type { PreferencesStore } from '../platform/ports';
import { debugLog, fireAndForget } from './debug_log';

/**
 * Keeps a stored text that could not be read (or not whole) under a key of its own before its
 * entry is written over, so nothing the user had is lost. Gives the key used.
 */
export function keepAside(store: PreferencesStore, key: string, text: string): string {
  const base = `${key}_unreadable`;
  let aside = base;
  for (let n = 2; ; n++) {
    const held = store.getString(aside);
    if (held === undefined) break;
    if (held === text) return aside;
    aside = `${base}_${n}`;
  }
  fireAndForget(`keepAside ${key} e :`, store.setString(aside, text));
  debugLog(`kept the unreadable "${key}" aside as "${aside}"`);
  return aside;
}
