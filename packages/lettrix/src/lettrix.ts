import { getWsCheckOrientations, type WSCheckFunction } from './check_orientations';
import { getWsOrientations, type WSStepFunction } from './orientations';
import { SeededRandom, type RandomSource } from './random_source';
import { getWsSkipOrientations, type WSSkipFunction } from './skip_orientations';

/** The eight directions a word can run in. */
export enum WSOrientation {
  horizontal = 'horizontal',
  horizontalBack = 'horizontalBack',
  vertical = 'vertical',
  verticalUp = 'verticalUp',
  diagonal = 'diagonal',
  diagonalUp = 'diagonalUp',
  diagonalBack = 'diagonalBack',
  diagonalUpBack = 'diagonalUpBack',
}

/** The alphabet of the blank fill. */
export enum Language {
  ar = 'ar',
  en = 'en',
  both = 'both',
}

/** A cell: column `x`, row `y`. */
export class WSPosition {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** A word's place in the grid; (x, y) is the cell of its first letter. */
export class WSLocation {
  constructor(
    public x: number,
    public y: number,
    public orientation: WSOrientation,
    public overlap: number,
    public word: string,
  ) {}
}

/** A grid: rows of one-character cells; "" is a cell no word uses yet. */
export type WSGrid = string[][];

/** Gives one fill letter per call. */
export type WSLetterSource = () => string;

export class WSSettings {
  /** Rows. */
  height: number;
  /** Columns; when absent the generator takes the longest word's length. */
  width?: number;
  /** The directions that may be used, in the order they are tried. */
  orientations: WSOrientation[];
  /** Attempts per grid size. */
  readonly maxAttempts = 3;
  /** How often the grid may grow by one row and one column. */
  readonly maxGrows = 10;

  constructor(args: { height: number; width?: number; orientations: WSOrientation[] }) {
    this.height = args.height;
    this.width = args.width;
    this.orientations = [...args.orientations];
  }
}

export class WSNewPuzzle {
  /** Absent when generation failed. */
  puzzle?: WSGrid;
  /** Empty on success. */
  errors: string[] = [];

  /** Each row on its own line, every cell followed by a blank, an empty cell as a blank. */
  toString(): string {
    let out = '';
    for (const row of this.puzzle ?? []) {
      for (const cell of row) out += `${cell === '' ? ' ' : cell} `;
      out += '\n';
    }
    return out;
  }
}

export class WSSolved {
  found: WSLocation[] = [];
  notFound: string[] = [];
}

/** 32 letters, in the order the fill draws from. */
export const arabicLetters: readonly string[] = [
  0x0621, 0x0624, 0x0649, 0x0622, 0x064a, 0x0648, 0x0647, 0x0646, 0x0645, 0x0644, 0x0643, 0x0642,
  0x0641, 0x063a, 0x0639, 0x0638, 0x0637, 0x0636, 0x0635, 0x0634, 0x0633, 0x0632, 0x0631, 0x0630,
  0x062f, 0x062e, 0x062d, 0x062c, 0x062b, 0x062a, 0x0628, 0x0627,
].map((c) => String.fromCharCode(c));

/** 23 letters: no q, x or z. */
export const englishLetters: readonly string[] = [...'abcdefghijklmnoprstuvwy'];

const allOrientations: readonly WSOrientation[] = [
  WSOrientation.horizontal,
  WSOrientation.horizontalBack,
  WSOrientation.vertical,
  WSOrientation.verticalUp,
  WSOrientation.diagonal,
  WSOrientation.diagonalUp,
  WSOrientation.diagonalBack,
  WSOrientation.diagonalUpBack,
];

export interface WordSearchOptions {
  /** The runtime passes `Random.shared`; by default a clock-seeded source of our own. */
  random?: RandomSource;
  /** Progress lines; the runtime passes `debugLog`. Defaults to the console. */
  log?: (line: string) => void;
}

/**
 * Word-search generator and solver. Synchronous, keeps no state between calls, and reports
 * failure through `WSNewPuzzle.errors` rather than by throwing.
 */
export class WordSearch {
  readonly wsOrientations: ReadonlyMap<WSOrientation, WSStepFunction>;
  readonly wsCheckOrientations: ReadonlyMap<WSOrientation, WSCheckFunction>;
  readonly wsSkipOrientations: ReadonlyMap<WSOrientation, WSSkipFunction>;
  private readonly random: RandomSource;
  private readonly log: (line: string) => void;

  constructor(options: WordSearchOptions = {}) {
    this.wsOrientations = getWsOrientations();
    this.wsCheckOrientations = getWsCheckOrientations();
    this.wsSkipOrientations = getWsSkipOrientations();
    this.random = options.random ?? new SeededRandom();
    this.log = options.log ?? ((line) => console.log(line));
  }

  newPuzzle(words: readonly string[], settings: WSSettings, language: Language): WSNewPuzzle {
    const result = new WSNewPuzzle();
    if (words.length === 0) {
      result.errors.push('Zero words provided');
      return result;
    }
    // Longest first; the sort is stable, so equal lengths keep the caller's order.
    const sorted = [...words].sort((a, b) => b.length - a.length);
    const work = new WSSettings({
      height: settings.height,
      width: settings.width ?? sorted[0].length,
      orientations: settings.orientations,
    });
    let width = work.width ?? 0;
    let grows = 0;
    let grid: WSGrid | undefined;
    for (;;) {
      let attempts = 0;
      while (grid === undefined && attempts < work.maxAttempts) {
        grid = this._fillPuzzle(sorted, work);
        attempts++;
      }
      if (grid !== undefined) break;
      grows++;
      if (grows > work.maxGrows) {
        result.errors.push(
          `No valid ${width}x${work.height} grid found and not allowed to grow more`,
        );
        return result;
      }
      this.log(`Trying a bigger grid after ${attempts}`);
      width++;
      work.width = width;
      work.height++;
    }
    const filled = this._fillBlanks(grid, this.letterSource(language));
    this.log(`Blanks filled with ${filled} random letters`);
    const percent = 100 * (1 - filled / (work.height * width));
    this.log(`Final grid is filled at ${percent.toFixed(0)}%`);
    result.puzzle = grid;
    return result;
  }

  solvePuzzle(grid: WSGrid, words: readonly string[]): WSSolved {
    // An empty grid has no first row: it simply holds no words.
    const settings = new WSSettings({
      height: grid.length,
      width: grid.length > 0 ? grid[0].length : 0,
      orientations: [...allOrientations],
    });
    const solved = new WSSolved();
    for (const word of words) {
      const locations = this._findBestLocations(grid, settings, word);
      if (locations.length > 0 && locations[0].overlap === word.length) {
        locations[0].word = word;
        solved.found.push(locations[0]);
      } else {
        solved.notFound.push(word);
      }
    }
    return solved;
  }

  _fillPuzzle(words: readonly string[], settings: WSSettings): WSGrid | undefined {
    const width = settings.width ?? 0;
    const grid: WSGrid = [];
    for (let y = 0; y < settings.height; y++) grid.push(Array.from({ length: width }, () => ''));
    for (const word of words) {
      if (!this._placeWordInPuzzle(grid, settings, word)) return undefined;
    }
    return grid;
  }

  _placeWordInPuzzle(grid: WSGrid, settings: WSSettings, word: string): boolean {
    const locations = this._findBestLocations(grid, settings, word);
    if (locations.length === 0) return false;
    const location = locations[this.random.nextInt(locations.length)];
    const step = this.wsOrientations.get(location.orientation);
    if (step === undefined) return false;
    this._placeWord(grid, word, location.x, location.y, step);
    return true;
  }

  _findBestLocations(grid: WSGrid, settings: WSSettings, word: string): WSLocation[] {
    const l = word.length;
    const h = settings.height;
    const w = settings.width ?? 0;
    let best = 0;
    const candidates: WSLocation[] = [];
    for (const orientation of settings.orientations) {
      const fits = this.wsCheckOrientations.get(orientation);
      const skip = this.wsSkipOrientations.get(orientation);
      const step = this.wsOrientations.get(orientation);
      if (fits === undefined || skip === undefined || step === undefined) continue;
      let x = 0;
      let y = 0;
      while (y < h) {
        if (!fits(x, y, h, w, l)) {
          const next = skip(x, y, l);
          x = next.x;
          y = next.y;
          continue;
        }
        const overlap = this._calcOverlap(word, grid, x, y, step);
        if (overlap >= best) {
          candidates.push(new WSLocation(x, y, orientation, overlap, word));
          best = overlap;
        }
        x++;
        if (x >= w) {
          x = 0;
          y++;
        }
      }
    }
    return this._pruneLocations(candidates, best);
  }

  _pruneLocations(locations: readonly WSLocation[], overlap: number): WSLocation[] {
    return locations.filter((location) => location.overlap >= overlap);
  }

  /** Letters already in place along the word, or −1 on a conflict or a cell past the grid. */
  _calcOverlap(word: string, grid: WSGrid, x: number, y: number, step: WSStepFunction): number {
    let overlap = 0;
    for (let i = 0; i < word.length; i++) {
      const p = step(x, y, i);
      const cell = cellAt(grid, p.x, p.y);
      if (cell === word[i]) overlap++;
      else if (cell !== '') return -1;
    }
    return overlap;
  }

  _placeWord(grid: WSGrid, word: string, x: number, y: number, step: WSStepFunction): void {
    for (let i = 0; i < word.length; i++) {
      const p = step(x, y, i);
      grid[p.y][p.x] = word[i];
    }
  }

  _fillBlanks(grid: WSGrid, letters: WSLetterSource): number {
    let filled = 0;
    for (const row of grid) {
      for (let x = 0; x < row.length; x++) {
        if (row[x] === '') {
          row[x] = letters();
          filled++;
        }
      }
    }
    return filled;
  }

  private letterSource(language: Language): WSLetterSource {
    const alphabet =
      language === Language.ar
        ? arabicLetters
        : language === Language.en
          ? englishLetters
          : [...arabicLetters, ...englishLetters];
    return () => alphabet[this.random.nextInt(alphabet.length)];
  }
}

/** Undefined past the grid's edges (negative or too large). */
function cellAt(grid: WSGrid, x: number, y: number): string | undefined {
  if (y < 0 || y >= grid.length) return undefined;
  const row = grid[y];
  if (x < 0 || x >= row.length) return undefined;
  return row[x];
}
