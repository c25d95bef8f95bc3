import { readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import {
  logUrlDecision,
  readUrlActionMap,
  runMappedAction,
  writeUrlActionMap,
  type UrlActionMap,
} from './url_action_map';
import { WidgetType } from './widget_type';

export const defaultHtmlCode = '<p> </p>';

/** An owner's HTML document in a web view the size of the screen; chosen links run click actions. */
export class HtmlW extends BaseWidget {
  htmlCode: string;
  urlActionMap?: UrlActionMap;
  /** Bumped at every build; the editor's preview keys its web view on it to show the current HTML. */
  buildGeneration = 0;

  constructor(
    args: { id?: string; htmlCode?: string; urlActionMap?: UrlActionMap; weight?: number } = {},
  ) {
    super();
    this.id = args.id;
    this.htmlCode = args.htmlCode ?? defaultHtmlCode;
    this.urlActionMap = args.urlActionMap;
    this.weight = args.weight ?? 0;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): HtmlW {
    const m = map ?? {};
    return new HtmlW({
      id,
      htmlCode: readString(m, 'htmlCode', defaultHtmlCode),
      urlActionMap: readUrlActionMap(m),
      weight: readInt(m, 'weight', 0),
    });
  }

  override getWidget(context: Parameters<BaseWidget['getWidget']>[0]) {
    this.buildGeneration++;
    return super.getWidget(context);
  }

  /**
   * Asked before the web view follows a link of the shown content: a mapped URL (exact text) runs
   * its action and the load is cancelled (true); any other URL loads in the web view.
   */
  shouldOverrideUrlLoading(url: string): boolean {
    logUrlDecision(url);
    return runMappedAction(this.urlActionMap, url);
  }

  getType(): WidgetType {
    return WidgetType.Html;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      htmlCode: this.htmlCode,
      urlActionMap: writeUrlActionMap(this.urlActionMap),
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.Html, (id, map) => HtmlW.fromMap(id, map));
