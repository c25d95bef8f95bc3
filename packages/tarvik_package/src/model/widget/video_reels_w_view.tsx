import { EmptySpace } from '../../custom_widget/empty_space';
import type { VideoReelsW } from './video_reels_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** A reel shows only on the reels page; in a list it takes no room. */
export function VideoReelsWView(_props: WidgetViewProps<VideoReelsW>) {
  return <EmptySpace width={0} height={0} />;
}

registerWidgetView(WidgetType.VideoReels, VideoReelsWView);
