import type { PageW } from '../model/page_w';
import { RouteView } from '../toolkit/route_view';

/** The view of every app page; it is its route's arguments, which is how others find the current page. */
export abstract class BaseDynamicPage extends RouteView {
  constructor(readonly page: PageW) {
    super();
  }
}
