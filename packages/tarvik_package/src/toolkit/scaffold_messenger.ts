import type { Color } from '../util/color';
import { ChangeNotifier } from './change_notifier';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBar {
  content: string;
  durationMs: number;
  /** The theme's colour when absent. */
  backgroundColor?: Color;
  action?: SnackBarAction;
}

export interface QueuedSnackBar extends SnackBar {
  readonly id: number;
}

let nextSnackBarId = 1;

/** Shows snack bars one at a time; later ones wait their turn. */
export class ScaffoldMessengerState extends ChangeNotifier {
  private _queue: QueuedSnackBar[] = [];
  private _timer?: ReturnType<typeof setTimeout>;

  get current(): QueuedSnackBar | undefined {
    return this._queue[0];
  }
  /** The bars waiting behind the current one. */
  get waiting(): number {
    return Math.max(0, this._queue.length - 1);
  }

  showSnackBar(bar: SnackBar): void {
    this._queue.push({ ...bar, id: nextSnackBarId++ });
    if (this._queue.length === 1) this._startCurrent();
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    if (this._queue.length === 0) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._queue.shift();
    this._startCurrent();
    this.notifyListeners();
  }

  /** The current bar's action was pressed: run it and hide the bar. */
  pressAction(id: number): void {
    const bar = this.current;
    if (!bar || bar.id !== id) return;
    this.hideCurrentSnackBar();
    bar.action?.onPressed();
  }

  private _startCurrent(): void {
    const bar = this.current;
    if (!bar) return;
    this._timer = setTimeout(() => {
      if (this.current?.id === bar.id) this.hideCurrentSnackBar();
    }, bar.durationMs);
  }

  override dispose(): void {
    clearTimeout(this._timer);
    this._queue = [];
    super.dispose();
  }
}
