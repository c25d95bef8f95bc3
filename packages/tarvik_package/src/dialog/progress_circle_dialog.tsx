import type { BuildContext } from '../toolkit/build_context';
import { showDialog, type DialogHandle } from '../toolkit/dialog';
import { Util } from '../util/util';

/**
 * The checkout's progress dialog. Every show opens another dialog; dismiss closes the latest one
 * still open, and only one per show flag. Back leaves it open: what it waits for must reach the
 * user, and nothing may be started again under it.
 */
export class ProgressCircleDialog {
  private static _isShow = false;
  /** Its dialogs still open, oldest first. */
  private static _handles: DialogHandle<unknown>[] = [];

  static show(context: BuildContext): void {
    const handle = showDialog(context, {
      barrierDismissible: false,
      onBackPressed: () => false,
      builder: () => <>{Util.getCenterCircularProgress()}</>,
    });
    ProgressCircleDialog._handles.push(handle);
    ProgressCircleDialog._isShow = true;
    void handle.result.then(() => {
      ProgressCircleDialog._handles = ProgressCircleDialog._handles.filter((h) => h !== handle);
    });
  }

  /** Closes its own latest dialog, never a route that is not one of its dialogs. */
  static dismiss(_context: BuildContext): void {
    if (!ProgressCircleDialog._isShow) return;
    const open = ProgressCircleDialog._handles.filter((h) => h.route.isActive);
    const handle = open.at(-1);
    ProgressCircleDialog._handles = open.slice(0, -1);
    handle?.close();
    ProgressCircleDialog._isShow = false;
  }

  static reset(): void {
    ProgressCircleDialog._handles = [];
    ProgressCircleDialog._isShow = false;
  }
}
