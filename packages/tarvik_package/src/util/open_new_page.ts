import type { BuildContext } from '../toolkit/build_context';
import { PageRoute } from '../toolkit/route';
import type { RouteView } from '../toolkit/route_view';

/**
 * Opens the view as a page whose route arguments are the view itself, on a later turn of the
 * event loop (never inside the caller's render or tap). With popPreviousPages the new page
 * becomes the only route. Settles when that route is popped, with its result.
 */
export async function openNewPage<T = unknown>(
  context: BuildContext,
  view: RouteView,
  options: { popPreviousPages?: boolean } = {},
): Promise<T | undefined> {
  const { popPreviousPages = false } = options;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const route = new PageRoute<T>({ builder: () => view.build(), settings: { arguments: view } });
  const navigator = context.navigator;
  return popPreviousPages
    ? navigator.pushAndRemoveUntil(route, () => false)
    : navigator.push(route);
}
