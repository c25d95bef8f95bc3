/*
 * Checks the time window logic on a fake clock, without rendering a view. A window test sets the
 * clock, opens a page state on a block, and reads whether the child and the cover show and what
 * the countdown says. The clock must be set before opening, since the window is judged against the
 * current time. Unlocking is recorded in the block's showTimer, so several tests check the block
 * along with the state. Where a countdown has to run out, the test starts it as the mounted view
 * would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget } from '../model/widget/base_widget';
import '../model/widget/text_w';
import { TimeBoundedW } from '../model/widget/time_bounded_w';
import '../model/widget/time_bounded_w';
import { formatCountdown, TimeBoundedPageState, weeklyPast } from './time_bounded_page_state';

// 2024-03-07 is a Thursday, 2024-03-08 a Friday.
const at = (day: number, h: number, m = 0, s = 0) => new Date(2024, 2, day, h, m, s);

/**
 * The given values are spread last, so a test can also replace the default child.
 */
function block(value: Record<string, unknown>): TimeBoundedW {
  return BaseWidget.handelTypeWidget('tb', 'TimeBounded', {
    baseWidget: { id: 'c', type: 'Text', text: 'Offer' },
    ...value,
  }) as TimeBoundedW;
}

/**
 * The time follows the T directly, so it may carry a zone, as in 09:00Z. The date is there to
 * complete the date-time; the window repeats by time of day.
 */
const daily = (start: string, end: string, extra: Record<string, unknown> = {}) =>
  block({
    timeOptions: 'Daily',
    dateStartTime: `2020-01-01T${start}`,
    dateEndTime: `2020-01-01T${end}`,
    ...extra,
  });

/**
 * The block's own times are both midnight; the window that counts is the list's, Friday from 10:00
 * to 12:00.
 */
const weeklyFriday = () =>
  block({
    timeOptions: 'Weekly',
    dateStartTime: '2020-01-01T00:00',
    dateEndTime: '2020-01-01T00:00',
    weeklyTimeList: [
      { dateStartTime: '2020-01-01T10:00:00', dateEndTime: '2020-01-01T12:00:00', day: 5 },
    ],
  });

let states: TimeBoundedPageState[] = [];
function open(b: TimeBoundedW): TimeBoundedPageState {
  const s = new TimeBoundedPageState(b);
  s.start();
  states.push(s);
  return s;
}

/** What the countdown view does when it is first shown. */
function showCountdown(s: TimeBoundedPageState) {
  // There may be no controller, as on a weekly day without a window, and then there is nothing to
  // start.
  s.activeController?.start();
}

beforeEach(() => {
  vi.useFakeTimers();
  states = [];
});
afterEach(() => {
  // A test may have disposed its state already, as the last one does, so dispose has to bear a
  // second call.
  for (const s of states) s.dispose();
  vi.useRealTimers();
});

describe('formatCountdown', () => {
  // The days appear from one full day on: 86399 s is still 23 : 59 : 59, while twelve whole days
  // keep their zeros behind them.
  it.each([
    [0, '00 : 00 : 00'],
    [59, '00 : 00 : 59'],
    [3 * 3600, '03 : 00 : 00'],
    [86399, '23 : 59 : 59'],
    [86400 + 2 * 3600 + 3 * 60 + 4, '01 days 02 : 03 : 04'],
    [12 * 86400, '12 days 00 : 00 : 00'],
  ])('%i s is %s', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});

describe('one-time window', () => {
  it('covers the child with a countdown to the start, then shows it until the end', () => {
    vi.setSystemTime(at(1, 8));
    const start = new Date(at(1, 8).getTime() + ((26 * 60 + 3) * 60 + 4) * 1000);
    const b = block({
      timeOptions: 'OneTime',
      dateStartTime: start.toISOString(),
      dateEndTime: at(8, 8).toISOString(),
    });
    const s = open(b);
    showCountdown(s);
    expect([s.childShown, s.coverShown]).toEqual([true, true]);
    expect(s.activeController?.text).toBe('01 days 02 : 03 : 04');

    vi.advanceTimersByTime(((26 * 60 + 3) * 60 + 3) * 1000);
    expect(s.activeController?.text).toBe('00 : 00 : 01');
    vi.advanceTimersByTime(1000);
    expect(s.coverShown).toBe(false);
    expect(b.showTimer).toBe(false);
    // Unlocking also moves the block's start time to the present moment.
    expect(b.dateStartTime.ms).toBe(Date.now());

    // Setting the clock fires no timers, so a further second must run before the tick sees that
    // the end, 1 ms ago, has passed.
    vi.setSystemTime(at(8, 8, 0, 1));
    vi.advanceTimersByTime(1000);
    expect(s.childShown).toBe(false);
    expect(s.tickTimerRunning).toBe(false);
  });

  it('shows nothing once the end has passed', () => {
    vi.setSystemTime(at(10, 8));
    const s = open(
      block({ timeOptions: 'OneTime', dateStartTime: '2024-03-01', dateEndTime: '2024-03-02' }),
    );
    expect(s.childShown).toBe(false);
  });

  // Clearing the flag lifts the cover even though the start is four days off.
  it('shows the child without a cover when the lock flag is cleared', () => {
    vi.setSystemTime(at(1, 8));
    const s = open(
      block({
        timeOptions: 'OneTime',
        dateStartTime: '2024-03-05',
        dateEndTime: '2024-03-06',
        showTimer: false,
      }),
    );
    expect([s.childShown, s.coverShown]).toEqual([true, false]);
  });
});

describe('daily window', () => {
  // At 18:00 today's start is gone, so the countdown runs to tomorrow's: 6 hours to midnight and 9
  // more make 15.
  it.each([
    [6, true, '03 : 00 : 00'],
    [12, false, undefined],
    [18, true, '15 : 00 : 00'],
  ])('09:00 to 17:00 opened at %i:00: cover %s, countdown %s', (hour, cover, text) => {
    vi.setSystemTime(at(7, hour));
    const s = open(daily('09:00', '17:00'));
    expect(s.coverShown).toBe(cover);
    if (text) expect(s.activeController?.text).toBe(text);
  });

  it('opens at the start and locks again after the end, counting to tomorrow', () => {
    vi.setSystemTime(at(7, 8, 59, 58));
    const b = daily('09:00', '17:00');
    const s = open(b);
    showCountdown(s);
    vi.advanceTimersByTime(2000);
    expect(s.coverShown).toBe(false);
    expect(b.showTimer).toBe(false);

    vi.setSystemTime(at(7, 17, 0, 30));
    vi.advanceTimersByTime(1000);
    expect(b.showTimer).toBe(true);
    // Once locked, the page's tick ends and the countdown to the next start takes over.
    expect(s.tickTimerRunning).toBe(false);
    expect(s.coverShown).toBe(true);
    expect(s.activeController?.endTime).toBe(at(8, 9).getTime());
  });

  it('counts the edges: exactly at the start and at the end the child shows', () => {
    // visibilityDaily returns true when the cover is due. Both edges belong to the window, and a
    // single millisecond past 17:00 is outside it.
    for (const t of [at(7, 9), at(7, 17)]) {
      vi.setSystemTime(t);
      expect(open(daily('09:00', '17:00')).visibilityDaily()).toBe(false);
    }
    vi.setSystemTime(at(7, 17, 0, 1));
    expect(open(daily('09:00', '17:00')).visibilityDaily()).toBe(true);
  });

  // After midnight the window opened the evening before still counts, through 02:00. At 02:01 the
  // next start is 22:00 the same day, 19 hours and 59 minutes away.
  it.each([
    [7, 21, 59, true, '00 : 01 : 00'],
    [7, 22, 0, false, undefined],
    [7, 23, 30, false, undefined],
    [8, 0, 30, false, undefined],
    [8, 2, 0, false, undefined],
    [8, 2, 1, true, '19 : 59 : 00'],
    [8, 12, 0, true, '10 : 00 : 00'],
  ])(
    '22:00 to 02:00 spans midnight: on day %i at %i:%i cover %s, countdown %s',
    (day, h, m, cover, text) => {
      vi.setSystemTime(at(day, h, m));
      const s = open(daily('22:00', '02:00'));
      expect(s.coverShown).toBe(cover);
      if (text) expect(s.activeController?.text).toBe(text);
    },
  );

  it.each([
    ['opened at its start', at(7, 22), at(8, 2)],
    ['opened after midnight', at(8, 1), at(8, 2)],
  ])('across midnight, %s: locks again just after 02:00 the next morning', (_, opened, close) => {
    vi.setSystemTime(opened);
    const b = daily('22:00', '02:00', { showTimer: false });
    const s = open(b);
    // The clock runs on with the timers: the first tick falls before 02:00, the next after it.
    vi.setSystemTime(close.getTime() - 1500);
    vi.advanceTimersByTime(1000);
    expect(b.showTimer).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(b.showTimer).toBe(true);
    expect(s.tickTimerRunning).toBe(false);
    expect(s.coverShown).toBe(true);
    expect(s.activeController?.endTime).toBe(at(8, 22).getTime());
  });

  it('shows the child until the end without a cover when the lock flag is cleared', () => {
    vi.setSystemTime(at(7, 6));
    const s = open(daily('09:00', '17:00', { showTimer: false }));
    expect(s.coverShown).toBe(false);
  });

  it('takes the hour and minute of UTC from a date-time with a zone', () => {
    vi.setSystemTime(at(7, 12));
    // 17:00 at +02:00 is 15:00 in UTC. The hours are then used on the local clock, so the
    // countdown aims at 09:00 local time, and at noon that means the next day's.
    const b = daily('09:00Z', '17:00+02:00');
    expect([b.dateStartTime.hour, b.dateEndTime.hour]).toEqual([9, 15]);
    const s = open(b);
    expect(s.activeController?.endTime).toBe(at(8, 9).getTime());
  });
});

describe('weekly window', () => {
  it.each([
    ['Thursday', at(7, 11), 'comingSoon'],
    ['Friday 09:00', at(8, 9), '01 : 00 : 00'],
    ['Friday 11:00', at(8, 11), 'child'],
    ['Friday 13:00', at(8, 13), 'comingSoon'],
  ])('a wrapper made on %s shows %s', async (_, now, expected) => {
    vi.setSystemTime(now);
    const s = open(weeklyFriday());
    showCountdown(s);
    // Runs the zero-delay unlock that the Friday 11:00 row depends on.
    await vi.advanceTimersByTimeAsync(0);
    if (expected === 'child') expect(s.coverShown).toBe(false);
    else if (expected === 'comingSoon') {
      // A cover without a controller is the pair that the page draws as the coming-soon text.
      expect(s.coverShown).toBe(true);
      expect(s.activeController).toBeUndefined();
    } else expect(s.activeController?.text).toBe(expected);
  });

  it('opens at the window start and locks again after its end', async () => {
    vi.setSystemTime(at(8, 9, 59, 59));
    const b = weeklyFriday();
    const s = open(b);
    showCountdown(s);
    // The end action runs after a zero-length delay.
    await vi.advanceTimersByTimeAsync(1001);
    expect(s.coverShown).toBe(false);
    vi.setSystemTime(at(8, 12, 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.coverShown).toBe(true);
    // weeklyPast marks a window of today that is already over, apart from undefined, which means
    // that no window matches today.
    expect(s.getWeeklyDateTimer()).toBe(weeklyPast);
  });

  it('never matches a window without "day"', () => {
    vi.setSystemTime(at(8, 11));
    const b = weeklyFriday();
    // Friday 11:00 would otherwise be inside the window, so the missing day alone prevents the
    // match.
    b.weeklyTimeList[0].day = undefined;
    expect(open(b).getWeeklyDateTimer()).toBeUndefined();
  });
});

describe('dispose', () => {
  it('leaves no rebuild of a disposed view while locked', async () => {
    vi.setSystemTime(at(7, 8, 59, 58));
    const b = daily('09:00', '17:00');
    const s = new TimeBoundedPageState(b);
    s.start();
    showCountdown(s);
    const rebuilt = vi.fn();
    // Added after start, so just the notifications that follow are counted.
    s.addListener(rebuilt);
    s.dispose();
    // Ten seconds run well past 09:00, two seconds away; a countdown still alive would unlock the
    // block and clear showTimer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(b.showTimer).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the unlocked state in the block for the next wrapper', () => {
    vi.setSystemTime(at(7, 8, 59, 59));
    const b = daily('09:00', '17:00');
    const first = open(b);
    showCountdown(first);
    vi.advanceTimersByTime(1000);
    first.dispose();
    // The second state opens on the same block, whose cleared showTimer outlives the first state.
    expect(open(b).coverShown).toBe(false);
  });
});
