/*
 * Shows an HTML block's code in a frame of the screen's size and passes the frame's link questions
 * back to the block, where the answer true cancels the load.
 */
import { useCallback } from 'react';
import { TarvikPackage } from '../../main_start';
import type { HtmlW } from './html_w';
import { HtmlFrame } from './html_frame_view';
import { useScreenSize } from './screen_size';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** The owner's HTML as large as the screen; in the editor's preview a new web view at each build. */
export function HtmlWView({ widget }: WidgetViewProps<HtmlW>) {
  const screen = useScreenSize();
  // Stays the same function while the widget object is the same, so a render alone does not hand
  // the frame a new callback.
  const decide = useCallback((url: string) => widget.shouldOverrideUrlLoading(url), [widget]);
  // Short side as width, long side as height: a screen of 800 x 400 gives 400 x 800, the same as
  // when it is turned.
  const width = Math.min(screen.width, screen.height);
  const height = Math.max(screen.width, screen.height);
  return (
    <div
      key={TarvikPackage.isEditorPreview ? `build-${widget.buildGeneration}` : undefined}
      data-testid="html-block"
      style={{ width, height, maxWidth: '100%' }}
    >
      <HtmlFrame
        html={widget.htmlCode}
        width={width}
        height={height}
        shouldOverrideUrlLoading={decide}
        testId="html-frame"
      />
    </div>
  );
}

registerWidgetView(WidgetType.Html, HtmlWView);
