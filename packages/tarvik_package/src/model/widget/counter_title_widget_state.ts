import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { CounterW } from './counter_w';

/** The counter's state: the count, and the phrase that follows it. */
export class CounterTitleWidgetState extends ChangeNotifier {
  block: CounterW;
  /** The block's "max" as it was taken. */
  max = 0;
  phrase = '';
  /** How many counts each phrase stays. */
  step = 0;
  count = 0;

  constructor(block: CounterW) {
    super();
    this.block = block;
    this._takeBlock(block);
  }

  /** A rebuild with a block: the first phrase comes back, the count stays. */
  didUpdateWidget(block: CounterW): void {
    this._takeBlock(block);
    this.notifyListeners();
  }

  private _takeBlock(block: CounterW): void {
    this.block = block;
    this.max = block.max;
    const phrases = block.dataList;
    this.phrase = phrases[0] ?? '';
    this.step = phrases.length === 0 ? 0 : Math.trunc(this.max / phrases.length);
  }

  /**
   * One tap. The last count before "max" keeps its phrase, and reaching "max" starts again at 0
   * with the first phrase. Where the phrase list has no phrase for the count (no phrases, a step
   * of 0, or an index past the end) the phrase shown stays.
   */
  add(): void {
    const c = this.count;
    const m = this.max;
    const phrases = this.block.dataList;
    // At or past the last count: a "max" of 1 or less, or one taken smaller than the count, wraps too.
    if (c >= m - 1) {
      this.count = 0;
      this.phrase = phrases[0] ?? '';
    } else if (c === m - 2) {
      this.count = c + 1;
    } else {
      const index = this.step >= 1 ? Math.trunc(c / this.step) : -1;
      if (index >= 0 && index < phrases.length) this.phrase = phrases[index];
      this.count = c + 1;
    }
    this.notifyListeners();
  }

  /** Back to 0; the phrase shown changes only at the next tap. */
  reset(): void {
    this.count = 0;
    this.notifyListeners();
  }
}
