/*
 * Checks the decoded icon table against the separate list of names, the exactness of look-ups, and
 * the step decoding on small inputs.
 */
import { describe, expect, it } from 'vitest';
import { decodeIcons, iconCodePoint, tableIcon, tableIcons } from './icon_names';
import { iconTableNames } from './icon_table';

describe('icon name table', () => {
  it('holds the 985 names, every one with its own icon', () => {
    expect(tableIcons().size).toBe(985);
    // As many distinct code points as names means no two names share an icon.
    expect(new Set(tableIcons().values()).size).toBe(985);
    // Both sides are sorted because the map keeps the order of decoding, not that of the list.
    expect([...tableIcons().keys()].sort()).toEqual([...iconTableNames].sort());
    expect(iconTableNames.slice(0, 3)).toEqual(['ac_unit', 'access_alarm', 'access_alarms']);
    expect(iconTableNames.at(-1)).toBe('zoom_out_map');
  });

  it.each(['Home', 'class', '3d_rotation', '', 'constructor', '__proto__', 'toString', undefined])(
    '%j is no table name',
    (name) => {
      expect(tableIcon(name)).toBeUndefined();
    },
  );

  it('the app draws names of its own beside the table, and nothing for any other', () => {
    expect(tableIcon('download')).toBeUndefined();
    expect(iconCodePoint('download')).toBeGreaterThanOrEqual(0xe000);
    expect(iconCodePoint('home')).toBe(tableIcon('home'));
    expect(iconCodePoint('no_such_icon')).toBeUndefined();
    expect(iconCodePoint('constructor')).toBeUndefined();
  });
});

describe('decodeIcons', () => {
  // Steps "12:" are 1, 2 and 10 (":" is code 58, less 48), giving 0xe001, 0xe003, 0xe00d. "ZZ3"
  // adds 42 + 42 + 3 = 87, or 0x57, for "a"; each "0" then stays there.
  it.each([
    ['', '', []],
    ['a', '0', [['a', 0xe000]]],
    [
      'a b c',
      '12:',
      [
        ['a', 0xe001],
        ['b', 0xe003],
        ['c', 0xe00d],
      ],
    ],
    // 42 further for each "Z", then the step; two names may share a code point.
    [
      'a b c',
      'ZZ300',
      [
        ['a', 0xe057],
        ['b', 0xe057],
        ['c', 0xe057],
      ],
    ],
  ])('%j with steps %j', (names, steps, icons) => {
    expect([...decodeIcons(names, steps)]).toEqual(icons);
  });
});
