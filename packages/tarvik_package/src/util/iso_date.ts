/** A text that is not an ISO 8601 date-time of the accepted forms. */
export class IsoDateFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
    this.name = 'IsoDateFormatError';
  }
}

// A date (with or without dashes), then optionally T or a blank and a time (hours, optional
// minutes and seconds, with or without colons, optional fraction), then optionally Z or an offset.
const isoPattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * An instant with the zone it was written in: local time, or UTC. Its calendar fields are read in
 * that zone, so a UTC date-time gives the hour and minute of UTC. Microseconds below the
 * millisecond are kept so they are written back.
 */
export class IsoDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly ms: number,
    readonly isUtc: boolean,
    /** Microseconds below the millisecond, 0 to 999. */
    readonly micros = 0,
  ) {}

  static fromMillis(ms: number, isUtc = false): IsoDateTime {
    return new IsoDateTime(ms, isUtc);
  }

  static fromDate(date: Date, isUtc = false): IsoDateTime {
    return new IsoDateTime(date.getTime(), isUtc);
  }

  /** A local date-time from its fields (month 1 to 12); out-of-range fields roll over. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new IsoDateTime(d.getTime(), false);
  }

  /** Reads an ISO 8601 date-time; any other text throws `IsoDateFormatError`. */
  static parse(text: string): IsoDateTime {
    const m = isoPattern.exec(text);
    if (!m) throw new IsoDateFormatError(text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    // Out-of-range fields would silently roll into another date: refuse them instead.
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    )
      throw new IsoDateFormatError(text);
    if (m[8] === undefined) {
      const local = IsoDateTime.local(year, month, day, hour, minute, second, ms);
      return new IsoDateTime(local.ms, false, micros);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) throw new IsoDateFormatError(text);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new IsoDateTime(d.getTime(), true, micros);
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 Monday ... 7 Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  isAfter(other: IsoDateTime): boolean {
    return this.ms > other.ms || (this.ms === other.ms && this.micros > other.micros);
  }

  isBefore(other: IsoDateTime): boolean {
    return other.isAfter(this);
  }

  /** "YYYY-MM-DD HH:MM:SS.mmm", three more digits for microseconds, "Z" for UTC. */
  toString(): string {
    const micro = this.micros === 0 ? '' : pad(this.micros, 3);
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.` +
      `${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }
}

export function parseIsoDateTime(text: string): IsoDateTime {
  return IsoDateTime.parse(text);
}

export function formatIsoDateTime(value: IsoDateTime): string {
  return value.toString();
}
