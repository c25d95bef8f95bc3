/*
 * Turns the widget's text into a grid of modules and draws it as one SVG path inside a square box,
 * then registers the view for the QR type. When no grid comes back, the notice takes the place of
 * the drawing inside the same box, so the layout around it does not shift.
 */
import { useMemo } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { Util } from '../../util/util';
import type { GenerateQRW } from './generate_qr_w';
import { qrModules, qrPath } from './qr_matrix';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/**
 * Taken from inside the box because of border-box: a size of 200 leaves 180 for the code.
 */
const padding = 10;
const tooLongText = 'Text too long for a QR code';
/** The renderer's own module colour. */
const defaultModuleColor = '#000000';

/** The text as a QR code, centred; a text too long for any code shows a notice in a box of the same size. */
export function GenerateQRWView({ widget }: WidgetViewProps<GenerateQRW>) {
  // Recomputed when the text changes, not when just the colour or size does. The view box is one
  // unit per module, so the path scales to whatever size is left.
  const rows = useMemo(() => qrModules(widget.dataQr), [widget.dataQr]);
  // A colour that cannot be parsed falls back to the default instead of leaving the path without a
  // fill.
  const color = Util.colorFromHex(widget.dataColor)?.toCss() ?? defaultModuleColor;
  // A negative size becomes 0, since CSS rejects negative widths and heights.
  const side = Math.max(0, widget.size);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="qr-box"
        style={{
          width: side,
          height: side,
          padding,
          boxSizing: 'border-box',
          background: 'transparent',
          flexShrink: 0,
        }}
      >
        {rows ? (
          <svg
            data-testid="qr-code"
            role="img"
            aria-label={widget.dataQr}
            viewBox={`0 0 ${rows.length} ${rows.length}`}
            width="100%"
            height="100%"
            shapeRendering="crispEdges"
            style={{ display: 'block' }}
          >
            <path d={qrPath(rows)} fill={color} />
          </svg>
        ) : (
          <TooLongNotice />
        )}
      </div>
    </div>
  );
}

/** Stands in for a code that no QR version can hold. */
function TooLongNotice() {
  // Sized at 100% of the padded box, with its own border counted inside, so it covers the area the
  // code would have had.
  return (
    <div
      data-testid="qr-too-long"
      role="img"
      aria-label={tooLongText}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: '1px dashed #9E9E9E',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        color: '#757575',
        fontSize: textSize(12),
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      <MaterialIcon name="qr_code_2" />
      <span>{tooLongText}</span>
    </div>
  );
}

registerWidgetView(WidgetType.GenerateQR, GenerateQRWView);
