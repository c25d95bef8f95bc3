import { TimeBoundedPage } from '../../custom_widget/time_bounded_page';
import type { TimeBoundedW } from './time_bounded_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** A new lock wrapper, with its own timers, at every build of the page. */
export function TimeBoundedWView({ widget }: WidgetViewProps<TimeBoundedW>) {
  return <TimeBoundedPage key={`tb-${widget.buildGeneration}`} block={widget} />;
}

registerWidgetView(WidgetType.TimeBounded, TimeBoundedWView);
