import { Platform } from '../platform/platform';
import { TextDirection } from '../toolkit/text_direction';
import { fireAndForget } from '../util/debug_log';
import { asMap, parseJson, readString } from '../util/json';

export function stringsAssetPath(language: string): string {
  return `packages/tarvik_package/assets/strings_package/${language}.json`;
}

/** Arabic when the locale's name contains "ar", English otherwise. */
export function stringsLanguage(localeName: string | undefined): 'ar' | 'en' {
  return localeName !== undefined && localeName.includes('ar') ? 'ar' : 'en';
}

/** The table of the app's own texts, in Arabic or English after the device's locale. */
export class Strings {
  /** The loaded table; unset until a load succeeds. */
  static _jsonMap: Map<string, string> | undefined;
  /** The platform's locale name, taken at each load. */
  static _localeName: string | undefined;
  /** Lookups start a load only this many times in a run, so a missing file is not asked for forever. */
  static readonly maxLookupLoads = 3;

  private static _loading?: Promise<void>;
  private static _loads = 0;
  private static _generation = 0;

  /** Loads the table once; a load already under way is shared. */
  static init(): Promise<void> {
    if (Strings._jsonMap) return Promise.resolve();
    if (!Strings._loading) {
      const generation = Strings._generation;
      Strings._loads++;
      const loading: Promise<void> = Strings._load()
        .then((table) => {
          if (generation === Strings._generation) Strings._jsonMap = table;
        })
        .finally(() => {
          if (Strings._loading === loading) Strings._loading = undefined;
        });
      Strings._loading = loading;
    }
    return Strings._loading;
  }

  private static async _load(): Promise<Map<string, string>> {
    const localeName = Platform.ports.locale.localeName();
    Strings._localeName = localeName;
    const language = stringsLanguage(localeName);
    const json = asMap(
      parseJson(await Platform.ports.assets.loadString(stringsAssetPath(language))),
      language,
    );
    const table = new Map<string, string>();
    for (const key of Object.keys(json)) {
      const text = readString(json, key);
      if (text !== undefined) table.set(key, text);
    }
    return table;
  }

  /** Right-to-left only for the locale name "ar" itself; ar_EG and the unset name give left-to-right. */
  static get getTextDirection(): TextDirection {
    return Strings._localeName === 'ar' ? TextDirection.rtl : TextDirection.ltr;
  }

  /** The key's text; the key itself while the table is not loaded (a load is started) or lacks it. */
  static lookup(key: string): string {
    const table = Strings._jsonMap;
    if (!table) {
      if (!Strings._loading && Strings._loads < Strings.maxLookupLoads) {
        fireAndForget('Strings.init e :', Strings.init());
      }
      return key;
    }
    return table.get(key) ?? key;
  }

  static reset(): void {
    Strings._generation++;
    Strings._jsonMap = undefined;
    Strings._localeName = undefined;
    Strings._loading = undefined;
    Strings._loads = 0;
  }
}

/** The text of a translation key. */
export function ts(key: string): string {
  return Strings.lookup(key);
}

export const Ts = { ts };
