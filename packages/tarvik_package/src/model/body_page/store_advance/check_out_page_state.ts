import { ProgressCircleDialog } from '../../../dialog/progress_circle_dialog';
import { CheckOutOrderModel } from '../../../firebase_model/check_out_order_model';
import { OrderStoreModel } from '../../../firebase_model/order_store_model';
import { StatusOrder } from '../../../firebase_model/status_order';
import { ts } from '../../../localizations/strings';
import { FirestoreServices } from '../../../network/firestore_services';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier, ValueNotifier } from '../../../toolkit/change_notifier';
import { debugLog, describeError } from '../../../util/debug_log';
import { asMap, parseJson, stringifyJson } from '../../../util/json';
import { SharedPrefUtil } from '../../../util/shared_pref_util';
import { Util } from '../../../util/util';
import { Validator } from '../../../util/validator';
import { SharedPrefCartNotifier } from '../../shared_pref_cart_notifier';

/**
 * Used for both the read in loadPref and the write in onSendData; changing it would leave details
 * already saved on a device unread.
 */
export const checkOutInfoKey = 'checkOutInfo';

/** The six fields, in their order: translation key, keyboard, prefix icon. */
export const checkOutFields = [
  { key: 'name', input: 'text', icon: 'person' },
  { key: 'email', input: 'email', icon: 'email' },
  { key: 'phoneNumber', input: 'tel', icon: 'phone' },
  { key: 'city', input: 'street-address', icon: 'location_on' },
  { key: 'country', input: 'street-address', icon: 'location_on' },
  { key: 'address', input: 'street-address', icon: 'location_on' },
] as const;

/**
 * Derived from the list, so a new entry widens this union and gets a controller and validation by
 * itself. Copying to and from the model in loadPref and onSendData is written out by hand and must
 * be extended too.
 */
export type CheckOutField = (typeof checkOutFields)[number]['key'];

const orderSendFailedKey = 'orderSendFailed';
const orderSendFailedText = 'Your order could not be sent. Please try again later.';

/** The message shown when an order could not be sent. */
export function orderSendFailedMessage(): string {
  const text = ts(orderSendFailedKey);
  // A result equal to the key means no translation was found, so the English sentence is used
  // instead of showing "orderSendFailed".
  return text === orderSendFailedKey ? orderSendFailedText : text;
}

/** The checkout form: the buyer's details, kept between checkouts, and the send. */
export class CheckOutPageState extends ChangeNotifier {
  readonly controllers = new Map<CheckOutField, ValueNotifier<string>>(
    checkOutFields.map((f) => [f.key, new ValueNotifier('')]),
  );
  /** Field messages, set when the send button is pressed. */
  errors = new Map<CheckOutField, string>();
  checkOutOrderModel = new CheckOutOrderModel();
  /** The app's one cart. */
  readonly notifier = SharedPrefCartNotifier.shared;
  /** Settles when the stored details are in the fields. */
  readonly loaded: Promise<void>;
  private _sending = false;
  private readonly _alive = new AbortController();

  constructor() {
    super();
    // A field's message goes as soon as its text is valid, not at the next send.
    for (const f of checkOutFields) {
      this.controllers.get(f.key)!.addListener(() => this._recheck(f.key));
    }
    this.loaded = this.loadPref();
  }

  private _recheck(field: CheckOutField): void {
    if (!this.errors.has(field)) return;
    const message = CheckOutPageState.validate(field, this.text(field));
    if (message === this.errors.get(field)) return;
    this.errors = new Map(this.errors);
    if (message === null) this.errors.delete(field);
    else this.errors.set(field, message);
    this.notifyListeners();
  }

  get mounted(): boolean {
    return !this._alive.signal.aborted;
  }

  override dispose(): void {
    // Comes first so that mounted is already false while the controllers are being disposed.
    this._alive.abort();
    for (const c of this.controllers.values()) c.dispose();
    super.dispose();
  }

  text(field: CheckOutField): string {
    return this.controllers.get(field)!.value;
  }

  setText(field: CheckOutField, value: string): void {
    this.controllers.get(field)!.value = value;
  }

  async loadPref(): Promise<void> {
    try {
      const text = await SharedPrefUtil.getStringFromPref(checkOutInfoKey);
      if (text === undefined) return;
      const m = CheckOutOrderModel.fromJson(asMap(parseJson(text), checkOutInfoKey));
      this._prefill('name', m.name);
      this._prefill('email', m.email);
      this._prefill('phoneNumber', m.phoneNumber);
      this._prefill('city', m.city);
      this._prefill('country', m.country);
      this._prefill('address', m.address);
    } catch (e) {
      debugLog(`Error load info user to check out order : ${describeError(e)}`);
    }
  }

  /** What the user typed before the stored details arrived is never written over. */
  private _prefill(field: CheckOutField, value: string | undefined): void {
    if (this.text(field) === '') this.setText(field, value ?? '');
  }

  /** Null when the field's text is valid, else its message. */
  static validate(field: CheckOutField, text: string): string | null {
    // Only email has its format checked; elsewhere a single space counts as filled.
    const valid = field === 'email' ? Validator.isValidEmail(text) : text.length > 0;
    return valid ? null : `${ts(field)} ${ts('isRequired')}`;
  }

  private _validateAll(): boolean {
    // Starting from an empty map drops the messages of fields corrected since the last press.
    this.errors = new Map();
    for (const f of checkOutFields) {
      const message = CheckOutPageState.validate(f.key, this.text(f.key));
      if (message !== null) this.errors.set(f.key, message);
    }
    // Notifies on success as well, so that old messages disappear from the form.
    this.notifyListeners();
    return this.errors.size === 0;
  }

  /**
   * Validates, keeps the details, and sends the order built from the stored cart. On success the
   * page closes with true; on failure it stays open with the details, the cart untouched.
   */
  async onSendData(context: BuildContext): Promise<void> {
    if (this._sending || !this._validateAll()) return;
    // Set before the first await; otherwise a quick second press could pass the check above.
    this._sending = true;
    ProgressCircleDialog.show(context);
    try {
      const details = new CheckOutOrderModel();
      details.name = this.text('name');
      details.email = this.text('email');
      details.phoneNumber = this.text('phoneNumber');
      details.city = this.text('city');
      details.country = this.text('country');
      details.address = this.text('address');
      this.checkOutOrderModel = details;
      // Saved before the send, so the details survive a failed order. If the saving itself fails,
      // no order is sent.
      await SharedPrefUtil.saveStringToPref(checkOutInfoKey, stringifyJson(details.toJson()));
      // The order is made from the stored cart, never from a picture not yet loaded.
      await this.notifier.ready;
      // Lines of 2, 1 and 5 units at price 2 give quantity 3, the number of lines, and totalPrice
      // 16.
      const lines = this.notifier.currentCartItem.value;
      const order = new OrderStoreModel({
        checkOutUserDetails: details,
        date: new Date(),
        totalPrice: this.notifier.totalPrice.value,
        quantity: lines.length,
        productsListDetails: [...lines],
        statusOrder: StatusOrder.Pending,
        userUid: await FirestoreServices.getUserUid(),
      });
      await FirestoreServices.setOrderStore(order);
      // The progress dialog lies above the form and is taken away before the form's own route is
      // removed.
      ProgressCircleDialog.dismiss(context);
      // Names the form's route instead of popping the top one; the true given here is what the
      // caller awaiting the page receives.
      if (context.route) context.navigator.removeRoute(context.route, true);
    } catch (e) {
      debugLog(`onSendData e : ${describeError(e)}`);
      ProgressCircleDialog.dismiss(context);
      if (this.mounted) Util.showSnackBar(context, orderSendFailedMessage(), { isError: true });
    } finally {
      // Runs on success and failure alike, so the button works again after a failed send.
      this._sending = false;
    }
  }
}
