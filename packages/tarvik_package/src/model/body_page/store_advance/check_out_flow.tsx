/*
 * Runs the checkout as one awaited step for the cart page: it pushes the form, waits for that page
 * to close, and acts on the boolean it closed with. The form does the sending; emptying the cart
 * and telling the user happen here.
 */
import { textDirectionOf } from '../../../custom_widget/text_auto_direction';
import Button from '@mui/material/Button';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { ts } from '../../../localizations/strings';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialog';
import { fireAndForget } from '../../../util/debug_log';
import { openNewPage } from '../../../util/open_new_page';
import type { SharedPrefCartNotifier } from '../../shared_pref_cart_notifier';
import { CheckOutPage } from './check_out_page';

/**
 * Opens the checkout form; when it closes with an order sent, clears the cart and confirms.
 * Gives whether an order was sent; the cart is kept in every other case.
 */
export async function checkOutAndConfirm(
  context: BuildContext,
  notifier: SharedPrefCartNotifier,
): Promise<boolean> {
  const result = await openNewPage<boolean>(context, new CheckOutPage());
  // Leaving the form gives no result, so the comparison is with `true` itself and undefined counts
  // as not sent.
  if (result !== true) return false;
  // Not awaited: the confirmation appears without waiting for the stored cart to be emptied.
  fireAndForget('clearCart e :', notifier.clearCart());
  const handle = showDialog(context, {
    barrierDismissible: true,
    // `handle` is read when the button is clicked, by which time `showDialog` has returned and
    // assigned it.
    builder: () => (
      <div
        data-testid="order-sent-dialog"
        style={{
          pointerEvents: 'auto',
          background: '#FFFFFF',
          borderRadius: 8,
          padding: '20px 24px 8px',
          minWidth: 240,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div dir={textDirectionOf(ts('orderSendSuccessfully'))}>{ts('orderSendSuccessfully')}</div>
        <MaterialIcon name="check_circle" size={48} color="#2E7D32" />
        <Button sx={{ alignSelf: 'flex-end' }} onClick={() => handle.close()}>
          {ts('ok')}
        </Button>
      </div>
    ),
  });
  // Reached as soon as the dialog is open; the caller does not wait for it to be closed.
  return true;
}
