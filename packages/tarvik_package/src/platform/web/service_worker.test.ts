// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askForUpdatesWhenShown } from './service_worker';

const hour = 60 * 60 * 1000;
let visibility: DocumentVisibilityState = 'visible';
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

function show(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('askForUpdatesWhenShown', () => {
  it.each<[string, [number, DocumentVisibilityState][], number]>([
    ['shown again within the hour', [[10 * 60 * 1000, 'visible']], 0],
    ['shown again after a day', [[24 * hour, 'visible']], 1],
    ['hidden after a day', [[24 * hour, 'hidden']], 0],
    // The hour counts from the last ask, not from the start.
    [
      'shown every forty minutes',
      [
        [40 * 60 * 1000, 'visible'],
        [80 * 60 * 1000, 'visible'],
        [120 * 60 * 1000, 'visible'],
        [160 * 60 * 1000, 'visible'],
      ],
      2,
    ],
  ])('%s', (_, steps, asks) => {
    let time = 0;
    const registration = { update: vi.fn(() => Promise.resolve(undefined as never)) };
    const listen = vi.spyOn(document, 'addEventListener');
    askForUpdatesWhenShown(registration, () => time);
    for (const [at, state] of steps) {
      time = at;
      show(state);
    }
    expect(registration.update).toHaveBeenCalledTimes(asks);
    // Each case's listener is its own; take it off for the next.
    for (const [type, listener] of listen.mock.calls) document.removeEventListener(type, listener);
    listen.mockRestore();
  });
});
