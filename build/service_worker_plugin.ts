import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { generateSW, getManifest, type GenerateSWOptions } from 'workbox-build';
import { precompress } from './precompress_plugin.ts';
import { envFiles } from '../server/core/content_policy.ts';
import { SERVER_PATHS } from './server_paths.ts';

/** The worker's file at the root of the build, so its scope is the whole app (the app registers this name). */
export const SERVICE_WORKER_FILE = 'sw.js';
/** The cache of the environment files; kept across builds, since a new build reads the same files. */
export const ENV_CACHE = 'torvane-env';

/** Vite's hashed names ("<name>-<8 character hash>.<ext>"): their content never changes under that name. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The only navigations the worker answers from its cache: the app's own page. */
export const APP_PAGE_NAVIGATIONS = [/^\/(index\.html)?$/];

/** Navigations the worker never answers: the server's pages, which carry tickets and change per answer. */
export const SERVER_PAGE_NAVIGATIONS = SERVER_PATHS.map(
  (prefix) => new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`),
);

/** Which files of the build in `outDir` the precache holds. */
function precacheFiles(outDir: string) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*.{js,css,html,png,webp,jpg,svg,woff2,txt,pem}'],
    globIgnores: [
      '**/*.{br,gz}',
      SERVICE_WORKER_FILE,
      'assets/env/**',
      'icons/**',
      '.vite/**',
      'content_policy_pages.json',
    ],
    dontCacheBustURLsMatching: HASHED_NAME,
    // A 1 MB picture is the largest the build has; a bigger file is a mistake the build should show.
    maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
  };
}

/**
 * What the worker keeps, for the build in `outDir`. The precache is the built app itself (scripts, style
 * sheets, pictures, fonts, the page, the packaged files); never the compressed twins (the browser decodes
 * what the server sends), the install icons (fetched once by the browser when it installs), the
 * environment files (read fresh on each start, below), nor anything the server answers itself: the API,
 * its pages and the event collector stay outside every cache, and with them every ticket and cookie.
 */
export function serviceWorkerOptions(outDir: string): GenerateSWOptions {
  return {
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    ...precacheFiles(outDir),
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: APP_PAGE_NAVIGATIONS,
    navigateFallbackDenylist: SERVER_PAGE_NAVIGATIONS,
    // The environment files decide which server the app talks to: the network's copy whenever there is
    // one, the last one read when there is none, so an offline start still knows its server.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/assets\/env\/\.env(\.[A-Za-z0-9_-]+)?$/.test(url.pathname),
        handler: 'NetworkFirst',
        method: 'GET',
        options: {
          cacheName: ENV_CACHE,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    // A new build waits until the user takes it ("Reload"); it never takes over an open page by itself.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/**
 * The worker's install also reads the environment files once, so a start without network after the very
 * first visit (whose own reads passed the worker by) still finds its server. A file that does not answer
 * is left out rather than failing the install; later reads refresh them network-first.
 */
export function envWarmUp(addresses: readonly string[]): string {
  return `
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(${JSON.stringify(ENV_CACHE)}).then((cache) =>
    Promise.all(${JSON.stringify(addresses)}.map((address) =>
      cache.match(address).then((kept) => kept || cache.add(address)).catch(() => undefined)))));
});
`;
}

/**
 * Pictures from the precache whatever the request's Accept header: the server varies a picture's answer
 * on it (a WebP twin for browsers that take WebP), so the kept answer, fetched by the worker with its own
 * Accept, would match no request of an image element. Registered before the precache's own handler, so
 * it answers first, and only for the pictures the precache holds (`paths`); every other picture (the
 * server's photos) goes to the network untouched.
 */
export function precachedPictures(paths: readonly string[]): string {
  return `
const PRECACHED_PICTURES = new Set(${JSON.stringify(paths)});
// The install's downloads skip the browser's HTTP cache: pictures vary on Accept, and the worker's variant
// would replace the one an open page keeps, which the page would then fetch again.
let installing = false;
self.addEventListener('install', () => { installing = true; });
self.addEventListener('activate', () => { installing = false; });
const networkFetch = self.fetch.bind(self);
self.fetch = (input, init) =>
  installing ? networkFetch(new Request(input, { ...init, cache: 'no-store' })) : networkFetch(input, init);
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !PRECACHED_PICTURES.has(url.pathname)) return;
  event.respondWith(
    caches.keys().then(async (names) => {
      for (const name of names.filter((item) => item.startsWith('workbox-precache'))) {
        const cache = await caches.open(name);
        const kept = await cache.match(url.origin + url.pathname, { ignoreSearch: true, ignoreVary: true });
        if (kept) return kept;
      }
      return fetch(request);
    }),
  );
});
`;
}

/** The pictures among the precached files, as request paths. */
export async function precachedPicturePaths(outDir: string): Promise<string[]> {
  const { manifestEntries } = await getManifest(precacheFiles(outDir));
  return manifestEntries
    .map((entry) => `/${entry.url}`)
    .filter((url) => /\.(png|webp|jpg|svg)$/.test(url))
    .sort();
}

/**
 * Writes the service worker for the finished build. It lists the files the other plugins wrote, so it runs
 * when the bundle is closed; it compresses its own file, which the compression pass may not have seen.
 */
export function serviceWorkerPlugin(): Plugin {
  let outDir = 'dist';
  let served = true;
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      served = !config.build.ssr;
    },
    async closeBundle() {
      if (!served) return;
      // Let the compression of the other files finish first, so the listing sees a settled folder.
      await new Promise((resolve) => setImmediate(resolve));
      const { warnings } = await generateSW(serviceWorkerOptions(outDir));
      for (const warning of warnings) this.warn(warning);
      const file = path.join(outDir, SERVICE_WORKER_FILE);
      const envDir = path.join(outDir, 'assets', 'env');
      const names = existsSync(envDir) ? envFiles(envDir) : [];
      writeFileSync(
        file,
        precachedPictures(await precachedPicturePaths(outDir)) +
          readFileSync(file, 'utf8') +
          envWarmUp(names.map((name) => `assets/env/${name}`)),
      );
      precompress(file);
    },
  };
}
