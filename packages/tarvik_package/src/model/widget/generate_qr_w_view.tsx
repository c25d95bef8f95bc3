/*
 * Turns a QR block into an SVG and registers that view on import. The text becomes a matrix of
 * modules, the matrix becomes a single path, and the viewBox counts in modules, so the drawing
 * scales to whatever the box leaves inside its padding.
 */
import { useMemo } from 'react';
import { Util } from '../../util/util';
import type { GenerateQRW } from './generate_qr_w';
import { qrModules, qrPath } from './qr_matrix';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/**
 * Taken from inside the box because of border-box: a size of 200 leaves 200 - 2 * 10 = 180 pixels
 * for the code.
 */
const padding = 10;
/** The renderer's own module colour. */
const defaultModuleColor = '#000000';

/** The text as a QR code, centred; a text too long for the code leaves an empty box of the same size. */
export function GenerateQRWView({ widget }: WidgetViewProps<GenerateQRW>) {
  const rows = useMemo(() => qrModules(widget.dataQr), [widget.dataQr]);
  const color = Util.colorFromHex(widget.dataColor)?.toCss() ?? defaultModuleColor;
  // A negative width or height is invalid in CSS and would be dropped, so it is clamped to 0.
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
        {rows && (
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
        )}
      </div>
    </div>
  );
}

registerWidgetView(WidgetType.GenerateQR, GenerateQRWView);
