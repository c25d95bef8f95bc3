import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { CartModel } from '../../cart_model';
import { SharedPrefCartNotifier } from '../../shared_pref_cart_notifier';
import { numText } from '../../widget/product_card_w';
import { checkOutAndConfirm } from './check_out_flow';

/** The cart page: the stored lines, their quantity buttons, the total and the checkout. */
export class CartPageState extends ChangeNotifier {
  /** The app's one cart. */
  readonly notifier = SharedPrefCartNotifier.shared;
  /** The bottom bar has slid in (the view animates the change). */
  barIn = false;
  private readonly _alive = new AbortController();

  get mounted(): boolean {
    return !this._alive.signal.aborted;
  }

  intiAnimation(): void {
    this.barIn = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this._alive.abort();
    super.dispose();
  }

  rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  get checkOutText(): string {
    return `( ${this.notifier.currentCartItem.value.length} )`;
  }

  /** The first line's currency, then the total with no blank between them. */
  get totalText(): string {
    const lines = this.notifier.currentCartItem.value;
    return `${lines[0]?.currency ?? ''}${numText(this.notifier.totalPrice.value)}`;
  }

  /** Checkout needs something to order. */
  get canCheckOut(): boolean {
    return this.notifier.currentCartItem.value.length > 0;
  }

  async onIncrement(id: string): Promise<void> {
    await this.notifier.changeQuantity(id, 1);
  }

  async onDecrement(id: string): Promise<void> {
    await this.notifier.changeQuantity(id, -1);
  }

  /** The shown quantity changes at once; the stored line and the total follow. */
  plus(line: CartModel): Promise<void> {
    line.quantity += 1;
    this.rebuild();
    return this.onIncrement(line.id ?? '');
  }

  minus(line: CartModel): Promise<void> {
    if (line.quantity === 1) return Promise.resolve();
    line.quantity -= 1;
    this.rebuild();
    return this.onDecrement(line.id ?? '');
  }

  async onDelete(line: CartModel): Promise<void> {
    try {
      await this.notifier.deleteCartItem(line.id ?? '');
    } finally {
      this.rebuild();
    }
  }

  async onCheckOut(context: BuildContext): Promise<void> {
    await checkOutAndConfirm(context, this.notifier);
    this.rebuild();
  }
}
