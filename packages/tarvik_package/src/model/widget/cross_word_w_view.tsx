import { EmptySpace } from '../../custom_widget/empty_space';
import { registerWidgetView } from './widget_views';
import { WidgetType } from './widget_type';

/** The word-search page draws the puzzle; the block alone shows nothing. */
export function CrossWordWView() {
  return EmptySpace.zero;
}

registerWidgetView(WidgetType.CrossWord, CrossWordWView);
