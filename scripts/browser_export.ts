// The web export the browser tests share: built once with a placeholder service address, which the tests'
// static server replaces with each file's own service address as it serves the scripts. Settings inline
// EXPO_PUBLIC_API_BASE_URL as one string literal, so the swap is a plain text replacement.
// Run: node --import tsx scripts/browser_export.ts <output dir>   (npm test runs it before the browser tests)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { writeFirstLoadHints } from './first_load_hints';

const ROOT = path.resolve(__dirname, '..');

export const PLACEHOLDER_API_BASE = 'http://velna-api.invalid/api';

/** The export's script files, below `dir`. */
export function scriptFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** How often `text` appears in the export's scripts. */
export function occurrences(dir: string, text: string): number {
  return scriptFiles(dir).reduce((n, f) => n + fs.readFileSync(f, 'utf8').split(text).length - 1, 0);
}

/**
 * Exports the web build to `dir` with `apiBase` baked in, through scripts/expo.mjs (a Metro cache per set of
 * EXPO_PUBLIC_* values, kept between runs), and checks that the address reached the scripts.
 */
export function buildBrowserExport(dir: string, apiBase = PLACEHOLDER_API_BASE): void {
  fs.rmSync(dir, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'expo.mjs'), 'export', '--platform', 'web', '--output-dir', dir],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBase },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (occurrences(dir, JSON.stringify(apiBase)) === 0) {
    throw new Error(`the export in ${dir} does not carry ${apiBase} as a string literal`);
  }
  writeFirstLoadHints(dir, apiBase);
  // As npm run export:web leaves it: the browser tests look at the installed, offline app too.
  execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'service_worker.ts'), dir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node --import tsx scripts/browser_export.ts <output dir>');
    process.exit(2);
  }
  buildBrowserExport(path.resolve(dir));
  console.log(`web export for the browser tests in ${dir}, service address ${PLACEHOLDER_API_BASE}`);
}
