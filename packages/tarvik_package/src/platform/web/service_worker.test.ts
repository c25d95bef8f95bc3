// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaitLimits } from '../../util/wait_limits';
import { FirstPage, resetFirstPage } from '../../util/first_page';
import {
  askForUpdatesWhenShown,
  registerServiceWorker,
  startOnWaitingBuild,
} from './service_worker';

const hour = 60 * 60 * 1000;
let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable at each call, so a test changes the page's visibility by setting
// it.
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

/**
 * The state is set before the event, because the listener reads it while the event is dispatched.
 */
function show(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('askForUpdatesWhenShown', () => {
  // Each step is a time since the start and the state shown then. In the forty-minute case the
  // asks come at 80 and 160 minutes: 40 is too early, and 120 is only 40 after the last ask.
  // Counting from the start would give three.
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
    // The listener chains a catch on the result, so the mock has to return a promise.
    const registration = { update: vi.fn(() => Promise.resolve(undefined as never)) };
    // The spy still calls through; it only records the listener so that it can be removed below.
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

describe('startOnWaitingBuild', () => {
  afterEach(() => vi.useRealTimers());

  /** A page's worker container: served by a worker or not, with a new build's worker waiting or not. */
  function container({ served, waiting, takesOver }: Record<string, boolean>) {
    const events = new EventTarget();
    const worker = {
      postMessage: vi.fn((message: unknown) => {
        if (takesOver && (message as { type?: string }).type === 'SKIP_WAITING') {
          // The event is queued, so it comes after postMessage has returned rather than in the
          // middle of the call.
          queueMicrotask(() => events.dispatchEvent(new Event('controllerchange')));
        }
      }),
    };
    // Assigning onto the EventTarget itself keeps its listener methods working on the object that
    // dispatches the event.
    const page = Object.assign(events, {
      controller: served ? {} : null,
      getRegistration: () => Promise.resolve({ waiting: waiting ? worker : null }),
    });
    return { page: page as unknown as ServiceWorkerContainer, worker };
  }

  // The last two columns are the number of messages sent to the waiting worker and whether the
  // page restarts.
  it.each([
    ['a first visit', { served: false, waiting: false, takesOver: false }, 0, false],
    ['no new build', { served: true, waiting: false, takesOver: false }, 0, false],
    ['a new build waiting', { served: true, waiting: true, takesOver: true }, 1, true],
  ])('%s', async (_, state, asked, restarts) => {
    const { page, worker } = container(state);
    const restart = vi.fn();
    await expect(startOnWaitingBuild(page, restart)).resolves.toBe(restarts);
    expect(worker.postMessage).toHaveBeenCalledTimes(asked);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('starts the app on its build when the waiting one does not take over', async () => {
    vi.useFakeTimers();
    const { page } = container({ served: true, waiting: true, takesOver: false });
    const restart = vi.fn();
    const started = startOnWaitingBuild(page, restart);
    // The limit's timer is set only after the registration promise settles, so the clock is moved
    // with the async form, which lets promises run first.
    await vi.advanceTimersByTimeAsync(WaitLimits.current.handoverMs);
    await expect(started).resolves.toBe(false);
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The first-page state is shared between tests; without the reset, the page shown in one would
    // carry over to the next.
    resetFirstPage();
  });

  function withContainer() {
    const register = vi.fn(() => Promise.resolve({ update: vi.fn() }));
    // The null controller makes this a first install, which adds a controllerchange listener and
    // so needs a real EventTarget. The property is configurable so that each test can define it
    // again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: Object.assign(new EventTarget(), { controller: null, register }),
    });
    return register;
  }

  it('asks for the worker once the home page has shown and the browser is idle, not before', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
    const register = withContainer();
    registerServiceWorker();
    // The fallback's ten seconds start here if the document is still loading, or at the call above
    // if it is complete; no fake time passes between the two.
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(5000);
    expect(register).not.toHaveBeenCalled();
    FirstPage.shown();
    // Drawn (a frame, the fade-in) and idle, well before the fallback's time.
    await vi.advanceTimersByTimeAsync(1000);
    // The clock is at 6 seconds, so this call can only come from the shown page.
    expect(register).toHaveBeenCalledTimes(1);
    // The fallback for a start without a page does not ask a second time.
    vi.advanceTimersByTime(20_000);
    // At 26 seconds the fallback has fired as well, and the flag in registerServiceWorker stopped
    // it.
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('asks for it anyway a while after the load when no page shows (an error screen, offline)', () => {
    vi.useFakeTimers();
    const register = withContainer();
    registerServiceWorker();
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(9000);
    expect(register).not.toHaveBeenCalled();
    // This completes the 10 seconds; register is called within the timer's own callback, so no
    // promise has to be awaited.
    vi.advanceTimersByTime(1000);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
