// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Strings } from '../localizations/strings';
import { BaseWidget } from '../model/widget/base_widget';
import '../model/widget/register_every_block';
import type { TimeBoundedW } from '../model/widget/time_bounded_w';
import { installFakePlatform } from '../platform/fake/fake_platform';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/route';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { parseJson, type JsonMap } from '../util/json';
import { iconText } from './material_icon';

// 2024-03-07 is a Thursday, 2024-03-08 a Friday.
const at = (day: number, h: number, m = 0, s = 0) => new Date(2024, 2, day, h, m, s);

/**
 * The class is picked by the type string, for the child as well, so the block registrations
 * imported above must have run first.
 */
const block = (json: string) =>
  BaseWidget.handelTypeWidget('tb', 'TimeBounded', parseJson(json) as JsonMap) as TimeBoundedW;

/**
 * Pasted unquoted into the blocks' JSON as an object, so it has to be valid JSON by itself.
 */
const child = '{"id": "c", "type": "Text", "text": "Offer"}';

/**
 * Holds the setter of the Page rendered last, and does nothing before the first render. Call it
 * inside act, since it sets React state.
 */
let rebuildPage: () => void = () => {};
/** A page that rebuilds on demand, as the shell does. */
function Page({ widget, context }: { widget: BaseWidget; context: BuildContext }) {
  const [, setN] = useState(0);
  rebuildPage = () => setN((n) => n + 1);
  return <>{widget.getWidget(context)}</>;
}

function show(widget: BaseWidget) {
  return render(
    <ToolkitApp
      navigator={new NavigatorState()}
      initialRoute={
        new PageRoute({ builder: (context) => <Page widget={widget} context={context} /> })
      }
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
}

/**
 * Timer callbacks notify React, so the clock moves inside act to have the page redrawn before the
 * next query.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  Strings.reset();
  // Filled by hand with the one entry that these tests read.
  Strings._jsonMap = new Map([['comingSoon', 'Coming soon']]);
});
// Unmounts on the fake clock, before the real timers return, so the page's timers are cleared
// where they were made.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Strings.reset();
});

describe('TimeBoundedPage', () => {
  it('one-time: the countdown to the start covers the child, which shows at the start', () => {
    vi.setSystemTime(at(1, 8));
    // The start lies ((26 × 60 + 3) × 60 + 4) = 93784 s ahead: one day and 2 hours, 3 minutes and
    // 4 seconds.
    const start = new Date(at(1, 8).getTime() + ((26 * 60 + 3) * 60 + 4) * 1000);
    show(
      block(
        `{"timeOptions": "OneTime", "dateStartTime": "${start.toISOString()}", "dateEndTime": "2024-03-08T08:00:00Z", "baseWidget": ${child}}`,
      ),
    );
    // The child is mounted beneath the cover from the start, so it is found while still locked.
    expect(screen.getByText('Offer')).toBeTruthy();
    expect(screen.getByTestId('countdown').textContent).toBe('01 days 02 : 03 : 04');
    expect(screen.getByTestId('lock-cover').textContent).toContain(iconText('lock'));
    advance(1000);
    expect(screen.getByTestId('countdown').textContent).toBe('01 days 02 : 03 : 03');
    // One second is already gone, so the remaining 93783 s land exactly on the start.
    advance(((26 * 60 + 3) * 60 + 3) * 1000);
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.getByText('Offer')).toBeTruthy();
  });

  it('one-time whose end has passed shows nothing', () => {
    vi.setSystemTime(at(10, 8));
    show(
      block(
        `{"timeOptions": "OneTime", "dateStartTime": "2024-03-01", "dateEndTime": "2024-03-02", "baseWidget": ${child}}`,
      ),
    );
    expect(screen.queryByText('Offer')).toBeNull();
  });

  it('daily 09:00 to 17:00 at 06:00: the cover with 03 : 00 : 00, which takes the taps', () => {
    vi.setSystemTime(at(7, 6));
    const clicked = vi.fn();
    // Without timeOptions the block behaves as a daily one: the 2020 date plays no part, and 06:00
    // to 09:00 leaves three hours.
    const b = block(
      `{"dateStartTime": "2020-01-01T09:00", "dateEndTime": "2020-01-01T17:00", "baseWidget": ${child}}`,
    );
    show(b);
    const cover = screen.getByTestId('lock-cover');
    expect(screen.getByTestId('countdown').textContent).toBe('03 : 00 : 00');
    expect(cover.style.background).toBe('rgba(33, 33, 33, 0.835)');
    // The listener sits on the document, above the React root, so it would hear a click that the
    // cover let through. It is removed before the assertion so that a failure leaves nothing
    // behind.
    document.addEventListener('click', clicked);
    fireEvent.click(cover);
    document.removeEventListener('click', clicked);
    expect(clicked).not.toHaveBeenCalled();
  });

  it('weekly on a day without a window shows "comingSoon"', () => {
    // Thursday 11:00 lies within the hours 10:00 to 12:00, so the day alone, 5 for Friday, keeps
    // the window shut.
    vi.setSystemTime(at(7, 11));
    show(
      block(
        `{"timeOptions": "Weekly", "dateStartTime": "2020-01-01", "dateEndTime": "2020-01-01", "baseWidget": ${child}, "weeklyTimeList": [{"dateStartTime": "2020-01-01T10:00", "dateEndTime": "2020-01-01T12:00", "day": 5}]}`,
      ),
    );
    expect(screen.getByTestId('coming-soon').textContent).toBe('Coming soon');
  });

  it('weekly opened inside the window shows the child once the zero-length delay has run', () => {
    vi.setSystemTime(at(8, 11));
    show(
      block(
        `{"timeOptions": "Weekly", "dateStartTime": "2020-01-01", "dateEndTime": "2020-01-01", "baseWidget": ${child}, "weeklyTimeList": [{"dateStartTime": "2020-01-01T10:00", "dateEndTime": "2020-01-01T12:00", "day": 5}]}`,
      ),
    );
    // No time has to pass, but the queued unlock still needs the fake clock to run what is due.
    advance(0);
    expect(screen.queryByTestId('lock-cover')).toBeNull();
  });

  it('a page rebuild makes a new wrapper that keeps the unlocked state, and unmounting stops every timer', () => {
    vi.setSystemTime(at(7, 8, 59, 59));
    const b = block(
      `{"dateStartTime": "2020-01-01T09:00", "dateEndTime": "2020-01-01T17:00", "baseWidget": ${child}}`,
    );
    const { unmount } = show(b);
    const first = b.buildGeneration;
    advance(1000);
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    act(() => rebuildPage());
    // The higher generation proves that the rebuild made a new wrapper, so the absent cover below
    // comes from the unlocked flag kept in the block.
    expect(b.buildGeneration).toBeGreaterThan(first);
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    unmount();
    // Counts what is left on the fake clock, so a surviving tick of the page or of the countdown
    // would show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
