import { WSOrientation, type WSGrid, type WSLocation } from './lettrix';

/** The direction each orientation runs in, written out apart from the generator's tables. */
export const deltas: Record<WSOrientation, [number, number]> = {
  [WSOrientation.horizontal]: [1, 0],
  [WSOrientation.horizontalBack]: [-1, 0],
  [WSOrientation.vertical]: [0, 1],
  [WSOrientation.verticalUp]: [0, -1],
  [WSOrientation.diagonal]: [1, 1],
  [WSOrientation.diagonalUp]: [1, -1],
  [WSOrientation.diagonalBack]: [-1, 1],
  [WSOrientation.diagonalUpBack]: [-1, -1],
};

/** The `length` letters read from (x, y) along `o`; undefined for cells past the grid. */
export function readAt(
  grid: WSGrid,
  x: number,
  y: number,
  o: WSOrientation,
  length: number,
): (string | undefined)[] {
  const [dx, dy] = deltas[o];
  const out: (string | undefined)[] = [];
  for (let i = 0; i < length; i++) out.push(grid[y + i * dy]?.[x + i * dx]);
  return out;
}

export function readLocation(grid: WSGrid, loc: WSLocation): string {
  return readAt(grid, loc.x, loc.y, loc.orientation, loc.word.length)
    .map((c) => c ?? '?')
    .join('');
}
