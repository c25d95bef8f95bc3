import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier, ValueNotifier } from '../../../toolkit/change_notifier';
import type { DialogHandle } from '../../../toolkit/dialog';
import { fireAndForget } from '../../../util/debug_log';
import { CartProductNotifier } from '../../shared_pref_cart_notifier';
import type { ProductCardW } from '../../widget/product_card_w';
import { checkOutAndConfirm } from './check_out_flow';

/** Opens the details sheet as a modal route; returns its handle. */
export type SheetOpener = (
  context: BuildContext,
  state: DetailsAdvancePageState,
) => DialogHandle<unknown>;

/** The product details screen: its carousel, its sheet and its own cart notifier. */
export class DetailsAdvancePageState extends ChangeNotifier {
  /** The product's place in the app's one cart. */
  readonly notifier: CartProductNotifier;
  /** The main image first, then the further images. */
  readonly images: string[];
  readonly current = new ValueNotifier(0);
  isSheetOpen = true;
  private readonly _alive = new AbortController();
  private _timer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly product: ProductCardW,
    private readonly openSheet: SheetOpener,
  ) {
    super();
    this.notifier = new CartProductNotifier(product.id ?? '');
    this.images = [product.imgUrl, ...product.imageUrlList];
  }

  get mounted(): boolean {
    return !this._alive.signal.aborted;
  }

  /** The sheet opens by itself 400 ms after the start, unless the page is gone by then. */
  start(context: BuildContext): void {
    this._timer = setTimeout(() => {
      if (this.mounted) this.onSheetDetails(context);
    }, 400);
  }

  override dispose(): void {
    this._alive.abort();
    clearTimeout(this._timer);
    this.notifier.dispose();
    super.dispose();
  }

  rebuild(): void {
    this.notifyListeners();
  }

  /** Turns the carousel by one image, endlessly both ways. */
  turn(step: 1 | -1): void {
    const n = this.images.length;
    this.current.value = (((this.current.value + step) % n) + n) % n;
  }

  onSheetDetails(context: BuildContext): void {
    setTimeout(() => {
      if (!this.mounted) return;
      this.isSheetOpen = true;
      this.rebuild();
      const handle = this.openSheet(context, this);
      void handle.result.then(() => {
        if (!this.mounted) return;
        this.isSheetOpen = false;
        this.rebuild();
      });
    }, 0);
  }

  /** A product without a price cannot be put into the cart ("ADD TO CART" is disabled). */
  get canAdd(): boolean {
    return this.product.price !== undefined;
  }

  async onAddToCart(): Promise<void> {
    try {
      await this.notifier.saveCartItemToPref(this.product);
    } finally {
      this.rebuild();
    }
  }

  async onRemoveCart(): Promise<void> {
    try {
      await this.notifier.deleteCartItem();
    } finally {
      this.rebuild();
    }
  }

  /** Puts the product into the cart when it is not there, then goes through the checkout. */
  async onBuy(context: BuildContext): Promise<void> {
    if (!this.notifier.isExist.value) {
      if (!this.canAdd) return;
      await this.onAddToCart();
    }
    await checkOutAndConfirm(context, this.notifier.cart);
    if (this.mounted) this.rebuild();
  }

  run(label: string, work: Promise<void>): void {
    fireAndForget(label, work);
  }
}
