import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog, describeError, fireAndForget } from '../../util/debug_log';
import { SharedPrefUtil } from '../../util/shared_pref_util';
import type { PageW } from '../page_w';
import type { BaseWidget } from '../widget/base_widget';
import { CrossWordW } from '../widget/cross_word_w';
import { CrossWordSlideState } from './cross_words_slide_state';
import { SlideController } from './slide_controller';

export const crossWordLevelKey = (pageId: string | undefined) =>
  `cross_word_level_${pageId ?? 'null'}`;

/** The page's vertical scroll, bound by the view. */
export class PageScrollController {
  private _element?: HTMLElement | null;
  jumps = 0;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  jumpToTop(): void {
    this.jumps++;
    if (this._element) this._element.scrollTop = 0;
  }
}

let keySeed = 0;
const newSlideKey = () => ++keySeed;

/** A stored level: a decimal integer from 0 up to, not including, the number of levels. */
export function parseStoredLevel(text: string | undefined, count: number): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const level = Number.parseInt(text.trim(), 10);
  return level >= 0 && level < count ? level : undefined;
}

/** The word-search page: one level per slide, the level reached kept in the preferences. */
export class CrossWordsPageState extends ChangeNotifier {
  readonly blocks: BaseWidget[];
  readonly carouselController: SlideController;
  readonly scrollController = new PageScrollController();
  currentPuzzle?: CrossWordW;
  currentIndex = 0;
  /** While a finger drags over the grid the page does not scroll. */
  isDragging = false;
  /** Keyed by the level itself: ids may be missing or repeated, and one level must not solve another. */
  readonly solved = new Map<CrossWordW, CrossWordW>();
  slideKeys: number[] = [];
  private readonly _slides = new Map<number, CrossWordSlideState>();
  private readonly _life = new AbortController();

  constructor(
    blocks: readonly BaseWidget[] | undefined,
    readonly page: PageW,
    private readonly showClosingDialog: () => void,
  ) {
    super();
    this.blocks = [...(blocks ?? [])];
    this.carouselController = new SlideController(() => this.blocks.length);
    this.carouselController.onPageChanged = (i) => this.onPageChanged(i);
    this.currentPuzzle = this.blocks.find((b) => b instanceof CrossWordW);
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  get levelKey(): string {
    return crossWordLevelKey(this.page.id);
  }

  /** Resolves once the stored level was read and applied. */
  start(): Promise<void> {
    this.slideKeys = this.blocks.map(() => newSlideKey());
    this._buildSlides();
    this.notifyListeners();
    return this.loadLastLevelProgress();
  }

  override dispose(): void {
    this._life.abort();
    for (const s of this._slides.values()) s.dispose();
    this._slides.clear();
    this.carouselController.dispose();
    super.dispose();
  }

  async loadLastLevelProgress(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await SharedPrefUtil.getStringFromPref(this.levelKey);
    } catch (e) {
      debugLog(`loadLastLevelProgress e : ${describeError(e)}`);
    }
    if (!this.mounted) return;
    const level = parseStoredLevel(stored, this.blocks.length);
    if (level !== undefined) this.carouselController.jumpToPage(level);
    // A page that opens on something other than a level would never show Next.
    else if (this.blocks.length > 0 && !(this.blocks[this.currentIndex] instanceof CrossWordW))
      this.carouselController.jumpToPage(this.currentIndex);
  }

  saveLevelProgress(): void {
    fireAndForget(
      'saveLevelProgress e :',
      SharedPrefUtil.saveStringToPref(this.levelKey, String(this.currentIndex)),
    );
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    const block = this.blocks[index];
    if (block instanceof CrossWordW) {
      this.saveLevelProgress();
      this.currentPuzzle = block;
      this.notifyListeners();
    } else {
      this.notifyListeners();
      this.carouselController.nextPage();
    }
  }

  /** Next shows once the current level is solved, or at once for a level with nothing to find. */
  get showNext(): boolean {
    const puzzle = this.currentPuzzle;
    if (puzzle === undefined) return false;
    if (this.solved.has(puzzle)) return true;
    const index = this.blocks.indexOf(puzzle);
    return this._slides.get(this.slideKeyAt(index))?.nothingToFind === true;
  }

  get progress(): number {
    return this.blocks.length === 0 ? 0 : (this.currentIndex + 1) / this.blocks.length;
  }

  onNextPressed(): void {
    if (this.currentIndex === this.blocks.length - 1) {
      this.showClosingDialog();
      return;
    }
    this.carouselController.nextPage();
    this.scrollController.jumpToTop();
  }

  restartGame(): void {
    this.carouselController.jumpToPage(0);
    this.slideKeys = this.blocks.map(() => newSlideKey());
    for (const s of this._slides.values()) s.dispose();
    this._slides.clear();
    this._buildSlides();
    this.solved.clear();
    this.notifyListeners();
  }

  onCrossWordSolved(block: CrossWordW): void {
    this.solved.set(block, block);
    this.notifyListeners();
  }

  onDragChange(flag: boolean): void {
    this.isDragging = flag;
    this.notifyListeners();
  }

  /** The key of slide i; one is made on the spot when missing. */
  slideKeyAt(index: number): number {
    if (this.slideKeys[index] === undefined) this.slideKeys[index] = newSlideKey();
    return this.slideKeys[index];
  }

  /**
   * The state of slide i, made (and its puzzle generated) on first use under the slide's current
   * key; none for a block that is not a level.
   */
  slideStateAt(index: number): CrossWordSlideState | undefined {
    const block = this.blocks[index];
    if (!(block instanceof CrossWordW)) return undefined;
    const key = this.slideKeyAt(index);
    let slide = this._slides.get(key);
    if (!slide) {
      slide = new CrossWordSlideState(block, {
        onSolved: (b) => this.onCrossWordSolved(b),
        onDragStarted: () => this.onDragChange(true),
        onDragEnded: () => this.onDragChange(false),
      });
      this._slides.set(key, slide);
      slide.start();
    }
    return slide;
  }

  /** Every level gets its puzzle as soon as its slide key is made. */
  private _buildSlides(): void {
    for (let i = 0; i < this.blocks.length; i++) this.slideStateAt(i);
  }

  /** The hint reveals one word of the current level. */
  hint(): void {
    this._slides.get(this.slideKeyAt(this.currentIndex))?.hintCallback();
  }
}
