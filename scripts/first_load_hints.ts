// Adds to the web export's index.html what the first load needs from the service before any script runs: a
// connection to the service's origin and the home feed's first page, asked by the page's parser. The app
// then takes that answer (its first request is the same address, mode and credentials).
// Run after an export: node --import tsx scripts/first_load_hints.ts [dist]   (npm run export:web runs it)
import fs from 'node:fs';
import path from 'node:path';

import { FIRST_FEED_PAGE } from '../src/controller/app_controller/endpoints';
import { settings } from '../src/controller/settings';

const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The service root as the app's settings normalise it. */
const serviceRoot = (apiBase: string) => apiBase.trim().replace(/\/+$/, '');

/** The tags for a service at `apiBase`. */
export function firstLoadHints(apiBase: string): string {
  const base = serviceRoot(apiBase);
  const origin = new URL(base).origin;
  return [
    // For the pictures, asked without CORS: the preload, with CORS, opens a connection of its own.
    `<link rel="preconnect" href="${escapeAttribute(origin)}" />`,
    `<link rel="preload" href="${escapeAttribute(base + FIRST_FEED_PAGE)}" as="fetch" crossorigin />`,
  ].join('\n    ');
}

/** Puts the tags into `dist`/index.html before its title, once. */
export function writeFirstLoadHints(dist: string, apiBase = settings.baseUrl): void {
  const index = path.join(dist, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (html.includes(`rel="preload" href="${escapeAttribute(serviceRoot(apiBase))}`)) return;
  if (!html.includes('<title>')) throw new Error(`no <title> in ${index}`);
  fs.writeFileSync(index, html.replace('<title>', `${firstLoadHints(apiBase)}\n    <title>`));
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  writeFirstLoadHints(dist);
  console.log(`first load: ${settings.baseUrl + FIRST_FEED_PAGE} asked from index.html`);
}
