import { RoundIconButton } from '../../custom_widget/round_icon_button';
import { Util } from '../../util/util';
import { actionLabel, blockTap } from './block_click';
import type { IconButtonW } from './icon_button_w';
import { TableIcon } from './table_icon';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/**
 * An icon button; the page shell and the playlist page show the app bar's action icons with it.
 * Without a click callback it is disabled.
 */
export function IconButtonWView({ widget }: Pick<WidgetViewProps<IconButtonW>, 'widget'>) {
  const onTap = blockTap(widget);
  const color = Util.colorFromHex(widget.color)?.toCss() ?? '#FFFFFF';
  return (
    <RoundIconButton
      onClick={onTap}
      disabled={onTap === undefined}
      aria-label={actionLabel(widget.onClickHandler) ?? 'icon button'}
      data-testid="icon-button"
      // Disabled too: the colour is the block's.
      style={{ color }}
    >
      <TableIcon name={widget.iconName} size={24} color={color} />
    </RoundIconButton>
  );
}

registerWidgetView(WidgetType.IconButton, IconButtonWView);
