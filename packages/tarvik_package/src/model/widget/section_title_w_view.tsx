/*
 * Draws a picture card with a one-line title beneath it, and makes the whole block tappable when
 * it has a click action. Colours and sizes are worked out once per block and reused; the content
 * is built once and then wrapped in either a plain div or a button.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { Util } from '../../util/util';
import { blockTap } from './block_click';
import { perBlock } from './per_block';
import { ScaleDownBox } from './scale_down_box';
import type { SectionTitleW } from './section_title_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';
import './block_views.css';

/**
 * The cache is keyed by the block object, so changing a colour on the same object after its first
 * render would not show.
 */
const lookOf = perBlock((widget: SectionTitleW) => {
  // One colour serves as both the card's fill and its shadow, so the fallback to white covers
  // both.
  const cardColor = Util.colorFromHex(widget.cardColor)?.toCss() ?? '#FFFFFF';
  return {
    card: { backgroundColor: cardColor, boxShadow: `0 4px 10px ${cardColor}` },
    title: {
      color: Util.colorFromHex(widget.textColor)?.toCss(),
      fontSize: textSize(16),
    },
  };
});

/** A small image card with its title under it; the whole block is the tap area. */
export function SectionTitleWView({ widget }: WidgetViewProps<SectionTitleW>) {
  const look = lookOf(widget);
  const onTap = blockTap(widget);

  // ScaleDownBox shrinks a long title: one needing 160 pixels in 112 of room is drawn at 0.7.
  const content = (
    <div className="section-title">
      <div className="block-card section-title-card" style={look.card}>
        <div className="section-title-image">
          <ReusableCachedNetworkImage
            imageUrl={widget.imgUrl}
            width={112}
            height={112}
            fit={widget.boxFit}
            showProgress
            showError
          />
        </div>
      </div>
      <div className="section-title-label">
        <ScaleDownBox>
          <TextAutoDirection
            text={widget.title}
            textAlign="center"
            maxLines={1}
            overflow="ellipsis"
            className="section-title-text"
            style={look.title}
          />
        </ScaleDownBox>
      </div>
    </div>
  );

  // Without an action the block stays a plain div, with no ripple, button role or tab stop.
  if (!onTap) return <div data-testid="section-title">{content}</div>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="section-title"
      className="section-title-tap"
    >
      {content}
    </ButtonBase>
  );
}

registerWidgetView(WidgetType.SectionTitle, SectionTitleWView);
