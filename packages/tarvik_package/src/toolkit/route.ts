import type { ReactNode } from 'react';
import { Colors, type Color } from '../util/color';
import type { BuildContext } from './build_context';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Asked by the system back action; false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of a navigator's stack. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Settles (never rejects) when the route leaves the stack, with the value it was popped with. */
  readonly popped: Promise<T | undefined>;
  /** An opaque route hides the routes under it once it is fully shown. */
  abstract readonly opaque: boolean;

  private _navigator?: NavigatorState;
  // Untyped so a Route<T> stands wherever a Route does.
  private _resolve!: (value: unknown) => void;
  private _completed = false;
  private _guards: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>(
      (resolve) => (this._resolve = resolve as (value: unknown) => void),
    );
  }

  /** The content, built once when the route is first shown. */
  abstract buildContent(context: BuildContext): ReactNode;

  get navigator(): NavigatorState | undefined {
    return this._navigator;
  }
  /** In its navigator's stack. */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }
  /** The top of its navigator's stack. */
  get isCurrent(): boolean {
    return this._navigator !== undefined && this._navigator.routes.at(-1) === this;
  }
  get isCompleted(): boolean {
    return this._completed;
  }

  /** Adds a guard of the system back action; returns its removal. */
  addWillPopGuard(guard: WillPopCallback): () => void {
    this._guards.push(guard);
    return () => {
      const i = this._guards.indexOf(guard);
      if (i >= 0) this._guards.splice(i, 1);
    };
  }

  /** Asks the guards, innermost (last added) first; the first refusal wins. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this._guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal called by the navigator. */
  _install(navigator: NavigatorState): void {
    if (this._navigator || this._completed) throw new Error(`route ${this.id} was already pushed`);
    this._navigator = navigator;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  _complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

export interface PageRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
  fullscreenDialog?: boolean;
}

/** An opaque page; covered pages stay mounted (hidden and inert), so their state lives. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly maintainState = true;
  readonly fullscreenDialog: boolean;
  private readonly _builder: (context: BuildContext) => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this._builder = options.builder;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  buildContent(context: BuildContext): ReactNode {
    return this._builder(context);
  }
}

export interface DialogRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
  /** A tap on the barrier closes the dialog (through the back guards). */
  barrierDismissible?: boolean;
  barrierColor?: Color;
  /** What assistive technology calls the dialog; its own text when none. */
  label?: string;
}

/** A modal route over the page below, behind a barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: Color;
  readonly label: string | undefined;
  private readonly _builder: (context: BuildContext) => ReactNode;

  constructor(options: DialogRouteOptions) {
    super(options.settings);
    this._builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? Colors.black54;
    this.label = options.label;
  }

  buildContent(context: BuildContext): ReactNode {
    return this._builder(context);
  }
}
