import type { ReactNode } from 'react';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { Util } from '../../util/util';
import type { HorizontalLayoutW } from './horizontal_layout_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/**
 * The children's views: wrapped into rows that grow downwards, or one row as wide as its content
 * that scrolls sideways; centred or at the start edge.
 */
export function getBuilderLayout(
  layout: HorizontalLayoutW,
  views: readonly ReactNode[],
): ReactNode {
  const center = layout.alignCenter;
  const items = views.map((v, i) => (
    <div key={i} style={{ flexShrink: 0, maxWidth: '100%' }}>
      {v}
    </div>
  ));
  const inner = layout.wrapContent ? (
    <div data-testid="horizontal-layout-wrap" style={{ width: '100%', overflowY: 'auto' }}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: center ? 'space-around' : 'flex-start',
        }}
      >
        {items}
      </div>
    </div>
  ) : (
    <div data-testid="horizontal-layout-row" style={{ maxWidth: '100%', overflowX: 'auto' }}>
      <div style={{ display: 'flex', flexWrap: 'nowrap', width: 'max-content' }}>{items}</div>
    </div>
  );
  return (
    <div
      style={{
        padding: '8px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: center ? 'center' : 'flex-start',
      }}
    >
      {inner}
    </div>
  );
}

/** A titled group of blocks side by side. The title row is there even when the title is empty. */
export function HorizontalLayoutWView({ widget, context }: WidgetViewProps<HorizontalLayoutW>) {
  const color = Util.colorFromHex(widget.titleColor)?.toCss() ?? '#000000';
  return (
    <div data-testid="horizontal-layout" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="horizontal-layout-title"
        style={{ padding: '4px 6px', display: 'flex', alignItems: 'center' }}
      >
        <TextAutoDirection
          text={widget.title}
          style={{ color, fontSize: textSize(16), lineHeight: 1.5, fontWeight: 700 }}
        />
      </div>
      {getBuilderLayout(
        widget,
        widget.widgetList.map((child) => child.getWidget(context)),
      )}
    </div>
  );
}

registerWidgetView(WidgetType.HorizontalLayout, HorizontalLayoutWView);
