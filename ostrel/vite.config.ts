import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const outDir = resolve(here, 'dist');
const assetsDir = '_app';

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The app's assets keep their bundle paths ("assets/…", "packages/tarvik_package/assets/…").
 * They are part of the bundle, so they are compressed and precached like the rest.
 */
function appAssets(): Plugin {
  const folders: [string, string][] = [
    [resolve(here, 'assets'), 'assets'],
    [resolve(root, 'packages/tarvik_package/assets'), 'packages/tarvik_package/assets'],
  ];
  return {
    name: 'app-assets',
    apply: 'build',
    generateBundle() {
      for (const [dir, prefix] of folders) {
        for (const file of filesUnder(dir)) {
          const fileName = `${prefix}/${relative(dir, file).split('\\').join('/')}`;
          this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
        }
      }
    },
  };
}

/** The entry chunk and everything it imports statically: what the first screen cannot do without. */
const shellFiles = new Set<string>();
/** Parts of the shell that load after the first screen; kept offline with it. */
const deferredShellModules = [
  /\/ostrel_pages\/dynamic_page_drawer\.tsx$/,
  /\/util\/google_font_helper_families\.ts$/,
];

function collectShellFiles(): Plugin {
  return {
    name: 'collect-shell-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      shellFiles.clear();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (!chunk || chunk.type !== 'chunk' || shellFiles.has(fileName)) return;
        shellFiles.add(fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) shellFiles.add(css);
        for (const dep of chunk.imports) visit(dep);
      };
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const deferred = deferredShellModules.some((m) => m.test(item.facadeModuleId ?? ''));
        if (item.isEntry || deferred) visit(item.fileName);
      }
    },
  };
}

/** The precache: the shell, the app's own files and the bundled fonts; other chunks as used. */
function isPrecached(url: string): boolean {
  if (url === 'index.html' || url.endsWith('.webmanifest')) return true;
  // The hosts file is asked of the server at each start (the local server answers it from its fixtures).
  if (url === 'assets/hosts.json') return false;
  if (url.startsWith('assets/') || url.startsWith('packages/tarvik_package/assets/')) return true;
  if (url.startsWith(`${assetsDir}/`) && url.endsWith('.woff2')) return true;
  return shellFiles.has(url);
}

/** The manifest's name, colour and icon come from the app's own configuration. */
const configuration = JSON.parse(
  readFileSync(resolve(here, 'assets/configuration.json'), 'utf8'),
) as {
  app_name?: string;
  primary_color?: string;
  logo_url?: string;
};

function manifestIcon(src: string) {
  const ext = src.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    svg: 'image/svg+xml',
    png: 'image/png',
    webp: 'image/webp',
  };
  return { src, sizes: ext === 'svg' ? 'any' : '512x512', type: types[ext] ?? 'image/png' };
}

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [
    react(),
    appAssets(),
    collectShellFiles(),
    VitePWA({
      strategies: 'generateSW',
      // The app registers the worker itself (off in tests and inside the phone app).
      injectRegister: false,
      registerType: 'prompt',
      filename: 'sw.js',
      manifest: {
        name: configuration.app_name,
        short_name: configuration.app_name,
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: configuration.primary_color,
        background_color: '#FFFFFF',
        icons: configuration.logo_url ? [manifestIcon(configuration.logo_url)] : [],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,svg,png,jpg,webp,woff2,webmanifest}'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((e) => isPrecached(e.url)),
            warnings: [],
          }),
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/__control/],
        // A new build waits until every window of the app is closed: it takes over at the next start.
        skipWaiting: false,
        // The first install serves the page that installed it, so its pages and media are kept.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/assets/hosts.json'),
            handler: 'NetworkFirst',
            options: { cacheName: 'hosts', cacheableResponse: { statuses: [200] } },
          },
          {
            // Chunks of pages and blocks not yet used: hashed names, so a copy never goes stale.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/_app/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'app-chunks',
              expiration: { maxEntries: 300 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            urlPattern: ({ request, url }) =>
              request.destination === 'image' ||
              /\.(png|jpe?g|gif|webp|avif|svg)$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'media-images',
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
          {
            urlPattern: ({ request, url }) =>
              request.destination === 'audio' ||
              request.destination === 'video' ||
              /\.(mp3|m4a|ogg|wav|mp4|webm|pdf)$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'media-files',
              expiration: { maxEntries: 50, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
              rangeRequests: true,
            },
          },
          {
            // Block lists and downloaded definitions: fresh when online, the last copy offline.
            // The house-ads list is a service reply like the update checks: never from a cache.
            urlPattern: ({ url }) =>
              url.pathname.endsWith('.json') && !url.pathname.endsWith('/config/ads.json'),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'app-data',
              expiration: { maxEntries: 300 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|mjs|css|json|svg|webmanifest|wasm|txt|map)$/,
      threshold: 1024,
    }),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});
