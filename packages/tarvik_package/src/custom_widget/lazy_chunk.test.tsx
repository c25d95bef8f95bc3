// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../util/debug_log';
import { WaitLimits } from '../util/wait_limits';
import {
  ChunkView,
  LazyChunk,
  failedModuleUrl,
  retryingImport,
  useChunkWhenWanted,
  type ModuleLoader,
} from './lazy_chunk';

const chunkUrl = 'https://app.example/_app/quiz_page-abc.js';
/**
 * A function, so each rejection carries a new error; the wording is one from which failedModuleUrl
 * can read chunkUrl.
 */
const fetchFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${chunkUrl}`);

afterEach(cleanup);

describe('failedModuleUrl', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${chunkUrl}`, chunkUrl],
    ['Firefox', `error loading dynamically imported module: ${chunkUrl}`, chunkUrl],
    ['Safari', 'Importing a module script failed.', undefined],
    ['not an address', 'Failed to fetch dynamically imported module: ???', undefined],
  ])('%s', (_, message, url) => {
    // The last two cases give undefined for different reasons: the Safari message does not match
    // the pattern, while "???" matches but makes the URL constructor throw.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

/**
 * A loader that records what it is asked; imports fail while `failing` holds, and `newerBuild`
 * stands for a build the app can restart on.
 */
function fakeLoader(state: { failing: boolean; reachable: boolean; newerBuild?: boolean }) {
  // Holds the addresses passed to importUrl; the first load given to retryingImport does not go
  // through the loader and so is not recorded here.
  const imported: string[] = [];
  let restarts = 0;
  let takeovers = 0;
  const loader: ModuleLoader = {
    importUrl: (url) => {
      imported.push(url);
      // The state is read at call time, so a test can change the outcome between two loads of the
      // same loader.
      return state.failing
        ? Promise.reject(new TypeError(`Failed: ${url}`))
        : Promise.resolve('ok');
    },
    reachable: () => Promise.resolve(state.reachable),
    restart: () => restarts++,
    takeOverNewerBuild: () => {
      // Counts the restarts on a newer build, not the times the loader was asked for one.
      if (state.newerBuild) takeovers++;
      return Promise.resolve(state.newerBuild === true);
    },
  };
  // The counters are returned as functions because plain numbers would be copied at 0; imported
  // can be returned as it is, being the same array throughout.
  return { loader, imported, restarts: () => restarts, takeovers: () => takeovers };
}

describe('retryingImport', () => {
  it('imports the failed module again under a fresh address each time, until one loads', async () => {
    const state = { failing: true, reachable: false };
    const { loader, imported, restarts } = fakeLoader(state);
    const first = vi.fn(() => Promise.reject(fetchFailed()));
    const load = retryingImport(first, loader);

    await expect(load()).rejects.toThrow(chunkUrl);
    // The first failure left chunkUrl as the address to retry, so this load imports it with
    // retry=1. As reachable is false, the error is passed on instead of restarting the page.
    await expect(load()).rejects.toThrow('retry=1');
    state.failing = false;
    await expect(load()).resolves.toBe('ok');
    // The module that loaded is kept: no further copy is imported.
    await expect(load()).resolves.toBe('ok');
    expect(first).toHaveBeenCalledTimes(1);
    // Four loads made two imports: the first went through the original function, two used retry=1
    // and retry=2, and the last returned the module already kept.
    expect(imported).toEqual([`${chunkUrl}?retry=1`, `${chunkUrl}?retry=2`]);
    expect(restarts()).toBe(0);
  });

  it('restarts the page when the module answers but its import still fails', async () => {
    const { loader, restarts } = fakeLoader({ failing: true, reachable: true });
    const load = retryingImport(() => Promise.reject(fetchFailed()), loader);
    await expect(load()).rejects.toThrow();
    // Not awaited, because after a restart the load's promise never settles and the test would
    // hang.
    void load();
    await vi.waitFor(() => expect(restarts()).toBe(1));
  });

  // With 0 earlier failures the newer build is found in the catch around the first load; with 1 it
  // is found in the catch around the retried import.
  it.each([
    ['the first load', 0],
    ['a retry', 1],
  ])('restarts on a newer build instead of failing, at %s', async (_, failuresBefore) => {
    // reachable is true, so a retry that asked about the address before the newer build would call
    // restart and break the zero expected below.
    const state = { failing: true, reachable: true, newerBuild: false };
    const { loader, imported, restarts, takeovers } = fakeLoader(state);
    const load = retryingImport(() => Promise.reject(fetchFailed()), loader);
    for (let i = 0; i < failuresBefore; i++) await expect(load()).rejects.toThrow();
    state.newerBuild = true;
    let settled = false;
    // finally runs on success and on failure alike, so the flag shows whether the promise settled
    // in either way.
    void load().finally(() => (settled = true));
    await vi.waitFor(() => expect(takeovers()).toBe(1));
    await Promise.resolve();
    // The progress circle stays until the page goes: neither the error view nor another restart.
    expect(settled).toBe(false);
    expect(restarts()).toBe(0);
    expect(imported).toHaveLength(failuresBefore);
  });

  it('loads the same way again when the failure names no module', async () => {
    const { loader, imported } = fakeLoader({ failing: false, reachable: true });
    const first = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce('module');
    // This message names no address, so failedUrl stays undefined and the second load calls the
    // original function again, leaving imported empty.
    const load = retryingImport(first, loader);
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toBe('module');
    expect(imported).toEqual([]);
  });
});

describe('ChunkView', () => {
  it('shows the error view when the chunk fails, and what it provides after a retry', async () => {
    const log = captureDebugLog();
    // React reports the error its boundary caught.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const chunk = new LazyChunk('Quiz page', () =>
      fail ? Promise.reject(fetchFailed()) : Promise.resolve('the quiz'),
    );
    await act(async () => {
      render(<ChunkView chunk={chunk} render={(v) => <p>{v}</p>} />);
    });
    // What failed and why, in words (the keys: no string file is loaded here).
    expect(screen.getByTestId('chunk-error').textContent).toContain('failChunk');
    // An error that failureKindOf can only call cannotLoad still counts as noConnection when its
    // message names a module address.
    expect(screen.getByTestId('chunk-error').dataset.failure).toBe('noConnection');
    expect(log.lines).toContain(`load Quiz page e : TypeError: ${fetchFailed().message}`);

    fail = false;
    // Retry raises the chunk's generation, which is the key of the error boundary; the new key
    // mounts a fresh boundary without the caught error, and rendering it starts the second load.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
    expect(await screen.findByText('the quiz')).toBeTruthy();
    expect(screen.queryByTestId('chunk-error')).toBeNull();
    log.stop();
    reported.mockRestore();
  });
});

describe('ChunkView time limit', () => {
  afterEach(() => {
    // Done here rather than at the end of the tests, so that a failed expectation does not leave
    // fake timers or the short limit behind for later tests.
    vi.useRealTimers();
    WaitLimits.reset();
  });

  it('a chunk not there within the limit shows the error with Retry, and shows once it comes', async () => {
    // Fake timers must be in place before the render, since rendering calls promise, which starts
    // the limit.
    vi.useFakeTimers();
    WaitLimits.override({ chunkMs: 1000 });
    const log = captureDebugLog();
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let arrive!: (v: string) => void;
    // The executor runs when the chunk is first loaded, so arrive is unset until then and must not
    // be called earlier.
    const chunk = new LazyChunk('Quiz page', () => new Promise<string>((r) => (arrive = r)));
    await act(async () => {
      render(<ChunkView chunk={chunk} render={(v) => <p>{v}</p>} />);
    });
    // With a limit of 1000 ms, the progress circle still shows at 999 and the error appears with
    // the one millisecond after it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByTestId('chunk-error')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('chunk-error').dataset.failure).toBe('timedOut');
    expect(screen.getByRole('button', { name: 'retry' })).toBeTruthy();

    // Nobody presses Retry here: the late arrival clears the failure, raises the generation and
    // notifies, so the view mounts again and finds the value.
    await act(async () => arrive('the quiz'));
    expect(screen.getByText('the quiz')).toBeTruthy();
    expect(screen.queryByTestId('chunk-error')).toBeNull();
    log.stop();
    reported.mockRestore();
  });

  it('loading ahead of use has no limit: the limit runs while a view waits', async () => {
    vi.useFakeTimers();
    WaitLimits.override({ chunkMs: 1000 });
    let arrive!: (v: string) => void;
    const chunk = new LazyChunk('Quiz page', () => new Promise<string>((r) => (arrive = r)));
    // preload starts the load without going through promise, where the limit is set, so five times
    // the limit can pass without a failure.
    chunk.preload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(chunk.failed).toBe(false);
    arrive('the quiz');
    await expect(chunk.promise()).resolves.toBe('the quiz');
  });
});

describe('useChunkWhenWanted', () => {
  function Drawer({
    chunk,
    wanted,
    onFailed,
  }: {
    chunk: LazyChunk<string>;
    wanted: boolean;
    onFailed: () => void;
  }) {
    // The effect depends on onFailed too, so the tests pass one and the same function on each
    // render; a new one each time would run the effect again.
    const value = useChunkWhenWanted(chunk, wanted, onFailed);
    return <p>{value ?? 'nothing'}</p>;
  }

  it('loads only once wanted, tries again after a failure, and says when it cannot', async () => {
    const log = captureDebugLog();
    let fail = true;
    let loads = 0;
    const chunk = new LazyChunk('drawer', () => {
      loads++;
      return fail ? Promise.reject(fetchFailed()) : Promise.resolve('the drawer');
    });
    const onFailed = vi.fn();
    const { rerender } = render(<Drawer chunk={chunk} wanted={false} onFailed={onFailed} />);
    expect(loads).toBe(0);

    // A load ahead of use failed: wanting it loads it again, and that fails too.
    chunk.preload();
    await act(async () => rerender(<Drawer chunk={chunk} wanted onFailed={onFailed} />));
    // The preload made the first load; the effect found it failed, cleared it with retry and
    // started the second. The preload's own failure does not reach onFailed, hence the single
    // call.
    expect(loads).toBe(2);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('nothing')).toBeTruthy();

    fail = false;
    // After a failure the hook does not load again by itself. Turning wanted off and on changes
    // the effect's dependencies, and as the failed load was already cleared, the next want starts
    // the third one.
    await act(async () => rerender(<Drawer chunk={chunk} wanted={false} onFailed={onFailed} />));
    await act(async () => rerender(<Drawer chunk={chunk} wanted onFailed={onFailed} />));
    expect(screen.getByText('the drawer')).toBeTruthy();
    expect(loads).toBe(3);
    log.stop();
  });
});
