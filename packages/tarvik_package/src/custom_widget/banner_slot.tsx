import { memo, useLayoutEffect, useState } from 'react';
import { useAdLayer, type AdLayer } from '../ads/ad_layer_loader';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { insetPadding, useSafeAreaInsets, type SafeAreaInsets } from '../toolkit/safe_area';

/** The page's foot: the navigation bar's inset goes below the banner. */
const slotStyle = (insets: SafeAreaInsets) => ({
  flexShrink: 0,
  ...insetPadding(insets, ['bottom', 'left', 'right']),
});

/** The banner-ad slot at a page's foot; it finds its page through the route history. */
export const BannerCustomApp = memo(function BannerCustomApp() {
  const ads = useAdLayer();
  const insets = useSafeAreaInsets();
  // Empty until the ad code has come.
  if (!ads) return <div data-testid="banner-slot" style={slotStyle(insets)} />;
  return <LoadedBannerSlot ads={ads} insets={insets} />;
});

function LoadedBannerSlot({ ads, insets }: { ads: AdLayer; insets: SafeAreaInsets }) {
  const context = useBuildContext();
  const [state] = useState(() => new ads.BannerCustomAppState(context));
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  return (
    <div
      data-testid="banner-slot"
      // A landmark of its own, so the ad is never taken for the page's content.
      role={state.view ? 'complementary' : undefined}
      aria-label={state.view ? 'Advertisement' : undefined}
      style={slotStyle(insets)}
    >
      {state.view}
    </div>
  );
}

/** The name the page shell uses. */
export const BannerSlot = BannerCustomApp;
