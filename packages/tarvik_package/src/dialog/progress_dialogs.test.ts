/*
 * Checks the two progress dialogs against a real navigator, comparing its list of routes after
 * each step. Both classes keep their state in static fields, so every test begins by resetting
 * them and building a new navigator with one page. The first group covers the dialog that exists
 * once at a time and can be closed with back; the second covers the one that stacks and refuses
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../toolkit/build_context';
import { showDialog } from '../toolkit/dialog';
import { NavigatorState } from '../toolkit/navigator_state';
import { DialogRoute, PageRoute } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { ProgressCircleDialog } from './progress_circle_dialog';
import { ProgressCircularDialog } from './progress_circular_dialog';

let navigator: NavigatorState;
let context: BuildContext;
let page: PageRoute;
// A flag left on by an earlier test would make the first show return early, and old handles would
// point into another navigator.
beforeEach(() => {
  ProgressCircularDialog.reset();
  ProgressCircleDialog.reset();
  navigator = new NavigatorState();
  context = { navigator, messenger: new ScaffoldMessengerState(), mounted: true };
  page = new PageRoute({ builder: () => null });
  void navigator.push(page);
});

const dialogs = () => navigator.routes.filter((r) => r instanceof DialogRoute);
/**
 * A timer fires after the pending promise callbacks, which gives the dialog's result handler time
 * to clear the flag.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ProgressCircularDialog', () => {
  it('shows one modal dialog however often shown; hide closes it', () => {
    ProgressCircularDialog.show(context);
    ProgressCircularDialog.show(context);
    expect(dialogs()).toHaveLength(1);
    expect((dialogs()[0] as DialogRoute).barrierDismissible).toBe(false);
    expect(ProgressCircularDialog.isShow).toBe(true);
    ProgressCircularDialog.hide(context);
    expect(navigator.routes).toEqual([page]);
    expect(ProgressCircularDialog.isShow).toBe(false);
  });

  it('closed with back, its flag is off and a later hide closes nothing', async () => {
    ProgressCircularDialog.show(context);
    // The back handler itself turns the flag off and returns true, which lets the dialog close.
    expect(await navigator.maybePop()).toBe(true);
    expect(ProgressCircularDialog.isShow).toBe(false);
    const other = showDialog(context, { builder: () => null });
    ProgressCircularDialog.hide(context);
    expect(navigator.routes).toEqual([page, other.route]);
  });

  it('hide closes its own dialog, not the route shown above it', () => {
    ProgressCircularDialog.show(context);
    const own = navigator.currentRoute;
    const above = showDialog(context, { builder: () => null });
    ProgressCircularDialog.hide(context);
    expect(navigator.routes).toEqual([page, above.route]);
    expect(own?.isActive).toBe(false);
  });

  it('a dialog cleared away with its page does not block the next show', async () => {
    ProgressCircularDialog.show(context);
    // The predicate keeps no route, so the dialog goes without its back handler being run. The
    // flag can then be cleared only by the handler on the dialog's result, hence the wait.
    void navigator.pushAndRemoveUntil(new PageRoute({ builder: () => null }), () => false);
    await settle();
    expect(ProgressCircularDialog.isShow).toBe(false);
    ProgressCircularDialog.show(context);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('ProgressCircleDialog', () => {
  // There are two handles but a single flag. The first dismiss closes the newer dialog and turns
  // the flag off, so the second returns at once: 2 dialogs, then 1, then still 1.
  it('shown twice and dismissed once, one of the two stays', () => {
    ProgressCircleDialog.show(context);
    ProgressCircleDialog.show(context);
    expect(dialogs()).toHaveLength(2);
    expect(dialogs().every((d) => !(d as DialogRoute).barrierDismissible)).toBe(true);
    ProgressCircleDialog.dismiss(context);
    ProgressCircleDialog.dismiss(context); // the flag is off now
    expect(dialogs()).toHaveLength(1);
  });

  it('back leaves it open; dismiss closes it', async () => {
    ProgressCircleDialog.show(context);
    // The back handler returns false, so nothing is popped.
    expect(await navigator.maybePop()).toBe(false);
    expect(dialogs()).toHaveLength(1);
    ProgressCircleDialog.dismiss(context);
    expect(navigator.routes).toEqual([page]);
  });

  it('after something else closed it, dismiss leaves the page beneath alone', () => {
    ProgressCircleDialog.show(context);
    // Nothing is awaited after this, so the result handler has not yet dropped the handle. Dismiss
    // has to leave it out by checking that its route is still active.
    navigator.removeRoute(dialogs()[0]);
    const next = new PageRoute({ builder: () => null });
    void navigator.push(next);
    ProgressCircleDialog.dismiss(context);
    expect(navigator.routes).toEqual([page, next]);
  });

  // Dismiss goes through the stored handle and not through the top of the stack, so the page above
  // survives.
  it('dismiss closes its own dialog under a route pushed later', () => {
    ProgressCircleDialog.show(context);
    const above = new PageRoute({ builder: () => null });
    void navigator.push(above);
    ProgressCircleDialog.dismiss(context);
    expect(navigator.routes).toEqual([page, above]);
  });
});
