// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { entryScriptOf, takeOverNewerBuild, type BuildHost } from './build_takeover';

const A = 'https://app.example/_app/index-AAAA.js';
const B = 'https://app.example/_app/index-BBBB.js';

interface Case {
  running?: string;
  restartedFrom?: string;
  /** What a start now would run; an Error when the index page cannot be read. */
  starting: string | undefined | Error;
  /** Whether asking for a newer worker fails (offline). */
  workerFails?: boolean;
  /** A newer worker that takes over moves the starting build to B. */
  newerWorker?: boolean;
  restarts: boolean;
}

function fakeHost(c: Case) {
  const log: string[] = [];
  // Mutable because a worker taking over changes the answer: with A at first and newerWorker set,
  // startingBuild gives B only if it is asked after activateNewerWorker.
  let starting = c.starting;
  let remembered = c.restartedFrom;
  const host: BuildHost = {
    runningBuild: () => c.running,
    activateNewerWorker: () => {
      log.push('worker');
      // Rejects before the build can change, so a failed worker request leaves `starting` as the
      // case set it.
      if (c.workerFails) return Promise.reject(new TypeError('Failed to fetch'));
      if (c.newerWorker) starting = B;
      return Promise.resolve();
    },
    startingBuild: () =>
      starting instanceof Error ? Promise.reject(starting) : Promise.resolve(starting),
    // Kept for the host's lifetime, as the tab's memory outlasts a restart, while runningBuild
    // keeps its answer. Calling takeOverNewerBuild twice on one host therefore plays a restart
    // that brought the same build back.
    restartedFrom: () => remembered,
    rememberRestartFrom: (build) => {
      remembered = build;
      log.push(`remember ${build}`);
    },
    restart: () => log.push('restart'),
  };
  return { host, log, remembered: () => remembered };
}

describe('takeOverNewerBuild', () => {
  // A restart needs a known running build, no earlier restart from it, and a known starting build
  // that differs. The rows break these conditions one at a time, or show that a failed worker
  // request alone does not decide the result.
  it.each<[string, Case]>([
    ['the same build is in place', { running: A, starting: A, restarts: false }],
    ['the server has another build', { running: A, starting: B, restarts: true }],
    ['a newer worker took over', { running: A, starting: A, newerWorker: true, restarts: true }],
    [
      'offline, the worker cannot be asked, its build is the same',
      { running: A, starting: A, workerFails: true, restarts: false },
    ],
    [
      'the worker cannot be asked but the server has another build',
      { running: A, starting: B, workerFails: true, restarts: true },
    ],
    [
      'the index page cannot be read',
      { running: A, starting: new Error('offline'), restarts: false },
    ],
    ['the index page names no entry', { running: A, starting: undefined, restarts: false }],
    ['the running build cannot be told', { running: undefined, starting: B, restarts: false }],
    [
      'this tab restarted from this build already',
      { running: A, restartedFrom: A, starting: B, restarts: false },
    ],
    [
      'this tab restarted from an older build before',
      {
        running: A,
        restartedFrom: 'https://app.example/_app/index-OLD.js',
        starting: B,
        restarts: true,
      },
    ],
  ])('%s', async (_, c) => {
    const { host, log, remembered } = fakeHost(c);
    // Host failures must not escape: a rejected worker request or index read still resolves to a
    // boolean.
    await expect(takeOverNewerBuild(host)).resolves.toBe(c.restarts);
    expect(log.filter((l) => l === 'restart')).toHaveLength(c.restarts ? 1 : 0);
    if (c.restarts) {
      // Remembered before the page goes, so the next start cannot loop on it.
      expect(log.slice(-2)).toEqual([`remember ${A}`, 'restart']);
      // The build being left is stored, not the one expected next. If B were stored, a start that
      // brought A back would not match it and would restart again.
      expect(remembered()).toBe(A);
    }
  });

  it('restarts once: the start that brings the same build again leaves the failure to the retry', async () => {
    // The index page keeps naming B, but the restart brought A back (a stale copy in between).
    const { host, log } = fakeHost({ running: A, starting: B, restarts: true });
    expect(await takeOverNewerBuild(host)).toBe(true);
    // The remembered build is now A, equal to the running one, so this returns before asking the
    // worker or reading the index page.
    expect(await takeOverNewerBuild(host)).toBe(false);
    expect(log.filter((l) => l === 'restart')).toHaveLength(1);
  });
});

describe('entryScriptOf', () => {
  // The script must have both type="module" and a src, so the classic script gives undefined
  // although its address looks right.
  it.each([
    [
      'a built index page',
      '<script type="module" crossorigin src="./_app/index-BBBB.js"></script>',
      B,
    ],
    ['an absolute path', '<script type="module" src="/_app/index-BBBB.js"></script>', B],
    ['a classic script only', '<script src="./_app/index-BBBB.js"></script>', undefined],
    ['no script', '<p>Not found</p>', undefined],
  ])('%s', (_, html, entry) => {
    // The relative and the root path both resolve against the index page's address to B, which
    // lets the result be compared with a running script's absolute address.
    expect(
      entryScriptOf(
        `<!doctype html><html><head>${html}</head></html>`,
        'https://app.example/index.html',
      ),
    ).toBe(entry);
  });
});
