// Fails the web export when its entry bundle (every script index.html loads: the runtime, the chunk of
// modules shared by on-demand screens, and the entry itself) grows past the budget, gzipped, so a new screen
// cannot quietly double what every visitor downloads before the first paint. Screens loaded with import()
// land in chunks of their own and do not count.
// Run after an export: node scripts/bundle_budget.mjs [dist]   (npm run export:web runs it)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Gzipped bytes; set just above what the build reaches, with room for the screens under way. */
export const BUDGET_BYTES = 312 * 1024;

const dist = path.resolve(process.argv[2] ?? 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
if (scripts.length === 0) {
  console.error(`bundle budget: no entry script in ${path.join(dist, 'index.html')}`);
  process.exit(1);
}
let raw = 0;
let gzip = 0;
for (const script of scripts) {
  const code = fs.readFileSync(path.join(dist, script));
  raw += code.length;
  gzip += zlib.gzipSync(code, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const names = scripts.map((s) => path.basename(s)).join(' + ');
const line = `entry bundle ${names}: ${kb(raw)} raw, ${kb(gzip)} gzip; budget ${kb(BUDGET_BYTES)} gzip`;
if (gzip > BUDGET_BYTES) {
  console.error(`bundle budget exceeded by ${kb(gzip - BUDGET_BYTES)}: ${line}`);
  console.error(
    'Move what the first screen does not need behind import(), or raise the budget with a reason.',
  );
  process.exit(1);
}
console.log(`bundle budget ok: ${line}`);
