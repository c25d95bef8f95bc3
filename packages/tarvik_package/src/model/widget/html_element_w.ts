import { jsonReal, readInt, readNum, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { defaultHtmlCode } from './html_w';
import {
  logUrlDecision,
  readUrlActionMap,
  runMappedAction,
  writeUrlActionMap,
  type UrlActionMap,
} from './url_action_map';
import { WidgetType } from './widget_type';

/** HTML in a web view of a fixed height inside a page's list; its links never navigate. */
export class HtmlElementW extends BaseWidget {
  htmlCode: string;
  height: number;
  urlActionMap?: UrlActionMap;
  /** Bumped at every build: the web view is keyed on it, so each build starts a new one. */
  buildGeneration = 0;

  constructor(
    args: {
      id?: string;
      htmlCode?: string;
      height?: number;
      urlActionMap?: UrlActionMap;
      weight?: number;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.htmlCode = args.htmlCode ?? defaultHtmlCode;
    this.height = args.height ?? 0;
    this.urlActionMap = args.urlActionMap;
    this.weight = args.weight ?? 0;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): HtmlElementW {
    const m = map ?? {};
    return new HtmlElementW({
      id,
      htmlCode: readString(m, 'htmlCode', defaultHtmlCode),
      height: readNum(m, 'height', 0),
      urlActionMap: readUrlActionMap(m),
      weight: readInt(m, 'weight', 0),
    });
  }

  override getWidget(context: Parameters<BaseWidget['getWidget']>[0]) {
    this.buildGeneration++;
    return super.getWidget(context);
  }

  /**
   * A mapped URL runs its action; every load is cancelled, so links not in the map do nothing,
   * but a link to a place in the document, not being a load, still moves there.
   */
  shouldOverrideUrlLoading(url: string): boolean {
    const map = this.urlActionMap;
    logUrlDecision(url);
    logUrlDecision(`(${[...(map?.keys() ?? [])].join(', ')})`);
    return runMappedAction(map, url) || !url.startsWith('#');
  }

  getType(): WidgetType {
    return WidgetType.HtmlElement;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      htmlCode: this.htmlCode,
      height: jsonReal(this.height),
      urlActionMap: writeUrlActionMap(this.urlActionMap),
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.HtmlElement, (id, map) => HtmlElementW.fromMap(id, map));
