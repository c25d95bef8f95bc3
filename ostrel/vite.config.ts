import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { bootSplashHtml } from '../scripts/boot_splash.ts';
import { iconFont } from '../scripts/icon_font.ts';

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

/** The PDF library's data: fetched by the library only for a file that needs it. */
const pdfLibrary = resolve(root, 'node_modules/pdfjs-dist');
const pdfDataFolders: [string, string][] = [
  [resolve(pdfLibrary, 'wasm'), 'pdfjs/wasm'],
  [resolve(pdfLibrary, 'cmaps'), 'pdfjs/cmaps'],
  [resolve(pdfLibrary, 'standard_fonts'), 'pdfjs/standard_fonts'],
];

/**
 * The app's assets keep their bundle paths ("assets/…", "packages/tarvik_package/assets/…").
 * They are part of the bundle, so they are compressed and precached like the rest. The PDF
 * library's data goes under "pdfjs/", outside the precache (3.4 MB beside the 4.9 MB of the whole
 * precache, and most documents need none of it): each file is kept as the PDF page first uses it.
 */
function appAssets(): Plugin {
  const folders: [string, string][] = [
    [resolve(here, 'assets'), 'assets'],
    [resolve(root, 'packages/tarvik_package/assets'), 'packages/tarvik_package/assets'],
    ...pdfDataFolders,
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

/** The type of an image the app names by its file (an icon, the logo). */
function imageType(src: string): string {
  const ext = src.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    svg: 'image/svg+xml',
    png: 'image/png',
    webp: 'image/webp',
  };
  return types[ext] ?? 'image/png';
}

/**
 * The page's icon goes into the page itself. A start that finds a new build waiting hands the page
 * over to that build's worker, and Chromium leaves the new worker waiting for good when the page asks
 * for a file meanwhile: the browser asks for the icon whenever it likes, so it must ask nobody.
 */
function inlineIcon(): Plugin {
  return {
    name: 'inline-icon',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          /(<link rel="icon" href=")\.\/([^"]+)"( type="[^"]*")?/,
          (_, start: string, path: string) => {
            const type = imageType(path);
            const data = readFileSync(resolve(here, path)).toString('base64');
            return `${start}data:${type};base64,${data}"`;
          },
        ),
    },
  };
}

/** The splash is in the page, drawn before the app's script has come (React replaces it). */
function bootSplash(): Plugin {
  return {
    name: 'boot-splash',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          '<div id="root"></div>',
          `<div id="root">${bootSplashHtml(configuration)}</div>`,
        ),
    },
  };
}

/**
 * Chunks every start in a browser imports before its first page, named in the page so the browser
 * fetches them beside the entry script: imported only once the entry has run, each would cost the
 * start a round trip of its own.
 */
function preloadStartChunks(sources: string[]): Plugin {
  const wanted = sources.map((s) => resolve(root, s));
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter(
          (c): c is Rollup.OutputChunk => c.type === 'chunk',
        );
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const add = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) add(next);
          }
        };
        for (const source of wanted) {
          const chunk = chunks.find((c) => c.facadeModuleId === source);
          if (!chunk) throw new Error(`no chunk of its own for ${source}`);
          add(chunk);
        }
        const links = [...files]
          .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)
          .join('');
        return html.replace('</head>', `${links}</head>`);
      },
    },
  };
}

/**
 * The precache: the app's own files and every file of the build under `_app/` (page kinds, block
 * views, viewers, dialogs, fonts, the scanner's wasm), so an installed app opens every page offline
 * and keeps its own build's code after the server has moved on. The older woff copies are left out:
 * every browser with a service worker reads woff2.
 */
function isPrecached(url: string): boolean {
  if (url === 'index.html' || url.endsWith('.webmanifest')) return true;
  // The hosts file is asked of the server at each start (the local server answers it from its fixtures).
  if (url === 'assets/hosts.json') return false;
  if (url.startsWith('assets/') || url.startsWith('packages/tarvik_package/assets/')) return true;
  return url.startsWith(`${assetsDir}/`) && /\.(js|mjs|css|woff2|wasm)$/.test(url);
}

/**
 * A player asks for ranges, and a range answer (206) is no whole file to keep. So the first range
 * request for a file not kept yet still goes to the network as it is (playback starts at once),
 * and beside it the whole file is fetched once and kept, for offline play and seeking: at most 30
 * files (the oldest kept goes first) of at most 40 MB each, so about 1.2 GB at the very most. The
 * worker runs this code as written here: it may use nothing from outside the function.
 */
const keepPlayedMedia = {
  requestWillFetch: async ({
    request,
    event,
  }: {
    request: Request;
    event: { waitUntil(work: Promise<unknown>): void };
  }) => {
    const cacheName = 'media-files';
    const maxFiles = 30;
    const maxBytes = 40 * 1024 * 1024;
    const url = request.url;
    const kept = await caches.open(cacheName);
    const g = self as unknown as { __keeping?: Set<string> };
    const keeping = (g.__keeping ??= new Set<string>());
    if (request.headers.has('range') && !keeping.has(url) && !(await kept.match(url))) {
      keeping.add(url);
      const fill = (async () => {
        try {
          const whole = await fetch(url, { credentials: 'same-origin' });
          const size = Number(whole.headers.get('content-length') ?? '0');
          if (whole.status !== 200 || size > maxBytes) return;
          await kept.put(url, whole);
          const keys = await kept.keys();
          for (const old of keys.slice(0, Math.max(0, keys.length - maxFiles))) {
            await kept.delete(old);
          }
        } catch {
          // Offline or refused: the next play tries again.
        } finally {
          keeping.delete(url);
        }
      })();
      event.waitUntil(fill);
    }
    return request;
  },
};

/** The manifest's name, colour and icon come from the app's own configuration. */
const configuration = JSON.parse(
  readFileSync(resolve(here, 'assets/configuration.json'), 'utf8'),
) as {
  app_name?: string;
  primary_color?: string;
  logo_url?: string;
};

function manifestIcon(src: string) {
  const type = imageType(src);
  return { src, sizes: type === 'image/svg+xml' ? 'any' : '512x512', type };
}

/**
 * The app's theme has no CSS variables (`buildAppTheme`), so Material UI's builder of a theme
 * with them, reached only through `createTheme({ cssVariables })`, is left out of the bundle.
 */
function themeWithoutCssVariables(): Plugin {
  const stub = '\0theme-without-css-variables';
  return {
    name: 'theme-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.split('\\').join('/') ?? '';
      if (
        source === './createThemeWithVars.mjs' &&
        from.endsWith('@mui/material/styles/createTheme.mjs')
      )
        return stub;
      return undefined;
    },
    load(id) {
      if (id !== stub) return undefined;
      return 'export default function createThemeWithVars() { throw new Error("this app builds its theme without CSS variables"); }';
    },
  };
}

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  // The hosts file is optional: a build without one never asks for it.
  define: {
    __HOSTS_FILE_IN_BUILD__: JSON.stringify(existsSync(resolve(here, 'assets/hosts.json'))),
  },
  plugins: [
    themeWithoutCssVariables(),
    react(),
    iconFont(),
    inlineIcon(),
    bootSplash(),
    // The ad code, and the files port with the plugin's browser code: a first start downloads its
    // definition through the file cache.
    preloadStartChunks([
      'packages/tarvik_package/src/ads/ad_layer.ts',
      'packages/tarvik_package/src/platform/web/capacitor_files.ts',
      'node_modules/@capacitor/filesystem/dist/esm/web.js',
    ]),
    appAssets(),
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
        globPatterns: ['**/*.{html,js,mjs,css,json,svg,png,jpg,webp,woff2,wasm,webmanifest}'],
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
            // The PDF library's decoders, character maps and fonts never change within a build.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/pdfjs/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pdf-data',
              expiration: { maxEntries: 200 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && url.pathname.endsWith('/assets/hosts.json'),
            handler: 'NetworkFirst',
            options: { cacheName: 'hosts', cacheableResponse: { statuses: [200] } },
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
              // Served from the cache, a player's range request gets its slice (seeking offline).
              rangeRequests: true,
              plugins: [keepPlayedMedia],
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
    // On a busy machine every plugin is slow; the warning would only bury the build's own output.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
});
