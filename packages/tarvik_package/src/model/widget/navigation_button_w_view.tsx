/*
 * Draws a navigation entry as a dark card with a circle, the title and an arrow, and registers
 * that view for the block's type.
 */
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { AppColors } from '../../network/app_constant';
import { blockTap } from './block_click';
import type { NavigationButtonW } from './navigation_button_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** A card-wide entry with a title and an arrow. */
export function NavigationButtonWView({ widget }: WidgetViewProps<NavigationButtonW>) {
  // An undefined handler means there is nothing to run, so the button is disabled. The opacity
  // override below keeps Material UI from fading it, so the entry looks the same but does not
  // respond to taps.
  const onTap = blockTap(widget);
  return (
    <Card
      data-testid="navigation-button"
      sx={{ m: '8px', bgcolor: AppColors.primaryDarkAppColor.toCss() }}
    >
      <ListItemButton
        dense
        onClick={onTap}
        disabled={onTap === undefined}
        sx={{ gap: 2, '&.Mui-disabled': { opacity: 1 } }}
      >
        <MaterialIcon name="circle" color="#FFFFFF" />
        <TextAutoDirection
          text={widget.title}
          style={{ flex: 1, fontSize: 16, color: '#FFFFFF' }}
        />
        <MaterialIcon name="navigate_next" size={32} color="#FFFFFF" />
      </ListItemButton>
    </Card>
  );
}

registerWidgetView(WidgetType.NavigationButton, NavigationButtonWView);
