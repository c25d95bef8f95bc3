/*
 * Checks the build report against real files on disk. Each case writes a small `dist` folder into
 * a fresh temporary directory, runs `buildSummary` on it and compares both lines word for word.
 * The directory is kept in `root`, so the hook after each case can delete it even when the
 * assertion failed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSummary } from './build_summary';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A built shell of the given files (path → size in bytes). */
function built(files: Record<string, number | string>): string {
  root = mkdtempSync(join(tmpdir(), 'summary-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    // A number becomes that many one-byte characters, so the size on disk is exact. A string is
    // written as it stands, which `sw.js` needs because its text is searched for the precache
    // list.
    writeFileSync(join(root, path), typeof content === 'number' ? 'x'.repeat(content) : content);
  }
  return root;
}

describe('buildSummary', () => {
  it.each([
    [
      'scripts with compressed copies and a worker',
      {
        'index.html': 300,
        '_app/index-a.js': 3 * 1024 * 1024,
        '_app/index-a.js.br': 1024 * 1024,
        '_app/index-a.js.gz': 2 * 1024 * 1024,
        '_app/pdf.worker-b.mjs': 2048,
        '_app/font-c.woff2': 1024,
        'workbox-d.js': 500,
        'sw.js':
          '[{url:"index.html",revision:"1"},{url:"_app/index-a.js",revision:null},{url:"index.html",revision:"1"},{url:"_app/gone.js",revision:null}]',
      },
      [
        // The compressed copies are not files of their own; the worker's own scripts are not the app's.
        'Built dist: 6 files, 2 scripts of 3.0 MB (1.0 MB brotli)',
        // Each file once, and only those that are there.
        'Offline worker: installs 2 files, 3.0 MB (1.0 MB over the wire)',
      ],
    ],
    [
      'no worker',
      { 'index.html': 100, '_app/index-a.js': 1500 },
      ['Built dist: 2 files, 1 script of 1 kB (1 kB brotli)', 'Offline worker: none in this build'],
    ],
  ])('%s', (_, files, lines) => {
    // The files go one level down, so the path relative to `dir` reads "dist". In the second case
    // 1500 bytes round to 1 kB, and the script counts at full size for brotli too, having no `.br`
    // copy.
    const dir = built(Object.fromEntries(Object.entries(files).map(([p, c]) => [`dist/${p}`, c])));
    expect(buildSummary(join(dir, 'dist'), dir)).toEqual(lines);
  });
});
