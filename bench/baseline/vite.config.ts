/*
 * Builds the bare React comparison page into bench/output/baseline, with relative asset URLs and a
 * React plugin for the JSX.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react()],
  build: { outDir: resolve(here, '../output/baseline'), emptyOutDir: true, assetsDir: '_baseline' },
});
