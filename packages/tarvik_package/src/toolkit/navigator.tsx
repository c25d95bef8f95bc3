import {
  memo,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { fireAndForget } from '../util/debug_log';
import { BuildContextScope, routeContext } from './build_context';
import { useListenable } from './change_notifier';
import type { NavigatorState } from './navigator_state';
import { DialogRoute, type Route } from './route';
import { RouteStackView, type RoutePhase } from './route_stack_view';
import { RouteView } from './route_view';
import { insetBox, insetPadding, useSafeAreaInsets } from './safe_area';
import { ScaffoldMessengerState } from './scaffold_messenger';

/**
 * In milliseconds; used only when no `transitionMs` is given and the user has not asked for
 * reduced motion.
 */
let defaultMs = 280;

/** The length of route transitions for navigators made afterwards; 0 turns them off. */
export function setDefaultTransitionMs(ms: number): void {
  defaultMs = ms;
}

/**
 * Gives false where there is no window or no `matchMedia`: the optional call yields undefined,
 * which the comparison with true turns into false.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

const css = `
.tk-navigator{position:relative;width:100%;height:100%;overflow:hidden}
.tk-route{position:absolute;inset:0;overflow:auto}
.tk-page-route{background:var(--tk-page-background,#fff)}
.tk-route[data-route-state=hidden]{visibility:hidden;opacity:0;content-visibility:hidden}
.tk-barrier{position:absolute;inset:0}
.tk-dialog{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none}
.tk-dialog>*{pointer-events:auto}
.tk-route:focus{outline:none}
.tk-page-enter,.tk-page-exit{box-shadow:-4px 0 16px rgba(0,0,0,.18)}
.tk-page-enter{animation:tk-slide-in var(--tk-ms) cubic-bezier(.2,.8,.2,1) both}
.tk-page-exit{animation:tk-slide-out var(--tk-ms) cubic-bezier(.4,0,.6,1) both}
.tk-page-cover{animation:tk-cover var(--tk-ms) cubic-bezier(.2,.8,.2,1) both}
.tk-page-reveal{animation:tk-reveal var(--tk-ms) cubic-bezier(.4,0,.6,1) both}
.tk-dialog-enter{animation:tk-fade-in var(--tk-ms) ease-out both}
.tk-dialog-enter .tk-dialog{animation:tk-scale-in var(--tk-ms) ease-out both}
.tk-dialog-exit{animation:tk-fade-out var(--tk-ms) ease-in both}
@keyframes tk-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes tk-slide-out{from{transform:none}to{transform:translateX(100%)}}
@keyframes tk-cover{from{transform:none}to{transform:translateX(-30%)}}
@keyframes tk-reveal{from{transform:translateX(-30%)}to{transform:none}}
@keyframes tk-fade-in{from{opacity:0}to{opacity:1}}
@keyframes tk-fade-out{from{opacity:1}to{opacity:0}}
@keyframes tk-scale-in{from{transform:scale(1.1)}to{transform:none}}
`;

export interface NavigatorProps {
  state: NavigatorState;
  /** The messenger route contexts carry; the enclosing context's when absent. */
  messenger?: ScaffoldMessengerState;
  /** Route transition length; the default (see `setDefaultTransitionMs`) when absent. */
  transitionMs?: number;
}

/**
 * Draws every route of the navigator stacked, keyed by route id, so a covered route is never
 * remounted. Only the top route takes input; routes under an opaque page are hidden and inert.
 */
export function Navigator({ state, messenger, transitionMs }: NavigatorProps) {
  const parent = useContext(BuildContextScope);
  // Kept in state so that a messenger created here survives re-renders; one is created only if
  // neither the prop nor the parent offers one on the first render.
  const [ownMessenger] = useState(
    () => messenger ?? parent?.messenger ?? new ScaffoldMessengerState(),
  );
  // The current prop or parent comes before the kept messenger, so a later change of either is
  // followed.
  const theMessenger = messenger ?? parent?.messenger ?? ownMessenger;
  // An explicit length wins even over reduced motion, and `??` lets an explicit 0 through.
  const ms = transitionMs ?? (prefersReducedMotion() ? 0 : defaultMs);
  const view = useMemo(() => new RouteStackView(state, ms), [state, ms]);
  // A layout effect runs before the browser paints; a change of state or length makes a new view,
  // which is attached in turn.
  useLayoutEffect(() => view.attach(), [view]);
  // The returned version is not needed; the call is here to re-render on each notification.
  useListenable(view);
  const style = useMemo(() => ({ '--tk-ms': `${ms}ms` }) as CSSProperties, [ms]);
  return (
    <div className="tk-navigator" style={style}>
      <style>{css}</style>
      {view.shown().map((e) => (
        <RouteHost
          key={e.route.id}
          route={e.route}
          navigator={state}
          messenger={theMessenger}
          phase={e.phase}
          hidden={e.hidden}
          interactive={e.interactive}
        />
      ))}
    </div>
  );
}

interface RouteHostProps {
  route: Route;
  navigator: NavigatorState;
  messenger: ScaffoldMessengerState;
  phase: RoutePhase;
  hidden: boolean;
  interactive: boolean;
}

const RouteHost = memo(function RouteHost({
  route,
  navigator,
  messenger,
  phase,
  hidden,
  interactive,
}: RouteHostProps) {
  const context = useMemo(
    () => routeContext(navigator, messenger, route),
    [navigator, messenger, route],
  );
  // Built once: re-rendering the host for a phase change leaves the content alone.
  const [content] = useState(() => route.buildContent(context));
  const dialogId = useId();
  const dialog = route instanceof DialogRoute ? route : undefined;
  const insets = useSafeAreaInsets();
  const view = route.settings.arguments;
  const between = !dialog && !(view instanceof RouteView && view.drawsUnderSystemBars);
  const kind = dialog ? 'dialog' : 'page';
  const className = `tk-route tk-${kind}-route` + (phase === 'idle' ? '' : ` tk-${kind}-${phase}`);
  const onBarrier = () => {
    if (dialog?.barrierDismissible && dialog.isCurrent)
      fireAndForget('maybePop e :', navigator.maybePop());
  };
  const host = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasInteractive = useRef<boolean | undefined>(undefined);
  // The keyboard follows the screens: a route that comes on top takes the focus, and one that is
  // uncovered gets back the control that had it (the one that opened what covered it).
  useLayoutEffect(() => {
    const el = host.current;
    const before = wasInteractive.current;
    wasInteractive.current = interactive;
    if (!el || !interactive || before === true) return;
    // Only a focus that was lost (on nothing, or in a covered route) moves; an ad over the app keeps its own.
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest('[inert]') !== null;
    if (!lost || el.contains(active)) return;
    const back = lastFocus.current;
    if (before === false && back?.isConnected) back.focus({ preventScroll: true });
    else if (before === undefined && navigator.routes.length > 1) el.focus({ preventScroll: true });
  }, [interactive, navigator]);
  return (
    <div
      ref={host}
      tabIndex={-1}
      onFocusCapture={(e) => {
        if (e.target !== e.currentTarget) lastFocus.current = e.target;
      }}
      className={className}
      data-route-id={route.id}
      data-route-state={hidden ? 'hidden' : interactive ? 'active' : 'covered'}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive}
      style={between ? insetBox(insets) : undefined}
    >
      <BuildContextScope.Provider value={context}>
        {dialog ? (
          <>
            <div
              className="tk-barrier"
              data-testid="modal-barrier"
              style={{ background: dialog.barrierColor.toCss() }}
              onClick={onBarrier}
            />
            <div
              id={dialogId}
              className="tk-dialog"
              role="dialog"
              aria-modal="true"
              // Without a name of its own a dialog is named by what it says.
              aria-label={dialog.label}
              aria-labelledby={dialog.label ? undefined : dialogId}
              style={insetPadding(insets, ['top', 'right', 'bottom', 'left'])}
            >
              {content}
            </div>
          </>
        ) : (
          content
        )}
      </BuildContextScope.Provider>
    </div>
  );
});
