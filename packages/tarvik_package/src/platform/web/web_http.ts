/*
 * Sends GET, HEAD and form POST requests through fetch and returns the whole body as bytes. The
 * three verbs share one helper, which joins the caller's signal and the optional time limit in a
 * single abort controller. An HTTP error status such as 404 still resolves, so callers must check
 * it.
 */
import {
  HttpNetworkError,
  HttpTimeoutError,
  type HttpClient,
  type HttpOptions,
  type HttpResponse,
} from '../ports';

async function request(
  url: string,
  init: RequestInit,
  options: HttpOptions = {},
): Promise<HttpResponse> {
  const controller = new AbortController();
  const { timeoutMs, signal } = options;
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          // Set before the abort, so the catch block can tell a timeout from the caller's own
          // cancellation.
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const onAbort = () => controller.abort();
  // An already aborted signal fires no further event, so the listener alone would miss it.
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const res = await fetch(url, {
      ...init,
      headers: { ...init.headers, ...options.headers },
      signal: controller.signal,
    });
    // The timer is still running here, so the limit covers reading the body too.
    const bodyBytes =
      init.method === 'HEAD' ? new Uint8Array() : new Uint8Array(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    return { status: res.status, headers, bodyBytes };
  } catch (e) {
    if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
    throw new HttpNetworkError(e instanceof Error ? e.message : String(e));
  } finally {
    if (timer) clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export class WebHttp implements HttpClient {
  get(url: string, options?: HttpOptions) {
    return request(url, { method: 'GET' }, options);
  }
  head(url: string, options?: HttpOptions) {
    return request(url, { method: 'HEAD' }, options);
  }
  postForm(url: string, fields: Record<string, string>, options?: HttpOptions) {
    return request(
      url,
      {
        method: 'POST',
        body: new URLSearchParams(fields).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      options,
    );
  }
}
