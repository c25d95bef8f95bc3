/*
 * Keeps a shopping cart in one preferences entry and mirrors it in observable holders for the
 * lines, a quantity, a flag and the total. Construction starts an asynchronous load, and ready
 * settles when that has ended, whether or not it succeeded. Changes to stored lines first obtain
 * the shared store, then decode the entry, alter it and write it back whole. The total is summed
 * from the loaded lines and not from the entry, so a change has to update those lines before the
 * sum is made.
 */
import type { PreferencesStore } from '../platform/ports';
import { ChangeNotifier, ValueNotifier } from '../toolkit/change_notifier';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { asMap, jsonReal, numberValue } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { CartModel } from './cart_model';
import { OrderedJsonObject } from './ordered_json_object';
import { addNum, sameNum, type JsonNum, type ProductCardW } from './widget/product_card_w';

/** A number holder that compares by value: setting 0.0 over the integer 0 keeps the integer. */
export class NumNotifier extends ChangeNotifier {
  constructor(private _value: JsonNum) {
    super();
  }
  get value(): JsonNum {
    return this._value;
  }
  set value(v: JsonNum) {
    // Equal values are dropped without telling the listeners, which is also why an empty cart that
    // starts at the integer 0 still shows 0 after being set to 0.0.
    if (sameNum(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** Quantity times price, as a real; a product without a price cannot be put into the cart. */
function subTotalOf(quantity: number, price: JsonNum | undefined): number {
  if (price === undefined) throw new Error('the product has no price');
  return quantity * numberValue(price);
}

/**
 * One screen's picture of the stored cart. The preferences entry is the only truth: every
 * operation reads it and writes it back without an await in between, so operations never
 * interleave.
 */
export class SharedPrefCartNotifier extends ChangeNotifier {
  /**
   * Shared by all notifiers once the first lookup has finished; reset() forgets it, so that the
   * next operation asks SharedPrefUtil again.
   */
  private static _preferences?: PreferencesStore;
  private static readonly _cartItemKey = 'cartItem';

  readonly id: string;
  /**
   * Holds the quantity of the stored line when the product is in the cart, and otherwise the
   * pending one that a later save will use. It starts at 1.
   */
  readonly quantity = new ValueNotifier<number>(1);
  readonly currentCartItem = new ValueNotifier<CartModel[]>([]);
  readonly isExist = new ValueNotifier<boolean>(false);
  readonly totalPrice = new NumNotifier(0);
  /** Settles when the stored cart has been loaded into the holders. */
  readonly ready: Promise<void>;

  constructor({ id = '' }: { id?: string } = {}) {
    super();
    this.id = id;
    const loading = this._init();
    fireAndForget('SharedPrefCartNotifier _init e :', loading);
    // The failure is already handed to fireAndForget above, so this copy swallows it and awaiting
    // ready never rejects.
    this.ready = loading.catch(() => {});
  }

  /**
   * Two calls made before the store is held both ask SharedPrefUtil; each assigns its result to
   * the static field and returns it.
   */
  static get instance(): Promise<PreferencesStore> {
    const held = SharedPrefCartNotifier._preferences;
    if (held) return Promise.resolve(held);
    return SharedPrefUtil.instance.then((store) => (SharedPrefCartNotifier._preferences = store));
  }

  static reset(): void {
    SharedPrefCartNotifier._preferences = undefined;
  }

  /**
   * Returns undefined only when there is no entry. Text that cannot be decoded throws instead: the
   * loaders catch that and show an empty state, while the changing operations let it reject, so
   * the unreadable entry is not overwritten.
   */
  private static _stored(store: PreferencesStore): OrderedJsonObject | undefined {
    const text = store.getString(SharedPrefCartNotifier._cartItemKey);
    return text === undefined ? undefined : OrderedJsonObject.decode(text);
  }

  /**
   * Does not wait for the store to confirm, so an operation can complete before its write has; a
   * failed write goes to fireAndForget and not to the caller.
   */
  private static _write(store: PreferencesStore, cart: OrderedJsonObject): void {
    fireAndForget(
      'saveCartItem e :',
      store.setString(SharedPrefCartNotifier._cartItemKey, cart.encode()),
    );
  }

  /**
   * The total must come last, because it sums the lines that the first step has put into
   * currentCartItem.
   */
  private async _init(): Promise<void> {
    await this._listenCartItem();
    await this.listenQuantity(this.id);
    await this._checkCartItemExist(this.id);
    this._listenTotalPrice();
  }

  private async _listenCartItem(): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    let lines: CartModel[];
    try {
      const cart = SharedPrefCartNotifier._stored(store);
      // The lines are converted together, so a single malformed one empties the whole list and not
      // just its own place.
      lines = cart ? cart.values().map((v) => CartModel.fromJson(asMap(v, 'cart line'))) : [];
    } catch (e) {
      debugLog(`load cart item error : ${describeError(e)}`);
      lines = [];
    }
    this.currentCartItem.value = lines;
  }

  async listenQuantity(id: string): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    try {
      const cart = SharedPrefCartNotifier._stored(store);
      // Without a line for this id the quantity is left alone, which keeps the pending value.
      if (cart?.has(id)) {
        const line = CartModel.fromJson(asMap(cart.get(id), 'cart line'));
        this.quantity.value = line.quantity;
        this.notifyListeners();
      }
    } catch (e) {
      debugLog(`load cart item quantity error : ${describeError(e)}`);
    }
  }

  private async _checkCartItemExist(id: string): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    let exists: boolean;
    try {
      // Only looks for the key and does not read the line; an entry that cannot be decoded counts
      // as not containing the product.
      exists = SharedPrefCartNotifier._stored(store)?.has(id) ?? false;
    } catch {
      exists = false;
    }
    if (exists) {
      this.isExist.value = true;
    } else {
      this.isExist.value = false;
      this.notifyListeners();
    }
  }

  private _listenTotalPrice(): void {
    // Starts from a real zero so that the sum restarts on each call. Lines of 4.0 and 3.0 take the
    // holder through 0.0 and 4.0 to 7.0, and its listeners hear those steps too.
    this.totalPrice.value = jsonReal(0);
    for (const line of this.currentCartItem.value) {
      this.totalPrice.value = addNum(this.totalPrice.value, jsonReal(line.subTotalPrice));
    }
    this.notifyListeners();
  }

  /** Stores the product with the pending quantity; fails, storing nothing, without a price. */
  async saveCartItemToPref(product: ProductCardW): Promise<void> {
    // The product's own JSON serves as the start of the line; quantity and subtotal are then set
    // from the pending quantity, for example 3 at price 4 gives 12.0. This happens before the
    // entry is read, so a missing price fails early.
    const line = CartModel.fromJson(product.toJson({ id: product.id ?? null }));
    line.quantity = this.quantity.value;
    line.subTotalPrice = subTotalOf(line.quantity, product.price);
    const store = await SharedPrefCartNotifier.instance;
    const cart = SharedPrefCartNotifier._stored(store) ?? OrderedJsonObject.empty();
    cart.set(product.id ?? '', line.toJson());
    SharedPrefCartNotifier._write(store, cart);
  }

  async increment(id: string): Promise<void> {
    await this._changeQuantity(id, +1);
  }

  async decrement(id: string): Promise<void> {
    await this._changeQuantity(id, -1);
  }

  /**
   * Has two cases. A stored line is changed, recalculated and written back; for an id without a
   * line only the pending quantity moves and nothing is stored. In both the quantity does not go
   * from 1 to 0.
   */
  private async _changeQuantity(id: string, step: 1 | -1): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    const cart = SharedPrefCartNotifier._stored(store);
    if (cart?.has(id)) {
      const line = CartModel.fromJson(asMap(cart.get(id), 'cart line'));
      if (step < 0 && line.quantity === 1) return;
      line.quantity += step;
      // Throws when the line has no price, and does so before any holder or the entry has been
      // touched.
      line.subTotalPrice = subTotalOf(line.quantity, line.price);
      this.quantity.value = line.quantity;
      // The line decoded above is a separate object from the one on display, so the new numbers
      // are copied over before the total is summed from the displayed lines.
      const shown = this.currentCartItem.value.find((l) => l.id === id);
      if (shown) {
        shown.quantity = line.quantity;
        shown.subTotalPrice = line.subTotalPrice;
      }
      this._listenTotalPrice();
      cart.set(id, line.toJson());
      SharedPrefCartNotifier._write(store, cart);
    } else if (step > 0) {
      this.quantity.value += 1;
    } else if (this.quantity.value !== 1) {
      this.quantity.value -= 1;
    }
  }

  /** Takes the product's line out; fails, changing nothing, when there is no stored cart. */
  async deleteCartItem(id: string): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    const cart = SharedPrefCartNotifier._stored(store);
    if (!cart) throw new Error('there is no stored cart');
    cart.delete(id);
    const lines = this.currentCartItem.value;
    // Runs from the end so that removing an element does not shift the ones still to be checked.
    // The array is edited in place, and the total below relies on the line being gone.
    for (let i = lines.length - 1; i >= 0; i--) if (lines[i].id === id) lines.splice(i, 1);
    this._listenTotalPrice();
    SharedPrefCartNotifier._write(store, cart);
    this.notifyListeners();
  }

  async clearCart(): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    // Removes the entry without decoding it, so this also works when its text is unreadable.
    fireAndForget('clearCart e :', store.remove(SharedPrefCartNotifier._cartItemKey));
    this.currentCartItem.value = [];
    this.quantity.value = 1;
    this.isExist.value = false;
    this.totalPrice.value = jsonReal(0);
    this.notifyListeners();
  }
}
