// What the app's entry chunk is made of: its bytes before minifying by package (the app's own code by folder),
// from a build of the app's own configuration that writes nothing.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { repo } from './fixture';

export interface BundleShare {
  name: string;
  kb: number;
}

function owner(id: string): string {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  const own = /packages\/tarvik_package\/src\/([^/]+)/.exec(path);
  if (own) return `app: ${own[1]}/`;
  return 'other';
}

/** The entry chunk's bytes before minifying, by owner, largest first. */
export async function entryBundleMap(): Promise<{ totalKb: number; shares: BundleShare[] }> {
  const sizes = new Map<string, number>();
  let total = 0;
  const collect: Plugin = {
    name: 'bench-bundle-map',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, info] of Object.entries(chunk.modules)) {
          const name = owner(id);
          sizes.set(name, (sizes.get(name) ?? 0) + info.renderedLength);
          total += info.renderedLength;
        }
      }
    },
  };
  await build({
    configFile: resolve(repo, 'ostrel/vite.config.ts'),
    logLevel: 'error',
    plugins: [collect],
    build: { write: false },
  });
  const shares = [...sizes]
    .map(([name, bytes]) => ({ name, kb: +(bytes / 1000).toFixed(1) }))
    .sort((a, b) => b.kb - a.kb);
  return { totalKb: +(total / 1000).toFixed(1), shares };
}
