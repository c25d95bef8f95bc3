/*
 * Drives `CodeLoader` through a fetch whose answers the tests hold back, so they can look at it
 * before, during and after the chunk arrives. Work handed to `whenLoaded` starts the fetch itself
 * and waits in a queue that a successful load empties. The debug log is captured around each test,
 * since failures of a fetch or of a work end up there and are not thrown to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../util/debug_log';
import { CodeLoader } from './ad_layer_loader';

/** A chunk whose fetches the test answers one by one. */
function chunk() {
  const fetches: { resolve: (code: string) => void; reject: (e: Error) => void }[] = [];
  const loader = new CodeLoader<string>(
    () => new Promise<string>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { loader, fetches };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the load, the queued work and the
 * log lines are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CodeLoader', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.stop());

  it('runs the work asked before the code came in the order asked, once; later work at once', async () => {
    const { loader, fetches } = chunk();
    const ran: string[] = [];
    loader.whenLoaded('a e :', (code) => ran.push(`a:${code}`));
    loader.whenLoaded('b e :', (code) => ran.push(`b:${code}`));
    void loader.load();
    // Two `whenLoaded` calls and one `load` share the fetch in flight.
    expect(fetches).toHaveLength(1);
    expect(loader.current).toBeUndefined();
    fetches[0].resolve('ads');
    await settle();
    expect(ran).toEqual(['a:ads', 'b:ads']);
    loader.whenLoaded('c e :', (code) => ran.push(`c:${code}`));
    // Synchronously: a tap's request is made before its action.
    expect(ran).toEqual(['a:ads', 'b:ads', 'c:ads']);
    expect(loader.current).toBe('ads');
    expect(fetches).toHaveLength(1);
  });

  it('after a failed fetch the asked work waits for the next load, which fetches anew', async () => {
    const { loader, fetches } = chunk();
    const ran: string[] = [];
    loader.whenLoaded('initAd e :', (code) => ran.push(code));
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(ran).toEqual([]);
    expect(log.lines).toContain('initAd e : Error: offline');
    // The rejected fetch never reached the step that empties the queue, so the work is still held
    // and this load runs it without a second `whenLoaded`.
    const next = loader.load();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve('ads');
    await expect(next).resolves.toBe('ads');
    expect(ran).toEqual(['ads']);
  });

  it('logs a failing work under its label, and the next one still runs', async () => {
    const { loader, fetches } = chunk();
    const ran: string[] = [];
    loader.whenLoaded('first e :', () => {
      throw new Error('broken');
    });
    loader.whenLoaded('second e :', (code) => ran.push(code));
    fetches[0].resolve('ads');
    await settle();
    expect(log.lines).toContain('first e : Error: broken');
    expect(ran).toEqual(['ads']);
  });

  it('tells its subscribers when the code comes', async () => {
    const { loader, fetches } = chunk();
    let told = 0;
    const stop = loader.subscribe(() => told++);
    void loader.load();
    fetches[0].resolve('ads');
    await settle();
    stop();
    expect(told).toBe(1);
  });
});
