import type { Locator, Page } from '@playwright/test';

/**
 * Every place of the word in the current grid, each as its cells first letter first, in any of the
 * page's four directions. Fill letters can spell a short word by chance, so there may be several.
 */
export async function findWordPlaces(grid: Locator, word: string): Promise<number[][]> {
  const letters = await grid.locator('[data-cell]').allInnerTexts();
  const n = Math.round(Math.sqrt(letters.length));
  const w = word.toUpperCase();
  const steps = [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ];
  const places: number[][] = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      for (const [dx, dy] of steps) {
        const cells: number[] = [];
        for (let i = 0; i < w.length; i++) {
          const cx = x + dx * i;
          const cy = y + dy * i;
          if (cx < 0 || cy < 0 || cx >= n || cy >= n || letters[cy * n + cx].trim() !== w[i]) break;
          cells.push(cy * n + cx);
        }
        if (cells.length === w.length) places.push(cells);
      }
  return places;
}

/** The first place of the word in the current grid. */
export async function findWord(grid: Locator, word: string): Promise<number[]> {
  const [first] = await findWordPlaces(grid, word);
  if (!first) throw new Error(`${word} is not in the grid`);
  return first;
}

/**
 * Drags a finger (the mouse) over the cells, one cell centre after another. The points are kept
 * off the exact cell boundaries, which the page counts as the first row or column.
 */
export async function drag(page: Page, grid: Locator, cells: number[]) {
  const centres = [];
  for (const k of cells) {
    const box = (await grid.locator(`[data-cell="${k}"]`).boundingBox())!;
    centres.push({ x: box.x + box.width / 2 + 0.2, y: box.y + box.height / 2 + 0.2 });
  }
  await page.mouse.move(centres[0].x, centres[0].y);
  await page.mouse.down();
  for (const c of centres.slice(1)) await page.mouse.move(c.x, c.y, { steps: 3 });
  await page.mouse.up();
}
