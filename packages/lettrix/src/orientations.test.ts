/*
 * Compares the orientation tables with `deltas`, a list of directions kept apart from them, so
 * that a wrong table entry cannot agree with itself. Steps are checked at fixed points, and the
 * fit test against a cell-by-cell walk on random grids. The skip test then takes the fit test as
 * its measure, so when both fail, look at the fit test first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getWsCheckOrientations } from './check_orientations';
import { WSOrientation } from './lettrix';
import { getWsOrientations } from './orientations';
import { getWsSkipOrientations } from './skip_orientations';
import { deltas } from './test_helpers';

const orientations = Object.values(WSOrientation);

describe('orientation tables', () => {
  it('cover every orientation', () => {
    for (const table of [getWsOrientations(), getWsCheckOrientations(), getWsSkipOrientations()]) {
      expect([...table.keys()].sort()).toEqual([...orientations].sort());
    }
  });

  it.each(orientations)('%s steps one cell per letter in its direction', (o) => {
    const step = getWsOrientations().get(o)!;
    const [dx, dy] = deltas[o];
    for (const [x, y, i] of [
      [0, 0, 0],
      [3, 4, 1],
      [5, 2, 4],
    ]) {
      expect(step(x, y, i)).toEqual({ x: x + i * dx, y: y + i * dy });
    }
  });

  // The remainders keep each start inside its grid, while lengths up to 14 against sides up to 12
  // bring in words longer than the grid.
  const startInGrid = fc
    .tuple(
      fc.constantFrom(...orientations),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 14 }),
      fc.nat(),
      fc.nat(),
    )
    .map(([o, h, w, l, a, b]) => ({ o, h, w, l, x: a % w, y: b % h }));

  const inside = (o: WSOrientation, x: number, y: number, h: number, w: number, l: number) => {
    const [dx, dy] = deltas[o];
    for (let i = 0; i < l; i++) {
      const cx = x + i * dx;
      const cy = y + i * dy;
      if (cx < 0 || cx >= w || cy < 0 || cy >= h) return false;
    }
    return true;
  };

  it('a start fits exactly when the whole word stays inside the grid', () => {
    fc.assert(
      fc.property(startInGrid, ({ o, h, w, l, x, y }) => {
        expect(getWsCheckOrientations().get(o)!(x, y, h, w, l)).toBe(inside(o, x, y, h, w, l));
      }),
      { numRuns: 2000 },
    );
  });

  it('a skip moves the scan forward and passes over no start that fits', () => {
    fc.assert(
      fc.property(startInGrid, ({ o, h, w, l, x, y }) => {
        const fits = getWsCheckOrientations().get(o)!;
        fc.pre(!fits(x, y, h, w, l));
        const next = getWsSkipOrientations().get(o)!(x, y, l);
        // Reading order: row by row, and left to right within a row.
        const before = (ax: number, ay: number, bx: number, by: number) =>
          ay < by || (ay === by && ax < bx);
        expect(before(x, y, next.x, next.y)).toBe(true);
        for (let cy = y; cy < h; cy++) {
          for (let cx = 0; cx < w; cx++) {
            // For a horizontal word of 3 in a row of 5, (3, 0) fails and the skip goes to (0, 1);
            // (4, 0) lies between them and must fail too.
            if (before(x, y, cx, cy) && before(cx, cy, next.x, next.y)) {
              expect(fits(cx, cy, h, w, l)).toBe(false);
            }
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});
