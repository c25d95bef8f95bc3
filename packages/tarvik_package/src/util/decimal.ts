import { LosslessNumber, isLosslessNumber } from 'lossless-json';

const maxExponent = 400;

/**
 * An exact decimal: `units` × 10^-`scale`. Money is summed and multiplied in these, never in
 * binary floating point, so 0.1 + 0.2 is 0.3.
 */
export class Decimal {
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  static readonly zero = new Decimal(0n, 0);

  /** The exact value of a JSON number as written ("0.1", "2.5e3") or of a plain number. */
  static of(n: number | LosslessNumber): Decimal {
    const text = isLosslessNumber(n) ? n.value : numberText(n);
    const m = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text.trim());
    if (!m) throw new Error(`"${text}" is no decimal number`);
    const [, sign, whole, frac = '', exp = '0'] = m;
    // No price needs more; a stored text like 1e99999999 must not stall the app.
    if (Math.abs(Number(exp)) > maxExponent) throw new Error(`"${text}" is out of range`);
    let scale = frac.length - Number(exp);
    let units = BigInt(`${sign}${whole}${frac}`);
    if (scale < 0) {
      units *= 10n ** BigInt(-scale);
      scale = 0;
    }
    return new Decimal(units, scale).normalized();
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.at(scale) + other.at(scale), scale).normalized();
  }

  times(factor: number): Decimal {
    if (!Number.isSafeInteger(factor)) throw new Error(`${factor} is no whole factor`);
    return new Decimal(this.units * BigInt(factor), this.scale).normalized();
  }

  equals(other: Decimal): boolean {
    return this.units === other.units && this.scale === other.scale;
  }

  /** Plain decimal text without a needless fraction: 25, 0.3, -1.25. */
  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const frac = digits.slice(digits.length - this.scale);
    return `${negative ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
  }

  /** The text of a real: at least one decimal (25.0, 0.3). */
  toRealText(): string {
    return this.scale === 0 ? `${this.toString()}.0` : this.toString();
  }

  /** A JSON real written with at least one decimal. */
  toReal(): LosslessNumber {
    return new LosslessNumber(this.toRealText());
  }

  toNumber(): number {
    return Number(this.toString());
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }

  /** Trailing zeros of the fraction go, so equal values have one form. */
  private normalized(): Decimal {
    let { units, scale } = this;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale--;
    }
    return scale === this.scale ? this : new Decimal(units, scale);
  }
}

/** A plain number's shortest text, without an exponent where one can be avoided. */
function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`${n} is no decimal number`);
  return String(n);
}
