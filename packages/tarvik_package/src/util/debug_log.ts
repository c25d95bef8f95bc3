/** The debug log: the app's own log lines, written to the console. Never pass a secret. */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sinks: Sink[] = [consoleSink];

export function debugLog(line: string): void {
  for (const s of sinks) s(line);
}

/** Captures log lines for a test; call the returned function to stop. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  const before = sinks;
  sinks = [sink];
  return { lines, stop: () => (sinks = before) };
}

export function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * Runs work nobody awaits. A failure is written as "<label> <error>" (the label carries the
 * operation's own prefix, like "getFileFromUrl e :") and never becomes an unhandled rejection.
 */
export function fireAndForget(
  label: string,
  work: Promise<unknown> | (() => Promise<unknown>),
): void {
  let p: Promise<unknown>;
  try {
    p = typeof work === 'function' ? work() : work;
  } catch (e) {
    debugLog(`${label} ${describeError(e)}`);
    return;
  }
  p.catch((e: unknown) => debugLog(`${label} ${describeError(e)}`));
}
