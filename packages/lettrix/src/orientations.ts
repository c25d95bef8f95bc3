import { WSOrientation, WSPosition } from './lettrix';

/** The cell of letter `i` of a word whose first letter is at (x, y). */
export type WSStepFunction = (x: number, y: number, i: number) => WSPosition;

let table: ReadonlyMap<WSOrientation, WSStepFunction> | undefined;

/** Built on first use: this module and lettrix.ts import each other. */
export function getWsOrientations(): ReadonlyMap<WSOrientation, WSStepFunction> {
  table ??= new Map<WSOrientation, WSStepFunction>([
    [WSOrientation.horizontal, (x, y, i) => new WSPosition(x + i, y)],
    [WSOrientation.horizontalBack, (x, y, i) => new WSPosition(x - i, y)],
    [WSOrientation.vertical, (x, y, i) => new WSPosition(x, y + i)],
    [WSOrientation.verticalUp, (x, y, i) => new WSPosition(x, y - i)],
    [WSOrientation.diagonal, (x, y, i) => new WSPosition(x + i, y + i)],
    [WSOrientation.diagonalUp, (x, y, i) => new WSPosition(x + i, y - i)],
    [WSOrientation.diagonalBack, (x, y, i) => new WSPosition(x - i, y + i)],
    [WSOrientation.diagonalUpBack, (x, y, i) => new WSPosition(x - i, y - i)],
  ]);
  return table;
}
