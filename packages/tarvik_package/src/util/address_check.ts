import { Platform } from '../platform/platform';
import { statusKind, type FailureKind } from './failure_words';
import { WaitLimits } from './wait_limits';

/** Whether the device has a connection at all; a port that cannot tell counts as online. */
export async function isOnline(): Promise<boolean> {
  try {
    return (await Platform.ports.connectivity.current()) !== 'none';
  } catch {
    return true;
  }
}

/**
 * Why an address that a player or an image could not use failed, as far as a short HEAD request
 * can tell: offline, not there, a server failure. An address that answers fine gives `whenFine`
 * (the file itself is the fault); one that cannot be asked (another site refusing the check)
 * gives `unknown`.
 */
export async function checkAddress(
  url: string,
  whenFine: FailureKind,
  unknown: FailureKind = whenFine,
): Promise<FailureKind> {
  if (!(await isOnline())) return 'noConnection';
  try {
    const res = await Platform.ports.http.head(url, { timeoutMs: WaitLimits.current.mediaCheckMs });
    if (res.status >= 200 && res.status < 300) return whenFine;
    // A server that does not take HEAD says nothing about the file.
    if (res.status === 405 || res.status === 501) return unknown;
    return statusKind(res.status);
  } catch {
    return unknown;
  }
}
