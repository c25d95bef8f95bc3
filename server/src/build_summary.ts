import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

function size(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The files the offline worker installs, as its precache list names them. */
function precached(root: string): string[] | undefined {
  const worker = join(root, 'sw.js');
  if (!existsSync(worker)) return undefined;
  const urls = [...readFileSync(worker, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)];
  return [...new Set(urls.map((m) => m[1]))];
}

/**
 * A few lines on the built shell in `root`: its scripts and their size, and what the offline worker
 * installs. `from` is the folder the path is shown relative to.
 */
export function buildSummary(root: string, from: string): string[] {
  const files = filesUnder(root).filter((f) => !/\.(br|gz)$/.test(f));
  const scripts = files.filter(
    (f) => /\.m?js$/.test(f) && !/[\\/](sw|workbox-[^\\/]*)\.js$/.test(f),
  );
  const bytes = (list: string[]) => list.reduce((sum, f) => sum + statSync(f).size, 0);
  const brotli = (list: string[]) =>
    list.reduce((sum, f) => sum + statSync(existsSync(`${f}.br`) ? `${f}.br` : f).size, 0);
  const lines = [
    `Built ${relative(from, root) || '.'}: ${count(files.length, 'file')}, ${count(scripts.length, 'script')} of ${size(bytes(scripts))} (${size(brotli(scripts))} brotli)`,
  ];
  const installed = precached(root)
    ?.map((u) => join(root, u))
    .filter((f) => existsSync(f));
  lines.push(
    installed
      ? `Offline worker: installs ${count(installed.length, 'file')}, ${size(bytes(installed))} (${size(brotli(installed))} over the wire)`
      : 'Offline worker: none in this build',
  );
  return lines;
}
