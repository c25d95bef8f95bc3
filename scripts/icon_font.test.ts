/*
 * Tests the icon tooling against the installed font itself, not a mock. The first group follows
 * names to code points: the committed module, the ligatures, the scan of the sources and the
 * compact encoding. The second follows code points into the cut font files and their unicode
 * ranges. Both share one copy of the font data, read when the module loads.
 */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import {
  appIcons,
  decodeIcons,
  iconCodePoint,
  tableIcons,
} from '../packages/tarvik_package/src/util/icon_names';
import {
  iconLigatureOverrides,
  iconTableNames,
} from '../packages/tarvik_package/src/util/icon_table';
import {
  appIconNames,
  cutFont,
  encodeIcons,
  generatedFile,
  generateIconModule,
  iconPieces,
  readFontFile,
  readIconFont,
  tablePieces,
  unicodeRange,
} from './icon_font';

const fontData = readFontFile();
const font = readIconFont(fontData);

/** The code point whose glyph the font's own shaping gives for a ligature text. */
function fontCodePoint(text: string): number {
  // Shapes the text with fontkit, takes the first glyph and looks for a code point from 0xe000 up
  // that draws the same glyph. This path does not use readIconFont, so it can confirm the
  // generated table independently.
  const face = fontkit.create(fontData) as fontkit.Font;
  const glyph = face.layout(text).glyphs[0];
  return face.characterSet.find((c) => c >= 0xe000 && face.glyphForCodePoint(c).id === glyph.id)!;
}

describe('the icon code points', () => {
  it('the committed module is what the installed font and the sources give (`npm run icons`)', async () => {
    const stale =
      'out of date: an icon name or ligature string changed in the sources; run `npm run icons`';
    // Regenerates the module in memory and compares the whole text, formatting included, so an
    // edit by hand fails as well.
    expect(readFileSync(generatedFile, 'utf8'), stale).toBe(await generateIconModule());
  });

  it.each([
    ['search', 'search'],
    ['menu', 'menu'],
    ['navigate_next', 'navigate_next'],
    ['class_', 'class'],
    ['four_k', '4k'],
    ['threed_rotation', '3d_rotation'],
    // The app's own: written on a button as the font drew it, a ligature and letters.
    ['download_rounded', 'download'],
    ['qr_code_2', 'qr_code_2'],
  ])('%j is the glyph of the ligature %j', (name, ligature) => {
    expect(iconCodePoint(name)).toBe(fontCodePoint(ligature));
  });

  it("the table's names that are not the font's own spelling are exactly those mapped by hand", () => {
    // Equality works both ways: a name the font does not know needs an override, and an override
    // for a name the font already spells is refused.
    const respelled = iconTableNames.filter((name) => font.ligature(name) === undefined);
    expect(respelled.sort()).toEqual([...iconLigatureOverrides.keys()].sort());
  });

  it('finds the names the code draws: ligatures anywhere, and on an icon as the font draws them', () => {
    const sources = [
      `<MaterialIcon name="download_rounded" size={12} />`,
      `const fields = [{ key: 'city', icon: "location_on" }, { icon: \`qr_code_2\` }];`,
      `const s = 'not_an_icon' + "Search" + 'home_page';`,
    ];
    // download_rounded is no ligature and is found through its MaterialIcon tag alone. "Search" is
    // missed because the scan takes lower-case strings, and the other two words of the last line
    // are no ligatures.
    expect(appIconNames(sources, font)).toEqual(['download_rounded', 'location_on', 'qr_code_2']);
  });

  it('code points survive the encoding: long gaps, shared points, names in any order', () => {
    // The gap from 0xe100 to 0xf1c4 is 4292, written as 102 carries of 42 and a last step of 8.
    // The twins share a point, so the second has step 0 and their names decide the order.
    const icons = new Map([
      ['far', 0xf1c4],
      ['first', 0xe000],
      ['twin_b', 0xe100],
      ['twin_a', 0xe100],
    ]);
    const { names, steps } = encodeIcons(icons);
    expect(names).toBe('first twin_a twin_b far');
    expect(decodeIcons(names, steps)).toEqual(icons);
  });
});

describe('the pieces of the font', () => {
  it('a range runs over points nothing draws but never over another piece', () => {
    // E003 and E004 are drawn by nobody, so the run passes over them to E005. E006 belongs to
    // another piece and ends it, which leaves E009 on its own.
    expect(
      unicodeRange([0xe001, 0xe002, 0xe005, 0xe009], [0xe001, 0xe002, 0xe005, 0xe006, 0xe009]),
    ).toBe('U+E001-E005,U+E009');
  });

  it('every drawn icon is in exactly one piece, and that piece draws it', async () => {
    const drawn = [...tableIcons().values(), ...appIcons().values()];
    // One icon from each map, to show that a table icon the app also draws moves to the first
    // piece and leaves the others.
    const own = [tableIcons().get('menu')!, appIcons().get('download')!];
    const pieces = iconPieces(own, drawn, tablePieces);
    expect(pieces).toHaveLength(tablePieces + 1);
    // The default sort compares as text, which is also numeric order here because these code
    // points all have five decimal digits.
    expect(pieces[0]).toEqual([...own].sort());
    expect(pieces.flat().sort()).toEqual([...new Set(drawn)].sort());
    const cut = await cutFont(fontData, pieces);
    expect(cut.map((p) => p.unicodeRange.startsWith('U+20,'))).toEqual(
      pieces.map((_, i) => i === 0),
    );
    cut.forEach((piece, i) => {
      const face = fontkit.create(piece.data) as fontkit.Font;
      // Reads each cut file back: its private-use points must be the piece's own, with none lost
      // or added.
      expect(face.characterSet.filter((c) => c >= 0xe000 && c <= 0xf8ff)).toEqual(pieces[i]);
      const covered = [...new Set(drawn)].filter((c) =>
        piece.unicodeRange.split(',').some((r) => {
          // Drops "U+" and reads the hex bounds; a single point such as U+E009 has no second part,
          // so it serves as both ends.
          const [a, b = a] = r
            .slice(2)
            .split('-')
            .map((h) => parseInt(h, 16));
          return c >= a && c <= b;
        }),
      );
      // A range reaching another piece's icon would make a page fetch two files for it.
      expect(covered.sort()).toEqual(pieces[i]);
    });
  });
});
