/*
 * Checks that typed reads tell a missing value from one of the wrong type, and that number
 * literals survive parsing and writing. The read tests share one parsed object, and their cases
 * are functions so that a throw happens inside the assertion.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonTypeError,
  isJsonInt,
  jsonReal,
  parseJson,
  readBool,
  readEnum,
  readInt,
  readNum,
  readReal,
  readString,
  stringifyJson,
  toPlain,
  type JsonMap,
} from './json';

/**
 * "i" and "r" are equal in value and differ only in their literal, which `parseJson` keeps.
 */
const m = parseJson(
  '{"t":"x","n":null,"i":25,"r":25.0,"f":2.5,"b":true,"s":"true","e":"Quiz","o":{"a":1}}',
) as JsonMap;

describe('JSON reading', () => {
  it.each([
    ['absent text takes the default', () => readString(m, 'zz', 'd'), 'd'],
    ['null text takes the default', () => readString(m, 'n', 'd'), 'd'],
    ['present text', () => readString(m, 't', 'd'), 'x'],
    ['integer', () => readInt(m, 'i', 0), 25],
    ['any number accepts a real', () => readNum(m, 'f', 0), 2.5],
    ['boolean', () => readBool(m, 'b', false), true],
    ['enum by exact name', () => readEnum(m, 'e', ['Quiz', 'List'] as const), 'Quiz'],
    [
      'unknown enum name takes the default',
      () => readEnum(m, 't', ['Quiz', 'List'] as const, 'List'),
      'List',
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The out-of-range literals pass the type check, as 400 nines still look like an integer; they
  // fail in `finite`, once conversion gives Infinity.
  it.each([
    ['a number where a text is expected', () => readString(m, 'i')],
    ['the text "true" where a boolean is expected', () => readBool(m, 's')],
    ['25.0 where an integer is expected', () => readInt(m, 'r')],
    ['an object where a number is expected', () => readNum(m, 'o')],
    ['a real beyond what a number holds', () => readReal(parseJson('{"n":1e400}') as JsonMap, 'n')],
    [
      'such a number where any number is expected',
      () => readNum(parseJson('{"n":-1e400}') as JsonMap, 'n'),
    ],
    [
      'an integer beyond what a number holds',
      () => readInt(parseJson(`{"n":${'9'.repeat(400)}}`) as JsonMap, 'n'),
    ],
    ['a number where an enum name is expected', () => readEnum(m, 'i', ['A'] as const)],
  ])('%s is a type error', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // `m.i` and `m.r` are written from their kept literals, while `jsonReal(7)` builds the literal
  // "7.0" itself.
  it('keeps 25 and 25.0 apart, and writes reals back with a decimal point', () => {
    expect(isJsonInt(m.i)).toBe(true);
    expect(isJsonInt(m.r)).toBe(false);
    expect(stringifyJson({ a: m.i, b: m.r, c: jsonReal(7), d: jsonReal(7.25) })).toBe(
      '{"a":25,"b":25.0,"c":7.0,"d":7.25}',
    );
    expect(toPlain(m.o)).toEqual({ a: 1 });
  });

  // Plain numbers from 1e21 up go through BigInt. `jsonReal(1e23)` is a `LosslessNumber`, so it
  // skips that rule and keeps its exponent, which still marks it as a real.
  it('writes a huge whole number in plain digits, so it reads back as an integer', () => {
    const text = stringifyJson({ weight: 2 ** 80, n: -1e21, r: jsonReal(1e23) });
    expect(text).toBe('{"weight":1208925819614629174706176,"n":-1000000000000000000000,"r":1e+23}');
    // Exact equality holds because a power of two has an exact double and all its digits were
    // written.
    expect(readInt(parseJson(text) as JsonMap, 'weight')).toBe(2 ** 80);
  });
});
