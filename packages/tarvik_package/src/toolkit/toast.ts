/*
 * Holds the one toast on show in a static notifier, together with the timer that ends it. Showing
 * a toast first cancels the previous one, so there is at most one entry and one pending timer,
 * shared by the whole app.
 */
import { Colors, type Color } from '../util/color';
import { ValueNotifier } from './change_notifier';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor: Color;
  readonly textColor: Color;
}

export interface ToastOptions {
  backgroundColor?: Color;
  textColor?: Color;
  durationMs?: number;
}

let nextToastId = 1;

/** One short message at the bottom of the screen, over everything; a new one replaces the old. */
export class Toast {
  static readonly current = new ValueNotifier<ToastEntry | undefined>(undefined);
  private static _timer?: ReturnType<typeof setTimeout>;

  static show(text: string, options: ToastOptions = {}): void {
    // Drops the old timer too; otherwise the field would be overwritten and that timer could no
    // longer be cleared.
    Toast.cancel();
    const entry: ToastEntry = {
      id: nextToastId++,
      text,
      backgroundColor: options.backgroundColor ?? Colors.black54,
      textColor: options.textColor ?? Colors.white,
    };
    Toast.current.value = entry;
    Toast._timer = setTimeout(() => {
      // Compares the entry itself, so a timer can clear just the toast it was started for.
      if (Toast.current.value === entry) Toast.cancel();
    }, options.durationMs ?? 2000);
  }

  static cancel(): void {
    clearTimeout(Toast._timer);
    Toast._timer = undefined;
    Toast.current.value = undefined;
  }
}
