// `npm run seed:bench`: fills <DATA_DIR>/velna.sqlite (default data/bench) with 100 000 advertisements.
// Environment: DATA_DIR, DB_PATH, BENCH_ADS (count). An already seeded database is kept; pass --fresh to
// start over.
import fs from 'node:fs';
import path from 'node:path';

import { syncAttributes, readFilterCatalogue } from './catalogue/attributes';
import { loadReferenceCatalogue } from './catalogue/load';
import { openDatabase } from './db/database';
import { FILTER_CATALOGUE_PATH, REPO_ROOT } from './paths';
import { seedBench } from './seed/bench';

/**
 * Used by the command below when DATA_DIR is unset or empty.
 */
export const BENCH_DATA_DIR = path.join(REPO_ROOT, 'data', 'bench');

/** Opens (and if needed fills) the benchmark database; returns its path and advertisement count. */
export async function prepareBenchDatabase(opts: {
  dataDir: string;
  /**
   * Overrides the file inside dataDir; dataDir is created either way.
   */
  dbPath?: string;
  /**
   * Used only when the database holds no advertisements yet.
   */
  ads: number;
  fresh?: boolean;
  log?: (line: string) => void;
}): Promise<{ dbPath: string; ads: number }> {
  const log = opts.log ?? (() => undefined);
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const dbPath = opts.dbPath ?? path.join(opts.dataDir, 'velna.sqlite');
  // SQLite keeps the -wal and -shm files beside the database, so all three go together, before it
  // is opened. With force, absent files are no error.
  if (opts.fresh) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const db = openDatabase(dbPath);
  try {
    // Attributes and catalogue are brought in on each call, also for a filled database, and before
    // seedBench.
    syncAttributes(db, readFilterCatalogue(FILTER_CATALOGUE_PATH));
    loadReferenceCatalogue(db);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM ads').get() as { n: number };
    // One advertisement counts as seeded, so the returned count is the one found and may differ
    // from opts.ads.
    if (n > 0) {
      log(`${dbPath} already holds ${n} advertisements (use --fresh to start over)`);
      return { dbPath, ads: n };
    }
    const started = Date.now();
    log(`seeding ${opts.ads} advertisements into ${dbPath} ...`);
    await seedBench(db, opts.ads, 2000, (done) => {
      // Limits progress to multiples of 20,000 and the final count.
      if (done % 20000 === 0 || done === opts.ads) log(`  ${done} advertisements`);
    });
    log(`seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return { dbPath, ads: opts.ads };
  } finally {
    // Runs after the awaited seeding, on the early return and on errors alike.
    db.close();
  }
}

// Importing this module for prepareBenchDatabase does not start a seeding.
if (require.main === module) {
  // With ||, an empty variable falls back like an unset one.
  const ads = Number(process.env.BENCH_ADS || 100_000);
  prepareBenchDatabase({
    dataDir: path.resolve(process.env.DATA_DIR || BENCH_DATA_DIR),
    dbPath: process.env.DB_PATH ? path.resolve(process.env.DB_PATH) : undefined,
    ads,
    fresh: process.argv.includes('--fresh'),
    log: (line) => console.log(line),
  }).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
