/*
 * Darkens a colour by converting its RGB channels to hue, saturation and lightness, lowering the
 * lightness and converting back. Alpha bypasses the conversion. Hue is in degrees; saturation and
 * lightness run from 0 to 1.
 */
import { Color } from './color';

/** Colour helpers the app's views share. */
export class HexColor {
  /** Lowers the colour's lightness by `amount` (clamped to 0..1); alpha, hue and saturation stay. */
  static darken(color: Color, amount = 0.1): Color {
    const { h, s, l } = toHsl(color);
    return fromHsl(color.alpha, h, s, Math.min(1, Math.max(0, l - amount)));
  }
}

function toHsl(c: Color): { h: number; s: number; l: number } {
  const r = c.red / 255;
  const g = c.green / 255;
  const b = c.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    // The remainder keeps its sign, so red with more blue than green gives a negative hue: -30
    // becomes 330 below.
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  // Black and white would make the divisor 0, so their saturation is set to 0.
  const s = l === 0 || l === 1 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: Math.min(1, s), l };
}

function fromHsl(alpha: number, h: number, s: number, l: number): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  // Picks one of six 60-degree sectors; hue 210 gives 3, the row without red.
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ][sector];
  const to255 = (v: number) => Math.round((v + match) * 255);
  return Color.fromARGB(alpha, to255(r), to255(g), to255(b));
}
