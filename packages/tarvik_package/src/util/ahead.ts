import { Platform } from '../platform/platform';

// Per set of ports, so a call started for one platform (a test's) never answers another's.
const started = new WeakMap<object, Map<string, Promise<unknown>>>();

function calls(): Map<string, Promise<unknown>> {
  const ports = Platform.ports;
  let map = started.get(ports);
  if (!map) {
    map = new Map();
    started.set(ports, map);
  }
  return map;
}

/**
 * Calls started as soon as their inputs are known, so start-up's waits overlap. The step that
 * needs the result still takes it in its own turn, and a failure reaches that step as the call's
 * own would have: nothing reports it before.
 */
export const Ahead = {
  /** Starts `call` under `name`, unless a call of that name is already waiting to be taken. */
  start(name: string, call: () => Promise<unknown>): void {
    const map = calls();
    if (map.has(name)) return;
    const promise = (async () => call())();
    promise.catch(() => undefined);
    map.set(name, promise);
  },

  /** The call started under `name`, taken once; without one, `call` runs now. */
  take<T>(name: string, call: () => Promise<T>): Promise<T> {
    const map = calls();
    const promise = map.get(name) as Promise<T> | undefined;
    if (promise === undefined) return call();
    map.delete(name);
    return promise;
  },
};
