import { createElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import {
  ChunkView,
  LazyChunk,
  preloadWhenIdle,
  retryingImport,
} from '../../custom_widget/lazy_chunk';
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
const lazyViews = new Map<
  WidgetType,
  { chunk: LazyChunk<WidgetViewComponent>; view: WidgetViewComponent }
>();

/** Each block's view file registers its view here, keyed by the block's kind. */
export function registerWidgetView<W extends BaseWidget>(
  type: WidgetType,
  view: WidgetViewComponent<W>,
): void {
  views.set(type, view as WidgetViewComponent);
}

/**
 * A kind whose view lives in a chunk of its own: `load` imports the view module, which registers
 * the view. Until then the block shows a progress circle, or the error view when the chunk fails.
 */
export function registerLazyWidgetView(
  type: WidgetType,
  importView: () => Promise<unknown>,
  room?: (widget: BaseWidget) => CSSProperties | undefined,
): void {
  const load = retryingImport(importView);
  const chunk = new LazyChunk<WidgetViewComponent>(
    `${type} view`,
    async () => {
      await load();
      const view = views.get(type);
      if (!view) throw new Error(`the ${type} chunk registered no view`);
      return view;
    },
    () => views.get(type),
  );
  const view = (props: WidgetViewProps) => (
    <ChunkView chunk={chunk} room={room?.(props.widget)} render={(View) => <View {...props} />} />
  );
  lazyViews.set(type, { chunk, view });
}

const idleViews = new Set<WidgetType>();

/** A lazily loaded kind whose chunk is fetched, without waiting for a block of it, once a page has shown. */
export function registerIdleWidgetView(type: WidgetType, importView: () => Promise<unknown>): void {
  registerLazyWidgetView(type, importView);
  idleViews.add(type);
}

/** Fetches the idle kinds' chunks once the browser is idle (after the page's own work). */
export function preloadIdleWidgetViews(): void {
  for (const t of idleViews) {
    const lazy = lazyViews.get(t);
    if (lazy) preloadWhenIdle(lazy.chunk);
  }
}

/** Starts loading the chunks of these kinds' views. */
export function preloadWidgetViews(types: Iterable<WidgetType>): void {
  for (const t of types) lazyViews.get(t)?.chunk.preload();
}

export function widgetViewFor(type: WidgetType): WidgetViewComponent | undefined {
  return views.get(type);
}

/** A kind without a view (UnknownWidget among them) shows the update notice. */
export function buildWidgetView(widget: BaseWidget, context: BuildContext): ReactNode {
  const type = widget.getType();
  const view =
    lazyViews.get(type)?.view ?? views.get(type) ?? (UnknownWidgetView as WidgetViewComponent);
  return createElement(view, { widget, context });
}

setWidgetViewResolver(buildWidgetView);
