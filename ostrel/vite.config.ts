/*
 * Builds the app from this folder into dist, with relative URLs. Vite's public folder is off, so a
 * small plugin copies the assets under unhashed names beside the bundled code in _app.
 */
import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const outDir = resolve(here, 'dist');

/** The app's assets keep their bundle paths ("assets/…", "packages/tarvik_package/assets/…"). */
function copyAppAssets(): Plugin {
  return {
    name: 'copy-app-assets',
    apply: 'build',
    // Runs after Vite has emptied and written dist; files copied before that would be deleted by
    // emptyOutDir.
    closeBundle() {
      cpSync(resolve(here, 'assets'), resolve(outDir, 'assets'), { recursive: true });
      const pkgAssets = resolve(root, 'packages/tarvik_package/assets');
      // The package's assets are optional, and cpSync would throw on a missing folder.
      if (existsSync(pkgAssets)) {
        cpSync(pkgAssets, resolve(outDir, 'packages/tarvik_package/assets'), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react(), copyAppAssets()],
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: '_app',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});
