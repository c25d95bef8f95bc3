import { readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** An audience-network banner for the block's own placement id. */
export class FacebookBannerW extends BaseWidget {
  placementIdIos = '';
  placementIdAndroid = '';

  /** A missing map is read as an empty one; the weight defaults to 1. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): FacebookBannerW {
    const m = map ?? {};
    const w = new FacebookBannerW();
    w.id = id;
    w.placementIdIos = readString(m, 'placementIdIos', '');
    w.placementIdAndroid = readString(m, 'placementIdAndroid', '');
    w.weight = readInt(m, 'weight', 1);
    return w;
  }

  /** Android's placement id on Android, the iOS one on any other platform. */
  placementIdFor(platform: string): string {
    return platform === 'android' ? this.placementIdAndroid : this.placementIdIos;
  }

  getType(): WidgetType {
    return WidgetType.FacebookBannerAd;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      placementIdAndroid: this.placementIdAndroid,
      placementIdIos: this.placementIdIos,
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.FacebookBannerAd, (id, map) => FacebookBannerW.fromMap(id, map));
