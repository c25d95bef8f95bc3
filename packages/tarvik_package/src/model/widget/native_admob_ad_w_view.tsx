import { NativeAdmobWidget } from '../../ads/native_admob_widget';
import { TarvikPackage } from '../../main_start';
import type { NativeAdmobAdW } from './native_admob_ad_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** The native ad keeps its own 248-high box with a padding of 8. */
export function NativeAdmobAdWView({ widget }: WidgetViewProps<NativeAdmobAdW>) {
  return <NativeAdmobWidget adUnitId={widget.effectiveAdUnitId(TarvikPackage.isEditorPreview)} />;
}

registerWidgetView(WidgetType.NativeAdmobAd, NativeAdmobAdWView);
