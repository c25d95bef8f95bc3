import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';
import type { ScaffoldMessengerState } from './scaffold_messenger';

/** What a view knows about where it stands: its navigator, its messenger and its route. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly messenger: ScaffoldMessengerState;
  /** The route the view belongs to; none for the app's root. */
  readonly route?: Route;
  /** False once the view's route has left the stack (or the app was unmounted). */
  readonly mounted: boolean;
}

export const BuildContextScope = createContext<BuildContext | undefined>(undefined);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (!context) throw new Error('useBuildContext outside a ToolkitApp');
  return context;
}

/** The context of a route's content: mounted while the route is in its navigator. */
export function routeContext(
  navigator: NavigatorState,
  messenger: ScaffoldMessengerState,
  route: Route,
): BuildContext {
  return {
    navigator,
    messenger,
    route,
    get mounted() {
      return route.isActive;
    },
  };
}

let root: BuildContext | undefined;

/** The app's root context, for code that runs outside views. */
export function rootContext(): BuildContext {
  if (!root) throw new Error('no app is showing: rootContext() needs a mounted ToolkitApp');
  return root;
}

/** Set by the app while it is mounted; tests may set their own. */
export function setRootContext(context: BuildContext | undefined): void {
  root = context;
}

export function hasRootContext(): boolean {
  return root !== undefined;
}

/** Clears the root context when it is still `context`. */
export function clearRootContext(context: BuildContext): void {
  if (root === context) root = undefined;
}
