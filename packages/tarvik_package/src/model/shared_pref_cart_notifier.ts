import type { PreferencesStore } from '../platform/ports';
import { ChangeNotifier, ValueNotifier } from '../toolkit/change_notifier';
import { Decimal } from '../util/decimal';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { asMap, jsonReal } from '../util/json';
import { keepAside } from '../util/kept_aside';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { CartModel } from './cart_model';
import { OrderedJsonObject } from './ordered_json_object';
import {
  addNum,
  sameNum,
  timesNum,
  type JsonNum,
  type ProductCardW,
} from './widget/product_card_w';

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

/** Quantity times price, exactly; a product without a price cannot be put into the cart. */
function subTotalOf(quantity: number, price: JsonNum | undefined): JsonNum {
  if (price === undefined) throw new Error('the product has no price');
  return timesNum(price, quantity);
}

/** One stored line; its key is its product's id. Throws when the line cannot be used. */
function readLine(key: string, value: unknown): CartModel {
  const line = CartModel.fromJson(asMap(value, `cart line "${key}"`));
  line.id = key;
  if (line.quantity < 1) throw new Error(`cart line "${key}" has the quantity ${line.quantity}`);
  // Its quantity could never change: plus works out the subtotal from the price.
  if (line.price === undefined) throw new Error(`cart line "${key}" has no price`);
  // Numbers that cannot be summed exactly make the line unusable.
  Decimal.of(line.price);
  Decimal.of(line.subTotalPrice);
  return line;
}

/** The stored cart as far as it can be read. */
interface StoredCart {
  /** The readable lines only, in stored order, as stored. */
  cart: OrderedJsonObject;
  lines: CartModel[];
  /** The entry's text, when something of it could not be read. */
  unreadable?: string;
  /** There is an entry at all. */
  exists: boolean;
}

/**
 * The one cart of the app, over the preferences entry "cartItem": every shop screen reads and
 * changes this notifier, so no two screens can disagree. Every operation reads the entry and
 * writes it back without an await in between, so operations never interleave. An entry that
 * cannot be read whole never blocks the shop: its readable lines stay, and before the entry is
 * written over, its old text is kept aside under a key of its own.
 */
export class SharedPrefCartNotifier extends ChangeNotifier {
  private static _preferences?: PreferencesStore;
  private static readonly _cartItemKey = 'cartItem';
  private static _shared?: SharedPrefCartNotifier;

  readonly currentCartItem = new ValueNotifier<CartModel[]>([]);
  readonly totalPrice = new NumNotifier(0);
  /** Settles when the stored cart has been loaded into the holders. */
  readonly ready: Promise<void>;

  private constructor() {
    super();
    const loading = this._init();
    fireAndForget('SharedPrefCartNotifier _init e :', loading);
    this.ready = loading.catch(() => {});
  }

  /** The app's one cart, loaded at first use. */
  static get shared(): SharedPrefCartNotifier {
    return (SharedPrefCartNotifier._shared ??= new SharedPrefCartNotifier());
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
    SharedPrefCartNotifier._shared = undefined;
  }

  /** Reads the entry line by line; a line that cannot be read drops only itself. */
  private static _stored(store: PreferencesStore): StoredCart {
    const text = store.getString(SharedPrefCartNotifier._cartItemKey);
    const result: StoredCart = { cart: OrderedJsonObject.empty(), lines: [], exists: false };
    if (text === undefined) return result;
    result.exists = true;
    let whole: OrderedJsonObject;
    try {
      whole = OrderedJsonObject.decode(text);
    } catch (e) {
      debugLog(`load cart item error : ${describeError(e)}`);
      result.unreadable = text;
      return result;
    }
    for (const key of whole.keys()) {
      try {
        result.lines.push(readLine(key, whole.get(key)));
        result.cart.set(key, whole.get(key));
      } catch (e) {
        debugLog(`load cart item error : ${describeError(e)}`);
        result.unreadable = text;
      }
    }
    return result;
  }

  /** Writes the cart; what could not be read of the old entry is kept aside first. */
  private static _write(store: PreferencesStore, stored: StoredCart): void {
    const key = SharedPrefCartNotifier._cartItemKey;
    if (stored.unreadable !== undefined) keepAside(store, key, stored.unreadable);
    fireAndForget('saveCartItem e :', store.setString(key, stored.cart.encode()));
  }

  private async _init(): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    this._show(SharedPrefCartNotifier._stored(store).lines);
  }

  /** The holders take the stored lines; every screen that listens sees them. */
  private _show(lines: CartModel[]): void {
    this.currentCartItem.value = lines;
    this._listenTotalPrice();
  }

  private _listenTotalPrice(): void {
    this.totalPrice.value = jsonReal(0);
    for (const line of this.currentCartItem.value) {
      this.totalPrice.value = addNum(this.totalPrice.value, line.subTotalPrice);
    }
    this.notifyListeners();
  }

  /** The shown line of a product, when it is in the cart. */
  lineOf(id: string): CartModel | undefined {
    return this.currentCartItem.value.find((l) => l.id === id);
  }

  /** Stores the product with the given quantity; fails, storing nothing, without a price. */
  async saveCartItemToPref(product: ProductCardW, quantity: number): Promise<void> {
    const id = product.id ?? '';
    const line = CartModel.fromJson(product.toJson({ id }));
    line.quantity = quantity;
    line.subTotalPrice = subTotalOf(quantity, product.price);
    const store = await SharedPrefCartNotifier.instance;
    const stored = SharedPrefCartNotifier._stored(store);
    stored.cart.set(id, line.toJson());
    SharedPrefCartNotifier._write(store, stored);
    const lines = stored.lines.filter((l) => l.id !== id);
    const at = stored.cart.keys().indexOf(id);
    lines.splice(at, 0, line);
    this._show(lines);
  }

  /**
   * One unit more or less of a stored line (never below 1). Gives false, changing nothing,
   * when the product has no stored line.
   */
  async changeQuantity(id: string, step: 1 | -1): Promise<boolean> {
    const store = await SharedPrefCartNotifier.instance;
    const stored = SharedPrefCartNotifier._stored(store);
    const line = stored.lines.find((l) => l.id === id);
    if (!line) return false;
    if (step < 0 && line.quantity === 1) return true;
    line.quantity += step;
    line.subTotalPrice = subTotalOf(line.quantity, line.price);
    stored.cart.set(id, line.toJson());
    SharedPrefCartNotifier._write(store, stored);
    this._show(stored.lines);
    return true;
  }

  /** Takes the product's line out; fails, changing nothing, when there is no stored cart. */
  async deleteCartItem(id: string): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    const stored = SharedPrefCartNotifier._stored(store);
    if (!stored.exists) throw new Error('there is no stored cart');
    stored.cart.delete(id);
    SharedPrefCartNotifier._write(store, stored);
    this._show(stored.lines.filter((l) => l.id !== id));
  }

  /** Removes the stored cart (after an order was sent). */
  async clearCart(): Promise<void> {
    const store = await SharedPrefCartNotifier.instance;
    const stored = SharedPrefCartNotifier._stored(store);
    const key = SharedPrefCartNotifier._cartItemKey;
    if (stored.unreadable !== undefined) keepAside(store, key, stored.unreadable);
    fireAndForget('clearCart e :', store.remove(key));
    this._show([]);
  }
}

/**
 * One product's place in the cart (the details page): the pending quantity that adding will
 * store, and whether the cart holds the product. Both follow the shared cart.
 */
export class CartProductNotifier extends ChangeNotifier {
  /** The pending quantity; once the product's line is loaded or changed, that line's quantity. */
  readonly quantity = new ValueNotifier<number>(1);
  readonly isExist = new ValueNotifier<boolean>(false);
  readonly ready: Promise<void>;
  private readonly _follow = () => this._sync();

  constructor(
    readonly id: string,
    readonly cart: SharedPrefCartNotifier = SharedPrefCartNotifier.shared,
  ) {
    super();
    cart.currentCartItem.addListener(this._follow);
    this._sync();
    this.ready = cart.ready.then(() => this._sync());
  }

  private _sync(): void {
    const line = this.cart.lineOf(this.id);
    if (line) this.quantity.value = line.quantity;
    this.isExist.value = line !== undefined;
    this.notifyListeners();
  }

  /** Stores the product with the pending quantity; fails without a price. */
  async saveCartItemToPref(product: ProductCardW): Promise<void> {
    await this.cart.saveCartItemToPref(product, this.quantity.value);
  }

  /** In the stored cart when the product is there, else in the pending quantity (no limit). */
  async increment(): Promise<void> {
    if (!(await this.cart.changeQuantity(this.id, 1))) this.quantity.value += 1;
  }

  /** Never below 1. */
  async decrement(): Promise<void> {
    if (!(await this.cart.changeQuantity(this.id, -1)) && this.quantity.value > 1)
      this.quantity.value -= 1;
  }

  deleteCartItem(): Promise<void> {
    return this.cart.deleteCartItem(this.id);
  }

  override dispose(): void {
    this.cart.currentCartItem.removeListener(this._follow);
    super.dispose();
  }
}
