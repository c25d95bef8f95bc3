import { Util } from '../../util/util';
import { blockTap } from './block_click';
import { BlockRow } from './navigation_button_w_view';
import type { DrawerItemW } from './drawer_item_w';
import { TableIcon } from './table_icon';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/**
 * An entry of the page drawer. A tap runs the action and leaves the drawer open under the screen
 * it opens.
 */
export function DrawerItemWView({ widget }: WidgetViewProps<DrawerItemW>) {
  const onTap = blockTap(widget);
  const color = Util.colorFromHex(widget.textColor)?.toCss();
  return (
    <BlockRow
      testId="drawer-item"
      onTap={onTap}
      keepsColorDisabled
      className="drawer-item"
      style={color ? { color } : undefined}
    >
      <TableIcon name={widget.iconName} size={24} color={color} />
      <span>{widget.title}</span>
    </BlockRow>
  );
}

registerWidgetView(WidgetType.DrawerItem, DrawerItemWView);
