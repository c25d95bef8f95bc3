/*
 * Checks the table of wait limits with its overrides, and `withinLimit`, which gives up on a
 * promise after a set time. The table in force, the page's global override and the faked clock all
 * outlive a single test, so one hook restores the three after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaitLimitError, WaitLimits, defaultWaitLimits, withinLimit } from './wait_limits';

afterEach(() => {
  WaitLimits.reset();
  vi.useRealTimers();
  delete (globalThis as { __waitLimits?: unknown }).__waitLimits;
});

describe('the limit table', () => {
  it('gives every wait a limit of at least a few seconds and at most a few minutes', () => {
    for (const [name, ms] of Object.entries(defaultWaitLimits)) {
      // The name is passed as the message, so a failure tells which limit is out of range.
      expect(ms, name).toBeGreaterThanOrEqual(5_000);
      expect(ms, name).toBeLessThanOrEqual(5 * 60_000);
    }
  });

  it('a file the user waits for whole has longer than a piece of the app', () => {
    expect(defaultWaitLimits.pdfDownloadMs).toBeGreaterThan(defaultWaitLimits.imageMs);
    expect(defaultWaitLimits.imageMs).toBeGreaterThan(defaultWaitLimits.chunkMs);
    expect(defaultWaitLimits.mediaCheckMs).toBeLessThan(defaultWaitLimits.mediaStartMs);
  });

  // Only the positive whole number is taken; the other rows keep the default for that entry.
  it.each([
    ['a whole number', { imageMs: 300 }, 300],
    ['zero', { imageMs: 0 }, defaultWaitLimits.imageMs],
    ['a negative number', { imageMs: -5 }, defaultWaitLimits.imageMs],
    ['a fraction', { imageMs: 2.5 }, defaultWaitLimits.imageMs],
    ['a text', { imageMs: '300' }, defaultWaitLimits.imageMs],
    ['no object', 'fast', defaultWaitLimits.imageMs],
  ])('an override with %s', (_, raw, imageMs) => {
    const table = WaitLimits.override(raw);
    expect(table.imageMs).toBe(imageMs);
    expect(table.chunkMs).toBe(defaultWaitLimits.chunkMs);
    expect(WaitLimits.current).toBe(table);
  });

  it('reads the override the page set before the start, and only then', () => {
    // No override is set yet, so the default table itself must stay in force.
    WaitLimits.readFromPage();
    expect(WaitLimits.current).toBe(defaultWaitLimits);
    (globalThis as { __waitLimits?: unknown }).__waitLimits = { chunkMs: 400 };
    WaitLimits.readFromPage();
    expect(WaitLimits.current.chunkMs).toBe(400);
    expect(WaitLimits.current.imageMs).toBe(defaultWaitLimits.imageMs);
  });
});

describe('withinLimit', () => {
  it('gives the answer that comes in time, and the failure', async () => {
    // The faked clock stands still, so neither result can come from the 100 ms limit.
    vi.useFakeTimers();
    await expect(withinLimit(Promise.resolve(1), 100, 'x')).resolves.toBe(1);
    await expect(withinLimit(Promise.reject(new Error('gone')), 100, 'x')).rejects.toThrow('gone');
  });

  it('fails at the limit and hands a late answer to onLate', async () => {
    vi.useFakeTimers();
    let answer!: (v: string) => void;
    const work = new Promise<string>((r) => (answer = r));
    const late = vi.fn();
    const limited = withinLimit(work, 100, 'the chunk', late);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler.
    const failure = expect(limited).rejects.toThrow(WaitLimitError);
    await vi.advanceTimersByTimeAsync(100);
    await failure;
    answer('here');
    // Moving by 0 ms lets pending promise callbacks run, so `late` has been called before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledWith('here');
  });
});
