import { memo, useLayoutEffect, useState } from 'react';
import { BannerCustomAppState } from '../ads/banner_custom_app_state';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { insetPadding, useSafeAreaInsets } from '../toolkit/safe_area';

/** The banner-ad slot at a page's foot; it finds its page through the route history. */
export const BannerCustomApp = memo(function BannerCustomApp() {
  const context = useBuildContext();
  const [state] = useState(() => new BannerCustomAppState(context));
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  // The page's foot: the navigation bar's inset goes below the banner.
  const insets = useSafeAreaInsets();
  return (
    <div
      data-testid="banner-slot"
      // A landmark of its own, so the ad is never taken for the page's content.
      role={state.view ? 'complementary' : undefined}
      aria-label={state.view ? 'Advertisement' : undefined}
      style={{ flexShrink: 0, ...insetPadding(insets, ['bottom', 'left', 'right']) }}
    >
      {state.view}
    </div>
  );
});

/** The name the page shell uses. */
export const BannerSlot = BannerCustomApp;
