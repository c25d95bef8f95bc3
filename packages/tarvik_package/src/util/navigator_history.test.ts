/*
 * Runs a real navigator with NavigatorHistory as its observer and checks that the static record
 * follows the navigator's routes through push, pop, remove and replace. The first group drives the
 * navigator directly and compares log lines and route order. The second goes through openNewPage
 * and checks which app page counts as the last one. Since openNewPage pushes on a later turn,
 * those tests wait for openTurn before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageW } from '../model/page_w';
import { BaseDynamicPage } from '../ostrel_pages/base_dynamic_page';
import type { BuildContext } from '../toolkit/build_context';
import { showDialog } from '../toolkit/dialog';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute, type Route } from '../toolkit/route';
import { RouteView } from '../toolkit/route_view';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from './debug_log';
import { NavigatorHistory } from './navigator_history';
import { openNewPage } from './open_new_page';

/**
 * Extends BaseDynamicPage, so getLastDynamicPageBy can find it by its instanceof check. The label
 * tells instances apart, because they all share one viewName.
 */
class TestPage extends BaseDynamicPage {
  readonly viewName = 'DynamicPage';
  constructor(readonly label: string) {
    super({} as PageW);
  }
  build() {
    return null;
  }
}
/**
 * A RouteView but not a BaseDynamicPage: it is recorded and logged by viewName, yet skipped when
 * the last app page is looked up.
 */
class WebViewPage extends RouteView {
  readonly viewName = 'WebViewPage';
  build() {
    return null;
  }
}
class SplashPage extends RouteView {
  readonly viewName = 'SplashPage';
  build() {
    return null;
  }
}

let log: ReturnType<typeof captureDebugLog>;
let context: BuildContext;
let navigator: NavigatorState;
beforeEach(() => {
  // The record is static and shared by all observers, so routes from an earlier test would remain
  // without this.
  NavigatorHistory.reset();
  log = captureDebugLog();
  navigator = new NavigatorState({ observers: [new NavigatorHistory()] });
  context = { navigator, messenger: new ScaffoldMessengerState(), mounted: true };
});
afterEach(() => log.stop());

const lastPage = () => (NavigatorHistory.getLastDynamicPageBy() as TestPage | undefined)?.label;
/**
 * Routes without a view as their arguments, such as the dialogs opened here, show as 'none'.
 */
const recorded = () =>
  NavigatorHistory.routeHistory.map(
    (r) => (r.settings.arguments as RouteView | undefined)?.viewName ?? 'none',
  );

describe('NavigatorHistory', () => {
  it('logs every change exactly and keeps the stack’s routes in order', () => {
    const splash = new PageRoute({
      builder: () => null,
      settings: { arguments: new SplashPage() },
    });
    // The result of push is for the route's later closing, so it is not awaited here.
    void navigator.push(splash);
    const home = new PageRoute({
      builder: () => null,
      settings: { arguments: new TestPage('home') },
    });
    void navigator.push(home);
    const dialog = showDialog(context, { builder: () => null });
    dialog.close();
    // Removes a route from below the top; the record must drop this one and not its last entry.
    navigator.removeRoute(splash);
    const named = new PageRoute({
      builder: () => null,
      settings: { name: '/web', arguments: new WebViewPage() },
    });
    navigator.replace({ oldRoute: home, newRoute: named });
    // A route without settings has no name, so the log line ends in 'null'.
    navigator.replace({ oldRoute: named, newRoute: new PageRoute({ builder: () => null }) });
    // The old route is logged by its view's name but the new one by its route name. Pushes have
    // two blanks after the colon, and the dialog counts as 'Null' because it carries no arguments.
    expect(log.lines).toEqual([
      'NavigatorHistory:  SplashPage pushed',
      'NavigatorHistory:  DynamicPage pushed',
      'NavigatorHistory:  Null pushed',
      'NavigatorHistory: Null popped',
      'NavigatorHistory: SplashPage removed',
      'NavigatorHistory: DynamicPage is replaced by /web',
      'NavigatorHistory: WebViewPage is replaced by null',
    ]);
    expect(NavigatorHistory.routeHistory).toEqual(navigator.routes);
  });

  it('a replace keeps the new route where the old one stood', () => {
    const routes: Route[] = ['a', 'b', 'c'].map(
      (p) => new PageRoute({ builder: () => null, settings: { arguments: new TestPage(p) } }),
    );
    for (const r of routes) void navigator.push(r);
    const x = new PageRoute({ builder: () => null, settings: { arguments: new TestPage('x') } });
    // Replaces the middle of three routes, so appending the new one instead would change the order
    // and make 'x' the last page.
    navigator.replace({ oldRoute: routes[1], newRoute: x });
    expect(NavigatorHistory.routeHistory).toEqual([routes[0], x, routes[2]]);
    expect(lastPage()).toBe('c');
  });
});

describe('getLastDynamicPageBy and openNewPage', () => {
  it('nothing on the splash page; the home page after it, the splash gone for good', async () => {
    void openNewPage(context, new SplashPage());
    await openTurn();
    expect(NavigatorHistory.getLastDynamicPageBy()).toBeUndefined();
    // With popPreviousPages the splash route leaves the stack, so home is the only route and
    // maybePop has nothing to go back to.
    void openNewPage(context, new TestPage('home'), { popPreviousPages: true });
    await openTurn();
    expect(recorded()).toEqual(['DynamicPage']);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
    expect(await navigator.maybePop()).toBe(false);
    expect(lastPage()).toBe('home');
  });

  it('follows pages as they are pushed and popped; web pages and dialogs do not change it', async () => {
    void openNewPage(context, new TestPage('A'));
    await openTurn();
    const web = openNewPage(context, new WebViewPage());
    await openTurn();
    expect(lastPage()).toBe('A');
    navigator.pop();
    // The promise from openNewPage settles once its page is popped, so awaiting it shows that the
    // web page has closed.
    await web;
    expect(lastPage()).toBe('A');

    const b = openNewPage<string>(context, new TestPage('B'));
    await openTurn();
    expect(lastPage()).toBe('B');
    const dialog = showDialog(context, { builder: () => null });
    expect(lastPage()).toBe('B');
    dialog.close();
    // The value given to pop becomes the result of the openNewPage call that opened B.
    navigator.pop('from B');
    expect(await b).toBe('from B');
    expect(lastPage()).toBe('A');
  });

  it('pushes on a later turn, with the view as the route’s arguments', async () => {
    const view = new TestPage('late');
    void openNewPage(context, view);
    // Read before any await, so the zero delay cannot have elapsed yet.
    expect(navigator.routes).toHaveLength(0); // not during the caller's own turn
    await openTurn();
    expect(navigator.currentRoute?.settings).toEqual({ arguments: view });
    expect(navigator.currentRoute).toBeInstanceOf(PageRoute);
  });
});

/** openNewPage waits one zero delay before it pushes. */
function openTurn() {
  // This timer is set after the one in openNewPage with the same delay, so it fires after the
  // push.
  return new Promise((r) => setTimeout(r, 0));
}
