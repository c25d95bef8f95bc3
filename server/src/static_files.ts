import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(path: string): string {
  // Lower-casing lets "PHOTO.JPG" match '.jpg'. An unknown or absent extension goes out as plain
  // bytes.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under root that a decoded URL path names, or undefined when the path would leave root
 * (".." segments, encoded separators, NUL). Nothing outside root is ever touched.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  if (urlPath.includes('\0') || !urlPath.startsWith('/')) return undefined;
  const base = resolve(root);
  const target = resolve(join(base, urlPath));
  const rel = relative(base, target);
  if (rel === '') return target;
  // With root /srv/a, "/../b" gives the rel "../b" and is refused, while a file named "..b" passes
  // because the separator is part of the test. On Windows rel is absolute when the target lies on
  // another drive.
  if (rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) return undefined;
  return target;
}

/** A regular file under root for the URL path (a folder gives its index.html), or undefined. */
export async function findFile(root: string, urlPath: string): Promise<string | undefined> {
  let file = resolveInside(root, urlPath);
  if (file === undefined) return undefined;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    return info.isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** The encodings the build writes beside a text file, best first, with the suffix of each copy. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

/**
 * The encoding to answer with, from an Accept-Encoding header and the copies that exist: the one
 * with the highest q-value (br before gzip when equal); "*" stands for every encoding not named;
 * q=0 refuses. Undefined means the file as it is.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (!acceptEncoding || available.length === 0) return undefined;
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let value = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) value = Number(m[1]);
    }
    if (Number.isFinite(value)) q.set(token.trim(), value);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const value = q.get(name) ?? (name === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
    if (value > bestQ) {
      best = name;
      bestQ = value;
    }
  }
  return best;
}

/** Vite's hashed output names: "name-XXXXXXXX.ext" (eight characters of base64url). */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Files under the build's assets folder carry a content hash in their names and never change, so
 * browsers keep them for a year without asking; everything else (index.html, the service worker,
 * the app's JSON) is revalidated on every use.
 */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/_app/') && HASHED_NAME.test(basename(urlPath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export interface SendOptions {
  headers?: Record<string, string>;
  /** The request's Accept-Encoding; a compressed copy beside the file is sent when it accepts one. */
  acceptEncoding?: string;
  cacheControl?: string;
  /** The request's Range header; one byte range of the file is sent for it. */
  range?: string;
}

async function fileInfo(file: string): Promise<Stats | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one byte range a "Range" header asks for, as [first, last], inclusive; undefined for no
 * header or one this server does not serve (several ranges, other units: the whole file goes);
 * "unsatisfiable" for a range outside the file.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | undefined {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let first: number;
  let last: number;
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    first = Math.max(0, size - n);
    last = size - 1;
  } else {
    first = Number(m[1]);
    last = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (first >= size || first > last) return 'unsatisfiable';
  return [first, last];
}

/** Sends a file; a single byte range is served, so media players can seek in it. */
export async function sendFile(
  res: ServerResponse,
  file: string,
  headOnly: boolean,
  options: SendOptions = {},
): Promise<void> {
  const { headers = {}, acceptEncoding, cacheControl = 'no-cache', range: rangeHeader } = options;
  const copies = new Map<Encoding, { path: string; info: Stats }>();
  for (const { name, suffix } of ENCODINGS) {
    const info = await fileInfo(file + suffix);
    if (info) copies.set(name, { path: file + suffix, info });
  }
  const original = await stat(file);
  // A range counts bytes of the file as it is, so a ranged reply is never encoded.
  const range = byteRange(rangeHeader, original.size);
  const encoding =
    range === undefined ? chooseEncoding(acceptEncoding, [...copies.keys()]) : undefined;
  const chosen = encoding ? copies.get(encoding)! : { path: file, info: original };
  const common = {
    ...headers,
    'Content-Type': contentTypeFor(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ...(copies.size > 0 ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      ...common,
      'Content-Range': `bytes */${original.size}`,
      'Content-Length': '0',
    });
    res.end();
    return;
  }
  const size = chosen.info.size;
  const [first, last] = range ?? [0, size - 1];
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': String(Math.max(0, last - first + 1)),
    ...(range ? { 'Content-Range': `bytes ${first}-${last}/${size}` } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (headOnly || size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(chosen.path, { start: first, end: last });
    // Headers are out: a read error can only cut the reply short.
    stream.on('error', () => {
      res.destroy();
      done();
    });
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
}
