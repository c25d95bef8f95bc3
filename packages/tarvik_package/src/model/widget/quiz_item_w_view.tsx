import { registerWidgetView } from './widget_views';
import { WidgetType } from './widget_type';

/** The quiz itself is shown only by the quiz page. */
export function QuizItemWView() {
  return <div>Widget Preview directly in #QuizPage</div>;
}

registerWidgetView(WidgetType.QuizItem, QuizItemWView);
