import type { BuildContext } from '../toolkit/build_context';
import { showDialog, type DialogHandle } from '../toolkit/dialog';
import { Util } from '../util/util';

/** The progress dialog of the ringtone actions: one at a time, and back clears its flag. */
export class ProgressCircularDialog {
  /** Whether its dialog is showing. */
  static isShow = false;
  private static _handle?: DialogHandle<unknown>;

  static show(context: BuildContext): void {
    if (ProgressCircularDialog.isShow) return;
    const handle = showDialog(context, {
      barrierDismissible: false,
      onBackPressed: () => {
        ProgressCircularDialog.isShow = false;
        return true;
      },
      builder: () => <ProgressCircularDialogView />,
    });
    ProgressCircularDialog._handle = handle;
    ProgressCircularDialog.isShow = true;
    // However the dialog goes (back, or cleared away with its page), the flag follows it.
    void handle.result.then(() => {
      if (ProgressCircularDialog._handle !== handle) return;
      ProgressCircularDialog._handle = undefined;
      ProgressCircularDialog.isShow = false;
    });
  }

  /** Closes its own dialog; whatever else is on top stays. */
  static hide(_context: BuildContext): void {
    if (!ProgressCircularDialog.isShow) return;
    ProgressCircularDialog._handle?.close();
    ProgressCircularDialog._handle = undefined;
    ProgressCircularDialog.isShow = false;
  }

  static reset(): void {
    ProgressCircularDialog._handle = undefined;
    ProgressCircularDialog.isShow = false;
  }
}

/** The dialog's content. */
export function ProgressCircularDialogView() {
  return <>{Util.getCenterCircularProgress()}</>;
}
