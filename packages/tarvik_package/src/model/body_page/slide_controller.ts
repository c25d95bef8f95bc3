import { ChangeNotifier } from '../../toolkit/change_notifier';

/**
 * The page carousel's position: no wrap-around, no swiping; it moves only when told to and
 * reports every move (jumps included) to `onPageChanged`.
 */
export class SlideController extends ChangeNotifier {
  private _page = 0;
  onPageChanged?: (index: number) => void;

  constructor(private _count: () => number) {
    super();
  }

  get page(): number {
    return this._page;
  }

  get count(): number {
    return this._count();
  }

  nextPage(): void {
    if (this._page + 1 < this.count) this._moveTo(this._page + 1);
  }

  previousPage(): void {
    if (this._page > 0) this._moveTo(this._page - 1);
  }

  /** Reports the change even when already there, so the page reruns its slide rules. */
  jumpToPage(index: number): void {
    if (this.count === 0) return;
    this._moveTo(Math.min(Math.max(0, index), this.count - 1));
  }

  private _moveTo(index: number): void {
    this._page = index;
    this.notifyListeners();
    this.onPageChanged?.(index);
  }
}
