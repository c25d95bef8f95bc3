import { debugLog, describeError } from '../../util/debug_log';
import { WaitLimits } from '../../util/wait_limits';
import { FirstPage } from '../../util/first_page';
import { activateWaitingWorker } from './build_takeover';

/** Files the page fetched before the worker served it, which the worker should keep as well. */
const KEPT = /\.(js|css|json|svg|png|jpe?g|gif|webp|avif|woff2)$/i;
/** How long one such fetch may take. */
const KEEP_MS = 10_000;

/**
 * Fetches again, through the worker that now serves the page, what the page loaded before it:
 * the first visit's images, lists and chunks are then kept for an offline start.
 */
async function keepLoadedFiles(): Promise<void> {
  const urls = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin !== location.origin || !KEPT.test(url.pathname)) continue;
    if (url.pathname.endsWith('/config/ads.json')) continue;
    urls.add(url.href);
  }
  // Each is bounded: one that never answers must not hold the page's network open for good.
  await Promise.all(
    [...urls].map((u) => fetch(u, { signal: AbortSignal.timeout(KEEP_MS) }).catch(() => undefined)),
  );
}

/**
 * A build whose worker installed during an earlier run takes over at this start: its worker is
 * made to serve the page, and the page starts again on it. Gives whether the page restarts; the
 * app starts only when it does not. Chromium stops the serving worker before it hands over, and a
 * request the page makes meanwhile starts that worker again and leaves the new one waiting for
 * good: so nothing of the app may ask for a file until the handover is done. Should another
 * window's request get in the way, the app starts on its build after a short while, and the next
 * start tries again.
 */
export async function startOnWaitingBuild(
  container: ServiceWorkerContainer,
  restart: () => void = () => window.location.reload(),
): Promise<boolean> {
  if (!container.controller) return false;
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), WaitLimits.current.handoverMs);
  });
  const handedOver = activateWaitingWorker(container, waiting).then(() => true as const);
  const taken = await Promise.race([handedOver, limit]).finally(() => clearTimeout(timer));
  if (!taken) {
    debugLog('startOnWaitingBuild : the waiting build did not take over');
    return false;
  }
  restart();
  return true;
}

/** How long a page stays without asking for a newer build, however often it is shown again. */
const UPDATE_GAP_MS = 60 * 60 * 1000;

/**
 * An app left open (a phone's tab kept for days) asks for a newer build whenever it is shown again
 * after a while, so the build is installed and waiting by its next start (or takes over at once
 * when a chunk of the running build can no longer be loaded).
 */
export function askForUpdatesWhenShown(
  registration: Pick<ServiceWorkerRegistration, 'update'>,
  now: () => number = Date.now,
): void {
  let asked = now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || now() - asked < UPDATE_GAP_MS) return;
    asked = now();
    registration.update().catch((e: unknown) => debugLog(`update e : ${describeError(e)}`));
  });
}

/**
 * Registers the offline worker of a built web app ("sw.js" beside the page). A new build's worker
 * installs in the background and waits: it takes over at the next start (`startOnWaitingBuild`),
 * or when the running build's code can no longer be loaded (`takeOverNewerBuild`), never in the
 * middle of a run otherwise. A server that does not offer one (a test server) leaves the app
 * without it.
 */
export function registerServiceWorker(
  scriptUrl = './sw.js',
  whenFree: (start: () => void) => void = afterFirstPage,
): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const firstInstall = !container.controller;
  if (firstInstall) {
    container.addEventListener(
      'controllerchange',
      () =>
        void keepLoadedFiles().catch((e: unknown) =>
          debugLog(`keepLoadedFiles e : ${describeError(e)}`),
        ),
      { once: true },
    );
  }
  let asked = false;
  whenFree(() => {
    if (asked) return;
    asked = true;
    container
      .register(scriptUrl)
      .then((registration) => askForUpdatesWhenShown(registration))
      .catch((e: unknown) => debugLog(`registerServiceWorker e : ${describeError(e)}`));
  });
}

/** A start that shows no page (its error screen, an offline notice) still installs the worker. */
const NO_PAGE_GAP_MS = 10_000;

/**
 * A first install downloads the whole build (some 1.7 MB): it waits until the home page has shown,
 * so on a slow connection it never competes with the start-up's own files.
 */
function afterFirstPage(start: () => void): void {
  FirstPage.afterShown(start);
  const later = () => setTimeout(start, NO_PAGE_GAP_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
