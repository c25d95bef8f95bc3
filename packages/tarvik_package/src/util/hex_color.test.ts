import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { HexColor } from './hex_color';

describe('HexColor.darken', () => {
  it.each([
    // colour, amount, expected (HSL lightness lowered, alpha, hue and saturation kept)
    [0xff2196f3, 0.1, 0xff0c7cd5],
    [0x802196f3, 0.1, 0x800c7cd5],
    [0xffffffff, 0.1, 0xffe6e6e6],
    [0xff808080, 0.5, 0xff000000], // clamped at black
    [0xff102030, -2, 0xffffffff], // clamped at white
    [0xffff0000, 0, 0xffff0000],
  ])('0x%s by %s', (argb, amount, expected) => {
    expect(HexColor.darken(new Color(argb), amount).value.toString(16)).toBe(expected.toString(16));
  });

  it('darkens by 0.1 by default', () => {
    expect(HexColor.darken(new Color(0xffffffff)).value).toBe(0xffe6e6e6);
  });
});
