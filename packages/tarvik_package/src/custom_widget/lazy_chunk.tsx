import Button from '@mui/material/Button';
import {
  Component,
  Suspense,
  use,
  useEffect,
  useReducer,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ts } from '../localizations/strings';
import { browserBuildHost, takeOverNewerBuild } from '../platform/web/build_takeover';
import { debugLog, describeError } from '../util/debug_log';
import { failureKindOf, failureWords, type FailureKind } from '../util/failure_words';
import { Util } from '../util/util';
import { WaitLimitError, WaitLimits, withinLimit } from '../util/wait_limits';
import { MaterialIcon } from './material_icon';
import { FirstPage } from '../util/first_page';

/** The module address that a failed dynamic import names in its message, when it names one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const url = /dynamically imported module:?\s*(\S+)/i.exec(message)?.[1];
  if (url === undefined) return undefined;
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

export interface ModuleLoader {
  importUrl: (url: string) => Promise<unknown>;
  /** Whether the address answers now (the connection is back, the file still there). */
  reachable: (url: string) => Promise<boolean>;
  /** Starts the page anew, with nothing failed remembered. */
  restart: () => void;
  /** Restarts the app on a newer build when there is one; gives whether it does. */
  takeOverNewerBuild: () => Promise<boolean>;
}

const browserLoader: ModuleLoader = {
  importUrl: (url) => import(/* @vite-ignore */ url),
  reachable: async (url) => {
    try {
      return (await fetch(url, { cache: 'no-store' })).ok;
    } catch {
      return false;
    }
  },
  restart: () => window.location.reload(),
  takeOverNewerBuild: () => takeOverNewerBuild(browserBuildHost),
};

/** The page goes away; the progress circle stays until it does. */
const restarting = () => new Promise<never>(() => undefined);

/**
 * A browser keeps a module whose fetch failed as failed for the page's whole life, so importing
 * the same address again fails without asking the network. After a failure that names its
 * module, the next load imports that address under a fresh query, which the browser fetches anew.
 * A module it imports that failed as well stays failed under its own address: when the named
 * module answers and the import still fails, only a fresh page can load it, so the page restarts.
 * A chunk that fails because the app has moved on to another build is never tried again: the app
 * restarts on that build instead.
 */
export function retryingImport<M>(
  load: () => Promise<M>,
  loader: ModuleLoader = browserLoader,
): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempt = 0;
  // Once a fresh address has loaded, later loads take that module, never yet another copy.
  let reloaded: { module: M } | undefined;
  return async () => {
    if (reloaded) return reloaded.module;
    if (failedUrl === undefined) {
      try {
        return await load();
      } catch (e) {
        failedUrl = failedModuleUrl(e);
        if (await loader.takeOverNewerBuild()) return restarting();
        throw e;
      }
    }
    const url = new URL(failedUrl);
    url.searchParams.set('retry', String(++attempt));
    try {
      // The same module under another address.
      const module = (await loader.importUrl(url.href)) as M;
      reloaded = { module };
      return module;
    } catch (e) {
      if (await loader.takeOverNewerBuild()) return restarting();
      if (await loader.reachable(url.href)) {
        loader.restart();
        return restarting();
      }
      throw e;
    }
  };
}

/**
 * Code loaded on first use: `load` fetches the chunk and gives what it provides. `ready` gives the
 * value without a load when the code is already in the page (imported directly), so nothing
 * waits for it. A failed load is kept until `retry`, which starts a fresh one.
 */
export class LazyChunk<T> {
  private value?: T;
  private pending?: Promise<T>;
  /** The load as a view waits for it: it fails when the chunk is not there within the limit. */
  private watched?: Promise<T>;
  /** Whether `pending` has failed (a load that succeeded leaves its value). */
  private settledLoad = false;
  private failure?: { error: unknown };
  private readonly listeners = new Set<() => void>();
  /** Counts retries, so the views showing a failure start anew. */
  private attempt = 0;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<T>,
    private readonly ready: () => T | undefined = () => undefined,
  ) {}

  /** The value once loaded; undefined while loading or after a failure. */
  get current(): T | undefined {
    if (this.value === undefined) {
      const v = this.ready();
      if (v !== undefined) this.value = v;
    }
    return this.value;
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  get generation(): number {
    return this.attempt;
  }

  /** Why the last load failed; unset while none did. */
  get error(): unknown {
    return this.failure?.error;
  }

  /** The load in flight or settled; the same promise until a retry. */
  private started(): Promise<T> {
    if (this.pending) return this.pending;
    const pending = this.load().then(
      (v) => {
        this.value = v;
        return v;
      },
      (e: unknown) => {
        if (this.pending === pending) {
          this.settledLoad = true;
          // A load that failed after its watchers gave up: they show the real reason now.
          if (this.failure?.error instanceof WaitLimitError) this.showAnew();
          this.failure = { error: e };
          debugLog(`load ${this.name} e : ${describeError(e)}`);
          this.notify();
        }
        throw e;
      },
    );
    this.pending = pending;
    this.settledLoad = false;
    return pending;
  }

  /** Lets the views start anew: they wait again (or show the value that came). */
  private showAnew(): void {
    this.watched = undefined;
    this.attempt++;
  }

  /**
   * The load as a view waits for it: the same promise until a retry. A chunk that is not there
   * within the chunk limit fails it (the view shows the error with its Retry); when the chunk
   * comes after all, the views show it.
   */
  promise(): Promise<T> {
    const now = this.current;
    if (now !== undefined) return Promise.resolve(now);
    this.watched ??= withinLimit(
      this.started(),
      WaitLimits.current.chunkMs,
      `load ${this.name}`,
      () => {
        this.failure = undefined;
        this.showAnew();
        this.notify();
      },
    ).catch((e: unknown) => {
      if (!this.failure) {
        this.failure = { error: e };
        debugLog(`load ${this.name} e : ${describeError(e)}`);
        this.notify();
      }
      throw e;
    });
    return this.watched;
  }

  /** Starts loading ahead of use; a failure shows when the chunk is needed. */
  preload(): void {
    this.started().catch(() => undefined);
  }

  /**
   * Loads again. A load still under way (one that passed the limit) is waited for afresh rather
   * than started twice: a second import of the same module would only join it.
   */
  retry(): void {
    if (this.value !== undefined) return;
    if (this.settledLoad) this.pending = undefined;
    this.watched = undefined;
    this.failure = undefined;
    this.attempt++;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** What a chunk that could not load shows: what failed, why, and a "Retry" that loads it again. */
export function ChunkErrorView({ onRetry, kind }: { onRetry: () => void; kind: FailureKind }) {
  return (
    <div
      role="alert"
      data-testid="chunk-error"
      data-failure={kind}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <MaterialIcon name="error" color="var(--mui-palette-secondary-main, #33AFFF)" size={36} />
      <span dir="auto" style={{ fontSize: 16, fontWeight: 500 }}>
        {ts('failChunk')}
      </span>
      <span dir="auto" style={{ fontSize: 14, color: '#616161' }}>
        {failureWords(kind)}
      </span>
      <Button variant="outlined" onClick={onRetry}>
        {ts('retry')}
      </Button>
    </div>
  );
}

/** The kind of a chunk's failure: a browser names a failed module fetch in many ways, all network. */
export function chunkFailureKind(error: unknown, online: boolean): FailureKind {
  const kind = failureKindOf(error, 'chunk', online);
  if (kind !== 'cannotLoad') return kind;
  return failedModuleUrl(error) !== undefined || /module script/i.test(String(error))
    ? 'noConnection'
    : kind;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

class ChunkBoundary extends Component<BoundaryProps, { failed?: FailureKind }> {
  override state: { failed?: FailureKind } = {};

  static getDerivedStateFromError(error: unknown): { failed: FailureKind } {
    return { failed: chunkFailureKind(error, browserOnline()) };
  }

  override render() {
    return this.state.failed ? (
      <ChunkErrorView onRetry={this.props.onRetry} kind={this.state.failed} />
    ) : (
      this.props.children
    );
  }
}

function Loaded<T>({ chunk, render }: { chunk: LazyChunk<T>; render: (value: T) => ReactNode }) {
  // One element type whether the value was there at once or came later, so nothing remounts.
  const value = chunk.current ?? use(chunk.promise());
  return render(value);
}

/**
 * Shows what the chunk provides, through `render`; the progress circle while it loads, and the
 * error view with a retry when it cannot.
 */
export function ChunkView<T>({
  chunk,
  render,
  room,
}: {
  chunk: LazyChunk<T>;
  render: (value: T) => ReactNode;
  /** The box the view will take, where it is known before the view is in, held meanwhile. */
  room?: CSSProperties;
}) {
  const generation = useSyncExternalStore(chunk.subscribe, () => chunk.generation);
  const progress = Util.getCenterCircularProgress();
  return (
    <ChunkBoundary key={generation} onRetry={() => chunk.retry()}>
      <Suspense
        fallback={
          room ? (
            <div data-testid="chunk-room" style={room}>
              {progress}
            </div>
          ) : (
            progress
          )
        }
      >
        <Loaded chunk={chunk} render={render} />
      </Suspense>
    </ChunkBoundary>
  );
}

/**
 * What the chunk provides, once `wanted` has asked for it (undefined until it is in). When it cannot
 * load, `onFailed` runs and the next want loads it again.
 */
export function useChunkWhenWanted<T>(
  chunk: LazyChunk<T>,
  wanted: boolean,
  onFailed: () => void,
): T | undefined {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const value = chunk.current;
  useEffect(() => {
    if (!wanted || value !== undefined) return;
    let live = true;
    // A load that failed before (ahead of use) is tried again now that it is wanted.
    if (chunk.failed) chunk.retry();
    chunk.promise().then(
      () => {
        if (live) loaded();
      },
      () => {
        chunk.retry();
        if (live) onFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, wanted, value, onFailed]);
  return value;
}

/** Starts loading a chunk once the browser is idle (after the first screen's own work). */
export function preloadWhenIdle(chunk: LazyChunk<unknown>): void {
  FirstPage.afterShown(() => chunk.preload());
}
