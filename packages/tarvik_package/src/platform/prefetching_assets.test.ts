/*
 * Checks that a read ahead starts at once, serves one reader and is then forgotten, whether it
 * succeeded or failed. The tests wrap a counting bundle in PrefetchingAssets; the number in each
 * text tells whether a stored read or a fresh one answered.
 */
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from './ports';
import { PrefetchingAssets } from './prefetching_assets';

/** A bundle whose files change between reads, and that counts them. */
function countingBundle(fail = new Set<string>()) {
  const reads: string[] = [];
  const bundle: AssetBundle = {
    url: (p) => `https://app.example/${p}`,
    loadBytes: async (p) => {
      reads.push(p);
      if (fail.has(p)) throw new Error(`missing ${p}`);
      return new TextEncoder().encode(`${p} #${reads.length}`);
    },
    // PrefetchingAssets decodes the bytes itself, so calling the inner loadString would fail the
    // test.
    loadString: () => Promise.reject(new Error('not used')),
  };
  return { bundle, reads };
}

describe('PrefetchingAssets', () => {
  it('hands a file read ahead to its first reader only, and reads it again afterwards', async () => {
    const { bundle, reads } = countingBundle();
    const assets = new PrefetchingAssets(bundle);
    assets.prefetch('a.json');
    assets.prefetch('a.json');
    expect(reads).toEqual(['a.json']);
    expect(await assets.loadString('a.json')).toBe('a.json #1');
    expect(await assets.loadString('a.json')).toBe('a.json #2');
    expect(await assets.loadString('b.json')).toBe('b.json #3');
    expect(assets.url('a.json')).toBe('https://app.example/a.json');
  });

  it('gives a failed read ahead to its reader, without an unhandled rejection, then tries again', async () => {
    const fail = new Set(['gone.json']);
    const { bundle, reads } = countingBundle(fail);
    const assets = new PrefetchingAssets(bundle);
    assets.prefetch('gone.json');
    // Lets the failure settle while no reader has taken it, the moment when an uncaught rejection
    // would be reported.
    await new Promise((r) => setTimeout(r, 0));
    await expect(assets.loadString('gone.json')).rejects.toThrow('missing gone.json');
    fail.clear();
    // The failed attempt was counted too, so this is read 2.
    expect(await assets.loadString('gone.json')).toBe('gone.json #2');
    expect(reads).toEqual(['gone.json', 'gone.json']);
  });
});
