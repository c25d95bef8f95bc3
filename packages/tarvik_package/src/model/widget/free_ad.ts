import { readBool, readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A house-ad banner: an image with an "AD" tag that opens a URL. */
export class FreeAd extends BaseWidget {
  imgUrl = '';
  urlToOpen = '';
  isExpanded = false;

  /** A missing map is read as an empty one. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): FreeAd {
    const m = map ?? {};
    const w = new FreeAd();
    w.id = id;
    w.imgUrl = readString(m, 'imgUrl', '');
    w.urlToOpen = readString(m, 'urlToOpen', '');
    w.isExpanded = readBool(m, 'isExpanded', false);
    w.weight = readInt(m, 'weight', 0);
    return w;
  }

  getType(): WidgetType {
    return WidgetType.FreeAd;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      imgUrl: this.imgUrl,
      isExpanded: this.isExpanded,
      urlToOpen: this.urlToOpen,
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.FreeAd, (id, map) => FreeAd.fromMap(id, map));
