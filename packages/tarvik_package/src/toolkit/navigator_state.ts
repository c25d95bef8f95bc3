import { ChangeNotifier } from './change_notifier';
import type { Route } from './route';

/** Told about every change of a navigator's stack; override what you need. */
export class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | undefined): void {}
  didPop(_route: Route, _previousRoute: Route | undefined): void {}
  didRemove(_route: Route, _previousRoute: Route | undefined): void {}
  didReplace(_args: { newRoute?: Route; oldRoute?: Route }): void {}
}

export interface NavigatorOptions {
  observers?: NavigatorObserver[];
}

/** A stack of routes. Listeners hear every change; `routes` is a new array after each one. */
export class NavigatorState extends ChangeNotifier {
  readonly observers: NavigatorObserver[];
  private _routes: readonly Route[] = [];

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = [...(options.observers ?? [])];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }
  get currentRoute(): Route | undefined {
    return this._routes.at(-1);
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route._install(this);
    const previous = this.currentRoute;
    this._routes = [...this._routes, route];
    this._tell((o) => o.didPush(route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route, then removes the routes below it, top down, until `predicate` accepts one. */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    route._install(this);
    const previous = this.currentRoute;
    this._routes = [...this._routes, route];
    this._tell((o) => o.didPush(route, previous));
    for (let i = this._routes.length - 2; i >= 0; i--) {
      const r = this._routes[i];
      if (predicate(r)) break;
      this._routes = this._routes.filter((x) => x !== r);
      r._complete(undefined);
      this._tell((o) => o.didRemove(r, this._routes[i - 1]));
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with the result; the last route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this._popTop(result);
    return true;
  }

  /**
   * The system back action: asks the top route's guards, then pops it unless it is the last one.
   * Gives whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    if (!(await route.willPop())) return false;
    // The guard may have taken a while; pop only the route it allowed to go.
    if (route !== this.currentRoute || !this.canPop()) return false;
    this._popTop(undefined);
    return true;
  }

  /** Removes the route wherever it stands; nothing when it is not in the stack. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    const below = this._routes[i - 1];
    this._routes = this._routes.filter((r) => r !== route);
    route._complete(result);
    this._tell((o) => o.didRemove(route, below));
    this.notifyListeners();
  }

  /** The new route takes the old one's place in the stack. */
  replace(args: { oldRoute: Route; newRoute: Route }): void {
    const { oldRoute, newRoute } = args;
    const i = this._routes.indexOf(oldRoute);
    if (i < 0) throw new Error(`route ${oldRoute.id} is not in this navigator`);
    newRoute._install(this);
    const next = [...this._routes];
    next[i] = newRoute;
    this._routes = next;
    oldRoute._complete(undefined);
    this._tell((o) => o.didReplace({ newRoute, oldRoute }));
    this.notifyListeners();
  }

  /** @internal pops the top whatever the stack's size (a dialog closing itself). */
  _popTop(result: unknown): void {
    const route = this._routes.at(-1);
    if (!route) return;
    this._routes = this._routes.slice(0, -1);
    route._complete(result);
    this._tell((o) => o.didPop(route, this.currentRoute));
    this.notifyListeners();
  }

  private _tell(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) call(o);
  }
}
