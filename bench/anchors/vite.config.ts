/*
 * Builds text.html and card.html as two entries of one Vite build into bench/output/anchors, each
 * with relative URLs, so the pages run from whatever root a server gives them; the output folder
 * is emptied first.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';

const here = dirname(fileURLToPath(import.meta.url));

// The start anchors, built and delivered like the app and the baseline.
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react(), compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 })],
  build: {
    outDir: resolve(here, '../output/anchors'),
    emptyOutDir: true,
    assetsDir: '_app',
    rollupOptions: {
      input: { text: resolve(here, 'text.html'), card: resolve(here, 'card.html') },
    },
  },
});
