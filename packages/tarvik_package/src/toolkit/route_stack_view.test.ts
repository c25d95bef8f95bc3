/*
 * Drives a RouteStackView through pushes, pops and a stack clear on fake timers and checks what
 * would be drawn. Every case starts from the same one-page stack with a 300 ms transition, changes
 * the navigator, and reads the drawn list as short strings, bottom route first. Moving the clock
 * by 300 ms ends an animation, so the phases can be checked both during and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute } from './route';
import { RouteStackView } from './route_stack_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
const dialog = (name: string) => new DialogRoute({ builder: () => null, settings: { name } });

/**
 * Page a is pushed before the view is built, so the view takes it over as idle and starts no
 * animation for it. Without attach() later pushes would not reach the view.
 */
function setup() {
  const nav = new NavigatorState();
  void nav.push(page('a'));
  const view = new RouteStackView(nav, 300);
  view.attach();
  /** name:phase:visibility for each drawn route, bottom first. */
  const drawn = () =>
    view
      .shown()
      .map(
        (e) =>
          `${e.route.settings.name}:${e.phase}:${e.hidden ? 'hidden' : e.interactive ? 'active' : 'inert'}`,
      );
  return { nav, view, drawn };
}

describe('RouteStackView', () => {
  it('a pushed page slides in over the page below, which is hidden once it is in', () => {
    const { nav, drawn } = setup();
    void nav.push(page('b'));
    // A page still entering does not cover the one below, so a is inert but not yet hidden.
    expect(drawn()).toEqual(['a:cover:inert', 'b:enter:active']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['a:idle:hidden', 'b:idle:active']);
  });

  it('a popped page stays drawn, inert, until it has slid out', () => {
    const { nav, drawn } = setup();
    void nav.push(page('b'));
    vi.advanceTimersByTime(300);
    nav.pop();
    // Input returns to a at once, because the navigator's top is already a while b is still
    // sliding out.
    expect(drawn()).toEqual(['a:reveal:active', 'b:exit:inert']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['a:idle:active']);
  });

  it('a dialog fades over a page that stays in sight', () => {
    const { nav, drawn } = setup();
    void nav.push(dialog('d'));
    // A dialog is not opaque, so a gets no cover phase here and stays unhidden after the fade too.
    expect(drawn()).toEqual(['a:idle:inert', 'd:enter:active']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['a:idle:inert', 'd:idle:active']);
    nav.pop();
    expect(drawn()).toEqual(['a:idle:active', 'd:exit:inert']);
  });

  it('a page that clears the stack slides in over the old top, which then goes', () => {
    const { nav, drawn } = setup();
    void nav.push(page('b'));
    vi.advanceTimersByTime(300);
    void nav.pushAndRemoveUntil(page('c'), () => false);
    // The navigator notifies once for the push and both removals, so the view sees a single
    // change. It keeps the old top b as leaving, while a is dropped at once.
    expect(drawn()).toEqual(['b:cover:inert', 'c:enter:active']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['c:idle:active']);
  });

  it('a pop during a push animation leaves no route behind', () => {
    const { nav, drawn } = setup();
    void nav.push(page('b'));
    vi.advanceTimersByTime(100);
    nav.pop();
    // The exit timer starts at 100 and ends at 400, just reached here. The enter timer still fires
    // at 300, but its entry has been replaced, so it changes nothing.
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['a:idle:active']);
  });
});
