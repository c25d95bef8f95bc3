import type { BuildContext } from '../toolkit/build_context';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { Util } from '../util/util';

/**
 * Loads a screen's chunk, then shows it with `show`. When the chunk cannot load (no connection, a
 * replaced deployment) nothing opens; a snack bar says so and its "Retry" tries again.
 */
export async function openLoadedScreen<M, R>(
  context: BuildContext,
  name: string,
  load: () => Promise<M>,
  show: (module: M) => Promise<R>,
): Promise<R | undefined> {
  let module: M;
  try {
    module = await load();
  } catch (e) {
    debugLog(`load ${name} e : ${describeError(e)}`);
    if (context.mounted) {
      Util.showSnackBar(context, 'No internet connection', {
        duration: 15000,
        isError: true,
        snackBarAction: {
          label: 'Retry',
          onPressed: () =>
            fireAndForget(`open ${name} e :`, openLoadedScreen(context, name, load, show)),
        },
      });
    }
    return undefined;
  }
  return show(module);
}
