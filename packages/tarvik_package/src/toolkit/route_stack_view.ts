import { ChangeNotifier } from './change_notifier';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/** enter/exit: the route slides or fades in or out; cover/reveal: the page under a moving page shifts aside. */
export type RoutePhase = 'idle' | 'enter' | 'exit' | 'cover' | 'reveal';

export interface StackEntry {
  readonly route: Route;
  readonly phase: RoutePhase;
  /** Already out of the navigator; still drawn until its animation ends. */
  readonly leaving: boolean;
}

export interface ShownEntry extends StackEntry {
  /** Under an opaque route that fully covers it. */
  readonly hidden: boolean;
  /** The navigator's top route: the only one that takes input. */
  readonly interactive: boolean;
}

/**
 * What a navigator draws: its routes plus the ones still animating out, with each route's
 * animation phase. Kept apart from React so the stacking rules stay plain.
 */
export class RouteStackView extends ChangeNotifier {
  private _entries: readonly StackEntry[];
  private _shown?: readonly ShownEntry[];
  private readonly _timed = new WeakSet<StackEntry>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly navigator: NavigatorState,
    readonly transitionMs: number,
  ) {
    super();
    this._entries = navigator.routes.map((route) => ({ route, phase: 'idle', leaving: false }));
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** Follows the navigator until the returned function is called. */
  attach(): () => void {
    const listener = () => this.update();
    this.navigator.addListener(listener);
    this.update();
    return () => {
      this.navigator.removeListener(listener);
      for (const t of this._timers) clearTimeout(t);
      this._timers.clear();
      this._set(this._entries.filter((e) => !e.leaving).map((e) => idle(e)));
    };
  }

  shown(): readonly ShownEntry[] {
    if (this._shown) return this._shown;
    const top = this.navigator.routes.at(-1);
    const out: ShownEntry[] = new Array<ShownEntry>(this._entries.length);
    let covered = false;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i];
      out[i] = { ...e, hidden: covered, interactive: !e.leaving && e.route === top };
      // A page half-way in or out leaves the one beneath in sight.
      if (e.route.opaque && e.phase !== 'enter' && e.phase !== 'exit') covered = true;
    }
    this._shown = out;
    return out;
  }

  update(): void {
    const routes = this.navigator.routes;
    const live = new Map<Route, StackEntry>();
    const carried: { anchor: Route | undefined; entry: StackEntry }[] = [];
    let anchor: Route | undefined;
    for (const e of this._entries) {
      if (e.leaving) carried.push({ anchor, entry: e });
      else {
        live.set(e.route, e);
        anchor = e.route;
      }
    }
    const prevTop = anchor;
    const top = routes.at(-1);
    let next: StackEntry[] = routes.map(
      (route) => live.get(route) ?? { route, phase: 'idle', leaving: false },
    );
    const setPhase = (route: Route, phase: RoutePhase) => {
      next = next.map((e) => (e.route === route ? { route, phase, leaving: false } : e));
    };

    if (this.transitionMs > 0 && top && prevTop && top !== prevTop) {
      const prevStays = routes.includes(prevTop);
      if (!live.has(top)) {
        setPhase(top, 'enter');
        if (prevStays) {
          if (top.opaque) setPhase(prevTop, 'cover');
        } else {
          // Replaced or cleared away: it stays in sight under the new route until that is in.
          next.splice(next.length - 1, 0, {
            route: prevTop,
            phase: top.opaque ? 'cover' : 'idle',
            leaving: true,
          });
        }
      } else if (!prevStays) {
        next.push({ route: prevTop, phase: 'exit', leaving: true });
        if (prevTop.opaque) setPhase(top, 'reveal');
      }
    }

    // Routes still animating out from an earlier change keep their place above their old neighbour.
    const placed: StackEntry[] = carried.filter((c) => c.anchor === undefined).map((c) => c.entry);
    for (const e of next) {
      placed.push(e);
      if (!e.leaving) for (const c of carried) if (c.anchor === e.route) placed.push(c.entry);
    }
    for (const c of carried)
      if (c.anchor !== undefined && !routes.includes(c.anchor)) placed.push(c.entry);

    if (placed.length === this._entries.length && placed.every((e, i) => e === this._entries[i]))
      return;
    this._set(placed);
  }

  private _set(entries: StackEntry[]): void {
    this._entries = entries;
    this._shown = undefined;
    for (const e of entries) {
      if ((e.phase === 'idle' && !e.leaving) || this._timed.has(e)) continue;
      this._timed.add(e);
      const t = setTimeout(() => {
        this._timers.delete(t);
        this._finish(e);
      }, this.transitionMs);
      this._timers.add(t);
    }
    this.notifyListeners();
  }

  private _finish(entry: StackEntry): void {
    const i = this._entries.indexOf(entry);
    if (i < 0) return;
    const next = [...this._entries];
    if (entry.leaving) next.splice(i, 1);
    else next[i] = idle(entry);
    this._set(next);
  }
}

function idle(e: StackEntry): StackEntry {
  return e.phase === 'idle' ? e : { route: e.route, phase: 'idle', leaving: false };
}
