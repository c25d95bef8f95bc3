/*
 * Checks how a time-bounded block is read from JSON, searched and written back, along with its
 * weekly windows and its options enum. Blocks are mostly built through the factory from JSON text,
 * so parsing, type lookup and the reading of the child are exercised together. The bare import of
 * the text block matters: it registers the type that the fixture's child uses.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { BaseWidget } from './base_widget';
import './text_w';
import { TimeBoundedW } from './time_bounded_w';
import { TimeOptions, timeOptionsText } from './time_options';
import { WeeklyTime } from './weekly_time';
import { WidgetType } from './widget_type';

/**
 * Carries its own id and type, because the parent reads both from this map to build the child.
 */
const child = '{"id": "c1", "type": "Text", "text": "Offer"}';
/**
 * `extra` is spliced in after the last required key, so it must be empty or start with a comma.
 */
const minimal = (extra = '') =>
  `{"dateStartTime": "2024-03-01T09:30:00", "dateEndTime": "2024-03-02T17:00:00", "baseWidget": ${child}${extra}}`;

/**
 * The factory takes the type as text and returns a base block, hence the cast; the first test
 * checks the class.
 */
function build(json: string): TimeBoundedW {
  return BaseWidget.handelTypeWidget(
    'tb1',
    'TimeBounded',
    parseJson(json) as JsonMap,
  ) as TimeBoundedW;
}

describe('TimeBoundedW reading', () => {
  it('takes its defaults and builds the child through the factory', () => {
    const w = build(minimal());
    expect(w).toBeInstanceOf(TimeBoundedW);
    expect(w).toMatchObject({
      id: 'tb1',
      weight: 0,
      timeOptions: TimeOptions.Daily,
      showTimer: true,
      titleTimer: '',
      weeklyTimeList: [],
    });
    expect(w.getType()).toBe(WidgetType.TimeBounded);
    expect(w.baseWidget.getType()).toBe(WidgetType.Text);
    expect(w.baseWidget.getId()).toBe('c1');
  });

  // Names match exactly, so "weekly" is as unknown as "Monthly". Both fall back to Daily instead
  // of failing.
  it.each([
    ['absent', '', TimeOptions.Daily],
    ['unknown', ', "timeOptions": "Monthly"', TimeOptions.Daily],
    ['wrong case', ', "timeOptions": "weekly"', TimeOptions.Daily],
    ['OneTime', ', "timeOptions": "OneTime"', TimeOptions.OneTime],
    ['Weekly', ', "timeOptions": "Weekly"', TimeOptions.Weekly],
  ])('"timeOptions" %s gives %s', (_, extra, option) => {
    expect(build(minimal(extra)).timeOptions).toBe(option);
  });

  // Each row breaks one rule and must fail the whole block. The weight of 2.0 fails because the
  // parser keeps a real apart from an integer, and the weekly rows show that an error inside one
  // window is not swallowed.
  it.each([
    ['no dateStartTime', `{"dateEndTime": "2024-03-02", "baseWidget": ${child}}`],
    ['no dateEndTime', `{"dateStartTime": "2024-03-02", "baseWidget": ${child}}`],
    ['no baseWidget', '{"dateStartTime": "2024-03-01", "dateEndTime": "2024-03-02"}'],
    [
      'a date of another form',
      `{"dateStartTime": "01/03/2024", "dateEndTime": "2024-03-02", "baseWidget": ${child}}`,
    ],
    [
      'a date that is a number',
      `{"dateStartTime": 20240301, "dateEndTime": "2024-03-02", "baseWidget": ${child}}`,
    ],
    ['"showTimer" as text', minimal(', "showTimer": "true"')],
    ['"weight" as a real', minimal(', "weight": 2.0')],
    ['a weekly window without dates', minimal(', "weeklyTimeList": [{"day": 5}]')],
    [
      'a weekly "day" as text',
      minimal(
        ', "weeklyTimeList": [{"dateStartTime": "2024-03-01T10:00", "dateEndTime": "2024-03-01T12:00", "day": "5"}]',
      ),
    ],
  ])('fails with %s', (_, json) => {
    expect(() => build(json)).toThrow(JsonTypeError);
  });

  it('a missing map fails on the required keys', () => {
    // An absent map is read as an empty one, so this fails on the first required date and not on a
    // null access.
    expect(() => TimeBoundedW.fromMap('x', undefined)).toThrow(JsonTypeError);
  });

  it('an unknown child type gives the unknown block', () => {
    // The quoted, case-sensitive search hits only the type value; the lower-case "text" key stays
    // as it is.
    const w = build(minimal().replace('"Text"', '"Hologram"'));
    expect(w.baseWidget.getType()).toBe(WidgetType.Unknown);
  });

  it('reads weekly windows; one without "day" keeps it unset', () => {
    const w = build(
      minimal(
        ', "weeklyTimeList": [{"dateStartTime": "2024-03-01T10:00", "dateEndTime": "2024-03-01T12:00Z", "day": 5}, {"dateStartTime": "2024-03-01", "dateEndTime": "2024-03-01"}]',
      ),
    );
    // The second window also shows that a date without a time is accepted.
    expect(w.weeklyTimeList.map((t) => t.day)).toEqual([5, undefined]);
    expect(w.weeklyTimeList[0].dateEndTime.isUtc).toBe(true);
  });
});

describe('TimeBoundedW search text', () => {
  // The joining space is written even when the title is empty, so the result then ends in a space.
  it.each([
    ['Friday', 'Offer Friday'],
    ['', 'Offer '],
  ])('titleTimer %j gives %j', (title, text) => {
    expect(build(minimal(`, "titleTimer": "${title}"`)).getSearchAbleText()).toBe(text);
  });
});

describe('TimeBoundedW writing', () => {
  it('writes the keys in order with dates in the written form', () => {
    const w = build(
      minimal(
        ', "timeOptions": "Weekly", "weight": 3, "showTimer": false, "weeklyTimeList": [{"dateStartTime": "2024-03-01T10:00:00Z", "dateEndTime": "2024-03-01T12:00:00", "day": 5}]',
      ),
    );
    const json = w.toJson();
    // The base class's `weight` and `searchKey` come first, then the block's own keys. There is no
    // `id` or `type` here because `toJson` was called without extra data.
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'timeOptions',
      'dateStartTime',
      'dateEndTime',
      'baseWidget',
      'showTimer',
      'titleTimer',
      'weeklyTimeList',
    ]);
    expect(json).toMatchObject({
      weight: 3,
      timeOptions: 'Weekly',
      dateStartTime: '2024-03-01 09:30:00.000',
      dateEndTime: '2024-03-02 17:00:00.000',
      showTimer: false,
      titleTimer: '',
      baseWidget: { text: 'Offer', id: 'c1', type: 'Text' },
    });
    // Compared as text, which also pins key order and the form of numbers: the day must be 5, not
    // 5.0. The "Z" belongs to each date separately, so a window can mix a UTC start with a local
    // end.
    expect(stringifyJson(json.weeklyTimeList)).toBe(
      '[{"dateStartTime":"2024-03-01 10:00:00.000Z","dateEndTime":"2024-03-01 12:00:00.000","day":5}]',
    );
  });

  it.each([
    ['2024-03-01T09:30:00', '2024-03-01 09:30:00.000'],
    ['2024-03-01T09:30:00Z', '2024-03-01 09:30:00.000Z'],
  ])('a start read from %s is written %s', (text, written) => {
    // Only the start changes, as the end date in the fixture is a different text.
    const w = build(minimal().replace('2024-03-01T09:30:00', text));
    expect(w.toJson().dateStartTime).toBe(written);
  });

  it('writes the lock flag as it is now, and reads back what it wrote', () => {
    const w = build(minimal());
    w.showTimer = false;
    // The child can be rebuilt because its id and type are written inside `baseWidget`; the outer
    // id comes from `build` again.
    const again = build(stringifyJson(w.toJson()));
    expect(again.showTimer).toBe(false);
    expect(stringifyJson(again.toJson())).toBe(stringifyJson(w.toJson()));
  });
});

describe('WeeklyTime and TimeOptions', () => {
  it('round-trips a weekly window', () => {
    // The compact date form and a space separator are both accepted, and the half second comes
    // back padded as ".500".
    const t = WeeklyTime.fromJson(
      parseJson(
        '{"dateStartTime": "20240301T1000", "dateEndTime": "2024-03-01 12:00:00.5", "day": 7}',
      ) as JsonMap,
    );
    expect(t.toJson()).toEqual({
      dateStartTime: '2024-03-01 10:00:00.000',
      dateEndTime: '2024-03-01 12:00:00.500',
      day: 7,
    });
  });

  it('prints TimeOptions with its type name', () => {
    // Members of a string enum are listed in declaration order, so reordering the enum breaks this
    // expectation.
    expect(Object.values(TimeOptions).map(timeOptionsText)).toEqual([
      'TimeOptions.OneTime',
      'TimeOptions.Daily',
      'TimeOptions.Weekly',
    ]);
  });
});
