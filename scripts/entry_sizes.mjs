// What the entry bundle holds, by package (or by source file of the app), from an export with source maps:
//   CI=1 node scripts/expo.mjs export --platform web --source-maps --output-dir /tmp/dist
//   node scripts/entry_sizes.mjs /tmp/dist [count] [package]   (a package's own files, given its name)
// Bytes are the minified code each source maps to; the gzip column compresses each group on its own, so it
// over-counts a little against the bundle's gzip, but ranks the groups the same way.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

const dist = path.resolve(process.argv[2] ?? 'dist');
const top = Number(process.argv[3] ?? 60);
const inside = process.argv[4];
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));

const code = new Map();
for (const file of scripts) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  let prev = null;
  consumer.eachMapping((m) => {
    if (prev && prev.generatedLine === m.generatedLine) {
      const piece = lines[prev.generatedLine - 1].slice(prev.generatedColumn, m.generatedColumn);
      const key = group(prev.source ?? '?');
      code.set(key, (code.get(key) ?? '') + piece);
    }
    prev = m;
  });
}

/** A package under node_modules, or the app's file itself. */
function group(source) {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.replace(/^.*?\/(src|assets|metro)\//, '$1/');
  const file = source.slice(i + 'node_modules/'.length);
  const parts = file.split('/');
  const name = parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
  return name === inside ? file : name;
}

const kb = (n) => (n / 1024).toFixed(1).padStart(7);
const rows = [...code].map(([k, s]) => [k, s.length, zlib.gzipSync(s).length]).sort((a, b) => b[2] - a[2]);
const total = rows.reduce((n, r) => n + r[1], 0);
console.log(`${scripts.map((s) => path.basename(s)).join(' + ')}: ${kb(total)} KB mapped`);
console.log('    raw    gzip  source');
for (const [k, raw, gz] of rows.slice(0, top)) console.log(`${kb(raw)} ${kb(gz)}  ${k}`);
