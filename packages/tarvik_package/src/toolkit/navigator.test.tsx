// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootContext, useBuildContext } from './build_context';
import { showDialog } from './dialog';
import { NavigatorState } from './navigator_state';
import { PageRoute, type Route } from './route';
import { Toast } from './toast';
import { ToolkitApp } from './toolkit_app';
import { Colors } from '../util/color';

// Each test renders its own app into the one shared document, so the last one has to be unmounted
// first, or the text queries would also find its pages.
afterEach(cleanup);

/**
 * Shared by every Counter in the file and cleared by nothing but the test that reads it, which
 * sets it to 0 before it renders.
 */
let mounts = 0;
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  // The empty dependency list runs this once per mount: a re-render leaves the number alone, while
  // a page that was thrown away and built again would raise it.
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>
      <input aria-label={`${label} input`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/**
 * The label is both the route's name and the prefix of the button text, so the page 'next' shows
 * "next 0" until its button is clicked. Each call makes a new route, so no two pushes share one.
 */
const page = (label: string) =>
  new PageRoute<string>({ builder: () => <Counter label={label} />, settings: { name: label } });

/**
 * Throws rather than returning null, so a test that asks about a route with no element fails with
 * that route's id.
 */
function hostOf(route: Route): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`);
  if (!el) throw new Error(`route ${route.id} is not drawn`);
  return el;
}
const stateOf = (route: Route) => hostOf(route).dataset.routeState;

/**
 * Unless a test asks for them, browser history is off and the hardware back source is a stub that
 * never calls its handler, so a pop can only come from the test's own actions. The transition time
 * of 0 keeps tests from waiting on animations.
 */
function app(
  options: { browserHistory?: boolean; hardwareBack?: (h: () => void) => () => void } = {},
) {
  const navigator = new NavigatorState();
  const home = page('home');
  render(
    <ToolkitApp
      navigator={navigator}
      initialRoute={home}
      transitionMs={0}
      browserHistory={options.browserHistory ?? false}
      hardwareBack={options.hardwareBack ?? (() => () => {})}
    />,
  );
  return { navigator, home };
}

describe('Navigator', () => {
  it('keeps a covered page mounted, hidden and inert, with its state, through a push and a pop', async () => {
    mounts = 0;
    const { navigator, home } = app();
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.change(screen.getByLabelText('home input'), { target: { value: 'typed' } });

    const next = page('next');
    let result: Promise<string | undefined> | undefined;
    // `push` gives a promise that settles only when the route leaves the stack. `void` keeps it
    // from being returned to `act`, which would otherwise treat the callback as asynchronous and
    // wait for a pop that comes later in the test.
    act(() => void (result = navigator.push(next)));
    expect(stateOf(home)).toBe('hidden');
    expect(hostOf(home).hasAttribute('inert')).toBe(true);
    expect(hostOf(home).getAttribute('aria-hidden')).toBe('true');
    expect(stateOf(next)).toBe('active');
    expect(hostOf(next).hasAttribute('inert')).toBe(false);

    act(() => void navigator.pop('bye'));
    expect(await result).toBe('bye');
    expect(document.querySelector(`[data-route-id="${next.id}"]`)).toBeNull();
    expect(stateOf(home)).toBe('active');
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('home input').value).toBe('typed');
    expect(mounts).toBe(2); // home once, next once: nothing remounted
  });

  it('draws a dialog over the page, which stays in sight but inert; the barrier closes it only when dismissible', async () => {
    const { home } = app();
    const sticky = showDialog(rootContext(), {
      barrierDismissible: false,
      builder: () => <p>sticky</p>,
    });
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toBe('sticky'));
    // A page under a dialog is 'covered', not 'hidden' as under another page, yet it is inert in
    // both cases.
    expect(stateOf(home)).toBe('covered');
    expect(hostOf(home).hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // Gives a close that finishes on a later turn the chance to happen, so the check below can't
    // pass merely by being early.
    await act(async () => {});
    expect(sticky.route.isActive).toBe(true);

    act(() => sticky.close());
    const loose = showDialog<string>(rootContext(), { builder: () => <p>loose</p> });
    await waitFor(() => screen.getByText('loose'));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(await loose.result).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stateOf(home)).toBe('active');
  });

  it('a dialog handle closes its own dialog only, wherever it stands, and nothing once it is gone', async () => {
    const { navigator } = app();
    const ctx = rootContext();
    const first = showDialog<string>(ctx, { builder: () => <p>first</p> });
    const second = showDialog<string>(ctx, { builder: () => <p>second</p> });
    // The first dialog is not the current route here, so `close` goes through `removeRoute`
    // instead of popping the top, and the second dialog has to survive.
    act(() => first.close('one'));
    expect(await first.result).toBe('one');
    expect(navigator.routes.map((r) => r.id)).toEqual([navigator.routes[0].id, second.route.id]);
    // The handle checks `route.isActive` first, so a repeated close returns before touching the
    // navigator and can't take the second dialog with it.
    act(() => first.close());
    expect(navigator.routes).toHaveLength(2);

    act(() => void navigator.maybePop()); // back closes the second one
    await waitFor(() => expect(second.route.isActive).toBe(false));
    act(() => second.close());
    expect(navigator.routes).toHaveLength(1);
  });

  it('hands the route’s context to its content', () => {
    const navigator = new NavigatorState();
    let seen: { route?: Route; mounted: boolean } | undefined;
    function Probe() {
      const ctx = useBuildContext();
      seen = ctx;
      return null;
    }
    const home = new PageRoute({ builder: () => <Probe /> });
    render(
      <ToolkitApp
        navigator={navigator}
        initialRoute={home}
        transitionMs={0}
        browserHistory={false}
      />,
    );
    expect(seen?.route).toBe(home);
    expect(seen?.mounted).toBe(true);
  });

  it('Escape is the keyboard’s back: it closes the dialog, then leaves the page, and never the first one', async () => {
    const { navigator } = app();
    act(() => void navigator.push(page('next')));
    act(() => void showDialog(rootContext(), { builder: () => <p>question</p> }));
    // The asynchronous `act` lets the pop finish before the next check, since `maybePop` answers
    // through a promise.
    const escape = async () => {
      await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    };
    await escape();
    expect(screen.queryByText('question')).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    await escape();
    expect(navigator.routes).toHaveLength(1);
    await escape();
    expect(navigator.routes).toHaveLength(1);
    // What took Escape for itself keeps it.
    act(() => void navigator.push(page('menu')));
    await act(async () => {
      // `cancelable` is needed: without it `preventDefault` has no effect, and the event would
      // look like one nobody had taken.
      const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
      e.preventDefault();
      window.dispatchEvent(e);
    });
    expect(navigator.routes).toHaveLength(2);
  });

  it('the focus follows the screens: a new one takes it, and back gives it to the control that had it', async () => {
    const { navigator, home } = app();
    const opener = screen.getByText('home 0');
    opener.focus();
    act(() => void navigator.push(page('next')));
    const next = navigator.routes[1];
    expect(document.activeElement).toBe(hostOf(next));
    screen.getByText('next 0').focus();
    act(() => void showDialog(rootContext(), { builder: () => <button>ok</button> }));
    expect(hostOf(navigator.routes[2]).contains(document.activeElement)).toBe(true);
    await act(() => navigator.maybePop());
    expect(document.activeElement).toBe(screen.getByText('next 0'));
    await act(() => navigator.maybePop());
    expect(document.activeElement).toBe(opener);
    expect(hostOf(home).contains(opener)).toBe(true);
  });

  it('the phone’s back button asks the navigator to pop', async () => {
    let back: (() => void) | undefined;
    // The comma expression stores the handler the app registers and returns the function that
    // unregisters it, which clears `back` again.
    const { navigator } = app({ hardwareBack: (h) => ((back = h), () => (back = undefined)) });
    act(() => void navigator.push(page('next')));
    await act(async () => back?.());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('browser back', () => {
  const depth = () =>
    (window.history.state as { __toolkitRoute?: { depth: number } } | null)?.__toolkitRoute?.depth;

  it('pops the top route, keeps the entry when a guard refuses, and follows pops made in code', async () => {
    const { navigator } = app({ browserHistory: true });
    await waitFor(() => expect(depth()).toBe(0));
    // The session history outlives a single test, so its length is compared with this starting
    // value and not with a fixed number.
    const start = window.history.length;

    act(() => void navigator.push(page('a')));
    expect(depth()).toBe(1);
    expect(window.history.length).toBe(start + 1);

    // The traversal ends on a later turn with a popstate event. Arriving at depth 0 from 1 makes
    // one step, hence one `maybePop`; the stack and the entry then agree and no further move
    // follows.
    act(() => window.history.back());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(depth()).toBe(0);

    // A guard that refuses: the route stays and its entry comes back.
    const guarded = page('guarded');
    let asked = 0;
    // Counts the question, then refuses. The browser is already at depth 0 by then, so with two
    // routes still on the stack `sync` pushes a new entry of depth 1.
    guarded.addWillPopGuard(() => (asked++, false));
    act(() => void navigator.push(guarded));
    act(() => window.history.back());
    await waitFor(() => expect(asked).toBe(1));
    await waitFor(() => expect(depth()).toBe(1));
    expect(navigator.currentRoute).toBe(guarded);

    // Popped in code: the history steps back with it.
    act(() => void navigator.pop());
    // Here the navigator moves first: `sync` finds depth 1 against a target of 0 and calls
    // `history.go(-1)`. The popstate that follows is taken as its own traversal, so it pops
    // nothing more.
    await waitFor(() => expect(depth()).toBe(0));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('snack bars and toasts', () => {
  it('draws the current snack bar with its action, and the toast', async () => {
    const { navigator } = app();
    let retried = 0;
    act(() =>
      rootContext().messenger.showSnackBar({
        content: 'No internet connection',
        durationMs: 10000,
        backgroundColor: Colors.red800,
        action: { label: 'Retry', onPressed: () => retried++ },
      }),
    );
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    expect(retried).toBe(1);
    await waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull());

    act(() => Toast.show('saved', { backgroundColor: Colors.green800, durationMs: 10000 }));
    expect(screen.getByRole('status').textContent).toBe('saved');
    act(() => Toast.cancel());
    expect(screen.queryByRole('status')).toBeNull();
    // Neither the snack bar nor the toast is a route, so the stack still holds just the home page.
    expect(navigator.routes).toHaveLength(1);
  });
});
