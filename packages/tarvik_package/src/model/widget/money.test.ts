/*
 * Checks that price arithmetic gives exact decimal text where binary floating point would drift,
 * as with 0.1 + 0.2. Prices enter as JSON literals through `n`, are multiplied or summed, and come
 * back out as text through `numText` or as JSON through `stringifyJson`. Whether a number counts
 * as whole or real travels with it, so the expected strings pin the trailing ".0" as well as the
 * value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../util/json';
import { addNum, numText, realNum, sameNum, timesNum, type JsonNum } from './product_card_w';

/** A price as the app's JSON gives it, literal kept ("25" and "25.0" stay apart). */
const n = (literal: string) => parseJson(literal) as JsonNum;
/**
 * Without a start value, one literal would come back untouched and an empty call would throw.
 */
const sum = (...literals: string[]) => literals.map(n).reduce((a, b) => addNum(a, b));

// Multiplying yields a real even for whole prices (25 × 2 reads "50.0"), while adding stays whole
// if both sides are: 25 + 5 reads "30".
describe('money is exact', () => {
  it.each([
    ['0.1 × 3', () => timesNum(n('0.1'), 3), '0.3'],
    ['1.1 × 3', () => timesNum(n('1.1'), 3), '3.3'],
    ['0.07 × 100', () => timesNum(n('0.07'), 100), '7.0'],
    ['19.99 × 7', () => timesNum(n('19.99'), 7), '139.93'],
    ['25 × 2 (a whole price)', () => timesNum(n('25'), 2), '50.0'],
    ['4 × 3', () => timesNum(n('4'), 3), '12.0'],
    ['0 × 5', () => timesNum(n('0'), 5), '0.0'],
    ['0.1 + 0.2', () => sum('0.1', '0.2'), '0.3'],
    ['0.0 + 0.1 + 0.2 + 0.3', () => sum('0.0', '0.1', '0.2', '0.3'), '0.6'],
    ['12.0 + 7.5', () => sum('12.0', '7.5'), '19.5'],
    ['1.15 + 2.85', () => sum('1.15', '2.85'), '4.0'],
    ['25 + 5 (both whole)', () => sum('25', '5'), '30'],
    ['25 + 0.5', () => sum('25', '0.5'), '25.5'],
    ['0 + 0.0', () => sum('0', '0.0'), '0.0'],
    ['a price written 2.5e1', () => timesNum(n('2.5e1'), 1), '25.0'],
  ])('%s gives %s', (_what, compute, text) => {
    expect(numText(compute())).toBe(text);
  });

  it.each([
    ['25', '25'],
    ['25.0', '25.0'],
    ['25.50', '25.5'],
    ['0.1', '0.1'],
    ['-1.25', '-1.25'],
    ['12345678901234567890', '12345678901234567890'],
  ])('the price %s reads %s', (literal, text) => {
    expect(numText(n(literal))).toBe(text);
  });

  it('writes a total as a real, compares by value, and tells 0 from 0.0 only in text', () => {
    expect(stringifyJson({ t: realNum(n('25')) })).toBe('{"t":25.0}');
    expect(stringifyJson({ t: realNum(sum('0.1', '0.2')) })).toBe('{"t":0.3}');
    expect(sameNum(n('0'), n('0.0'))).toBe(true);
    expect(sameNum(sum('0.1', '0.2'), n('0.3'))).toBe(true);
    expect([numText(n('0')), numText(n('0.0'))]).toEqual(['0', '0.0']);
  });
});
