// Fails the web export when its entry bundle (every script index.html loads: the runtime, the chunk shared
// by the lazy screens when there is one, and the app itself) grows past the budget, gzipped, so a new screen
// cannot quietly double what every visitor downloads before the first paint. Screens loaded with import()
// land in chunks of their own and do not count.
// Run after an export: node scripts/bundle_budget.mjs [dist]   (npm run export:web runs it)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Gzipped bytes. The entry is 245.5 KB (tree-shaken, flash-list from its sources, the stack without its header,
 * FontAwesome's names cut to the glyphs the app draws, the catalogue screens and the English table behind
 * import()): 271.3 KB before the web's Animated was built without the list components that pulled in the whole
 * virtualised list (the lazy screens' short lists draw their rows in a scroll view, so it does not return
 * through the shared chunk), the fonts were awaited through the browser instead of a font loader, the icons
 * were drawn as texts in their family, and the sign-in screen and account editor became one chunk group. That
 * leaves 4.5 KB for the features to come. Keep the budget rather than raise it: a feature that would pass it
 * moves what the first card does not need behind import() first. What the lazily loaded screens share (the
 * contact links, the text field) is in the chunk the page loads first and counts here; group such screens
 * (`chunkGroups` in src/view/screen_table.ts) so it stays small. `node scripts/entry_sizes.mjs` says what the
 * entry holds.
 * Then every fixed text moved out of the code into the Arabic table, which the first paint reads (1.4 to 6.0 KB
 * gzip), and the entry reached 251.6 KB; the pictures' browser twin, a plain <img> with a CSS fade, then took
 * the picture component out of every web chunk (9.2 KB), lazy screens included, so that it cannot return
 * through the shared chunk: 242.4 KB, which leaves 2 KB.
 */
export const BUDGET_BYTES = 244.5 * 1024;

const dist = path.resolve(process.argv[2] ?? 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
if (scripts.length === 0) {
  console.error(`bundle budget: no entry script in ${path.join(dist, 'index.html')}`);
  process.exit(1);
}
// Each file is served compressed on its own.
const codes = scripts.map((s) => fs.readFileSync(path.join(dist, s)));
const raw = codes.reduce((n, c) => n + c.length, 0);
const gzip = codes.reduce((n, c) => n + zlib.gzipSync(c, { level: 9 }).length, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const line = `entry bundle ${scripts.map((s) => path.basename(s)).join(' + ')}: ${kb(raw)} raw, ${kb(gzip)} gzip; budget ${kb(BUDGET_BYTES)} gzip`;
if (gzip > BUDGET_BYTES) {
  console.error(`bundle budget exceeded by ${kb(gzip - BUDGET_BYTES)}: ${line}`);
  console.error(
    'Move what the first screen does not need behind import(), or raise the budget with a reason.',
  );
  process.exit(1);
}
console.log(`bundle budget ok: ${line}`);
