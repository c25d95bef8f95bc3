import { OnClickHandler, OnClickType } from '../on_click_handler';
import { Shared } from '../shared';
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

const actionWords: Record<OnClickType, string> = {
  [OnClickType.OpenPage]: 'Open page',
  [OnClickType.WebView]: 'Open web page',
  [OnClickType.Url]: 'Open link',
  [OnClickType.Call]: 'Call',
  [OnClickType.Email]: 'Email',
  [OnClickType.Pdf]: 'Open PDF',
  [OnClickType.Share]: 'Share',
  [OnClickType.Randomizer]: 'Random page',
  [OnClickType.Download]: 'Download',
  [OnClickType.ScanQR]: 'Scan QR code',
};

/**
 * What a control that shows only an icon is called: the title of the page it opens, else what it
 * does. Never the icon's own name, which says how it looks, not what it does.
 */
export function actionLabel(handler: OnClickHandler | undefined): string | undefined {
  const type = handler?.type;
  if (type === undefined) return undefined;
  if (type === OnClickType.OpenPage) {
    const id = handler?.page?.id;
    const title =
      Shared.appPagesList.find((p) => p.id === id)?.pageTitle ?? handler?.page?.pageTitle;
    if (title) return title;
  }
  return actionWords[type];
}
