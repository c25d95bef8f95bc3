import { readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** AdMob's published test unit for native ads, used inside the editor's preview. */
export const admobTestNativeAdUnitId = 'ca-app-pub-3940256099942544/2247696110';

/** An AdMob native ad in a page's list. */
export class NativeAdmobAdW extends BaseWidget {
  adUnitId = '';
  /** Read and written back; the view does not use it. */
  headLineColor = '';
  /** Read and written back; the view does not use it. */
  bodyColor = '';

  /** A missing map is read as an empty one. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): NativeAdmobAdW {
    const m = map ?? {};
    const w = new NativeAdmobAdW();
    w.id = id;
    w.adUnitId = readString(m, 'adUnitId', '');
    w.headLineColor = readString(m, 'headLineColor', '');
    w.bodyColor = readString(m, 'bodyColor', '');
    w.weight = readInt(m, 'weight', 0);
    return w;
  }

  /** The unit to request: the test unit inside the editor's preview. */
  effectiveAdUnitId(isEditorPreview: boolean): string {
    return isEditorPreview ? admobTestNativeAdUnitId : this.adUnitId;
  }

  getType(): WidgetType {
    return WidgetType.NativeAdmobAd;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      adUnitId: this.adUnitId,
      headLineColor: this.headLineColor,
      bodyColor: this.bodyColor,
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.NativeAdmobAd, (id, map) => NativeAdmobAdW.fromMap(id, map));
