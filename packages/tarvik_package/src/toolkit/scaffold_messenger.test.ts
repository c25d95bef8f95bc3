/*
 * Checks the two ways of showing short messages against a fake clock: the messenger queues its
 * snack bars, while a new toast replaces the one on show. The cases step the clock to just before,
 * at or past the end of a duration to prove that a timer belonging to a message already gone has
 * no effect on its successor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../util/color';
import { ScaffoldMessengerState } from './scaffold_messenger';
import { Toast } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The toast lives in static fields shared by all cases, so it is cleared here, while the fake
  // clock that made its timer is still installed.
  Toast.cancel();
  vi.useRealTimers();
});

describe('ScaffoldMessengerState', () => {
  it('shows one bar at a time, each for its own duration, and hides on request', () => {
    const m = new ScaffoldMessengerState();
    m.showSnackBar({ content: 'one', durationMs: 1000 });
    m.showSnackBar({ content: 'two', durationMs: 5000 });
    m.showSnackBar({ content: 'three', durationMs: 5000 });
    expect(m.current?.content).toBe('one');
    expect(m.waiting).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(m.current?.content).toBe('two');
    // Bar two started at 1000 and would end at 6000; at 5999 it is hidden with 1 ms left.
    vi.advanceTimersByTime(4999);
    m.hideCurrentSnackBar();
    expect(m.current?.content).toBe('three');
    vi.advanceTimersByTime(1); // the hidden bar's timer is gone
    expect(m.current?.content).toBe('three');
    // Bar three started at 5999, so it ends at 10999, within this step to 11000.
    vi.advanceTimersByTime(5000);
    expect(m.current).toBeUndefined();
  });

  it('an action hides its bar and runs once', () => {
    const m = new ScaffoldMessengerState();
    let pressed = 0;
    m.showSnackBar({
      content: 'x',
      durationMs: 1000,
      action: { label: 'Retry', onPressed: () => pressed++ },
    });
    const id = m.current!.id;
    m.pressAction(id);
    // The first press emptied the queue, so this id matches no current bar and the action is not
    // run again.
    m.pressAction(id);
    expect(pressed).toBe(1);
    expect(m.current).toBeUndefined();
  });
});

describe('Toast', () => {
  it('shows one toast at a time for its duration', () => {
    Toast.show('first', { backgroundColor: Colors.red, durationMs: 2000 });
    vi.advanceTimersByTime(1500);
    Toast.show('second', { backgroundColor: Colors.green800, durationMs: 2000 });
    // The clock goes from 1500 to 2500, past the first toast's end at 2000; the second lasts until
    // 3500.
    vi.advanceTimersByTime(1000); // the first toast's timer no longer counts
    expect(Toast.current.value?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(Toast.current.value).toBeUndefined();
    Toast.show('third');
    Toast.cancel();
    expect(Toast.current.value).toBeUndefined();
  });
});
