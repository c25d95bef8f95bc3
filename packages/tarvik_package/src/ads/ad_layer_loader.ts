import { useEffect, useSyncExternalStore } from 'react';
import { retryingImport } from '../custom_widget/lazy_chunk';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { loadOnce } from '../util/load_once';

export type AdLayer = typeof import('./ad_layer');

/**
 * Code of a chunk that start-up asks for as early as it can, while each step that needs it takes
 * it in its own turn: work asked for before it came runs, in the order asked, once it comes. A
 * failed fetch is asked again by the next step that needs the code.
 */
export class CodeLoader<T> {
  private _current?: T;
  private readonly _asked: ((code: T) => void)[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly fetchCode: () => Promise<T>) {}

  readonly load: () => Promise<T> = loadOnce(async () => {
    const code = await this.fetchCode();
    this._current = code;
    for (const run of this._asked.splice(0)) run(code);
    for (const l of [...this._listeners]) l();
    return code;
  });

  /** The code once it has come; unset before. */
  get current(): T | undefined {
    return this._current;
  }

  /** Runs `work` now when the code is in, else once it comes; a failure is logged under `label`. */
  readonly whenLoaded = (label: string, work: (code: T) => unknown): void => {
    const run = (code: T) => fireAndForget(label, async () => work(code));
    if (this._current !== undefined) {
      run(this._current);
      return;
    }
    this._asked.push(run);
    this.load().catch((e: unknown) => debugLog(`${label} ${describeError(e)}`));
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** The ad code: a chunk of its own, since the first page's blocks need none of it. */
export const AdLayerLoader = new CodeLoader<AdLayer>(retryingImport(() => import('./ad_layer')));

const currentLayer = () => AdLayerLoader.current;

/** The ad code for a view: unset until it has come, and the view draws again when it does. */
export function useAdLayer(): AdLayer | undefined {
  const layer = useSyncExternalStore(AdLayerLoader.subscribe, currentLayer, currentLayer);
  useEffect(() => {
    if (!layer) AdLayerLoader.load().catch((e: unknown) => debugLog(`ads e : ${describeError(e)}`));
  }, [layer]);
  return layer;
}
