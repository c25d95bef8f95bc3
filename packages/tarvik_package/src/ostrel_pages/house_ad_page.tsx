/*
 * Shows one house ad over the page below it: the ad's image fills the page inside the safe areas,
 * an "AD" label sits in the top right corner and a close button in the top left.
 * FullScreenTarvikAdPage carries the ad into the route, and its view reads the context of that
 * route, so closing acts on the ad's own route. A tap on the image opens the ad's address through
 * the platform's launcher and leaves the page open.
 */
import type { CSSProperties } from 'react';
import type { TarvikAd } from '../ads/tarvik_ad';
import { InkWellApp } from '../custom_widget/ink_well_app';
import { MaterialIcon } from '../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../custom_widget/reusable_cached_network_image';
import { BoxFit } from '../model/box_fit';
import { Platform } from '../platform/platform';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { RouteView } from '../toolkit/route_view';
import { fireAndForget } from '../util/debug_log';
import { textSize } from '../util/text_size';

/** A full-screen house ad, over the page it was opened on. */
export class FullScreenTarvikAdPage extends RouteView {
  readonly viewName = 'FullScreenTarvikAdPage';

  constructor(readonly tarvikAd: TarvikAd) {
    super();
  }

  build() {
    return <FullScreenTarvikAdView ad={this.tarvikAd} />;
  }
}

/**
 * Shared look of the two corner marks. The "AD" label takes it as it stands and adds its side; the
 * close cross overrides the position with static, because there the button around it is what is
 * placed in the corner.
 */
const tag: CSSProperties = {
  position: 'absolute',
  top: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  zIndex: 1,
};

/** Closes the page's own route, wherever it stands. */
function closeOwnRoute(context: BuildContext): void {
  // A route that has already ended is left alone, so a second tap on the close button does
  // nothing. A pop takes off whatever is on top, so it is used only while the ad is on top; with
  // another page above it, the ad's route is removed by itself and that page stays.
  const route = context.route;
  if (!route?.isActive) return;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

export function FullScreenTarvikAdView({ ad }: { ad: TarvikAd }) {
  const context = useBuildContext();
  // An ad without an address launches the empty text, and the tap does not wait for the launch.
  const open = () => fireAndForget('launchUrl e :', Platform.ports.launcher.launch(ad.url ?? ''));
  return (
    <div
      data-testid="house-ad-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(255, 255, 255, 0.85)',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {/* A grid item stretches to a definite height, so the image can fill it. */}
        <div style={{ position: 'absolute', inset: 0, display: 'grid' }}>
          <InkWellApp
            onTap={open}
            label="Open ad"
            testId="house-ad-open"
            child={
              <ReusableCachedNetworkImage
                imageUrl={ad.image ?? ''}
                width="100%"
                height="100%"
                fit={BoxFit.fill}
                showProgress
                showError={false}
              />
            }
          />
        </div>
        <span
          style={{
            ...tag,
            right: 0,
            color: '#FFFFFF',
            fontSize: textSize(18),
            fontWeight: 'bold',
            padding: '2px 6px',
          }}
        >
          AD
        </span>
        <button
          type="button"
          aria-label="Close"
          data-testid="house-ad-close"
          onClick={() => closeOwnRoute(context)}
          // A 48 × 48 target around the small dark tag, and the cross in full white: at 60 %
          // white over a coloured ad it was hard to see and to hit.
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            zIndex: 1,
            width: 48,
            height: 48,
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-start',
          }}
        >
          <span style={{ ...tag, position: 'static', display: 'flex', padding: 4 }}>
            <MaterialIcon name="close" size={18} color="#FFFFFF" />
          </span>
        </button>
      </div>
    </div>
  );
}
