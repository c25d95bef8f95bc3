/**
 * The filled Material icon font, drawn by code point and served in pieces.
 *
 * A ligature ("search") is spelled in Latin letters, so a browser cannot tell from a page's text
 * which part of the font it needs and fetches all of it (128 kB). Drawn by its private-use code
 * point instead, an icon needs only the piece of the font whose `unicode-range` holds that point.
 *
 * - `npm run icons` writes packages/tarvik_package/src/util/icon_code_points.ts: each name the app
 *   can draw (the block icon table and the names the app's own code uses) with the code point the
 *   font's ligature table gives it. A unit test checks the file is what this step gives today.
 * - `iconFont()`, a Vite plugin, cuts the font at each build into woff2 pieces holding only those
 *   code points and adds one `@font-face` per piece to the icon style sheet.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { appIcons, tableIcons } from '../packages/tarvik_package/src/util/icon_names.ts';
import { iconLigature, iconTableNames } from '../packages/tarvik_package/src/util/icon_table.ts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runtimeSources = resolve(repo, 'packages/tarvik_package/src');
export const generatedFile = resolve(runtimeSources, 'util/icon_code_points.ts');
/** The table's hand-kept list: this step's input, not code the app runs. */
const tableFile = resolve(runtimeSources, 'util/icon_table.ts');
/** The sheet the icons are drawn with; the build adds the font's faces to it. */
export const iconSheet = resolve(runtimeSources, 'custom_widget/material_icon.css');
const firstCodePoint = 0xe000;
/** A step character's code is 48 + step; this one means "42 further, same name". */
const stepCarry = 42;

/**
 * Pieces of the table's icons, besides the one of the icons the app draws itself (menu, back,
 * share, play...), which nearly every page shows. The table's icons are spread over the whole range,
 * so a page with a few of them fetches about one piece each: see docs/architecture.md for figures.
 */
export const tablePieces = 8;

export function readFontFile(): Buffer {
  const require = createRequire(import.meta.url);
  return readFileSync(require.resolve('material-icons/iconfont/material-icons.woff2'));
}

/** What the font draws for a text: the code point of its one icon, or unset. */
export interface IconFont {
  /** The icon of a text that is exactly one ligature. */
  ligature(text: string): number | undefined;
  /** The icon a text draws as the font shapes it: one ligature, then letters that draw nothing. */
  drawn(text: string): number | undefined;
}

export function readIconFont(data: Buffer): IconFont {
  const font = fontkit.create(data) as fontkit.Font;
  const codePointOfGlyph = new Map<number, number>();
  for (const c of font.characterSet)
    if (c >= firstCodePoint && c <= 0xf8ff) codePointOfGlyph.set(font.glyphForCodePoint(c).id, c);
  const icons = (text: string) => font.layout(text).glyphs.map((g) => codePointOfGlyph.get(g.id));
  return {
    ligature(text) {
      const glyphs = icons(text);
      return glyphs.length === 1 ? glyphs[0] : undefined;
    },
    drawn(text) {
      const [first, ...rest] = icons(text);
      return first !== undefined && rest.every((c) => c === undefined) ? first : undefined;
    },
  };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The names the app's own code draws: every string in its sources that is exactly a ligature
 * (names pass through fields and props before they reach the icon), and every name written on a
 * `MaterialIcon` as the font draws it today ("download_rounded" draws "download").
 */
export function appIconNames(sources: readonly string[], font: IconFont): string[] {
  const names = new Set<string>();
  for (const text of sources) {
    for (const m of text.matchAll(/(['"`])([a-z0-9_]+)\1/g))
      if (font.ligature(m[2]) !== undefined) names.add(m[2]);
    for (const m of text.matchAll(/<MaterialIcon\b[^>]*?\bname="([^"]+)"/g))
      if (font.drawn(m[1]) !== undefined) names.add(m[1]);
  }
  return [...names].sort();
}

export interface IconCodePoints {
  table: Map<string, number>;
  /** Names the app draws that are not table names. */
  app: Map<string, number>;
}

export function iconCodePoints(font: IconFont, sources: readonly string[]): IconCodePoints {
  const table = new Map<string, number>();
  const missing: string[] = [];
  for (const name of iconTableNames) {
    const codePoint = font.ligature(iconLigature(name));
    if (codePoint === undefined) missing.push(name);
    else table.set(name, codePoint);
  }
  if (missing.length > 0)
    throw new Error(`the icon font has no ligature for ${missing.join(', ')}`);
  const app = new Map<string, number>();
  for (const name of appIconNames(sources, font))
    if (!table.has(name)) app.set(name, font.drawn(name)!);
  return { table, app };
}

/** Names in code point order, and the steps between their code points, one character each. */
export function encodeIcons(icons: ReadonlyMap<string, number>): { names: string; steps: string } {
  const sorted = [...icons].sort(([a, x], [b, y]) => x - y || (a < b ? -1 : 1));
  let steps = '';
  let last = firstCodePoint;
  for (const [, codePoint] of sorted) {
    let step = codePoint - last;
    last = codePoint;
    for (; step >= stepCarry; step -= stepCarry) steps += String.fromCharCode(48 + stepCarry);
    steps += String.fromCharCode(48 + step);
  }
  return { names: sorted.map(([name]) => name).join(' '), steps };
}

export async function generatedModule(icons: IconCodePoints): Promise<string> {
  const table = encodeIcons(icons.table);
  const app = encodeIcons(icons.app);
  const text = `// Written by \`npm run icons\` (scripts/icon_font.ts) from the icon font; do not edit.

/** The block icon table's names in the order of their code points (see \`decodeIcons\`). */
export const tableIconNames = ${JSON.stringify(table.names)};
export const tableIconSteps = ${JSON.stringify(table.steps)};
/** The other names the app's own code draws. */
export const appIconNames = ${JSON.stringify(app.names)};
export const appIconSteps = ${JSON.stringify(app.steps)};
`;
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(generatedFile);
  return prettier.format(text, { ...options, filepath: generatedFile });
}

function runtimeSourceTexts(): string[] {
  return sourceFiles(runtimeSources)
    .filter((path) => path !== generatedFile && path !== tableFile)
    .map((path) => readFileSync(path, 'utf8'));
}

export async function generateIconModule(): Promise<string> {
  return generatedModule(iconCodePoints(readIconFont(readFontFile()), runtimeSourceTexts()));
}

/**
 * The font's pieces: first the icons the app draws itself, then the table's other icons cut into
 * `pieces` runs of code points of about the same count.
 */
export function iconPieces(appCodePoints: Iterable<number>, all: Iterable<number>, pieces: number) {
  const app = new Set(appCodePoints);
  const rest = [...new Set(all)].filter((c) => !app.has(c)).sort((a, b) => a - b);
  const cut = (i: number) => Math.round((i * rest.length) / pieces);
  return [
    [...app].sort((a, b) => a - b),
    ...Array.from({ length: pieces }, (_, i) => rest.slice(cut(i), cut(i + 1))),
  ].filter((piece) => piece.length > 0);
}

/**
 * A piece's `unicode-range`: the runs of the drawn code points that are the piece's. A run may
 * span points nothing draws, but never one of another piece, so a page fetches no piece in vain.
 */
export function unicodeRange(piece: readonly number[], drawn: readonly number[]): string {
  const mine = new Set(piece);
  const sorted = [...new Set(drawn)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  let open = false;
  for (const c of sorted) {
    if (mine.has(c) && open) runs[runs.length - 1][1] = c;
    else if (mine.has(c)) runs.push([c, c]);
    open = mine.has(c);
  }
  const hex = (c: number) => c.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

export interface FontPiece {
  fileName: string;
  data: Buffer;
  unicodeRange: string;
}

/**
 * The first piece also holds the space: a box's line metrics come from the first face whose range
 * holds U+0020, and with none the icons would sit on the fallback font's baseline.
 */
export async function cutFont(data: Buffer, pieces: number[][]): Promise<FontPiece[]> {
  const drawn = pieces.flat();
  return Promise.all(
    pieces.map(async (piece, i) => {
      const space = i === 0 ? ' ' : '';
      const range = unicodeRange(piece, drawn);
      return {
        fileName: `material-icons-${i}.woff2`,
        data: await subsetFont(data, space + String.fromCodePoint(...piece), {
          targetFormat: 'woff2',
        }),
        unicodeRange: space ? `U+20,${range}` : range,
      };
    }),
  );
}

/** The faces, in the font's own terms; `font-display: block` keeps a code point off the screen. */
export function fontFaces(pieces: readonly FontPiece[], url: (fileName: string) => string) {
  return pieces
    .map(
      (p) =>
        `@font-face{font-family:"Material Icons";font-style:normal;font-weight:400;` +
        `font-display:block;src:url("${url(p.fileName)}") format("woff2");unicode-range:${p.unicodeRange}}`,
    )
    .join('\n');
}

/**
 * The build's step: cuts the font into pieces (about a quarter of a second) under
 * node_modules/.cache, and adds their faces to the icon sheet, so the bundler names, emits and
 * precaches them like any font the sheet points to.
 */
export function iconFont(): Plugin {
  let faces: Promise<string> | undefined;
  const makeFaces = async () => {
    const data = readFontFile();
    const font = readIconFont(data);
    const own = appIconNames(runtimeSourceTexts(), font).map((name) => font.drawn(name)!);
    const pieces = iconPieces(own, [...tableIcons().values(), ...appIcons().values()], tablePieces);
    const key = createHash('sha256').update(data).update(JSON.stringify(pieces)).digest('hex');
    const dir = resolve(repo, 'node_modules/.cache/icon-font', key.slice(0, 16));
    mkdirSync(dir, { recursive: true });
    const cut = await cutFont(data, pieces);
    for (const p of cut) writeFileSync(join(dir, p.fileName), p.data);
    const from = dirname(iconSheet);
    return fontFaces(cut, (fileName) => relative(from, join(dir, fileName)).split('\\').join('/'));
  };
  return {
    name: 'icon-font',
    enforce: 'pre',
    // A piece is a file of its own, fetched beside the page, never a blocking part of the sheet.
    config: () => ({
      build: {
        assetsInlineLimit: (file: string) => (file.includes('/icon-font/') ? false : undefined),
      },
    }),
    async transform(code, id) {
      if (id.split('?')[0] !== iconSheet) return undefined;
      faces ??= makeFaces();
      return { code: `${await faces}\n${code}`, map: null };
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(generatedFile, await generateIconModule());
  console.log(`wrote ${relative(repo, generatedFile)}`);
}
