import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON object as read from the app's data. Numbers inside are `LosslessNumber`s or plain numbers. */
export type JsonMap = Record<string, unknown>;

/** A present key of the wrong JSON type: the record that holds it cannot be read. */
export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected} but is ${jsonTypeName(actual)}`);
    this.name = 'JsonTypeError';
  }
}

/** Parses JSON text keeping every number's literal, so 25 and 25.0 stay apart. */
export function parseJson(text: string): unknown {
  return parse(text);
}

// JavaScript writes a whole number of 1e21 and up with an exponent, which reads back as a real;
// such numbers are written in plain digits so an integer stays one.
const wholeNumbers = [
  {
    test: (v: unknown) => typeof v === 'number' && Number.isInteger(v) && Math.abs(v) >= 1e21,
    stringify: (v: unknown) => BigInt(v as number).toString(),
  },
];

/** Writes JSON, keeping number literals as parsed (and `jsonReal` values as reals). */
export function stringifyJson(value: unknown): string {
  return stringify(value, undefined, undefined, wholeNumbers) ?? 'null';
}

/** A real number that is written with a decimal point even when integral (25 → 25.0). */
export function jsonReal(n: number): LosslessNumber {
  const text = Number.isInteger(n) ? n.toFixed(1) : String(n);
  return new LosslessNumber(text);
}

export function isJsonNumber(v: unknown): v is number | LosslessNumber {
  return typeof v === 'number' || isLosslessNumber(v);
}

/** True for a number written without a fraction or exponent (a JSON integer). */
export function isJsonInt(v: unknown): boolean {
  if (typeof v === 'number') return Number.isInteger(v);
  if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value);
  return false;
}

/** True for a number written with a fraction or exponent (a JSON real), or a non-integral plain number. */
export function isJsonReal(v: unknown): boolean {
  return isJsonNumber(v) && !isJsonInt(v);
}

export function numberValue(v: number | LosslessNumber): number {
  return typeof v === 'number' ? v : Number(v.value);
}

/**
 * The value of a number read from JSON. A literal beyond what a double holds (1e400) would turn
 * into Infinity, which no writer can put back, so it is the wrong type like any other.
 */
export function finite(key: string, v: number | LosslessNumber): number {
  const n = numberValue(v);
  if (!Number.isFinite(n)) throw new JsonTypeError(key, 'a number within range', v);
  return n;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export function jsonTypeName(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (isJsonInt(v)) return 'an integer';
  if (isJsonNumber(v)) return 'a real number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a boolean';
  if (isJsonMap(v)) return 'an object';
  return typeof v;
}

/** Converts a parsed tree into plain JavaScript values (numbers as `number`). */
export function toPlain(v: unknown): unknown {
  if (isLosslessNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonMap(v)) {
    const out: JsonMap = {};
    for (const [k, val] of Object.entries(v)) out[k] = toPlain(val);
    return out;
  }
  return v;
}

function present(m: JsonMap, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
  return v === null ? undefined : v;
}

export function readString(m: JsonMap, key: string): string | undefined;
export function readString(m: JsonMap, key: string, def: string): string;
export function readString(m: JsonMap, key: string, def?: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return def;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

export function readBool(m: JsonMap, key: string): boolean | undefined;
export function readBool(m: JsonMap, key: string, def: boolean): boolean;
export function readBool(m: JsonMap, key: string, def?: boolean): boolean | undefined {
  const v = present(m, key);
  if (v === undefined) return def;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

/** An integer; a real (even 5.0) is the wrong type. */
export function readInt(m: JsonMap, key: string): number | undefined;
export function readInt(m: JsonMap, key: string, def: number): number;
export function readInt(m: JsonMap, key: string, def?: number): number | undefined {
  const v = present(m, key);
  if (v === undefined) return def;
  if (!isJsonNumber(v) || !isJsonInt(v)) throw new JsonTypeError(key, 'an integer', v);
  return finite(key, v);
}

/** Any number, integer or real. */
export function readNum(m: JsonMap, key: string): number | undefined;
export function readNum(m: JsonMap, key: string, def: number): number;
export function readNum(m: JsonMap, key: string, def?: number): number | undefined {
  const v = present(m, key);
  if (v === undefined) return def;
  if (!isJsonNumber(v)) throw new JsonTypeError(key, 'a number', v);
  return finite(key, v);
}

/** A real number; an integer is the wrong type. */
export function readReal(m: JsonMap, key: string): number | undefined;
export function readReal(m: JsonMap, key: string, def: number): number;
export function readReal(m: JsonMap, key: string, def?: number): number | undefined {
  const v = present(m, key);
  if (v === undefined) return def;
  if (!isJsonNumber(v) || isJsonInt(v)) throw new JsonTypeError(key, 'a real number', v);
  return finite(key, v);
}

export function readMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'an object', v);
  return v;
}

export function readList(m: JsonMap, key: string): unknown[] | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v as unknown[];
}

/** A list of texts; any other element is the wrong type. */
export function readStringList(m: JsonMap, key: string): string[] | undefined {
  const list = readList(m, key);
  if (list === undefined) return undefined;
  return list.map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', e);
    return e;
  });
}

/**
 * An enumeration member by exact name. A text that names no member gives `def`;
 * a value that is not a text is the wrong type.
 */
export function readEnum<E extends string>(
  m: JsonMap,
  key: string,
  members: readonly E[],
): E | undefined;
export function readEnum<E extends string>(
  m: JsonMap,
  key: string,
  members: readonly E[],
  def: E,
): E;
export function readEnum<E extends string>(
  m: JsonMap,
  key: string,
  members: readonly E[],
  def?: E,
): E | undefined {
  const v = readString(m, key);
  if (v === undefined) return def;
  return members.find((e) => e === v) ?? def;
}

/** The value as a JSON object, or a type error naming `what`. */
export function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}
