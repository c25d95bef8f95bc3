import { Platform } from '../platform/platform';
import { debugLog, describeError } from '../util/debug_log';
import { isJsonMap, parseJson, readInt, readString, stringifyJson } from '../util/json';

/** How long a downloaded copy is served without asking the network again. */
export const defaultStaleMs = 7 * 24 * 60 * 60 * 1000;

/** A download that did not give a usable answer. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Invalid statusCode: ${status} for ${url}`);
    this.name = 'HttpExceptionWithStatus';
  }
}

/**
 * A file name for a URL that no URL can turn into a path: two FNV-1a hashes, hex. The URL is kept
 * beside the file, so a collision is only a miss.
 */
function cacheKey(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/**
 * The on-device cache of downloaded files, kept in the platform's temporary folder. A copy younger
 * than `staleMs` is served as it is; otherwise the file is downloaded again (and a failed download fails).
 */
export class FileCache {
  static staleMs = defaultStaleMs;
  static readonly folder = 'file_cache';

  static reset(): void {
    FileCache.staleMs = defaultStaleMs;
  }

  private static async _base(url: string): Promise<string> {
    const files = Platform.ports.files;
    return `${await files.temporaryDirectory()}/${FileCache.folder}/${cacheKey(url)}`;
  }

  /** The bytes behind an absolute URL, from the cache when fresh. */
  static async getSingleFile(
    url: string,
    options: { signal?: AbortSignal; timeoutMs?: number } = {},
  ): Promise<Uint8Array> {
    const files = Platform.ports.files;
    const base = await FileCache._base(url);
    const cached = await FileCache._readFresh(base, url);
    if (cached) return cached;
    const res = await Platform.ports.http.get(url, {
      signal: options.signal,
      timeoutMs: options.timeoutMs,
    });
    if (res.status < 200 || res.status > 299) throw new HttpStatusError(url, res.status);
    try {
      await files.writeFile(base, res.bodyBytes);
      const meta = { url, validTill: Date.now() + FileCache.staleMs };
      await files.writeFile(`${base}.json`, new TextEncoder().encode(stringifyJson(meta)));
    } catch (e) {
      // The download itself is good; only the next start will have to fetch it again.
      debugLog(`FileCache e : ${describeError(e)}`);
    }
    return res.bodyBytes;
  }

  /** Drops the copy kept for the URL (the entry first, so a half-removed copy is a miss). */
  static async removeFile(url: string): Promise<void> {
    const files = Platform.ports.files;
    const base = await FileCache._base(url);
    await files.deleteFile(`${base}.json`);
    await files.deleteFile(base);
  }

  private static async _readFresh(base: string, url: string): Promise<Uint8Array | undefined> {
    const files = Platform.ports.files;
    try {
      if (!(await files.exists(`${base}.json`))) return undefined;
      const meta = parseJson(new TextDecoder('utf-8').decode(await files.readFile(`${base}.json`)));
      if (!isJsonMap(meta) || readString(meta, 'url') !== url) return undefined;
      if ((readInt(meta, 'validTill') ?? 0) <= Date.now()) return undefined;
      return await files.readFile(base);
    } catch {
      // An unreadable entry is a miss.
      return undefined;
    }
  }
}
