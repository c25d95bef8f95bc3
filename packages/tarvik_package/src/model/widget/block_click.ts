import { OnClickHandler } from '../on_click_handler';
import type { BaseWidget } from './base_widget';

/**
 * The block's tap: the page's click callback with the block's click action and the options, or
 * unset when the page gave the block no callback (the block then does not react to taps).
 */
export function blockTap(
  widget: BaseWidget,
  options?: Record<string, unknown>,
): (() => void) | undefined {
  const callback = widget.onClickCallBack;
  if (!callback) return undefined;
  return () => callback(widget.onClickHandler ?? OnClickHandler.fromMap(null), options);
}
