// Writes the web export's service worker with Workbox, after the export: the shell and every hashed chunk
// precached under their revisions, the service's lists, catalogues, advertisements and pictures kept at
// runtime within counts and ages, and a few bytes in index.html that register it. Only the export gets
// them, so Metro's development server runs without a worker.
// Run after an export: node --import tsx scripts/service_worker.ts [dist]   (npm run export:web runs it)
import fs from 'node:fs';
import path from 'node:path';
import { generateSW, type RuntimeCaching } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

const DAY = 24 * 60 * 60;

/** The path of the service root, "/api" for the default address; the host may change at deploy time. */
function apiPath(): string {
  const base = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || 'http://127.0.0.1:8787/api';
  return new URL(base).pathname.replace(/\/+$/, '');
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Requests to any host under the service root's path whose path is one of `paths` (regular expressions). */
function serviceRoute(paths: string): RegExp {
  return new RegExp(`^https?://[^/]+${escape(apiPath())}/(?:${paths})(?:\\?|$)`);
}

/**
 * Lists and records: the network first, the kept answer when none comes within a few seconds, so that
 * what shows is stale only when the device cannot reach the service.
 */
function networkFirst(paths: string, cacheName: string, maxEntries: number, maxDays: number): RuntimeCaching {
  return {
    urlPattern: serviceRoute(paths),
    handler: 'NetworkFirst',
    options: {
      cacheName,
      networkTimeoutSeconds: 4,
      expiration: { maxEntries, maxAgeSeconds: maxDays * DAY, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  };
}

export const RUNTIME_CACHING: RuntimeCaching[] = [
  // Pages of the feed and of the catalogue lists: the last few of each kind.
  networkFirst('advertising|category/all|subCat/all|city/all|user/all|filters', 'velna-lists', 40, 7),
  networkFirst('category|subCat|subSubCat|city', 'velna-catalogues', 60, 30),
  // An opened advertisement's record, and what its screen shows under it.
  networkFirst('advertising/show', 'velna-advertisements', 30, 30),
  networkFirst('comment|advertising/similar', 'velna-advertisement-extras', 60, 30),
  {
    // Pictures never change under their address. <img> asks without CORS, so an answer may be opaque (0).
    // The count bounds the bytes: the service caps every picture's size.
    urlPattern: serviceRoute('media/.+'),
    handler: 'CacheFirst',
    options: {
      cacheName: 'velna-pictures',
      expiration: { maxEntries: 120, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [0, 200] },
    },
  },
];

/**
 * Registers the worker once the page has loaded, so that it never competes with the first paint. A new
 * deployment's worker takes over at once (skipWaiting, clientsClaim): the next load is the new build.
 */
export const REGISTRATION = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/${SERVICE_WORKER}")})</script>`;

export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  const index = path.join(dist, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!html.includes(REGISTRATION))
    fs.writeFileSync(index, html.replace('</head>', `  ${REGISTRATION}\n  </head>`));
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER, '**/*.map'],
    // Metro's names carry a content hash: no revision needed beside it.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    swDest: path.join(dist, SERVICE_WORKER),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every address of the app is the one page.
    navigateFallback: '/index.html',
    runtimeCaching: RUNTIME_CACHING,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(dist).then(
    ({ count, size }) =>
      console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(1)} KB`),
    (e: unknown) => {
      console.error(`service worker: ${String(e)}`);
      process.exit(1);
    },
  );
}
