import { debugLog } from '../../util/debug_log';
import { asMap, readMap, type JsonMap } from '../../util/json';
import { UrlAction } from '../on_click_handler';
import { putJsonEntry } from './base_widget';

/** The links of an HTML block that click actions replace, keyed by the exact URL text. */
export type UrlActionMap = Map<string, UrlAction>;

/** Absent or null gives an empty map; each value is read as a `UrlAction`. */
export function readUrlActionMap(m: JsonMap): UrlActionMap {
  const raw = readMap(m, 'urlActionMap');
  const out: UrlActionMap = new Map();
  if (!raw) return out;
  for (const [url, value] of Object.entries(raw)) {
    out.set(url, UrlAction.fromJson(asMap(value, `urlActionMap.${url}`)));
  }
  return out;
}

/** Null for a block made without a map. */
export function writeUrlActionMap(map: UrlActionMap | undefined): JsonMap | null {
  if (!map) return null;
  const out: JsonMap = {};
  for (const [url, action] of map) putJsonEntry(out, url, action.toJson());
  return out;
}

const urlDecisionPrefix = 'url shouldOverrideUrlLoading';

/** Writes the URL a web view is about to follow to the debug log. */
export function logUrlDecision(text: string): void {
  debugLog(`${urlDecisionPrefix} ${text}`);
}

/** When the URL is a key of the map (exact text), runs that action through its click callback. */
export function runMappedAction(map: UrlActionMap | undefined, url: string): boolean {
  const action = map?.get(url);
  if (!action) return false;
  action.onClickCallBack?.(action.onClickHandler);
  return true;
}
