import { readEnum, readInt, readString, type JsonMap } from '../../util/json';
import { Util } from '../../util/util';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { Store, storeMembers } from './store';
import { WidgetType } from './widget_type';

/** A card that promotes an app and opens its store page. */
export class AppCardW extends BaseWidget {
  appName = '';
  iconUrl = '';
  packageName = '';
  des = '';
  store: Store = Store.GooglePlay;

  /** A missing map is read as an empty one; an unknown store name gives GooglePlay. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): AppCardW {
    const m = map ?? {};
    const w = new AppCardW();
    w.id = id;
    w.appName = readString(m, 'appName', '');
    w.iconUrl = readString(m, 'iconUrl', '');
    w.packageName = readString(m, 'packageName', '');
    w.des = readString(m, 'des', '');
    w.weight = readInt(m, 'weight', 0);
    w.store = readEnum(m, 'store', storeMembers, Store.GooglePlay);
    return w;
  }

  /** Either store's card opens the app through the same store link. */
  openStore(): Promise<void> {
    return Util.openAppOnStore(this.packageName);
  }

  getType(): WidgetType {
    return WidgetType.AppCard;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      appName: this.appName,
      iconUrl: this.iconUrl,
      packageName: this.packageName,
      des: this.des,
      store: Util.getStringFromEnum(this.store),
      weight: this.weight,
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.appName;
  }
}

registerWidget(WidgetType.AppCard, (id, map) => AppCardW.fromMap(id, map));
