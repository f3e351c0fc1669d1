// Runs the expo CLI with a Metro cache of its own for each set of EXPO_PUBLIC_* values. Metro's transform
// cache does not key on them, so without this a changed service address could keep the old one baked in.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * A short name for the build-time settings in `env` (and the platforms, when given): equal settings share a
 * cache, any change gets a new one. Exports for other platforms can then run at the same time.
 */
export function settingsKey(env, platforms = []) {
  const lines = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  if (platforms.length > 0) lines.push(`platforms=${[...platforms].sort().join(',')}`);
  return crypto.createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

export function cacheDir(env, platforms = []) {
  return path.join(root, 'node_modules', '.cache', 'velna-metro', settingsKey(env, platforms));
}

/** The values of every `--platform` option in `args`. */
export function platformsOf(args) {
  return args.flatMap((a, i) => (args[i - 1] === '--platform' ? [a] : []));
}

/**
 * What an export with `args` adds to the environment: a web export is tree-shaken (Expo's unstable graph
 * optimisation), which took the first scripts from 298 to 282 KB gzip for about 25 s more export time. The
 * phone bundles keep the plain build. A value already in the environment wins, so `=0` measures without.
 */
export function exportSettings(args) {
  const platforms = platformsOf(args);
  const web = args[0] === 'export' && platforms.length > 0 && platforms.every((p) => p === 'web');
  return web ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } : {};
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const tmp = cacheDir(process.env, platformsOf(args));
  fs.mkdirSync(tmp, { recursive: true });
  const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    env: { ...exportSettings(args), ...process.env, TMPDIR: tmp },
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
