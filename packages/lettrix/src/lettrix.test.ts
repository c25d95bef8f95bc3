/*
 * Tests the word-search generator and solver through both the public calls and the
 * underscore-named steps. Fixed examples pin down growth, log lines, alphabets and tie-breaking,
 * while fast-check properties run random words, grids and seeds. Each test builds its WordSearch
 * with a seeded or scripted random source, so a result depends on its inputs alone. Where the
 * final grid does not show how a word was placed, a spy on _placeWord records it, and the test
 * reads the letters back from that start.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  Language,
  WordSearch,
  WSLocation,
  WSNewPuzzle,
  WSOrientation,
  WSSettings,
  type WSGrid,
} from './lettrix';
import { SeededRandom, type RandomSource } from './random_source';
import { readAt, readLocation } from './test_helpers';

const O = WSOrientation;
const all = Object.values(WSOrientation);

const ARABIC = [
  0x0621, 0x0624, 0x0649, 0x0622, 0x064a, 0x0648, 0x0647, 0x0646, 0x0645, 0x0644, 0x0643, 0x0642,
  0x0641, 0x063a, 0x0639, 0x0638, 0x0637, 0x0636, 0x0635, 0x0634, 0x0633, 0x0632, 0x0631, 0x0630,
  0x062f, 0x062e, 0x062d, 0x062c, 0x062b, 0x062a, 0x0628, 0x0627,
].map((c) => String.fromCharCode(c));
const ENGLISH = [...'abcdefghijklmnoprstuvwy'];
/**
 * Written out here rather than imported, so a changed letter or order in the library's alphabets
 * makes a test fail. In "both" the 32 Arabic letters come first, which puts "a" at index 32.
 */
const alphabetOf: Record<Language, string[]> = {
  [Language.ar]: ARABIC,
  [Language.en]: ENGLISH,
  [Language.both]: [...ARABIC, ...ENGLISH],
};

/**
 * The seed makes placements repeatable, and log lines are collected for checking instead of going
 * to the console.
 */
function make(seed = 1) {
  const lines: string[] = [];
  const ws = new WordSearch({ random: new SeededRandom(seed), log: (l) => lines.push(l) });
  return { ws, lines };
}

const settings = (height: number, width: number | undefined, orientations: WSOrientation[]) =>
  new WSSettings({ height, width, orientations });

/** Every placement written into the final grid: word, start and orientation. */
function recordPlacements(ws: WordSearch) {
  const calls: { grid: WSGrid; loc: WSLocation }[] = [];
  const spy = vi.spyOn(ws, '_placeWord');
  // The mock replaces the real method, so it has to write the letters itself or the grid would
  // stay blank.
  spy.mockImplementation((grid, word, x, y, step) => {
    // _placeWord receives a step function, not an orientation. The orientation is found by
    // comparing function identity with the instance's own table.
    const orientation = all.find((o) => ws.wsOrientations.get(o) === step)!;
    calls.push({ grid, loc: new WSLocation(x, y, orientation, 0, word) });
    for (let i = 0; i < word.length; i++) {
      const p = step(x, y, i);
      grid[p.y][p.x] = word[i];
    }
  });
  // Failed attempts record placements too, each on its own grid. Filtering by grid identity keeps
  // those of the grid asked for.
  return (grid: WSGrid | undefined) => calls.filter((c) => c.grid === grid).map((c) => c.loc);
}

describe('newPuzzle', () => {
  it('reports an empty word list as an error and gives no grid', () => {
    const { ws, lines } = make();
    const r = ws.newPuzzle([], settings(7, 7, all), Language.en);
    expect(r.errors).toEqual(['Zero words provided']);
    expect(r.puzzle).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('tries each size 3 times, then grows by one row and one column', () => {
    const { ws, lines } = make();
    const fill = vi.spyOn(ws, '_fillPuzzle');
    // Four rows are needed: 3 × 3 can never hold these.
    const r = ws.newPuzzle(
      ['abc', 'def', 'ghi', 'jkl'],
      settings(3, 3, [O.horizontal]),
      Language.en,
    );
    expect(r.errors).toEqual([]);
    // Three failed attempts at 3 × 3, then one at 4 × 4, where each word gets its own row. That
    // uses 12 of 16 cells, hence the 4 blanks and 75% in the log.
    expect(fill).toHaveBeenCalledTimes(4);
    expect(r.puzzle).toHaveLength(4);
    expect(r.puzzle!.every((row) => row.length === 4)).toBe(true);
    expect(lines).toEqual([
      'Trying a bigger grid after 3',
      'Blanks filled with 4 random letters',
      'Final grid is filled at 75%',
    ]);
  });

  it('takes the longest word as the width when none is given', () => {
    const { ws } = make();
    // Vertical 5-letter word in 2 rows: grows 3 times to 5 rows, the width along with it.
    const r = ws.newPuzzle(['ab', 'hello'], settings(2, undefined, [O.vertical]), Language.en);
    // The width starts at 5, the length of "hello", and three grows turn 2 × 5 into 5 rows of 8
    // columns.
    expect(r.errors).toEqual([]);
    expect(r.puzzle).toHaveLength(5);
    expect(r.puzzle![0]).toHaveLength(8);
  });

  // The message gives width before height. Ten grows take 7 × 7 to 17x17, still too narrow for 18
  // letters, and width 3 with height 7 to 13x17.
  it.each([
    [
      'a word longer than 17 columns',
      ['abcdefghijklmnopqr'],
      settings(7, 7, [O.horizontal]),
      '17x17',
    ],
    ['no orientation allowed', ['abc'], settings(7, 7, []), '17x17'],
    ['width and height apart', ['abcdefghijklmnopqr'], settings(7, 3, [O.horizontal]), '13x17'],
  ])('gives up after the eleventh size: %s', (_name, words, s, size) => {
    const { ws, lines } = make();
    const fill = vi.spyOn(ws, '_fillPuzzle');
    const r = ws.newPuzzle(words, s, Language.en);
    expect(r.puzzle).toBeUndefined();
    expect(r.errors).toEqual([`No valid ${size} grid found and not allowed to grow more`]);
    // The starting size plus ten grows makes 11 sizes, at 3 attempts each. The last size fails
    // without a "bigger grid" line, so the log holds 10.
    expect(fill).toHaveBeenCalledTimes(33);
    expect(lines).toEqual(Array<string>(10).fill('Trying a bigger grid after 3'));
  });

  it('leaves the caller settings alone', () => {
    const { ws } = make();
    const s = settings(3, undefined, [O.horizontal]);
    ws.newPuzzle(['abc', 'def', 'ghi', 'jkl'], s, Language.en);
    // newPuzzle grows a working copy, so the height is still 3 and the width still unset although
    // the grid had to grow.
    expect([s.height, s.width, s.maxAttempts, s.maxGrows]).toEqual([3, undefined, 3, 10]);
  });

  it('reports a grid that words fill completely as 0 blanks, 100%', () => {
    const { ws, lines } = make();
    const r = ws.newPuzzle(['abc', 'def', 'ghi'], settings(3, 3, [O.horizontal]), Language.en);
    // join drops empty cells, so a length of 9 shows that all nine hold a letter.
    expect(r.puzzle!.flat().join('').length).toBe(9);
    expect(lines).toEqual(['Blanks filled with 0 random letters', 'Final grid is filled at 100%']);
  });

  it.each([
    // language, index the source gives, letter expected, alphabet size asked for
    [Language.ar, 0, '\u0621', 32],
    [Language.ar, 31, '\u0627', 32],
    [Language.en, 0, 'a', 23],
    [Language.en, 22, 'y', 23],
    [Language.both, 31, '\u0627', 55],
    [Language.both, 32, 'a', 55],
    [Language.both, 54, 'y', 55],
  ])('fills %s blanks from its alphabet: index %i is %s', (language, index, letter, size) => {
    const asked: number[] = [];
    const random: RandomSource = {
      nextInt: (max) => {
        asked.push(max);
        // The remainder keeps the index in range for the placement draw as well, which asks for a
        // much smaller maximum than the alphabet draws.
        return index % max;
      },
      nextDouble: () => 0,
    };
    const ws = new WordSearch({ random, log: () => {} });
    // "ZZ" fills one row of the 2 × 2 grid and leaves two blanks. Capital Z is in neither
    // alphabet, so filtering it out leaves just the fill letters.
    const r = ws.newPuzzle(['ZZ'], settings(2, 2, [O.horizontal]), language);
    const blanks = r.puzzle!.flat().filter((c) => c !== 'Z');
    expect(blanks).toEqual([letter, letter]);
    // The first draw chose the word's place; the last two chose the blanks.
    expect(asked.slice(-2)).toEqual([size, size]);
  });

  it('prints rows with a blank after every cell and a blank for an empty cell', () => {
    const p = new WSNewPuzzle();
    p.puzzle = [
      ['a', ''],
      ['b', 'c'],
    ];
    expect(p.toString()).toBe('a   \nb c \n');
    expect(new WSNewPuzzle().toString()).toBe('');
  });
});

describe('placement', () => {
  it('puts a word that begins a longer one onto the longer word’s cells', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const { ws } = make(seed);
        const placements = recordPlacements(ws);
        // _fillPuzzle does not sort, so the longer word is listed first here. "abc" then overlaps
        // 3 letters on top of "abcd" and fewer anywhere else, which leaves one best start whatever
        // the seed.
        const grid = ws._fillPuzzle(['abcd', 'abc'], settings(6, 6, all));
        const [long, short] = placements(grid);
        expect([short.x, short.y, short.orientation]).toEqual([long.x, long.y, long.orientation]);
        expect(grid!.flat().filter((c) => c !== '')).toHaveLength(4);
      }),
      { numRuns: 100 },
    );
  });

  it('puts a word listed twice over its first copy', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const { ws } = make(seed);
        const placements = recordPlacements(ws);
        const grid = ws._fillPuzzle(['hello', 'hello'], settings(7, 7, all));
        const [first, second] = placements(grid);
        expect(second).toEqual(first);
        // Ten letters in five cells: the second copy scores an overlap of 5 only at the first
        // copy's start and direction.
        expect(grid!.flat().filter((c) => c !== '')).toHaveLength(5);
      }),
      { numRuns: 100 },
    );
  });

  // A word running left needs its start at column length − 1 or further right. In 3 columns, three
  // letters can start only at x = 2, and four letters nowhere.
  it.each([
    ['longer than the grid is wide', 'abcd', []],
    [
      'as wide as the grid',
      'abc',
      [
        [2, 0],
        [2, 1],
        [2, 2],
      ],
    ],
  ])('horizontalBack with a word %s', (_name, word, starts) => {
    const { ws } = make();
    const grid: WSGrid = [0, 1, 2].map(() => ['', '', '']);
    const locs = ws._findBestLocations(grid, settings(3, 3, [O.horizontalBack]), word);
    expect(locs.map((l) => [l.x, l.y])).toEqual(starts);
  });

  // Every start in orientation order, then row-major, with the greatest overlap and no conflict.
  it('finds the same best starts as a scan of every cell', () => {
    // The empty cell is listed twice, so about half the cells are open and more words fit without
    // a conflict.
    const cell = fc.constantFrom('', '', 'a', 'b');
    const input = fc
      .tuple(fc.integer({ min: 1, max: 6 }), fc.integer({ min: 1, max: 6 }))
      .chain(([h, w]) =>
        fc.tuple(
          fc.array(fc.array(cell, { minLength: w, maxLength: w }), { minLength: h, maxLength: h }),
          fc.stringMatching(/^[ab]{1,7}$/),
          fc.subarray(all, { minLength: 1 }),
          fc.constant([h, w] as const),
        ),
      );
    fc.assert(
      fc.property(input, ([grid, word, orientations, [h, w]]) => {
        const expected: [number, number, WSOrientation, number][] = [];
        for (const o of orientations) {
          for (let y = 0; y < h; y++) {
            for (let x = 0; x < w; x++) {
              const cells = readAt(grid, x, y, o, word.length);
              // A cell must hold the word's own letter or be empty; anything else rules the start
              // out.
              if (cells.some((c, i) => c !== word[i] && c !== '')) continue;
              expected.push([x, y, o, cells.filter((c, i) => c === word[i]).length]);
            }
          }
        }
        // The 0 covers the case where no start fits: Math.max of nothing would be −Infinity. The
        // search likewise begins with a best overlap of 0.
        const best = Math.max(0, ...expected.map((e) => e[3]));
        const { ws } = make();
        const got = ws._findBestLocations(grid, settings(h, w, orientations), word);
        // The order is compared too. Placement picks by index from this list, so another order
        // would change the puzzle a seed gives.
        expect(got.map((l) => [l.x, l.y, l.orientation, l.overlap])).toEqual(
          expected.filter((e) => e[3] === best),
        );
      }),
      { numRuns: 500 },
    );
  });
});

describe('solvePuzzle', () => {
  // Both words are placed right to left in a single row as wide as the word. "level" reads the
  // same both ways, and the solver takes the first full match in its orientation order, so it
  // reports horizontal from x = 0. "abc" matches only from x = 2.
  it.each([
    ['a palindrome placed right to left', 'level', O.horizontal, 0],
    ['a word placed right to left', 'abc', O.horizontalBack, 2],
  ])('reports %s', (_name, word, orientation, x) => {
    const { ws } = make();
    const grid = ws.newPuzzle(
      [word],
      settings(1, undefined, [O.horizontalBack]),
      Language.en,
    ).puzzle!;
    const solved = ws.solvePuzzle(grid, [word]);
    expect(solved.notFound).toEqual([]);
    expect(solved.found).toEqual([new WSLocation(x, 0, orientation, word.length, word)]);
  });

  it('lists missing words in notFound and keeps the word order', () => {
    const { ws } = make();
    const grid: WSGrid = [
      ['c', 'a', 't'],
      ['o', 'x', 'x'],
      ['w', 'x', 'x'],
    ];
    const solved = ws.solvePuzzle(grid, ['dog', 'cow', 'cat', 'tac']);
    // "cow" runs down the first column, and "cat" and "tac" read the top row in opposite
    // directions. Results follow the order of the words asked for, not their position in the grid.
    expect(solved.found.map((l) => [l.word, l.x, l.y, l.orientation])).toEqual([
      ['cow', 0, 0, O.vertical],
      ['cat', 0, 0, O.horizontal],
      ['tac', 2, 0, O.horizontalBack],
    ]);
    expect(solved.notFound).toEqual(['dog']);
  });

  it('finds nothing in an empty grid', () => {
    const { ws } = make();
    expect(ws.solvePuzzle([], ['abc']).notFound).toEqual(['abc']);
  });
});

describe('generated puzzles', () => {
  // The language is drawn first, so that the words can be built from that language's letters and
  // the alphabet check below holds for word cells as well as blanks.
  const input = fc.constantFrom(...Object.values(Language)).chain((language) =>
    fc.record({
      language: fc.constant(language),
      words: fc.array(
        fc
          .array(fc.constantFrom(...alphabetOf[language]), { minLength: 1, maxLength: 6 })
          .map((a) => a.join('')),
        { minLength: 1, maxLength: 6 },
      ),
      height: fc.integer({ min: 3, max: 8 }),
      width: fc.option(fc.integer({ min: 3, max: 8 }), { nil: undefined }),
      orientations: fc.subarray(all, { minLength: 1 }),
      seed: fc.integer(),
    }),
  );

  it('hold every word where it was placed, are fully filled from the alphabet, and solve', () => {
    fc.assert(
      fc.property(input, ({ language, words, height, width, orientations, seed }) => {
        const { ws } = make(seed);
        const placements = recordPlacements(ws);
        const r = ws.newPuzzle(words, settings(height, width, orientations), language);
        // Words of six letters may start in a grid of 3 × 3; growing up to 13 × 13 is what makes
        // success expected for every input.
        expect(r.errors).toEqual([]);
        const grid = r.puzzle!;
        expect(new Set(grid.map((row) => row.length)).size).toBe(1);
        for (const c of grid.flat()) expect(alphabetOf[language]).toContain(c);
        const placed = placements(grid);
        // Both sides are sorted because words are placed longest first, not in the caller's order.
        expect(placed.map((l) => l.word).sort()).toEqual([...words].sort());
        for (const loc of placed) expect(readLocation(grid, loc)).toBe(loc.word);
        const solved = ws.solvePuzzle(grid, words);
        expect(solved.notFound).toEqual([]);
        expect(solved.found.map((l) => l.word)).toEqual(words);
        // The solver may find another copy of a word than the one placed, for instance among the
        // fill letters. So the letters at the reported place are checked, not the place itself.
        for (const loc of solved.found) expect(readLocation(grid, loc)).toBe(loc.word);
      }),
      { numRuns: 300 },
    );
  });

  it('repeat for the same seed', () => {
    fc.assert(
      fc.property(input, ({ language, words, height, width, orientations, seed }) => {
        const s = settings(height, width, orientations);
        // Each puzzle gets its own WordSearch. A shared one would carry on with a random source
        // the first puzzle had already advanced.
        const a = make(seed).ws.newPuzzle(words, s, language);
        const b = make(seed).ws.newPuzzle(words, s, language);
        expect(b.puzzle).toEqual(a.puzzle);
      }),
      { numRuns: 100 },
    );
  });
});
