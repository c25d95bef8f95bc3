import { textSize } from '../../util/text_size';
import { Util } from '../../util/util';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import type { TextW } from './text_w';
import { WidgetType } from './widget_type';

/**
 * A paragraph of selectable text. The text is not editable, so the browser's selection menu offers
 * copy and select all but never cut or paste.
 */
export function TextWView({ widget }: WidgetViewProps<TextW>) {
  const color = Util.colorFromHex(widget.textColor);
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: '8px 12px' }}>
      <div
        dir={Util.isRTL(widget.text) ? 'rtl' : 'ltr'}
        style={{
          userSelect: 'text',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: color?.toCss(),
          fontSize: textSize(widget.fontSize),
          fontWeight: widget.isBold ? 700 : 400,
          textAlign: widget.alignCenter ? 'center' : 'start',
        }}
      >
        {widget.text}
      </div>
    </div>
  );
}

registerWidgetView(WidgetType.Text, TextWView);
