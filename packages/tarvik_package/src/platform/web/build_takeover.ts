import { debugLog, describeError } from '../../util/debug_log';

/** What a takeover needs of the browser; a fake in unit tests. */
export interface BuildHost {
  /** The entry script of the running page; undefined when it cannot be told. */
  runningBuild: () => string | undefined;
  /** Asks for a newer worker; when one is installed, makes it serve the page. */
  activateNewerWorker: () => Promise<void>;
  /** The entry script that a start now would run (the worker's index page, or the server's). */
  startingBuild: () => Promise<string | undefined>;
  /** The build this tab last restarted from, kept across the restart. */
  restartedFrom: () => string | undefined;
  rememberRestartFrom: (build: string) => void;
  restart: () => void;
}

/**
 * When a chunk cannot load because the app has moved on to another build, starts the app anew on
 * that build. Restarts at most once from a given build, so a start that brings the same build
 * again leaves the failure to the error view and its retry. Gives whether the page restarts.
 */
export async function takeOverNewerBuild(host: BuildHost): Promise<boolean> {
  const running = host.runningBuild();
  if (running === undefined || host.restartedFrom() === running) return false;
  try {
    await host.activateNewerWorker();
  } catch (e) {
    // Offline, or the worker could not be fetched: the build in place may still be another one.
    debugLog(`activateNewerWorker e : ${describeError(e)}`);
  }
  let starting: string | undefined;
  try {
    starting = await host.startingBuild();
  } catch (e) {
    debugLog(`startingBuild e : ${describeError(e)}`);
  }
  if (starting === undefined || starting === running) return false;
  host.rememberRestartFrom(running);
  host.restart();
  return true;
}

/** The entry script that an index page names, as an absolute address. */
export function entryScriptOf(html: string, base: string): string | undefined {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  if (!src) return undefined;
  try {
    return new URL(src, base).href;
  } catch {
    return undefined;
  }
}

function settled(worker: ServiceWorker): Promise<void> {
  if (worker.state !== 'installing') return Promise.resolve();
  return new Promise((resolve) => {
    const changed = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', changed);
      resolve();
    };
    worker.addEventListener('statechange', changed);
  });
}

/** Makes an installed worker that waits serve the page now; resolves once it does. */
export function activateWaitingWorker(
  container: ServiceWorkerContainer,
  worker: ServiceWorker,
): Promise<void> {
  const taken = new Promise<void>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
  worker.postMessage({ type: 'SKIP_WAITING' });
  return taken;
}

const RESTARTED_FROM = 'ostrel.restartedFromBuild';

/** A new build downloads whole before it can serve: on a slow line that takes a while. Past this
 * the error view shows instead, and its retry finds the worker further on. */
const WORKER_LIMIT_MS = 60_000;

function withinLimit(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no newer worker in time')), WORKER_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export const browserBuildHost: BuildHost = {
  runningBuild: () =>
    document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src || undefined,
  activateNewerWorker: async () => {
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
    if (!container?.controller) return;
    const registration = await container.getRegistration();
    if (!registration) return;
    await withinLimit(
      (async () => {
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (!worker) return;
        await settled(worker);
        if (worker.state === 'installed') await activateWaitingWorker(container, worker);
      })(),
    );
  },
  startingBuild: async () => {
    // Through the worker when one serves the page: its index page is the one a restart gets.
    const index = new URL('./index.html', document.baseURI).href;
    const response = await fetch(index, { cache: 'no-store' });
    return response.ok ? entryScriptOf(await response.text(), index) : undefined;
  },
  restartedFrom: () => {
    try {
      return sessionStorage.getItem(RESTARTED_FROM) ?? undefined;
    } catch {
      return undefined;
    }
  },
  rememberRestartFrom: (build) => {
    try {
      sessionStorage.setItem(RESTARTED_FROM, build);
    } catch {
      // Without storage a second restart from this build cannot be told apart; it still ends.
    }
  },
  restart: () => window.location.reload(),
};
