/*
 * Pins down which date texts are accepted, which instant each one means and how it is written
 * back. Texts without a zone are compared with local time, so these tests hold in whatever zone
 * the machine uses. Texts with Z or an offset are compared with fixed UTC instants. Further tests
 * cover refusal, the round trip, weekday numbering and ordering below the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateFormatError, IsoDateTime } from './iso_date';

/**
 * Takes months from 1, as the texts write them, and subtracts 1 for the Date constructor.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('IsoDateTime.parse', () => {
  it.each([
    ['2024-03-01', local(2024, 3, 1)],
    ['20240301', local(2024, 3, 1)],
    ['2024-03-01T09:30:00', local(2024, 3, 1, 9, 30)],
    ['2024-03-01 09:30', local(2024, 3, 1, 9, 30)],
    ['2024-03-01T09', local(2024, 3, 1, 9)],
    ['20240301T093015', local(2024, 3, 1, 9, 30, 15)],
    ['2024-03-01T09:30:15.250', local(2024, 3, 1, 9, 30, 15, 250)],
    ['2024-03-01T09:30:15,5', local(2024, 3, 1, 9, 30, 15, 500)],
  ])('%s without a zone is local time', (text, ms) => {
    const d = IsoDateTime.parse(text);
    expect(d.isUtc).toBe(false);
    expect(d.ms).toBe(ms);
  });

  // The offset is subtracted to reach UTC: 09:30 at -0530 is 15:00. 01:00 at +03 falls on the day
  // before, and day 0 of March in Date.UTC is 29 February.
  it.each([
    ['2024-03-01T09:30:00Z', Date.UTC(2024, 2, 1, 9, 30), 9, 30],
    ['2024-03-01T09:30:00z', Date.UTC(2024, 2, 1, 9, 30), 9, 30],
    ['2024-03-01T09:30:00+02:00', Date.UTC(2024, 2, 1, 7, 30), 7, 30],
    ['2024-03-01T09:30:00-0530', Date.UTC(2024, 2, 1, 15, 0), 15, 0],
    ['2024-03-01T01:00:00+03', Date.UTC(2024, 2, 0, 22, 0), 22, 0],
    ['2024-03-01 09:30 Z', Date.UTC(2024, 2, 1, 9, 30), 9, 30],
  ])('%s is an instant in UTC with the hour and minute of UTC', (text, ms, hour, minute) => {
    const d = IsoDateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.ms).toBe(ms);
    expect([d.hour, d.minute]).toEqual([hour, minute]);
  });

  // Some of these fail the pattern, such as one-digit months or a T with no hour. Others fit it
  // but fail the range checks: 2023-02-29, hour 24, minute 60 and offset hour 25.
  it.each([
    '',
    'tomorrow',
    '2024-3-1',
    '24-03-01',
    '2024-03-01T',
    '2024-03-01T9:30',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-01T24:00',
    '2024-03-01T09:60',
    '2024-03-01T09:30:00+25:00',
    '2024-03-01T09:30:00 UTC',
    ' 2024-03-01',
  ])('%j is refused', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(IsoDateFormatError);
  });

  it('accepts a leap day', () => {
    expect(IsoDateTime.parse('2024-02-29').day).toBe(29);
  });
});

describe('IsoDateTime.toString', () => {
  // An offset is not kept: +02:00 comes back as the UTC time with Z. Fraction digits past the
  // sixth are cut, not rounded, so .1234569 ends in 123456.
  it.each([
    ['2024-03-01T09:30:00', '2024-03-01 09:30:00.000'],
    ['2024-03-01', '2024-03-01 00:00:00.000'],
    ['2024-03-01T09:30:00Z', '2024-03-01 09:30:00.000Z'],
    ['2024-03-01T09:30:00+02:00', '2024-03-01 07:30:00.000Z'],
    ['2024-03-01T09:30:15.25', '2024-03-01 09:30:15.250'],
    ['2024-03-01T09:30:15.123456Z', '2024-03-01 09:30:15.123456Z'],
    ['2024-03-01T09:30:15.1234569', '2024-03-01 09:30:15.123456'],
    ['0999-01-02T03:04:05', '0999-01-02 03:04:05.000'],
  ])('%s is written back as %s', (text, written) => {
    expect(IsoDateTime.parse(text).toString()).toBe(written);
  });

  it('reads back what it writes', () => {
    for (const text of ['2024-03-01 09:30:00.000', '2024-12-31 23:59:59.999Z']) {
      expect(IsoDateTime.parse(text).toString()).toBe(text);
    }
  });
});

describe('IsoDateTime fields', () => {
  it('gives the weekday from 1 Monday to 7 Sunday', () => {
    // 2024-03-04 is a Monday.
    const days = [4, 5, 6, 7, 8, 9, 10].map((d) => IsoDateTime.local(2024, 3, d).weekday);
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Date numbers Sunday 0, so this checks that the UTC branch also turns it into 7.
    expect(IsoDateTime.parse('2024-03-10T12:00Z').weekday).toBe(7);
  });

  // Both values have equal milliseconds, so only the separate microsecond field can order them.
  it('compares instants, microseconds included', () => {
    const a = IsoDateTime.parse('2024-03-01T09:30:00.000001Z');
    const b = IsoDateTime.parse('2024-03-01T09:30:00Z');
    expect(a.isAfter(b)).toBe(true);
    expect(b.isBefore(a)).toBe(true);
    expect(b.isAfter(b)).toBe(false);
  });
});
