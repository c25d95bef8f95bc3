import type { CSSProperties, ReactNode } from 'react';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { Util } from '../../util/util';
import type { HorizontalLayoutW } from './horizontal_layout_w';
import { perBlock } from './per_block';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';
import './block_views.css';

/**
 * The children's views: wrapped into rows that grow downwards, or one row as wide as its content
 * that scrolls sideways; centred or at the start edge.
 */
export function getBuilderLayout(
  layout: HorizontalLayoutW,
  views: readonly ReactNode[],
): ReactNode {
  const center = layout.alignCenter ? ' layout-centered' : '';
  const items = views.map((v, i) => (
    <div key={i} className="layout-item">
      {v}
    </div>
  ));
  const inner = layout.wrapContent ? (
    <div data-testid="horizontal-layout-wrap" className="layout-wrap">
      <div className={`layout-wrap-rows${center}`}>{items}</div>
    </div>
  ) : (
    <div data-testid="horizontal-layout-row" className="layout-row">
      <div className="layout-row-items">{items}</div>
    </div>
  );
  return <div className={`layout-box${center}`}>{inner}</div>;
}

const titleStyleOf = perBlock((widget: HorizontalLayoutW): CSSProperties => ({
  color: Util.colorFromHex(widget.titleColor)?.toCss() ?? '#000000',
  fontSize: textSize(16),
}));

/** A titled group of blocks side by side. The title row is there even when the title is empty. */
export function HorizontalLayoutWView({ widget, context }: WidgetViewProps<HorizontalLayoutW>) {
  return (
    <div data-testid="horizontal-layout" className="horizontal-layout">
      <div data-testid="horizontal-layout-title" className="horizontal-layout-title">
        <TextAutoDirection
          text={widget.title}
          className="horizontal-layout-title-text"
          style={titleStyleOf(widget)}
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
