import {
  Language,
  WordSearch,
  WSOrientation,
  WSSettings,
  type WSGrid,
  type WSLocation,
} from 'lettrix';
import { ChangeNotifier, ValueNotifier } from '../../toolkit/change_notifier';
import { debugLog } from '../../util/debug_log';
import { Random } from '../../util/random';
import type { CrossWordW } from '../widget/cross_word_w';

/** One word of a level: where it lies and whether it was found. */
export class CrosswordAnswer {
  done = false;
  readonly indexArray: number;
  readonly answerLines: number[];

  constructor(
    readonly wsLocation: WSLocation,
    side: number,
  ) {
    this.indexArray = side * wsLocation.y + wsLocation.x;
    // The cells are computed once here, so the side passed in must be the final grid side; a later
    // change of side does not update them.
    this.answerLines = this.generateAnswerLine(side);
  }

  /** The word's cells, first letter first. */
  generateAnswerLine(side: number): number[] {
    const { x, y, orientation, word } = this.wsLocation;
    const line: number[] = [];
    for (let i = 0; i < word.length; i++) {
      switch (orientation) {
        case WSOrientation.horizontal:
          line.push(side * y + (x + i));
          break;
        case WSOrientation.horizontalBack:
          line.push(side * y + (x - i));
          break;
        case WSOrientation.vertical:
          line.push(side * (y + i) + x);
          break;
        // Remaining orientations run upwards, which is verticalUp among those used here: (1, 3) on
        // side 5 gives 16, 11, 6 for three letters.
        default:
          line.push(side * (y - i) + x);
      }
    }
    return line;
  }
}

/** The cells the current drag has passed, in order. */
export class CurrentDragObj {
  constructor(readonly currentDragLine: number[] = []) {}
}

export interface CrossWordSlideCallbacks {
  onSolved: (block: CrossWordW) => void;
  onDragStarted: () => void;
  onDragEnded: () => void;
}

export interface GridPosition {
  x: number;
  y: number;
}

const orientations = [
  WSOrientation.horizontal,
  WSOrientation.horizontalBack,
  WSOrientation.vertical,
  WSOrientation.verticalUp,
];

/**
 * The longest grid side a level may ask for. A phone cannot draw more cells than that across its
 * width, and a grid as wide as a word of thousands of letters would stall the page; such a level
 * is treated like one whose words cannot be placed.
 */
export const maxGridSide = 100;

/** One level: its generated grid, its answers and the drag over the cells. */
export class CrossWordSlideState extends ChangeNotifier {
  side = 7;
  /** The square the cells are drawn in; zero until laid out. */
  gridSize = { width: 0, height: 0 };
  readonly letters = new ValueNotifier<WSGrid>([]);
  readonly answers = new ValueNotifier<CrosswordAnswer[]>([]);
  readonly currentDrag = new ValueNotifier<CurrentDragObj>(new CurrentDragObj());
  readonly doneCells = new ValueNotifier<number[]>([]);
  /**
   * True when the level has nothing to find (no words, or words the generator could not place):
   * it then counts as done, so the player is never held on it.
   */
  nothingToFind = false;

  constructor(
    readonly block: CrossWordW,
    private readonly callbacks: CrossWordSlideCallbacks,
  ) {
    super();
  }

  start(): void {
    this.generateRandomWord();
  }

  override dispose(): void {
    for (const n of [this.letters, this.answers, this.currentDrag, this.doneCells]) n.dispose();
    super.dispose();
  }

  static isProbablyArabic(word: string): boolean {
    for (let i = 0; i < word.length; i++) {
      const c = word.charCodeAt(i);
      if (c >= 0x0600 && c <= 0x06e0) return true;
    }
    return false;
  }

  isProbablyArabic(word: string): boolean {
    return CrossWordSlideState.isProbablyArabic(word);
  }

  generateRandomWord(): void {
    // An empty word has no cells: it could never be found, and the level never solved.
    const words = this.block.wordsList.filter((w) => w !== '');
    const longest = words.reduce((m, w) => Math.max(m, w.length), 0);
    const side = longest < 9 ? longest + 1 : longest;
    if (side > maxGridSide) {
      debugLog(`crossWord: a grid of ${side} cells a side is too large to show`);
      this.nothingToFind = true;
      this.notifyListeners();
      return;
    }
    this.side = side;
    this.notifyListeners();
    const settings = new WSSettings({ width: this.side, height: this.side, orientations });
    const arabic = words.filter((w) => this.isProbablyArabic(w)).length;
    const language =
      arabic === words.length ? Language.ar : arabic === 0 ? Language.en : Language.both;
    const wordSearch = new WordSearch({ random: Random.shared, log: debugLog });
    const generated = wordSearch.newPuzzle(words, settings, language);
    const grid = generated.errors.length > 0 ? undefined : generated.puzzle;
    const found = grid ? wordSearch.solvePuzzle(grid, words).found : [];
    if (!grid || found.length === 0) {
      this.nothingToFind = true;
      this.notifyListeners();
      return;
    }
    this.side = grid.length;
    this.letters.value = grid;
    this.answers.value = found.map((l) => new CrosswordAnswer(l, this.side));
    this.notifyListeners();
  }

  /** The k-th letter of the grid read row by row; empty when there is none. */
  letterAt(k: number): string {
    const row = this.letters.value[Math.floor(k / this.side)];
    return row?.[k % this.side] ?? '';
  }

  /** The cell under a position relative to the grid square; −1 right of or below it. */
  calculateIndexBasePosLocal(position: GridPosition): number {
    const w = this.gridSize.width;
    const n = this.side;
    if (position.y > w || position.x > w) return -1;
    // What is left of the width after n − 1 gaps of 1, shared by n cells: width 32 and side 3 give
    // (32 − 2) / 3 = 10. The same size serves rows, as the grid is square.
    const s = (w - (n - 1)) / n;
    const walk = (p: number): number => {
      let a = 0;
      for (let i = 0; i < n; i++) {
        // Each gap is split between its two neighbours, so an outer cell gets half a unit and an
        // inner one a whole unit. Side 3 gives 10.5 + 11 + 10.5 = 32.
        const e = i === 0 || i === n - 1 ? 0.5 : 1;
        const b = a + s + e;
        if (a < p && p < b) return i;
        a = b;
      }
      // Reached when no cell strictly contains the coordinate, such as a negative one or one
      // exactly on an edge.
      return 0;
    };
    const column = walk(position.x);
    const row = walk(position.y);
    this.notifyListeners();
    return row * n + column;
  }

  generateLineOnDrag(position: GridPosition): void {
    const k = this.calculateIndexBasePosLocal(position);
    if (k === -1) return;
    const n = this.side;
    let line = this.currentDrag.value.currentDragLine;
    if (line.length >= 2) {
      // The first two cells alone fix the direction. Later cells must stay in that column or row,
      // otherwise the line is ended and the new cell starts the next one.
      const [first, second] = line;
      const vertical = first % n === second % n;
      const horizontal = !vertical && Math.floor(first / n) === Math.floor(second / n);
      if (
        (vertical && second % n !== k % n) ||
        (horizontal && Math.floor(second / n) !== Math.floor(k / n)) ||
        (!vertical && !horizontal)
      ) {
        this.onDragEnd();
        // onDragEnd replaced the drag object, so the line is read again; otherwise the new cell
        // would be added to the old line.
        line = this.currentDrag.value.currentDragLine;
      }
    }
    if (line.includes(k)) {
      // Only a step back to the last cell but one ends the line: from 0-1-2, cell 1 clears it,
      // while cells 2 and 0 leave it unchanged.
      if (line.length >= 2 && line[line.length - 2] === k) this.onDragEnd();
    } else {
      this.currentDrag.value = new CurrentDragObj([...line, k]);
    }
  }

  onDragStart(_cell: number): void {
    this.callbacks.onDragStarted();
  }

  onDragUpdate(position: GridPosition): void {
    this.generateLineOnDrag(position);
    const dragged = this.currentDrag.value.currentDragLine;
    debugLog(dragged.join('-'));
    if (this.takeIfAnswer(dragged)) this.onDragEnd();
  }

  /** Marks the word whose cells are the line, in its order; false when the line is none. */
  private takeIfAnswer(line: readonly number[]): boolean {
    const key = line.join('-');
    const answer = this.answers.value.find((a) => a.answerLines.join('-') === key);
    if (!answer) return false;
    answer.done = true;
    this.doneCells.value = [...this.doneCells.value, ...answer.answerLines];
    this.checkIfAllWordsCompleteSolved();
    return true;
  }

  /** The keyboard's cell, and the cell marked as a word's first letter while one is. */
  cursor = 0;
  anchor: number | undefined;

  /** An arrow key: the cursor moves one cell, staying inside the grid. */
  moveCursor(rows: number, columns: number): void {
    const n = this.side;
    const clamp = (v: number) => Math.min(n - 1, Math.max(0, v));
    this.cursor =
      clamp(Math.floor(this.cursor / n) + rows) * n + clamp((this.cursor % n) + columns);
    // While a start is marked, the line to the cursor shows as a drag would.
    if (this.anchor !== undefined)
      this.currentDrag.value = new CurrentDragObj(this.lineFromAnchor() ?? [this.anchor]);
    this.notifyListeners();
  }

  /** Enter or Space: the first press marks a word's first letter, the second its last. */
  markCell(): void {
    if (this.anchor === undefined) {
      this.anchor = this.cursor;
      this.currentDrag.value = new CurrentDragObj([this.cursor]);
    } else {
      const line = this.lineFromAnchor();
      this.anchor = undefined;
      this.currentDrag.value = new CurrentDragObj();
      if (line) this.takeIfAnswer(line);
    }
    this.notifyListeners();
  }

  /** The cells from the marked start to the cursor along a row or a column; none off them. */
  private lineFromAnchor(): number[] | undefined {
    const start = this.anchor;
    if (start === undefined) return undefined;
    const n = this.side;
    const end = this.cursor;
    const sameRow = Math.floor(start / n) === Math.floor(end / n);
    if (!sameRow && start % n !== end % n) return undefined;
    const step = sameRow ? Math.sign(end - start) : Math.sign(end - start) * n;
    const line = [start];
    for (let k = start; k !== end;) line.push((k += step));
    return line;
  }

  /**
   * Besides the end of a gesture, this runs on a match, a turn or a step back, so onDragEnded can
   * come several times for one onDragStarted.
   */
  onDragEnd(): void {
    this.callbacks.onDragEnded();
    debugLog('PointerUpEvent');
    this.currentDrag.value = new CurrentDragObj();
  }

  hintCallback(): void {
    const answer = this.answers.value.find((a) => !a.done);
    // With nothing left to reveal, the hint stops here and onSolved is not called again.
    if (!answer) return;
    answer.done = true;
    this.doneCells.value = [...this.doneCells.value, ...answer.answerLines];
    this.notifyListeners();
    this.checkIfAllWordsCompleteSolved();
  }

  checkIfAllWordsCompleteSolved(): void {
    const answers = this.answers.value;
    if (answers.filter((a) => a.done).length === answers.length)
      this.callbacks.onSolved(this.block);
  }
}
