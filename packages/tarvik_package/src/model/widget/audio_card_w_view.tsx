import { ListAudioTile } from '../../custom_widget/list_audio_tile';
import type { AudioCardW } from './audio_card_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/** An audio block on list and grid pages is an audio tile. */
export function AudioCardWView({ widget }: WidgetViewProps<AudioCardW>) {
  return <ListAudioTile widget={widget} />;
}

registerWidgetView(WidgetType.AudioCard, AudioCardWView);
