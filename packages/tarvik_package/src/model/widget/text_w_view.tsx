import { textSize } from '../../util/text_size';
import { Util } from '../../util/util';
import { perBlock } from './per_block';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import type { TextW } from './text_w';
import { WidgetType } from './widget_type';
import './block_views.css';

const lookOf = perBlock((widget: TextW) => ({
  dir: Util.isRTL(widget.text) ? 'rtl' : 'ltr',
  style: {
    color: Util.colorFromHex(widget.textColor)?.toCss(),
    fontSize: textSize(widget.fontSize),
    fontWeight: widget.isBold ? 700 : 400,
    textAlign: widget.alignCenter ? 'center' : 'start',
  } as const,
}));

/**
 * A paragraph of selectable text. The text is not editable, so the browser's selection menu offers
 * copy and select all but never cut or paste.
 */
export function TextWView({ widget }: WidgetViewProps<TextW>) {
  const look = lookOf(widget);
  return (
    <div className="text-block">
      <div dir={look.dir} className="text-block-text" style={look.style}>
        {widget.text}
      </div>
    </div>
  );
}

registerWidgetView(WidgetType.Text, TextWView);
