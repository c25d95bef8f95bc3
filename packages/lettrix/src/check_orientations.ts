import { WSOrientation } from './lettrix';

/** Whether a word of length `l` starting at (x, y) stays inside an `h` × `w` grid. */
export type WSCheckFunction = (x: number, y: number, h: number, w: number, l: number) => boolean;

let table: ReadonlyMap<WSOrientation, WSCheckFunction> | undefined;

/** Built on first use: this module and lettrix.ts import each other. */
export function getWsCheckOrientations(): ReadonlyMap<WSOrientation, WSCheckFunction> {
  table ??= new Map<WSOrientation, WSCheckFunction>([
    [WSOrientation.horizontal, (x, _y, _h, w, l) => w >= x + l],
    [WSOrientation.horizontalBack, (x, _y, _h, _w, l) => x + 1 >= l],
    [WSOrientation.vertical, (_x, y, h, _w, l) => h >= y + l],
    [WSOrientation.verticalUp, (_x, y, _h, _w, l) => y + 1 >= l],
    [WSOrientation.diagonal, (x, y, h, w, l) => w >= x + l && h >= y + l],
    [WSOrientation.diagonalUp, (x, y, _h, w, l) => w >= x + l && y + 1 >= l],
    [WSOrientation.diagonalBack, (x, y, h, _w, l) => x + 1 >= l && h >= y + l],
    [WSOrientation.diagonalUpBack, (x, y, _h, _w, l) => x + 1 >= l && y + 1 >= l],
  ]);
  return table;
}
