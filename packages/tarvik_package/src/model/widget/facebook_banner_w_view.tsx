/*
 * Connects the Facebook banner block to its view, registered as a side effect of importing this
 * module. The view asks the block for the placement id of the current platform and passes it to
 * the factory, which creates a network banner and wraps it in a BannerAdView. OwnedBannerView then
 * draws that object.
 */
import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { AdType } from '../../ads/ad_event';
import { facebookBannerSize } from '../../ads/ads_utils';
import { BannerAdView, OwnedBannerView } from '../../ads/banner_ad_view';
import { AdNetworks } from '../../ads/networks/ad_networks';
import { debugLog } from '../../util/debug_log';
import type { FacebookBannerW } from './facebook_banner_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** Its own banner, straight from the audience network: the slot's fallbacks do not apply. */
export function createFacebookBlockBanner(placementId: string): BannerAdView {
  const details = `placement_id: ${placementId}`;
  const banner = AdNetworks.facebook.createBanner(
    { adUnitId: placementId, ...facebookBannerSize },
    {
      onFailed: (e) => debugLog(`Error: ${e}`),
      onLoaded: () => debugLog(`Loaded: ${details}`),
      onClicked: () => debugLog(`Clicked: ${details}`),
      onImpression: () => debugLog(`Logging Impression: ${details}`),
    },
  );
  return new BannerAdView(AdType.Facebook, banner, { ...facebookBannerSize });
}

export function FacebookBannerWView({ widget }: WidgetViewProps<FacebookBannerW>) {
  // The lazy initializer keeps the ad of the first render in state, so later renders reuse it
  // instead of creating another. A changed widget prop therefore does not replace the ad; that
  // takes a new mount.
  const [ad] = useState(() =>
    createFacebookBlockBanner(widget.placementIdFor(Capacitor.getPlatform())),
  );
  return (
    <div data-testid="facebook-banner" style={{ margin: 8 }}>
      <OwnedBannerView ad={ad} />
    </div>
  );
}

registerWidgetView(WidgetType.FacebookBannerAd, FacebookBannerWView);
