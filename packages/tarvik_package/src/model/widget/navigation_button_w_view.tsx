import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { AppColors } from '../../network/app_constant';
import { inNarrowGridTile } from '../body_page/grid_view_body';
import { blockTap } from './block_click';
import type { NavigationButtonW } from './navigation_button_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/** In a narrow grid tile the row drops its leading dot and packs closer, so the label has room. */
export const narrowRow = {
  [inNarrowGridTile]: {
    gap: '4px',
    px: 1,
    '& > .material-icons:first-child': { display: 'none' },
    '& > .material-icons:last-child': {
      fontSize: '24px !important',
      width: '24px !important',
      height: '24px !important',
    },
  },
};

/** A card-wide entry with a title and an arrow. */
export function NavigationButtonWView({ widget }: WidgetViewProps<NavigationButtonW>) {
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
        sx={{ gap: 2, '&.Mui-disabled': { opacity: 1 }, ...narrowRow }}
      >
        <MaterialIcon name="circle" color="#FFFFFF" />
        <TextAutoDirection
          text={widget.title}
          style={{ flex: 1, minWidth: 0, fontSize: textSize(16), color: '#FFFFFF' }}
        />
        <MaterialIcon name="navigate_next" size={32} color="#FFFFFF" />
      </ListItemButton>
    </Card>
  );
}

registerWidgetView(WidgetType.NavigationButton, NavigationButtonWView);
