import type { ReactNode } from 'react';
import type { Color } from '../util/color';
import type { BuildContext } from './build_context';
import { DialogRoute, type RouteSettings, type WillPopCallback } from './route';

export interface ShowDialogOptions {
  builder: (context: BuildContext) => ReactNode;
  /** A tap on the barrier closes the dialog; on by default. */
  barrierDismissible?: boolean;
  barrierColor?: Color;
  /** Asked by the system back action; false keeps the dialog. */
  onBackPressed?: WillPopCallback;
  settings?: RouteSettings;
  label?: string;
}

/** A shown dialog. `close` closes this dialog only, wherever it stands in the stack. */
export interface DialogHandle<T> {
  readonly route: DialogRoute<T>;
  /** Settles when the dialog leaves the stack, however it leaves. */
  readonly result: Promise<T | undefined>;
  /** Closes the dialog with the result; nothing when it is already gone. */
  close(result?: T): void;
}

export function showDialog<T = unknown>(
  context: BuildContext,
  options: ShowDialogOptions,
): DialogHandle<T> {
  const route = new DialogRoute<T>({
    builder: options.builder,
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
    settings: options.settings,
    label: options.label,
  });
  if (options.onBackPressed) route.addWillPopGuard(options.onBackPressed);
  const navigator = context.navigator;
  const result = navigator.push(route);
  return {
    route,
    result,
    close(value?: T) {
      if (!route.isActive) return;
      if (route.isCurrent) navigator._popTop(value);
      else navigator.removeRoute(route, value);
    },
  };
}
