/*
 * Draws an image card with an optional title band, and registers itself as the ImageTitle view
 * when the module loads. Card size and image cache size follow the block and the current screen,
 * so they are worked out on each render, while title size and corners depend on the block alone.
 * The tap button comes last in the card, after image and band, and repeats the card's corners.
 */
import { textSize } from '../../util/text_size';
import ButtonBase from '@mui/material/ButtonBase';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { blockTap } from './block_click';
import {
  ImageTitleW,
  imageTitleCardSize,
  imageTitleFontFactor,
  imageTitleMemCacheSize,
} from './image_title_w';
import { perBlock } from './per_block';
import { useScreenSize } from './screen_size';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import './block_views.css';

/**
 * Holds just what follows from the block's own fields; anything that depends on the screen must
 * stay out of it.
 */
const looksOf = perBlock((widget: ImageTitleW) => ({
  title: { fontSize: textSize(widget.fontSize * imageTitleFontFactor(widget.scale)) },
  corners: { borderRadius: widget.borderRadius },
}));

/** A wide image card with its title over the lower part (or the middle) of the image. */
export function ImageTitleWView({ widget }: WidgetViewProps<ImageTitleW>) {
  const screen = useScreenSize();
  // The shorter side stays the same when the device is turned, unlike width or height.
  const shortSide = Math.min(screen.width, screen.height);
  const { width, height } = imageTitleCardSize(widget.scale, screen.height, shortSide);
  const cache = imageTitleMemCacheSize(screen);
  // Undefined when the block has no tap to run, which disables the button below.
  const onTap = blockTap(widget);
  const look = looksOf(widget);
  const center = widget.titleInCenter;
  // The margin on each side; the maximum width gives up both, 16px for an 8px margin, so the card
  // never overflows its parent.
  const side = widget.isExpanded ? 0 : 8;

  return (
    <div
      data-testid="image-title"
      style={{ width, maxWidth: `calc(100% - ${2 * side}px)`, height, margin: `8px ${side}px` }}
    >
      <div className="block-card block-card-raised image-title-card" style={look.corners}>
        <ReusableCachedNetworkImage
          imageUrl={widget.imgUrl}
          height={height}
          width="100%"
          fit={widget.boxFit}
          memCacheWidth={cache.width}
          memCacheHeight={cache.height}
          showProgress
          showError
        />
        {widget.title !== '' && (
          <div
            data-testid="image-title-band"
            className={`image-title-band${center ? ' image-title-band-center' : ''}`}
            style={center ? { height } : undefined}
          >
            <TextAutoDirection
              text={widget.title}
              textAlign={center ? 'center' : 'start'}
              maxLines={5}
              overflow="ellipsis"
              className="image-title-text"
              style={look.title}
            />
          </div>
        )}
        <ButtonBase
          aria-label={widget.title || 'Image'}
          data-testid="image-title-tap"
          onClick={onTap}
          disabled={onTap === undefined}
          className="image-title-tap"
          style={look.corners}
        />
      </div>
    </div>
  );
}

registerWidgetView(WidgetType.ImageTitle, ImageTitleWView);
