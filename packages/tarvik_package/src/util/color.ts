/** A colour as a 32-bit ARGB value, like the app's JSON describes it. */
export class Color {
  readonly value: number;
  constructor(argb: number) {
    // Bitwise operators give signed 32-bit results, so an opaque black from fromARGB arrives as
    // -16777216; the shift turns it into 4278190080, which is 0xff000000.
    this.value = argb >>> 0;
  }
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    // Each channel keeps its low 8 bits, so out-of-range values wrap instead of clamping: 256
    // becomes 0.
    return new Color(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }
  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }
  withOpacity(o: number): Color {
    // Clamps to 0..1 before scaling, since withAlpha would wrap. 0.5 gives 127.5, rounded to 128,
    // so opacity then reads about 0.502.
    return this.withAlpha(Math.round(Math.max(0, Math.min(1, o)) * 255));
  }
  /** "#RRGGBB" for an opaque colour, otherwise "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) {
      // The padding keeps leading zeros: 0xff0000ff masks to "ff" and becomes "#0000FF".
      return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
    }
    // The unary plus drops trailing zeros: alpha 51 gives "0.200" and prints as 0.2, while 138
    // prints as 0.541.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
  equals(other: Color | undefined): boolean {
    // Compares by value, because two instances of the same colour are not ===.
    return other !== undefined && other.value === this.value;
  }
  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** The handful of named colours the app's defaults use. */
export const Colors = {
  black: new Color(0xff000000),
  white: new Color(0xffffffff),
  transparent: new Color(0x00000000),
  red: new Color(0xfff44336),
  red800: new Color(0xffc62828),
  green800: new Color(0xff2e7d32),
  grey: new Color(0xff9e9e9e),
  blue: new Color(0xff2196f3),
  black54: new Color(0x8a000000),
  white70: new Color(0xb3ffffff),
} as const;
