import type { LosslessNumber } from 'lossless-json';
import { Application } from '../model/application';
import { PageW } from '../model/page_w';
import { Shared } from '../model/shared';
import { BaseWidget } from '../model/widget/base_widget';
import { Platform } from '../platform/platform';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import {
  JsonTypeError,
  asMap,
  isJsonInt,
  isJsonMap,
  numberValue,
  parseJson,
  readList,
  readString,
  type JsonMap,
} from '../util/json';
import { AppConstant } from './app_constant';
import { ServerHosts } from './hosts';
import { JsonAppHelper } from './json_app_helper';
import { JsonPageHelper } from './json_page_helper';

type WidgetKind = ReturnType<BaseWidget['getType']>;

/** Per block kind, a test that keeps or drops a block (and may act on it). */
export type WidgetFilter = ReadonlyMap<WidgetKind, (block: BaseWidget) => boolean>;

export interface LoadWidgetsOptions {
  /** Aborts the lookups and the download, e.g. when the page is left. */
  signal?: AbortSignal;
}

const utf8 = new TextDecoder('utf-8');

/** A whole number written as text ("5", " -3 "); anything else holds none. */
function intFromText(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : undefined;
}

function readAppInfo(json: JsonMap): Application {
  return Application.fromSnapshot(asMap(json['appinfo'], 'appinfo'));
}

function readPages(json: JsonMap): PageW[] {
  const pages: PageW[] = [];
  const list = readList(json, 'pages');
  if (list === undefined) throw new JsonTypeError('pages', 'a list', list);
  for (const [i, e] of list.entries()) {
    pages.push(PageW.fromSnapshot(asMap(e, `pages[${i}]`)));
  }
  return pages;
}

function applyAppInfo(app: Application): void {
  AppConstant.bannerFbPlacementIdAndroid = app.bannerFbId;
  AppConstant.fullScreenFbPlacementIdAndroid = app.fullScreenFbId;
}

/** One place the definition text can come from, and what to keep once it read. */
interface DefinitionSource {
  text(): Promise<string | undefined>;
  keep?(text: string): void;
}

/** The client of the builder's file server and content service. */
export class Api {
  /** The parsed app definition; unset until a load succeeded. */
  static jsonAppValue: JsonMap | undefined;
  private static _initRun?: Promise<void>;

  static reset(): void {
    Api.jsonAppValue = undefined;
    Api._initRun = undefined;
  }

  /**
   * Finds the definition text (a due download, the stored copy, the asset copy), reads it and sets
   * the statics. Calls that overlap share one run.
   */
  static initAppData(): Promise<void> {
    Api._initRun ??= Api._initAppData().finally(() => {
      Api._initRun = undefined;
    });
    return Api._initRun;
  }

  private static async _initAppData(): Promise<void> {
    const current = (await JsonAppHelper.getLastJsonUrlFromPref()) ?? AppConstant.jsonAppFileUrl;
    const due = await JsonAppHelper.takeUpdateCheck();
    debugLog(`initJsonFile last version : ${due ?? 'null'}`);
    debugLog(`initJsonFile current version : ${current ?? 'null'}`);

    const storeText = (text: string) =>
      fireAndForget('storeJsonInPref e :', JsonAppHelper.storeJsonInPref(text));
    const stored: DefinitionSource = { text: () => JsonAppHelper.getJsonFromPref() };
    const download = (url: string | undefined, keep: (text: string) => void): DefinitionSource => ({
      text: () => JsonAppHelper.loadJsonFromUrl(url),
      keep,
    });
    // Only a text that read into a definition is kept; a failed or broken download keeps what was there.
    const sources: DefinitionSource[] =
      due !== undefined
        ? [
            download(due, (text) => {
              storeText(text);
              fireAndForget(
                'storeLastUpdateJsonUrl e :',
                JsonAppHelper.storeLastUpdateJsonUrl(due),
              );
            }),
            stored,
          ]
        : [stored, download(current, storeText)];
    // The configured address already is the asset copy.
    if ((due ?? current) !== AppConstant.jsonAppFileUrl) {
      sources.push({ text: () => JsonAppHelper.loadOriginalJsonFromAsset() });
    }

    let failure: Error | undefined;
    for (const source of sources) {
      let text: string | undefined;
      try {
        text = await source.text();
        if (text === undefined) continue;
        Api._useDefinition(text);
      } catch (e) {
        failure = e instanceof Error ? e : new Error(String(e));
        debugLog(`initJsonFile unsuccessful parse ${describeError(e)}`);
        continue;
      }
      source.keep?.(text);
      return;
    }
    throw failure ?? new Error('no app definition');
  }

  /** Reads the text whole before any static changes, so a broken text leaves the last good state. */
  private static _useDefinition(text: string): void {
    const value = parseJson(text);
    if (!isJsonMap(value)) throw new JsonTypeError('app definition', 'an object', value);
    const app = readAppInfo(value);
    const pages = readPages(value);
    Api.jsonAppValue = value;
    applyAppInfo(app);
    Shared.appPagesList = pages;
  }

  private static _definition(): JsonMap {
    if (Api.jsonAppValue === undefined) throw new Error('the app definition is not loaded');
    return Api.jsonAppValue;
  }

  /** The "appinfo" record; copies its Audience Network ids into `AppConstant`. */
  static async loadAppInfo(): Promise<Application> {
    const app = readAppInfo(Api._definition());
    applyAppInfo(app);
    return app;
  }

  /** The pages in order; replaces `Shared.appPagesList` once every page read. */
  static async loadAllPage(): Promise<PageW[]> {
    const pages = readPages(Api._definition());
    Shared.appPagesList = pages;
    return pages;
  }

  /** The first page flagged as the home page. */
  static async loadHomePage(): Promise<PageW> {
    const pages = await Api.loadAllPage();
    const home = pages.find((p) => p.isHomePage);
    if (!home) throw new Error('No element');
    return home;
  }

  /** Starts reading the page's block list, which opening it will take (start-up's home page). */
  static readAheadWidgets(page: PageW): void {
    if (page.widgets !== undefined && page.widgets.trim() !== '')
      JsonPageHelper.readAhead(page.widgets);
  }

  /** The page's blocks, filtered by kind and sorted by weight (equal weights keep their order). */
  static async loadWidgetsForPage(
    page: PageW,
    mapFilterWidgetType?: WidgetFilter,
    options: LoadWidgetsOptions = {},
  ): Promise<BaseWidget[]> {
    const { signal } = options;
    const url =
      page.widgets !== undefined && page.widgets.trim() !== ''
        ? page.widgets
        : await Api.getJsonUrlFileForPage(page.id, { signal });
    const items = await JsonPageHelper.getWidgetFileFromUrl(url, { signal });
    const result: BaseWidget[] = [];
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      const raw = item['value'];
      if (!isJsonMap(raw)) continue;
      const value: JsonMap = { ...raw };
      const weight = item['weight'];
      // A whole number too large for a double holds no usable weight, like a text without one.
      if (isJsonInt(weight)) {
        const n = numberValue(weight as number | LosslessNumber);
        if (Number.isFinite(n)) value['weight'] = n;
      } else if (typeof weight === 'string') {
        const n = intFromText(weight);
        if (n !== undefined && Number.isFinite(n)) value['weight'] = n;
      }
      const block = BaseWidget.handelTypeWidget(
        readString(item, 'ID'),
        readString(item, 'type'),
        value,
      );
      const test = mapFilterWidgetType?.get(block.getType());
      if (test && !test(block)) continue;
      result.push(block);
    }
    // Array sort is stable.
    return result.sort((a, b) => a.weight - b.weight);
  }

  /** The page's block-list address: stored, else asked of the content service (once more after a "32"). */
  static async getJsonUrlFileForPage(
    pageID: string | undefined,
    options: { retry?: boolean; signal?: AbortSignal } = {},
  ): Promise<string | undefined> {
    const { retry = false, signal } = options;
    const stored = await JsonPageHelper.getLastUrlJsonPage(pageID);
    if (stored !== undefined && stored.trim() !== '') return stored;
    const service = await ServerHosts.contentServiceUrl('/v2.php');
    const id = pageID ?? '';
    const res = await Platform.ports.http.postForm(service, { flag: '34', pageID: id }, { signal });
    if (res.status !== 200) return undefined;
    const reply = asMap(parseJson(utf8.decode(res.bodyBytes)), 'reply');
    const widgets = readString(reply, 'widgets');
    if (widgets !== undefined) {
      fireAndForget('saveLastUrlJsonPage e :', JsonPageHelper.saveLastUrlJsonPage(pageID, widgets));
      return widgets;
    }
    if (retry) return undefined;
    await Platform.ports.http.postForm(service, { flag: '32', pageID: id }, { signal });
    return Api.getJsonUrlFileForPage(pageID, { retry: true, signal });
  }

  /** The bytes behind url; unset for any status but 200. A transport error fails. */
  static async getFileFromUrl(url: string): Promise<Uint8Array | undefined> {
    try {
      const res = await Platform.ports.http.get(await ServerHosts.resolve(url));
      return res.status === 200 ? res.bodyBytes : undefined;
    } catch (e) {
      debugLog(`getFileFromUrl e : ${describeError(e)}`);
      throw e;
    }
  }
}
