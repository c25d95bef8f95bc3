/*
 * Draws a fixed-height ad banner and registers it as the view for the free-ad type. The widget's
 * expanded flag decides the padding, corner radius and inner height together, so an expanded ad
 * runs edge to edge and any other sits inset. A tap goes through the platform's launcher port,
 * with its promise handed to fireAndForget, so rendering never waits on a launch.
 */
import { InkWellApp } from '../../custom_widget/ink_well_app';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { Platform } from '../../platform/platform';
import { fireAndForget } from '../../util/debug_log';
import { BoxFit } from '../box_fit';
import type { FreeAd } from './free_ad';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/**
 * Height of the outer box in both states; the inset comes out of it, not on top of it.
 */
export const freeAdHeight = 64;

/** The house-ad banner: the image under an "AD" tag; a tap launches its URL. */
export function FreeAdView({ widget }: WidgetViewProps<FreeAd>) {
  const expanded = widget.isExpanded;
  // Shared by the tap area and the clipped banner, so both have the same corners. When not
  // expanded, the banner is 64 - 16 = 48 high: the 16 is the 8px top and bottom padding, which
  // border-box counts inside the 64.
  const radius = expanded ? 0 : 8;
  return (
    <div
      data-testid="free-ad"
      style={{
        height: freeAdHeight,
        width: '100%',
        padding: expanded ? 0 : '8px 12px',
        boxSizing: 'border-box',
      }}
    >
      <InkWellApp
        borderRadius={radius}
        label="AD"
        testId="free-ad-tap"
        onTap={() =>
          fireAndForget('launchUrl e :', Platform.ports.launcher.launch(widget.urlToOpen ?? ''))
        }
        child={
          <div
            data-testid="free-ad-banner"
            style={{
              position: 'relative',
              height: freeAdHeight - (expanded ? 0 : 16),
              borderRadius: radius,
              overflow: 'hidden',
            }}
          >
            <ReusableCachedNetworkImage
              imageUrl={widget.imgUrl}
              width="100%"
              height="100%"
              fit={BoxFit.fill}
              showProgress
              showError={false}
            />
            <span
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                color: '#FFFFFF',
                fontSize: textSize(10),
                background: 'rgba(0,0,0,0.5)',
                padding: '2px 4px',
              }}
            >
              AD
            </span>
          </div>
        }
      />
    </div>
  );
}

// Runs when the module loads, so the module has to be imported before such a block is shown.
registerWidgetView(WidgetType.FreeAd, FreeAdView);
