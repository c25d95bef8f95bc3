import type { ReactNode } from 'react';

/**
 * A screen that can be opened as a route; the instance is the route's arguments.
 * `viewName` is a stable type name: class names do not survive minification.
 */
export abstract class RouteView {
  abstract readonly viewName: string;
  /** The screen keeps clear of the system bars itself (its own bars draw under them); others are placed between them. */
  readonly drawsUnderSystemBars: boolean = false;
  abstract build(): ReactNode;
}
