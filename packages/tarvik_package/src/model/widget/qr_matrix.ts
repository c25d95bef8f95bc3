import { create } from 'qrcode';

/**
 * The modules of a level-L code of the text in byte mode as UTF-8, in the smallest version that
 * holds it (row by row, true for a dark module), or unset when no version holds it (beyond 2,953
 * bytes).
 */
export function qrModules(text: string): boolean[][] | undefined {
  const bytes = new TextEncoder().encode(text);
  let modules;
  try {
    modules = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return undefined;
  }
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1);
    rows.push(row);
  }
  return rows;
}

/** One SVG path of the dark modules, a unit square each. */
export function qrPath(rows: boolean[][]): string {
  let d = '';
  rows.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) d += `M${x} ${y}h1v1h-1z`;
    });
  });
  return d;
}
