import { Platform } from '../platform/platform';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { JsonTypeError, parseJson } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { ServerHosts } from './hosts';
import { Ahead } from '../util/ahead';

const blockList = (url: string) => `block list ${url}`;

const utf8 = new TextDecoder('utf-8');

function parseArray(text: string): unknown[] {
  const v = parseJson(text);
  if (!Array.isArray(v)) throw new JsonTypeError('block list', 'a list', v);
  return v as unknown[];
}

/** The stored block-list addresses and block lists of pages. */
export class JsonPageHelper {
  static getLastUrlJsonPage(pageID: string | undefined): Promise<string | undefined> {
    return SharedPrefUtil.getStringFromPref(`json_page_url_${pageID ?? 'null'}`);
  }

  static saveLastUrlJsonPage(pageID: string | undefined, url: string): Promise<void> {
    return SharedPrefUtil.saveStringToPref(`json_page_url_${pageID ?? 'null'}`, url);
  }

  /**
   * The block list behind url: the stored copy when it reads as a list, else a download that is
   * stored once it reads as one. A list that cannot be had gives an empty list; a transport error fails.
   */
  static getWidgetFileFromUrl(
    url: string | undefined,
    options: { signal?: AbortSignal } = {},
  ): Promise<unknown[]> {
    if (url === undefined) return Promise.reject(new Error('the page has no block-list address'));
    // A read started ahead has no signal: the page that takes it drops what comes after an abort.
    return Ahead.take(blockList(url), () => JsonPageHelper._read(url, options));
  }

  /** Starts reading the block list behind url; the next `getWidgetFileFromUrl` of it takes it. */
  static readAhead(url: string): void {
    Ahead.start(blockList(url), () => JsonPageHelper._read(url));
  }

  private static async _read(
    url: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<unknown[]> {
    const key = `widgets_${url}`;
    const cached = await SharedPrefUtil.getStringFromPref(key);
    if (cached !== undefined) {
      try {
        return parseArray(cached);
      } catch (e) {
        debugLog(`getJsonFileForPage parse cached json e: ${describeError(e)}`);
      }
    }
    const res = await Platform.ports.http.get(await ServerHosts.resolve(url), {
      signal: options.signal,
    });
    if (res.status !== 200) return [];
    const text = utf8.decode(res.bodyBytes);
    try {
      const list = parseArray(text);
      fireAndForget('saveStringToPref e :', SharedPrefUtil.saveStringToPref(key, text));
      return list;
    } catch (e) {
      debugLog(`getJsonFileForPage parse file e ${describeError(e)}`);
      return [];
    }
  }
}
