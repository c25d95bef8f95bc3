import { memo } from 'react';

/** The place of the page's banner at its foot; empty until banners are built. */
export const BannerSlot = memo(function BannerSlot() {
  return <div data-testid="banner-slot" style={{ flexShrink: 0 }} />;
});
