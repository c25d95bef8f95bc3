import { BaseDynamicPage } from '../ostrel_pages/base_dynamic_page';
import { NavigatorObserver } from '../toolkit/navigator_state';
import type { Route } from '../toolkit/route';
import { RouteView } from '../toolkit/route_view';
import { debugLog } from './debug_log';

/** The type name the log gives a route's arguments. */
function typeName(args: unknown): string {
  if (args === null || args === undefined) return 'Null';
  if (args instanceof RouteView) return args.viewName;
  switch (typeof args) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(args) ? 'int' : 'double';
    default:
      return Array.isArray(args) ? 'List' : args instanceof Map ? 'Map' : 'Object';
  }
}

/** Records the app navigator's routes, oldest first, and finds the current page shell. */
export class NavigatorHistory extends NavigatorObserver {
  static readonly routeHistory: Route[] = [];

  /** The arguments of the last recorded route that shows an app page; none before the first. */
  static getLastDynamicPageBy(): BaseDynamicPage | undefined {
    for (let i = NavigatorHistory.routeHistory.length - 1; i >= 0; i--) {
      const args = NavigatorHistory.routeHistory[i].settings.arguments;
      if (args instanceof BaseDynamicPage) return args;
    }
    return undefined;
  }

  static reset(): void {
    NavigatorHistory.routeHistory.length = 0;
  }

  override didPush(route: Route): void {
    debugLog(`NavigatorHistory:  ${typeName(route.settings.arguments)} pushed`);
    NavigatorHistory.routeHistory.push(route);
  }

  override didPop(route: Route): void {
    debugLog(`NavigatorHistory: ${typeName(route.settings.arguments)} popped`);
    forget(route);
  }

  override didRemove(route: Route): void {
    debugLog(`NavigatorHistory: ${typeName(route.settings.arguments)} removed`);
    forget(route);
  }

  /** The new route takes the old one's place in the record. */
  override didReplace({ newRoute, oldRoute }: { newRoute?: Route; oldRoute?: Route }): void {
    debugLog(
      `NavigatorHistory: ${typeName(oldRoute?.settings.arguments)} is replaced by ${newRoute?.settings.name ?? 'null'}`,
    );
    const history = NavigatorHistory.routeHistory;
    const i = oldRoute ? history.indexOf(oldRoute) : -1;
    if (newRoute === undefined) {
      if (i >= 0) history.splice(i, 1);
    } else if (i >= 0) history[i] = newRoute;
    else history.push(newRoute);
  }
}

function forget(route: Route): void {
  const i = NavigatorHistory.routeHistory.indexOf(route);
  if (i >= 0) NavigatorHistory.routeHistory.splice(i, 1);
}
