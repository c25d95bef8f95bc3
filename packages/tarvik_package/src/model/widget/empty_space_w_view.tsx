import { EmptySpace } from '../../custom_widget/empty_space';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { TarvikPackage } from '../../main_start';
import { Util } from '../../util/util';
import type { EmptySpaceW } from './empty_space_w';
import { useScreenSize } from './screen_size';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

const stripe = 'rgba(0,0,0,0.1)';
const light = 'rgba(255,255,255,0.1)';

/**
 * Diagonal stripes whose period runs from the box's top-left corner to the point a quarter of
 * the width in and 45 % of the height down, repeated beyond it.
 */
export function stripeBackground(width: number, height: number): string {
  const dx = 0.25 * width;
  const dy = 0.45 * height;
  const period = Math.hypot(dx, dy);
  if (period === 0) return 'none';
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const half = period / 2;
  return (
    `repeating-linear-gradient(${angle}deg, ${stripe} 0px, ${light} ${half}px, ` +
    `${stripe} ${half}px, ${light} ${period}px)`
  );
}

/** A gap of a share of the screen's long side; striped, with an icon, in the editor's preview. */
export function EmptySpaceWView({ widget, context }: WidgetViewProps<EmptySpaceW>) {
  const screen = useScreenSize();
  const height = Math.max(screen.width, screen.height) * widget.effectiveShare;
  if (!TarvikPackage.isEditorPreview) return <EmptySpace height={height} />;
  const iconSize = 100 * widget.percentHeight;
  return (
    <div
      data-testid="empty-space-preview"
      style={{
        position: 'relative',
        height,
        background: stripeBackground(Util.getScreenWidth(context), height),
      }}
    >
      <EmptySpace height={height} />
      {iconSize > 0 && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="space_bar" size={iconSize} />
        </div>
      )}
    </div>
  );
}

registerWidgetView(WidgetType.EmptySpace, EmptySpaceWView);
