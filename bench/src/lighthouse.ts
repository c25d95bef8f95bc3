// Lighthouse's mobile run (simulated slow network and CPU) on a page, through its own CLI.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { repo } from './fixture';

const run = promisify(execFile);

export interface LighthouseResult {
  /**
   * From 0 to 100; the three timings are NaN when the report has no number for them, which callers
   * must filter out.
   */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

/**
 * One run in a child process: the CLI writes its JSON report into a temporary folder, and the
 * figures are read back from there. A failing exit or the 180 s timeout rejects before anything is
 * read.
 */
export async function lighthouseMobile(url: string, chromePath: string): Promise<LighthouseResult> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-lighthouse-'));
  const out = join(dir, 'report.json');
  // A fresh profile every run; root needs --no-sandbox.
  const flags = ['--headless=new', `--user-data-dir=${join(dir, 'profile')}`, '--no-first-run'];
  // The optional call covers Windows, where Node has no getuid.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    await run(
      process.execPath,
      [
        resolve(repo, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, timeout: 180_000 },
    );
    // The last full report stays for a look at what holds the score back.
    mkdirSync(resolve(repo, 'bench/output'), { recursive: true });
    // Must come before the cleanup below deletes the original; each run overwrites the copy of the
    // one before.
    copyFileSync(out, resolve(repo, 'bench/output/lighthouse.json'));
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    // The report's score runs from 0 to 1, so 0.97 becomes 97, and a null score becomes 0.
    return {
      score: Math.round(report.categories.performance.score * 100),
      fcpMs: report.audits['first-contentful-paint'].numericValue ?? NaN,
      lcpMs: report.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbtMs: report.audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    // Runs after a failure too, so no browser profile is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}
