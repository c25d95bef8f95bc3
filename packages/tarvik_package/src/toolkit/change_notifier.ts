import { useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

/** Something views can listen to. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export class ChangeNotifier implements Listenable {
  private _listeners: VoidCallback[] = [];
  private _disposed = false;
  /** Bumped on every notification, so a view can tell that something changed. */
  private _version = 0;

  get version(): number {
    return this._version;
  }
  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }
  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Listeners are called over a copy, so one that removes itself does not skip another. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

function subscribeTo(l: Listenable | null | undefined) {
  return (cb: VoidCallback) => {
    if (!l) return () => {};
    l.addListener(cb);
    return () => l.removeListener(cb);
  };
}

/**
 * Re-renders on every notification and returns the listenable's current snapshot
 * (a `ValueNotifier`'s value, otherwise its version).
 */
export function useListenable<T>(notifier: ValueNotifier<T>): T;
export function useListenable(notifier: ChangeNotifier | null | undefined): number;
export function useListenable(notifier: ChangeNotifier | null | undefined): unknown {
  const subscribe = useMemoSubscribe(notifier);
  const snap = () =>
    notifier instanceof ValueNotifier ? (notifier.value as unknown) : (notifier?.version ?? 0);
  return useSyncExternalStore(subscribe, snap, snap);
}

const subscribeCache = new WeakMap<object, (cb: VoidCallback) => VoidCallback>();
const noop = () => () => {};
function useMemoSubscribe(l: ChangeNotifier | null | undefined) {
  if (!l) return noop;
  let s = subscribeCache.get(l);
  if (!s) {
    s = subscribeTo(l);
    subscribeCache.set(l, s);
  }
  return s;
}
