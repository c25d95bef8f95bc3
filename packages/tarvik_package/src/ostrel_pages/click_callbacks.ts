import { UrlAction, type OnClickCallBack } from '../model/on_click_handler';
import { BaseWidget } from '../model/widget/base_widget';

/** The blocks a block shows inside itself: a layout's children, a time-bounded block's content. */
function nestedBlocksOf(block: BaseWidget): BaseWidget[] {
  const list = (block as { widgetList?: unknown }).widgetList;
  const content = (block as { baseWidget?: unknown }).baseWidget;
  const children: unknown[] = Array.isArray(list) ? list : [];
  return [...children, content].filter((c): c is BaseWidget => c instanceof BaseWidget);
}

/** The link actions of an HTML block (its `urlActionMap`). */
function urlActionsOf(block: BaseWidget): UrlAction[] {
  const map = (block as { urlActionMap?: unknown }).urlActionMap;
  const values: unknown[] =
    map instanceof Map
      ? [...(map as Map<unknown, unknown>).values()]
      : map && typeof map === 'object'
        ? Object.values(map)
        : [];
  return values.filter((a): a is UrlAction => a instanceof UrlAction);
}

/**
 * Gives the block the click callback, and with it its HTML links and every block nested in it,
 * however deep and in whatever order layouts and time-bounded blocks hold one another: a block
 * inside is tapped like a block of the list.
 */
export function giveClickCallback(block: BaseWidget, callback: OnClickCallBack): void {
  block.setOnClick(callback);
  for (const action of urlActionsOf(block)) action.setOnClick(callback);
  for (const child of nestedBlocksOf(block)) giveClickCallback(child, callback);
}
