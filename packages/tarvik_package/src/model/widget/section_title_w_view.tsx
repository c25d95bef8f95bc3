import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { Util } from '../../util/util';
import { blockTap } from './block_click';
import { ScaleDownBox } from './scale_down_box';
import type { SectionTitleW } from './section_title_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/** A small image card with its title under it; the whole block is the tap area. */
export function SectionTitleWView({ widget }: WidgetViewProps<SectionTitleW>) {
  const cardColor = Util.colorFromHex(widget.cardColor)?.toCss() ?? '#FFFFFF';
  const textColor = Util.colorFromHex(widget.textColor)?.toCss();
  const onTap = blockTap(widget);

  const content = (
    <div style={{ margin: 8, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Card
        elevation={8}
        sx={{ bgcolor: cardColor, borderRadius: '12px', boxShadow: `0 4px 10px ${cardColor}` }}
      >
        <div style={{ borderRadius: 12, overflow: 'hidden', width: 112, height: 112 }}>
          <ReusableCachedNetworkImage
            imageUrl={widget.imgUrl}
            width={112}
            height={112}
            fit={widget.boxFit}
            showProgress
            showError
          />
        </div>
      </Card>
      <div style={{ padding: 4, width: '100%', boxSizing: 'border-box' }}>
        <ScaleDownBox>
          <TextAutoDirection
            text={widget.title}
            textAlign="center"
            maxLines={1}
            overflow="ellipsis"
            style={{
              color: textColor,
              fontWeight: 700,
              fontSize: textSize(16),
              lineHeight: 1.5,
              letterSpacing: 0.15,
            }}
          />
        </ScaleDownBox>
      </div>
    </div>
  );

  if (!onTap) return <div data-testid="section-title">{content}</div>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="section-title"
      sx={{ display: 'block', width: '100%', textAlign: 'inherit' }}
    >
      {content}
    </ButtonBase>
  );
}

registerWidgetView(WidgetType.SectionTitle, SectionTitleWView);
