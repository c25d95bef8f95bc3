import { Color } from './color';

const hex = /^[0-9a-fA-F]+$/;

/** Shared helpers of every subsystem. */
export class Util {
  /**
   * Seven characters: opaque RRGGBB from the last six (the first is skipped, whatever it is).
   * Otherwise AARRGGBB from characters two to nine. Anything shorter or not hexadecimal: unset.
   */
  static colorFromHex(text: string | null | undefined): Color | undefined {
    if (text === null || text === undefined) return undefined;
    if (text.length === 7) {
      const digits = text.substring(1, 7);
      return hex.test(digits) ? new Color(0xff000000 | parseInt(digits, 16)) : undefined;
    }
    if (text.length < 9) return undefined;
    const digits = text.substring(1, 9);
    return hex.test(digits) ? new Color(parseInt(digits, 16)) : undefined;
  }

  /** The member whose name equals the text exactly, else onNull. */
  static enumValueFromString<E extends string>(
    text: string | null | undefined,
    values: readonly E[],
    onNull?: E,
  ): E | undefined {
    if (text === null || text === undefined) return onNull;
    return values.find((v) => Util.getStringFromEnum(v) === text) ?? onNull;
  }

  /** The member's name; "null" for an unset value. */
  static getStringFromEnum(value: string | null | undefined): string {
    if (value === null || value === undefined) return 'null';
    const s = String(value);
    return s.substring(s.lastIndexOf('.') + 1);
  }
}
