import { WSOrientation, WSPosition } from './lettrix';

/**
 * Where the scan of start cells goes on after (x, y) failed the fit test for a word of length
 * `l`: the next start that can fit, or a cell past the grid when none can.
 */
export type WSSkipFunction = (x: number, y: number, l: number) => WSPosition;

let table: ReadonlyMap<WSOrientation, WSSkipFunction> | undefined;

/** Built on first use: this module and lettrix.ts import each other. */
export function getWsSkipOrientations(): ReadonlyMap<WSOrientation, WSSkipFunction> {
  table ??= new Map<WSOrientation, WSSkipFunction>([
    [WSOrientation.horizontal, (_x, y, _l) => new WSPosition(0, y + 1)],
    [WSOrientation.horizontalBack, (_x, y, l) => new WSPosition(l - 1, y)],
    // Every row below fails too: jump past the grid.
    [WSOrientation.vertical, (_x, y, _l) => new WSPosition(0, y + 100)],
    [WSOrientation.verticalUp, (_x, _y, l) => new WSPosition(0, l - 1)],
    [WSOrientation.diagonal, (_x, y, _l) => new WSPosition(0, y + 1)],
    [
      WSOrientation.diagonalUp,
      (_x, y, l) => (y < l - 1 ? new WSPosition(0, l - 1) : new WSPosition(0, y + 1)),
    ],
    [
      WSOrientation.diagonalBack,
      (x, y, l) => (x >= l - 1 ? new WSPosition(l - 1, y + 1) : new WSPosition(l - 1, y)),
    ],
    [
      WSOrientation.diagonalUpBack,
      (x, y, l) => (x >= l - 1 ? new WSPosition(l - 1, y + 1) : new WSPosition(l - 1, y)),
    ],
  ]);
  return table;
}
