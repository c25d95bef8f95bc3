/*
 * Checks one word-search slide: building the grid from a word list, turning pointer positions into
 * cells, and taking words by drag, hint or keyboard. Generation tests use slide() and call
 * start(), so they assert sizes and letters rather than positions. Selection tests use fixture(),
 * which skips start() and places the answers by hand, so cell numbers are known in advance. Cells
 * are numbered row by row from 0, and the events array keeps callbacks in the order they fired.
 */
import { WordSearch, WSLocation, WSNewPuzzle, WSOrientation } from 'lettrix';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../util/debug_log';
import { Random } from '../../util/random';
import { CrossWordW } from '../widget/cross_word_w';
import { CrosswordAnswer, CrossWordSlideState, maxGridSide } from './cross_words_slide_state';

const O = WSOrientation;

function slide(words: string[]) {
  const events: string[] = [];
  const block = new CrossWordW({ id: 'c', wordsList: words });
  const s = new CrossWordSlideState(block, {
    onSolved: (b) => events.push(`solved ${b.id}`),
    onDragStarted: () => events.push('started'),
    onDragEnded: () => events.push('ended'),
  });
  return { s, events };
}

/** A 5 × 5 slide with hand-placed answers; cells are 10 wide with 1 between them. */
function fixture(...placed: [number, number, WSOrientation, string][]) {
  // The words go to the block as well, but the answers that count are those assigned below; the
  // side and grid size must be set by hand because start() never runs.
  const run = slide(placed.map((p) => p[3]));
  run.s.side = 5;
  // Five cells of 10 and four gaps of 1 make 54.
  run.s.gridSize = { width: 54, height: 54 };
  run.s.answers.value = placed.map(
    ([x, y, o, w]) => new CrosswordAnswer(new WSLocation(x, y, o, w.length, w), 5),
  );
  return run;
}
/**
 * The centre of a cell: a step is 10 plus the gap of 1, and 5 is half a cell. Cell 7 is column 2,
 * row 1, so it gives (27, 16).
 */
const at = (cell: number) => ({ x: 5 + 11 * (cell % 5), y: 5 + 11 * Math.floor(cell / 5) });
/**
 * The first cell gets both a start and an update. No end is ever sent, so an 'ended' event after
 * this helper comes from the slide itself.
 */
const drag = (s: CrossWordSlideState, ...cells: number[]) => {
  s.onDragStart(cells[0]);
  for (const c of cells) s.onDragUpdate(at(c));
};
const line = (s: CrossWordSlideState) => s.currentDrag.value.currentDragLine;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  Random.seed(11);
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('generateRandomWord', () => {
  // Short words get one spare cell (2 letters give 3, 8 give 9), while 9 and 12 letters give a
  // side equal to the word.
  it.each([
    [['abcdefgh'], 9],
    [['abcdefghi'], 9],
    [['abcdefghijkl'], 12],
    [['ab'], 3],
  ])('longest word of %j gives a %i-cell side', (words, side) => {
    const { s } = slide(words);
    s.start();
    expect(s.side).toBe(side);
    expect(s.letters.value).toHaveLength(side);
    expect(s.letters.value.every((r) => r.length === side)).toBe(true);
    expect(s.answers.value.map((a) => a.wsLocation.word)).toEqual(words);
  });

  it('a grid the generator had to grow is used with its grown side', () => {
    // These six words share no letter, so they need 18 cells, and the 16 of a 4 × 4 grid cannot
    // hold them.
    const words = ['abc', 'def', 'ghi', 'jkl', 'mno', 'prs'];
    const { s } = slide(words);
    s.start();
    expect(s.side).toBeGreaterThan(4);
    expect(s.letters.value).toHaveLength(s.side);
    // Reading each word back through its cell numbers proves that they were computed with the
    // grown side; with the old one, the rows below the first would be off.
    for (const a of s.answers.value)
      expect(a.answerLines.map((k) => s.letterAt(k)).join('')).toBe(a.wsLocation.word);
  });

  const arabic = (c: string) => /[\u0600-\u06E0]/.test(c);
  it.each([
    [['قمر', 'شمس'], 'ar'],
    [['moon', 'sun'], 'en'],
    [['قمر', 'sun'], 'both'],
  ])('%j fills with %s letters', (words, language) => {
    const { s } = slide(words);
    s.start();
    const cells = s.letters.value.flat();
    const ar = cells.filter(arabic).length;
    if (language === 'ar') expect(ar).toBe(cells.length);
    if (language === 'en') expect(ar).toBe(0);
    if (language === 'both') expect(ar > 0 && ar < cells.length).toBe(true);
  });

  // Both ends of the range count as Arabic and the next code point does not. One such letter
  // anywhere is enough, as in 'abc' followed by U+0627.
  it.each([
    ['Ø', false],
    ['\u0600', true],
    ['\u06E0', true],
    ['\u06E1', false],
    ['abc\u0627', true],
    ['', false],
  ])('isProbablyArabic(%j) is %s', (w, expected) => {
    expect(CrossWordSlideState.isProbablyArabic(w)).toBe(expected);
  });

  it.each([
    ['no words', [] as string[], false],
    ['words the generator cannot place', ['cat', 'dog'], true],
  ])('%s: no letters, no answers, and the level has nothing to find', (_, words, fails) => {
    if (fails) {
      const failed = new WSNewPuzzle();
      failed.errors.push('No valid 4x4 grid found and not allowed to grow more');
      // The spy sits on the prototype, so it also catches the generator instance the slide uses.
      // It must be installed before start().
      vi.spyOn(WordSearch.prototype, 'newPuzzle').mockReturnValue(failed);
    }
    const { s } = slide(words);
    s.start();
    expect(s.letters.value).toEqual([]);
    expect(s.answers.value).toEqual([]);
    expect(s.letterAt(0)).toBe('');
    expect(s.nothingToFind).toBe(true);
    // The prototype is shared by the whole file, so the following tests need the real generator
    // back.
    vi.restoreAllMocks();
  });

  it.each([
    [maxGridSide, false],
    [maxGridSide + 1, true],
    [6520, true],
  ])('a longest word of %i letters: nothing to find is %s', (length, nothing) => {
    // Without a mocked result the spy still runs the real generator and just counts calls, so the
    // row at the limit gets a real grid.
    const generate = vi.spyOn(WordSearch.prototype, 'newPuzzle');
    // 'cat' would fit by itself, yet a single word over the limit leaves the whole level with
    // nothing to find.
    const { s } = slide(['x'.repeat(length), 'cat']);
    s.start();
    expect(s.nothingToFind).toBe(nothing);
    expect(generate).toHaveBeenCalledTimes(nothing ? 0 : 1);
    // The page draws side × side cells: a level it cannot show keeps the small default.
    expect(s.side).toBe(nothing ? 7 : length);
    vi.restoreAllMocks();
  });

  it.each([
    [[''], []],
    [['', ''], []],
    [['', 'cat'], ['cat']],
    [
      ['dog', '', 'cat'],
      ['dog', 'cat'],
    ],
  ])('the words %j: empty words are left out, and the rest solve the level', (words, kept) => {
    const { s, events } = slide(words);
    s.start();
    expect(s.answers.value.map((a) => a.wsLocation.word)).toEqual(kept);
    expect(s.nothingToFind).toBe(kept.length === 0);
    // One hint per kept word must be exactly enough: 'solved c' fires once, and hints raise no
    // drag events.
    for (const _ of kept) s.hintCallback();
    if (kept.length > 0) expect(events).toEqual(['solved c']);
  });

  it('a level with words to find has something to find', () => {
    const { s } = slide(['cat']);
    s.start();
    expect(s.nothingToFind).toBe(false);
  });
});

describe('CrosswordAnswer', () => {
  // The location is the first letter and the cells follow reading order, so the backward and
  // upward words count down. For (3, 2) the first cell is 5 × 2 + 3 = 13, then 12 and 11.
  it.each([
    [1, 2, O.horizontal, [11, 12, 13]],
    [3, 2, O.horizontalBack, [13, 12, 11]],
    [1, 1, O.vertical, [6, 11, 16]],
    [1, 3, O.verticalUp, [16, 11, 6]],
  ])('(%i, %i) %s gives %j', (x, y, o, lines) => {
    const a = new CrosswordAnswer(new WSLocation(x, y, o, 3, 'cat'), 5);
    expect(a.answerLines).toEqual(lines);
    expect(a.indexArray).toBe(5 * y + x);
    expect(a.done).toBe(false);
  });
});

describe('calculateIndexBasePosLocal', () => {
  // side 3, W 32: cells 10 wide; columns (0, 10.5), (10.5, 21.5), (21.5, 32)
  it.each([
    [5, 5, 0],
    [15, 5, 1],
    [30, 5, 2],
    [5, 15, 3],
    [30, 30, 8],
    [-4, 15, 3],
    [15, -4, 1],
    [10.5, 5, 0],
    [21.5, 15, 3],
    [33, 5, -1],
    [5, 33, -1],
  ])('(%f, %f) is cell %i', (x, y, cell) => {
    const { s } = slide(['ab']);
    s.side = 3;
    s.gridSize = { width: 32, height: 32 };
    expect(s.calculateIndexBasePosLocal({ x, y })).toBe(cell);
  });
});

describe('dragging', () => {
  it('a word dragged first to last is taken when its last cell is reached', () => {
    const { s, events } = fixture([0, 0, O.horizontal, 'cat'], [0, 1, O.horizontal, 'dog']);
    drag(s, 0, 1);
    expect(line(s)).toEqual([0, 1]);
    s.onDragUpdate(at(2));
    expect(s.answers.value[0].done).toBe(true);
    expect(s.doneCells.value).toEqual([0, 1, 2]);
    // Taking a word empties the line and ends the drag at once, without waiting for the finger to
    // lift.
    expect(line(s)).toEqual([]);
    expect(events).toEqual(['started', 'ended']);
    expect(log.lines).toEqual(['0', '0-1', '0-1-2', 'PointerUpEvent']);
    drag(s, 5, 6, 7);
    // The last word reports the level as solved before the drag ends.
    expect(events.slice(-2)).toEqual(['solved c', 'ended']);
  });

  it('a word dragged backwards is not taken', () => {
    const { s } = fixture([0, 0, O.horizontal, 'cat']);
    drag(s, 2, 1, 0);
    expect(s.answers.value[0].done).toBe(false);
    expect(line(s)).toEqual([2, 1, 0]);
  });

  it('a vertical word is taken top to bottom', () => {
    const { s } = fixture([2, 0, O.vertical, 'cat']);
    drag(s, 2, 7, 12);
    expect(s.answers.value[0].done).toBe(true);
  });

  it('turning a corner restarts the line at the new cell', () => {
    const { s, events } = fixture([0, 0, O.horizontal, 'cat']);
    // Cells 0 and 1 set a horizontal direction and 6 lies below 1. The drag is reported as ended,
    // and the new line at 6 raises no second 'started'.
    drag(s, 0, 1, 6);
    expect(line(s)).toEqual([6]);
    expect(events).toEqual(['started', 'ended']);
  });

  it('a line without direction (diagonal start) is reset', () => {
    const { s } = fixture([0, 0, O.horizontal, 'cat']);
    drag(s, 0, 6, 12);
    expect(line(s)).toEqual([12]);
  });

  it('moving back into the previous cell empties the line; the next move starts anew', () => {
    // The word has four letters on purpose: 'cat' would be taken at cell 2, clearing the line
    // before the move back.
    const { s } = fixture([0, 0, O.horizontal, 'cats']);
    drag(s, 0, 1, 2, 1);
    expect(line(s)).toEqual([]);
    s.onDragUpdate(at(1));
    expect(line(s)).toEqual([1]);
  });

  it('staying on a cell keeps the line', () => {
    const { s } = fixture([0, 0, O.horizontal, 'cat']);
    drag(s, 0, 1, 1);
    expect(line(s)).toEqual([0, 1]);
  });

  it('a fast drag that skips a cell matches nothing', () => {
    const { s } = fixture([0, 0, O.horizontal, 'cat']);
    // A match needs the exact cell list, and [0, 2] is not [0, 1, 2]; skipped cells are not filled
    // in.
    drag(s, 0, 2);
    expect(line(s)).toEqual([0, 2]);
    expect(s.answers.value[0].done).toBe(false);
  });

  it('outside the grid (right or below) is ignored', () => {
    const { s } = fixture([0, 0, O.horizontal, 'cat']);
    drag(s, 0);
    s.onDragUpdate({ x: 80, y: 5 });
    s.onDragUpdate({ x: 5, y: 80 });
    expect(line(s)).toEqual([0]);
  });

  it('the start of a longer word is taken first; the hint still reveals the longer one', () => {
    const { s, events } = fixture([0, 0, O.horizontal, 'cat'], [0, 0, O.horizontal, 'cats']);
    // 'cat' is taken at cell 2 and empties the line, so cell 3 starts a new one and 'cats' cannot
    // be completed by this drag.
    drag(s, 0, 1, 2, 3);
    expect(s.answers.value.map((a) => a.done)).toEqual([true, false]);
    expect(line(s)).toEqual([3]);
    s.hintCallback();
    expect(s.answers.value[1].done).toBe(true);
    expect(events).toContain('solved c');
  });

  it('a word listed twice: the drag takes the first, the hint the second', () => {
    const { s, events } = fixture([0, 0, O.horizontal, 'cat'], [0, 0, O.horizontal, 'cat']);
    drag(s, 0, 1, 2);
    expect(s.answers.value.map((a) => a.done)).toEqual([true, false]);
    drag(s, 0, 1, 2);
    expect(s.answers.value.map((a) => a.done)).toEqual([true, false]);
    expect(events).not.toContain('solved c');
    s.hintCallback();
    // Cells are appended without removing duplicates: once for each of the two drags, which both
    // match the first entry, and once for the hint.
    expect(s.doneCells.value).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2]);
    expect(events.filter((e) => e === 'solved c')).toHaveLength(1);
  });

  it('the hint on a level with every word found does nothing', () => {
    const { s, events } = fixture([0, 0, O.horizontal, 'cat']);
    s.hintCallback();
    expect(events).toEqual(['solved c']);
    // A further hint must neither report the level as solved again nor add cells.
    s.hintCallback();
    expect(events).toEqual(['solved c']);
    expect(s.doneCells.value).toEqual([0, 1, 2]);
  });
});

describe('the keyboard', () => {
  /** Arrows as [rows, columns]; "mark" is Enter or Space. */
  type Key = [number, number] | 'mark';
  const R: Key = [0, 1];
  const L: Key = [0, -1];
  const D: Key = [1, 0];
  const U: Key = [-1, 0];
  // The first mark sets the start and the second tries the line from there to the cursor, which
  // begins at cell 0.
  const press = (s: CrossWordSlideState, keys: Key[]) => {
    for (const k of keys) {
      if (k === 'mark') s.markCell();
      else s.moveCursor(...k);
    }
  };

  // In the column case the moves lead to cell 7 for the first mark and 17 for the second. Order
  // matters as it does in a drag: marking from the last letter to the first takes nothing.
  it.each<[string, [number, number, WSOrientation, string], Key[], boolean]>([
    ['a row word, start then end', [0, 0, O.horizontal, 'cat'], ['mark', R, R, 'mark'], true],
    ['a column word', [2, 1, O.vertical, 'cat'], [R, R, D, 'mark', D, D, 'mark'], true],
    [
      'a word that reads right to left',
      [2, 0, O.horizontalBack, 'cat'],
      [R, R, 'mark', L, L, 'mark'],
      true,
    ],
    ['a word that reads upwards', [0, 2, O.verticalUp, 'cat'], [D, D, 'mark', U, U, 'mark'], true],
    [
      'a word marked from its end',
      [0, 0, O.horizontal, 'cat'],
      [R, R, 'mark', L, L, 'mark'],
      false,
    ],
    ['a start and end off one line', [0, 0, O.horizontal, 'cat'], ['mark', R, D, 'mark'], false],
    ['only part of the word', [0, 0, O.horizontal, 'cat'], ['mark', R, 'mark'], false],
  ])('%s', (_, placed, keys, taken) => {
    const { s } = fixture(placed);
    press(s, keys);
    expect(s.answers.value[0].done).toBe(taken);
    // The second mark clears the line and the start whether or not a word was taken, so a failed
    // try leaves nothing behind.
    expect(line(s)).toEqual([]);
    expect(s.anchor).toBeUndefined();
  });

  it('the cursor stays inside the grid, and the line to it shows while a start is marked', () => {
    const { s } = fixture([0, 0, O.horizontal, 'cat']);
    press(s, [U, L]);
    expect(s.cursor).toBe(0);
    // Six steps each way in a five-cell grid stop at the last column and row, which is cell 4 × 5
    // + 4 = 24.
    press(s, [R, R, R, R, R, R, D, D, D, D, D, D]);
    expect(s.cursor).toBe(24);
    press(s, ['mark', L, L]);
    expect(line(s)).toEqual([24, 23, 22]);
    // The cursor goes from 22 to 17, which shares neither row nor column with 24, so just the
    // marked start stays in the line.
    press(s, [U]);
    expect(line(s)).toEqual([24]);
  });

  it('the last word found by keyboard solves the level', () => {
    const { s, events } = fixture([0, 0, O.horizontal, 'cat'], [0, 1, O.horizontal, 'dog']);
    press(s, ['mark', R, R, 'mark', D, L, L, 'mark', R, R, 'mark']);
    // Words taken by keyboard raise no 'started' or 'ended', so the page scroll is never locked.
    expect(events).toEqual(['solved c']);
  });
});
