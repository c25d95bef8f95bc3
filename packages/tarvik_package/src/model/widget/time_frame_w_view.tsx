import { EmptySpace } from '../../custom_widget/empty_space';
import { registerWidgetView } from './widget_views';
import { WidgetType } from './widget_type';

/** The time-frame page plays the track; the block alone shows nothing. */
export function TimeFrameWView() {
  return EmptySpace.zero;
}

registerWidgetView(WidgetType.TimeFrame, TimeFrameWView);
