import { VideoCard } from '../../custom_widget/video_card';
import type { VideoCardW } from './video_card_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** A video card with an outer margin of 8 on every side. */
export function VideoCardWView({ widget }: WidgetViewProps<VideoCardW>) {
  return <VideoCard url={widget.videoUrl} title={widget.title} block={widget} margin={8} />;
}

registerWidgetView(WidgetType.VideoCard, VideoCardWView);
