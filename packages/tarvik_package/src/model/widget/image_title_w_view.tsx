import { textSize } from '../../util/text_size';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { Util } from '../../util/util';
import { blockTap } from './block_click';
import {
  ImageTitleW,
  imageTitleCardSize,
  imageTitleFontFactor,
  imageTitleMemCacheSize,
} from './image_title_w';
import { useScreenSize } from './screen_size';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

const band = 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0.5), rgba(0,0,0,0.1))';

/** A wide image card with its title over the lower part (or the middle) of the image. */
export function ImageTitleWView({ widget, context }: WidgetViewProps<ImageTitleW>) {
  const screen = useScreenSize();
  const shortSide = Util.getScreenWidth(context);
  const { width, height } = imageTitleCardSize(widget.scale, screen.height, shortSide);
  const cache = imageTitleMemCacheSize(screen);
  const onTap = blockTap(widget);
  const radius = widget.borderRadius;
  const side = widget.isExpanded ? 0 : 8;

  return (
    <div
      data-testid="image-title"
      style={{ width, maxWidth: `calc(100% - ${2 * side}px)`, height, margin: `8px ${side}px` }}
    >
      <Card
        elevation={8}
        sx={{
          m: 0,
          width: '100%',
          height: '100%',
          borderRadius: `${radius}px`,
          overflow: 'hidden',
          position: 'relative',
        }}
      >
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
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: widget.titleInCenter ? height : undefined,
              padding: 6,
              boxSizing: 'border-box',
              background: band,
              display: 'flex',
              alignItems: widget.titleInCenter ? 'center' : 'flex-end',
              justifyContent: widget.titleInCenter ? 'center' : 'flex-start',
            }}
          >
            <TextAutoDirection
              text={widget.title}
              textAlign={widget.titleInCenter ? 'center' : 'start'}
              maxLines={5}
              overflow="ellipsis"
              style={{
                width: '100%',
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: textSize(widget.fontSize * imageTitleFontFactor(widget.scale)),
              }}
            />
          </div>
        )}
        <ButtonBase
          aria-label={widget.title || 'Image'}
          data-testid="image-title-tap"
          onClick={onTap}
          disabled={onTap === undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: `${radius}px`,
            '& .MuiTouchRipple-child': { animationDuration: '200ms' },
          }}
        />
      </Card>
    </div>
  );
}

registerWidgetView(WidgetType.ImageTitle, ImageTitleWView);
