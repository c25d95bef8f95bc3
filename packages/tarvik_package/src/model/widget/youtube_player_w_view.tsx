import { YoutubePlayer } from '../../custom_widget/youtube_player';
import { TarvikPackage } from '../../main_start';
import type { YoutubePlayerW } from './youtube_player_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** The embedded player; in the editor's preview it starts anew at every build. */
export function YoutubePlayerWView({ widget }: WidgetViewProps<YoutubePlayerW>) {
  return (
    <YoutubePlayer
      key={TarvikPackage.isEditorPreview ? `build-${widget.buildGeneration}` : undefined}
      block={widget}
    />
  );
}

registerWidgetView(WidgetType.YoutubePlayer, YoutubePlayerWView);
