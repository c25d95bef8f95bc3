import { Platform } from '../platform/platform';
import { debugLog, describeError } from '../util/debug_log';
import {
  JsonTypeError,
  asMap,
  isJsonNumber,
  numberValue,
  parseJson,
  readInt,
  type JsonMap,
} from '../util/json';
import { AppConstant } from './app_constant';
import { FileCache } from './file_cache';
import { ServerHosts } from './hosts';
import { Ahead } from '../util/ahead';

const updateCheck = 'update check';

export const originalJsonAssetPath = 'assets/original_data_app.json';
export const jsonAppKey = 'json_app';
export const lastJsonUrlKey = 'last_json_url';
export const defaultUpdateCheckTimeoutMs = 15000;

const utf8 = new TextDecoder('utf-8');

function isOne(v: unknown): boolean {
  return isJsonNumber(v) && numberValue(v) === 1;
}

/** A text holding a whole number, as the content service sends its times. */
function readIntText(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v))
    throw new JsonTypeError(key, 'a text holding an integer', v);
  return Number(v.trim());
}

function readRequiredInt(m: JsonMap, key: string): number {
  const v = readInt(m, key);
  if (v === undefined) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

function readUrl(m: JsonMap): string {
  const v = m['json_url'];
  if (typeof v !== 'string') throw new JsonTypeError('json_url', 'a text', v);
  return v;
}

/** The steps of finding the app definition: asset copy, download, stored copy, update checks. */
export class JsonAppHelper {
  /** Both update checks give up after this long. */
  static updateCheckTimeoutMs = defaultUpdateCheckTimeoutMs;

  static reset(): void {
    JsonAppHelper.updateCheckTimeoutMs = defaultUpdateCheckTimeoutMs;
  }

  static loadOriginalJsonFromAsset(): Promise<string> {
    return Platform.ports.assets.loadString(originalJsonAssetPath);
  }

  /**
   * The definition text behind an address. The configured address is the asset copy. Anything else
   * comes through the file cache; a failed download gives unset, so callers can tell it from a text.
   */
  static async loadJsonFromUrl(url: string | undefined): Promise<string | undefined> {
    if (url === AppConstant.jsonAppFileUrl) return JsonAppHelper.loadOriginalJsonFromAsset();
    try {
      if (url === undefined) throw new Error('no address');
      const bytes = await FileCache.getSingleFile(await ServerHosts.resolve(url));
      return utf8.decode(bytes);
    } catch (e) {
      debugLog(`loadJsonFromUrl e : ${describeError(e)}`);
      return undefined;
    }
  }

  static async getJsonFromPref(): Promise<string | undefined> {
    return (await Platform.ports.preferences.open()).getString(jsonAppKey);
  }

  static async storeJsonInPref(text: string): Promise<void> {
    await (await Platform.ports.preferences.open()).setString(jsonAppKey, text);
  }

  static async getLastJsonUrlFromPref(): Promise<string | undefined> {
    return (await Platform.ports.preferences.open()).getString(lastJsonUrlKey);
  }

  static async storeLastUpdateJsonUrl(url: string): Promise<void> {
    await (await Platform.ports.preferences.open()).setString(lastJsonUrlKey, url);
  }

  /** The address of a definition that is due, or unset. The file server decides when it has an answer. */
  /** Starts the update check as soon as the configuration is read; `takeUpdateCheck` waits for it. */
  static startUpdateCheck(): void {
    Ahead.start(updateCheck, () => JsonAppHelper.checkJsonFileUrlUpdateFromFilesServer());
  }

  /** The update check started ahead, or a new one. */
  static takeUpdateCheck(): Promise<string | undefined> {
    return Ahead.take(updateCheck, () => JsonAppHelper.checkJsonFileUrlUpdateFromFilesServer());
  }

  static async checkJsonFileUrlUpdateFromFilesServer(): Promise<string | undefined> {
    try {
      const res = await Platform.ports.http.postForm(
        await ServerHosts.fileServerUrl('/appconf.php'),
        { appId: AppConstant.appId ?? '' },
        { timeoutMs: JsonAppHelper.updateCheckTimeoutMs },
      );
      const body = utf8.decode(res.bodyBytes);
      debugLog(`checkJsonFileUrl [File Sever] resp :${body}`);
      const reply = asMap(parseJson(body), 'reply');
      if (isOne(reply['value'])) {
        const elapsed = Date.now() - readRequiredInt(reply, 'posttime');
        const wait = readRequiredInt(reply, 'waittime');
        debugLog(`checkJsonFileUrl [File Sever] time to update ${wait - elapsed}`);
        if (elapsed < wait) return undefined;
        return readUrl(reply);
      }
    } catch (e) {
      debugLog(`checkJsonFileUrl [File Sever] e : ${describeError(e)}`);
    }
    return JsonAppHelper.checkJsonFileUrlUpdate();
  }

  /** The content service's answer to the same question; its own clock decides. */
  static async checkJsonFileUrlUpdate(): Promise<string | undefined> {
    try {
      const res = await Platform.ports.http.postForm(
        await ServerHosts.contentServiceUrl('/v2.php'),
        { flag: '41', AppID: AppConstant.appId ?? '' },
        { timeoutMs: JsonAppHelper.updateCheckTimeoutMs },
      );
      const body = utf8.decode(res.bodyBytes);
      debugLog(`checkJsonFileUrl resp :${body}`);
      const reply = asMap(parseJson(body), 'reply');
      if (!isOne(reply['value'])) return undefined;
      const elapsed = readIntText(reply, 'timenow') - readIntText(reply, 'lastUpdate');
      const wait = readIntText(reply, 'waittime');
      debugLog(`checkJsonFileUrl time to update ${wait - elapsed}`);
      if (elapsed < wait) return undefined;
      return readUrl(reply);
    } catch (e) {
      debugLog(`checkJsonFileUrl e : ${describeError(e)}`);
      return undefined;
    }
  }
}
