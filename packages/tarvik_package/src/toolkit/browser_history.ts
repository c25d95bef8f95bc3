import { fireAndForget } from '../util/debug_log';
import type { NavigatorState } from './navigator_state';

const stateKey = '__toolkitRoute';

interface EntryState {
  key: string;
  depth: number;
}

let bindings = 0;

/**
 * Mirrors the navigator's stack in the browser's session history: one entry per route above the
 * first, all on the page's own URL. The browser's back button asks the navigator to pop (its
 * guards may refuse, and then the entry comes back); routes popped in code take their entries
 * with them. Only entries made here are ever traversed, so the app never navigates itself away.
 */
export function bindBrowserHistory(navigator: NavigatorState, win: Window = window): () => void {
  const history = win.history;
  const key = `${Date.now().toString(36)}-${++bindings}`;
  /** Depth of the session entry the browser is on, as far as we know. */
  let depth = 0;
  /** Set while a traversal we started is under way. */
  let travelling = false;
  /** Back presses the navigator has yet to answer, and whether it is answering one. */
  let backs = 0;
  let answering = false;
  let detached = false;

  const stateAt = (d: number) => ({
    ...ownState(history.state),
    [stateKey]: { key, depth: d } satisfies EntryState,
  });
  history.replaceState(stateAt(0), '');

  const sync = () => {
    if (detached || travelling || answering) return;
    const target = Math.max(0, navigator.routes.length - 1);
    while (depth < target) {
      depth++;
      history.pushState({ [stateKey]: { key, depth } satisfies EntryState }, '');
    }
    if (depth > target) {
      travelling = true;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = entryOf(event.state, key);
    if (travelling) {
      travelling = false;
      depth = arrived ?? 0;
      sync();
      return;
    }
    if (arrived === undefined) {
      // An entry from before this app's stack: the user left it; nothing to undo.
      depth = 0;
      return;
    }
    const steps = depth - arrived;
    depth = arrived;
    if (steps <= 0) {
      sync();
      return;
    }
    backs += steps;
    if (!answering) fireAndForget('browser back e :', answerBacks());
  };

  const answerBacks = async () => {
    answering = true;
    try {
      while (backs > 0) {
        backs--;
        if (!(await navigator.maybePop())) backs = 0;
      }
    } finally {
      answering = false;
      sync();
    }
  };

  win.addEventListener('popstate', onPopState);
  navigator.addListener(sync);
  sync();
  return () => {
    detached = true;
    win.removeEventListener('popstate', onPopState);
    navigator.removeListener(sync);
  };
}

function ownState(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' && !Array.isArray(state)
    ? (state as Record<string, unknown>)
    : {};
}

function entryOf(state: unknown, key: string): number | undefined {
  const e = ownState(state)[stateKey] as Partial<EntryState> | undefined;
  return e && e.key === key && typeof e.depth === 'number' ? e.depth : undefined;
}
