import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { onHardwareBack } from '../platform/web/web_platform';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import {
  BuildContextScope,
  clearRootContext,
  setRootContext,
  type BuildContext,
} from './build_context';
import { bindBrowserHistory } from './browser_history';
import { Navigator } from './navigator';
import { NavigatorState, type NavigatorObserver } from './navigator_state';
import type { Route } from './route';
import { ScaffoldMessengerState } from './scaffold_messenger';
import { SnackBarHost } from './snack_bar_host';
import { ToastOverlay } from './toast_overlay';

export interface ToolkitAppProps {
  /** Pushed once, when the app first mounts on an empty navigator. */
  initialRoute?: Route;
  /** Observers of the navigator the app makes (ignored when `navigator` is given). */
  observers?: NavigatorObserver[];
  navigator?: NavigatorState;
  messenger?: ScaffoldMessengerState;
  /** Mirror the stack in the browser's history so its back button pops; on by default. */
  browserHistory?: boolean;
  /** Subscribes to the phone's back button. */
  hardwareBack?: (handler: () => Promise<boolean>) => () => void;
  transitionMs?: number;
  style?: CSSProperties;
}

const fill: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

/** The root of the app: navigator, snack bars, toasts and the root context. */
export function ToolkitApp(props: ToolkitAppProps) {
  const { initialRoute, browserHistory = true, hardwareBack = onHardwareBack } = props;
  const [navigator] = useState(
    () => props.navigator ?? new NavigatorState({ observers: props.observers }),
  );
  const [messenger] = useState(() => props.messenger ?? new ScaffoldMessengerState());
  const [root] = useState(() => {
    let mounted = false;
    const context: BuildContext = {
      navigator,
      messenger,
      get mounted() {
        return mounted;
      },
    };
    return { context, setMounted: (m: boolean) => (mounted = m) };
  });

  useLayoutEffect(() => {
    root.setMounted(true);
    setRootContext(root.context);
    if (
      initialRoute &&
      navigator.routes.length === 0 &&
      !initialRoute.isCompleted &&
      !initialRoute.navigator
    ) {
      fireAndForget('initialRoute e :', navigator.push(initialRoute));
    }
    return () => {
      root.setMounted(false);
      clearRootContext(root.context);
    };
  }, [root, navigator, initialRoute]);

  useEffect(
    () => (browserHistory ? bindBrowserHistory(navigator) : undefined),
    [navigator, browserHistory],
  );
  useEffect(
    () =>
      hardwareBack(() =>
        navigator.maybePop().catch((e: unknown) => {
          debugLog(`maybePop e : ${describeError(e)}`);
          return true;
        }),
      ),
    [navigator, hardwareBack],
  );

  // Escape is the keyboard's back: it leaves a pushed screen and closes a dialog. A control that
  // takes Escape for itself (a menu, a drawer) stops it first.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
      fireAndForget('maybePop e :', navigator.maybePop());
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  return (
    <BuildContextScope.Provider value={root.context}>
      <div className="tk-app" style={props.style ?? fill}>
        <Navigator state={navigator} messenger={messenger} transitionMs={props.transitionMs} />
        <SnackBarHost messenger={messenger} />
        <ToastOverlay />
      </div>
    </BuildContextScope.Provider>
  );
}
