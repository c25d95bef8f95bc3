/*
 * Draws a quote as a picture that fills its parent, with an optional caption laid over the foot.
 * The picture sits in the normal flow and the caption strip is positioned over it, so the caption
 * never changes the block's size. Importing the module registers the view for its kind.
 */
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { BoxFit } from '../box_fit';
import { Util } from '../../util/util';
import type { QuotesW } from './quotes_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/**
 * Darkest at the bottom (0.7 black) and fading to 0.1 at the top edge.
 */
const strip = 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0.5), rgba(0,0,0,0.1))';

/** The quote picture filling the space it is given, with the caption on a dark strip at the foot. */
export function QuotesWView({ widget }: WidgetViewProps<QuotesW>) {
  // A missing caption and an empty one are treated alike: no strip is drawn.
  const des = widget.des ?? '';
  // The strip rounds its own lower corners by 30 because it lies outside the clipped picture box.
  // Captions are cut after three lines.
  return (
    <div data-testid="quote" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* In the flow, so a parent that gives no height gets the picture's own. */}
      <div style={{ width: '100%', height: '100%', borderRadius: 30, overflow: 'hidden' }}>
        <ReusableCachedNetworkImage
          imageUrl={widget.imgUrl ?? ''}
          width="100%"
          height="100%"
          fit={BoxFit.fill}
          showProgress
          showError
        />
      </div>
      {des !== '' && (
        <div
          data-testid="quote-strip"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            borderRadius: '0 0 30px 30px',
            background: strip,
            padding: 8,
            boxSizing: 'border-box',
          }}
        >
          <div
            dir={Util.isRTL(des) ? 'rtl' : 'ltr'}
            style={{
              textAlign: 'center',
              color: Util.colorFromHex(widget.colorDes)?.toCss(),
              fontSize: textSize(15),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
            }}
          >
            {des}
          </div>
        </div>
      )}
    </div>
  );
}

// Takes effect on import, when the lazy loader first fetches this module.
registerWidgetView(WidgetType.Quotes, QuotesWView);
