/*
 * Shows the block's HTML in a frame and routes the frame's link questions back to the widget. The
 * build counter, raised by the widget's getWidget, is the key of the outer element, so a new count
 * makes React discard the old frame and mount another.
 */
import { useCallback } from 'react';
import type { HtmlElementW } from './html_element_w';
import { HtmlFrame } from './html_frame_view';
import { useScreenSize } from './screen_size';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** HTML in a web view of the block's height; every build starts a new web view. */
export function HtmlElementWView({ widget }: WidgetViewProps<HtmlElementW>) {
  const screen = useScreenSize();
  // Keeps one function identity per widget, so a plain re-render does not hand the frame a new
  // callback.
  const decide = useCallback((url: string) => widget.shouldOverrideUrlLoading(url), [widget]);
  // The shorter screen side, so turning the device leaves the width unchanged.
  const width = Math.min(screen.width, screen.height);
  const height = Math.max(0, widget.height);
  return (
    <div
      key={`build-${widget.buildGeneration}`}
      data-testid="html-element"
      style={{ width, height, maxWidth: '100%', overflow: 'hidden' }}
    >
      <HtmlFrame
        html={widget.htmlCode}
        width={width}
        height={height}
        shouldOverrideUrlLoading={decide}
        keepDocument
        testId="html-frame"
      />
    </div>
  );
}

registerWidgetView(WidgetType.HtmlElement, HtmlElementWView);
