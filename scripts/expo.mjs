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

if (import.meta.url === `file://${process.argv[1]}`) {
  const tmp = cacheDir(process.env, platformsOf(process.argv.slice(2)));
  fs.mkdirSync(tmp, { recursive: true });
  const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), process.argv.slice(2), {
    cwd: root,
    env: { ...process.env, TMPDIR: tmp },
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
