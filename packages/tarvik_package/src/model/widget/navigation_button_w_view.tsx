import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { AppColors } from '../../network/app_constant';
import { blockTap } from './block_click';
import type { NavigationButtonW } from './navigation_button_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';
import './block_views.css';

export interface BlockRowProps {
  /** Unset: the row is disabled. */
  onTap?: () => void;
  /** Disabled, the row keeps its full colour rather than fading. */
  keepsColorDisabled?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/**
 * A card-wide row with a leading dot, a label and a trailing icon, the look of a dense list
 * button. In a narrow grid tile it drops the dot and packs closer (block_views.css).
 */
export function BlockRow({
  onTap,
  keepsColorDisabled,
  className,
  style,
  testId,
  children,
}: BlockRowProps) {
  return (
    <ButtonBase
      component="div"
      data-testid={testId}
      style={style}
      onClick={onTap}
      disabled={onTap === undefined}
      className={`block-row${keepsColorDisabled ? ' block-row-solid' : ''}${className ? ` ${className}` : ''}`}
    >
      {children}
    </ButtonBase>
  );
}

const labelStyle = { flex: 1, minWidth: 0, fontSize: textSize(16), color: '#FFFFFF' };

/** A card-wide entry with a title and an arrow. */
export function NavigationButtonWView({ widget }: WidgetViewProps<NavigationButtonW>) {
  const onTap = blockTap(widget);
  return (
    <div
      data-testid="navigation-button"
      className="block-card block-spaced"
      style={{ backgroundColor: AppColors.primaryDarkAppColor.toCss() }}
    >
      <BlockRow onTap={onTap} keepsColorDisabled>
        <MaterialIcon name="circle" color="#FFFFFF" />
        <TextAutoDirection text={widget.title} style={labelStyle} />
        <MaterialIcon name="navigate_next" size={32} color="#FFFFFF" />
      </BlockRow>
    </div>
  );
}

registerWidgetView(WidgetType.NavigationButton, NavigationButtonWView);
