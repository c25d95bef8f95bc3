import { createElement, type ComponentType, type ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { setWidgetViewResolver, type BaseWidget } from './base_widget';
import { UnknownWidgetView } from './unknown_widget_view';
import type { WidgetType } from './widget_type';

/** The props every block view gets: its block and the view context it is shown in. */
export interface WidgetViewProps<W extends BaseWidget = BaseWidget> {
  widget: W;
  context: BuildContext;
}

export type WidgetViewComponent<W extends BaseWidget = BaseWidget> = ComponentType<
  WidgetViewProps<W>
>;

const views = new Map<WidgetType, WidgetViewComponent>();

/** Each block's view file registers its view here, keyed by the block's kind. */
export function registerWidgetView<W extends BaseWidget>(
  type: WidgetType,
  view: WidgetViewComponent<W>,
): void {
  views.set(type, view as WidgetViewComponent);
}

export function widgetViewFor(type: WidgetType): WidgetViewComponent | undefined {
  return views.get(type);
}

/** A kind without a view (UnknownWidget among them) shows the update notice. */
export function buildWidgetView(widget: BaseWidget, context: BuildContext): ReactNode {
  const view = views.get(widget.getType()) ?? (UnknownWidgetView as WidgetViewComponent);
  return createElement(view, { widget, context });
}

setWidgetViewResolver(buildWidgetView);
