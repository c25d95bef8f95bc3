import { appIconNames, appIconSteps, tableIconNames, tableIconSteps } from './icon_code_points.ts';

/**
 * Names in code point order and the steps between their code points: a step is its character's
 * code less 48, from U+E000; 42 ("Z") goes on further before the same name.
 */
export function decodeIcons(names: string, steps: string): Map<string, number> {
  const list = names === '' ? [] : names.split(' ');
  const icons = new Map<string, number>();
  let codePoint = 0xe000;
  let next = 0;
  for (let i = 0; i < steps.length; i++) {
    const step = steps.charCodeAt(i) - 48;
    codePoint += step;
    if (step < 42) icons.set(list[next++], codePoint);
  }
  return icons;
}

/** Decoded on first use: most starts draw an icon, but none needs the table before it. */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/**
 * The block icon table ("iconName"): name to the code point of its icon in the filled Material
 * icon font. Lookup is exact and case-sensitive; a Map, so names like "constructor" are absent.
 */
export const tableIcons = once(() => decodeIcons(tableIconNames, tableIconSteps));

/** The icons the app's own code draws by name (its own buttons and pages), beside the table's. */
export const appIcons = once(() => decodeIcons(appIconNames, appIconSteps));

/** The code point of the table's icon for a name, or unset when the name is not in the table. */
export function tableIcon(name: string | null | undefined): number | undefined {
  return name === null || name === undefined ? undefined : tableIcons().get(name);
}

/** The code point of any icon the app draws by name, or unset. */
export function iconCodePoint(name: string): number | undefined {
  return tableIcons().get(name) ?? appIcons().get(name);
}
