/*
 * Checks the icon name table against the code point list shipped in the material-icons package, so
 * a name mapped to a ligature the font does not draw fails here. Names that differ from the font's
 * spelling must match the override map exactly. The final table checks single lookups, including
 * names that are also object prototype members.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconLigature, iconLigatureOverrides, iconNameTable } from './icon_names';

/** The ligature names the installed icon font draws, from the package's own code point list. */
function fontLigatures(): Set<string> {
  // ES modules have no built-in require; this one resolves the package path from this file.
  const require = createRequire(import.meta.url);
  const text = readFileSync(require.resolve('material-icons/css/_codepoints.scss'), 'utf8');
  // With the m flag each line is matched alone: a quoted name, a colon and a hex value; the name
  // is captured.
  const names = [...text.matchAll(/^\s*"([^"]+)":\s*[0-9a-f]+,?\s*$/gm)].map((m) => m[1]);
  return new Set(names);
}

describe('icon name table', () => {
  it('holds the 985 names', () => {
    expect(iconNameTable.size).toBe(985);
    expect([...iconNameTable.keys()].slice(0, 3)).toEqual([
      'ac_unit',
      'access_alarm',
      'access_alarms',
    ]);
    expect([...iconNameTable.keys()].at(-1)).toBe('zoom_out_map');
  });

  it('every mapped ligature is one the font draws', () => {
    const ligatures = fontLigatures();
    expect(ligatures.size).toBeGreaterThan(2000);
    const missing = [...iconNameTable].filter(([, ligature]) => !ligatures.has(ligature));
    expect(missing).toEqual([]);
  });

  it("the names that are not the font's own spelling are exactly those mapped by hand", () => {
    const ligatures = fontLigatures();
    const respelled = [...iconNameTable.keys()].filter((name) => !ligatures.has(name));
    // Equality works both ways: an unlisted respelling fails, and so does an override whose name
    // the font already has.
    expect(respelled.sort()).toEqual([...iconLigatureOverrides.keys()].sort());
  });

  // Lookup goes by the table's own names, so 'class_' is found while its ligature 'class' is not.
  it.each([
    ['home', 'home'],
    ['class_', 'class'],
    ['threed_rotation', '3d_rotation'],
    ['threesixty', '360'],
    ['four_k', '4k'],
    ['Home', undefined],
    ['class', undefined],
    ['3d_rotation', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, ligature) => {
    expect(iconLigature(name)).toBe(ligature);
  });
});
