/*
 * Exercises the navigator's stack without drawing anything: the order of routes, the results their
 * promises settle with, what observers hear and how guards decide. Most tests start from a named
 * stack with a recorder that writes observer calls as text, so whole sequences can be compared.
 * The stack changes synchronously, while results and `maybePop` have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorObserver, NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute, type Route } from './route';

const page = (name: string) => new PageRoute<string>({ builder: () => null, settings: { name } });
/**
 * A dash stands for no route, as in 'remove a above -' when nothing lies beneath.
 */
const n = (r: Route | undefined) => r?.settings.name ?? '-';

/**
 * The second route in a push, pop or remove is the neighbour beneath the first one.
 */
class Recorder extends NavigatorObserver {
  readonly calls: string[] = [];
  override didPush(r: Route, p: Route | undefined) {
    this.calls.push(`push ${n(r)} over ${n(p)}`);
  }
  override didPop(r: Route, p: Route | undefined) {
    this.calls.push(`pop ${n(r)} to ${n(p)}`);
  }
  override didRemove(r: Route, p: Route | undefined) {
    this.calls.push(`remove ${n(r)} above ${n(p)}`);
  }
  override didReplace({ newRoute, oldRoute }: { newRoute?: Route; oldRoute?: Route }) {
    this.calls.push(`replace ${n(oldRoute)} by ${n(newRoute)}`);
  }
}

/**
 * The push promises stay pending while the routes are in the stack, so they are not awaited.
 * Clearing the record afterwards leaves only what the test itself causes, and `names` is a
 * function so that it reads the stack as it is when called.
 */
function setup(...names: string[]) {
  const rec = new Recorder();
  const nav = new NavigatorState({ observers: [rec] });
  const routes = names.map(page);
  for (const r of routes) void nav.push(r);
  rec.calls.length = 0;
  return { nav, rec, routes, names: () => nav.routes.map(n) };
}

describe('NavigatorState', () => {
  it('push and pop report to observers and settle the popped route with its result', async () => {
    const { nav, rec, names } = setup('a');
    const b = page('b');
    const result = nav.push(b);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('done')).toBe(true);
    expect(await result).toBe('done');
    expect(names()).toEqual(['a']);
    expect(rec.calls).toEqual(['push b over a', 'pop b to a']);
  });

  it('never pops the last route', () => {
    const { nav, rec } = setup('a');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
    expect(rec.calls).toEqual([]);
  });

  it('pushAndRemoveUntil pushes, then removes top down until the predicate holds', async () => {
    const { nav, rec, routes, names } = setup('a', 'b', 'c');
    // d is pushed while c is still on top, so observers hear 'over c'; then c and b go, and a
    // stops the removal.
    void nav.pushAndRemoveUntil(page('d'), (r) => r.settings.name === 'a');
    expect(names()).toEqual(['a', 'd']);
    expect(rec.calls).toEqual(['push d over c', 'remove c above b', 'remove b above a']);
    expect(await routes[2].popped).toBeUndefined();

    rec.calls.length = 0;
    // With a predicate that never holds, everything beneath e goes, down to the bottom route.
    void nav.pushAndRemoveUntil(page('e'), () => false);
    expect(names()).toEqual(['e']);
    expect(rec.calls).toEqual(['push e over d', 'remove d above a', 'remove a above -']);
  });

  it('replace puts the new route in the old one’s place; removeRoute takes one from anywhere', async () => {
    const { nav, rec, routes, names } = setup('a', 'b', 'c');
    // x takes index 1 while c stays on top; the replaced route's promise settles with undefined.
    nav.replace({ oldRoute: routes[1], newRoute: page('x') });
    expect(names()).toEqual(['a', 'x', 'c']);
    expect(await routes[1].popped).toBeUndefined();
    // Unlike `pop`, this may take the bottom route, and it can hand over a result.
    nav.removeRoute(routes[0], 'gone');
    nav.removeRoute(routes[0]); // already gone: nothing
    expect(await routes[0].popped).toBe('gone');
    expect(names()).toEqual(['x', 'c']);
    expect(rec.calls).toEqual(['replace b by x', 'remove a above -']);
  });

  it('maybePop respects the top route’s guards and pops only the route they allowed', async () => {
    const { nav, rec, names } = setup('a');
    const dialog = new DialogRoute({ builder: () => null, settings: { name: 'd' } });
    void nav.push(dialog);
    // The guard reads this on every call, so the same guard first refuses and later agrees.
    let allow = false;
    const sideEffects: string[] = [];
    dialog.addWillPopGuard(() => {
      sideEffects.push('asked');
      return allow;
    });
    expect(await nav.maybePop()).toBe(false);
    expect(names()).toEqual(['a', 'd']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names()).toEqual(['a']);
    // The root route: guards may run, but it stays.
    expect(await nav.maybePop()).toBe(false);
    // Still two entries: the dialog had left the stack by the third call, so its guard was not
    // asked again.
    expect(sideEffects).toEqual(['asked', 'asked']);

    // A slow guard whose route was removed meanwhile does not pop the route beneath.
    const slow = page('slow');
    void nav.push(slow);
    let release!: (v: boolean) => void;
    slow.addWillPopGuard(() => new Promise<boolean>((r) => (release = r)));
    // Not awaited yet, because the guard is still pending. `maybePop` must call the guard before
    // it first yields, or `release` would be unset below.
    const asked = nav.maybePop();
    nav.removeRoute(slow);
    release(true);
    expect(await asked).toBe(false);
    expect(names()).toEqual(['a']);
    // The slow route's departure was recorded as a remove, so the dialog's is the only pop.
    expect(rec.calls.filter((c) => c.startsWith('pop'))).toEqual(['pop d to a']);
  });

  it('tells observers over a copy, and refuses a route pushed twice', () => {
    const nav = new NavigatorState();
    const seen: string[] = [];
    class Once extends NavigatorObserver {
      override didPush(r: Route) {
        seen.push(`once ${n(r)}`);
        // Leaves the list in the middle of a notification. Iterating the list itself, Always would
        // slide from index 1 to 0 and miss the push of a.
        nav.observers.splice(nav.observers.indexOf(this), 1);
      }
    }
    class Always extends NavigatorObserver {
      override didPush(r: Route) {
        seen.push(`always ${n(r)}`);
      }
    }
    nav.observers.push(new Once(), new Always());
    const a = page('a');
    void nav.push(a);
    void nav.push(page('b'));
    expect(seen).toEqual(['once a', 'always a', 'always b']);
    // a is still in the stack under b, so pushing the same route object again throws.
    expect(() => nav.push(a)).toThrow();
  });
});
