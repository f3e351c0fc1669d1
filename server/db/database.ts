import fs from 'node:fs';

import Database from 'better-sqlite3';

import { MIGRATIONS, type Migration } from './migrations';

export type DB = Database.Database;

/**
 * The write-ahead log kept between checkpoints: a log that restarts is cut back to this, and one that a flood
 * (with readers holding every checkpoint off) grew past it is truncated by `checkpointAfterFlood`. What stays
 * is room the next writes reuse without growing the file, which a full disk still grants.
 */
export const JOURNAL_SIZE_LIMIT = 16 * 1024 * 1024;
/** How often each process looks at the log's size. */
const CHECKPOINT_CHECK_MS = 10_000;

/** Opens the file and applies its migrations; `null` skips them (another process applied them first). */
export function openDatabase(dbPath: string, migrations: readonly Migration[] | null = MIGRATIONS): DB {
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (migrations) migrate(db, migrations);
  if (dbPath !== ':memory:') watchLog(db);
  return db;
}

function watchLog(db: DB): void {
  const timer = setInterval(() => {
    if (!db.open) clearInterval(timer);
    else {
      try {
        checkpointAfterFlood(db);
      } catch {
        // A busy or failing file: the next look tries again.
      }
    }
  }, CHECKPOINT_CHECK_MS);
  timer.unref();
}

/**
 * Copies the log into the database and truncates it once it has grown past `limit`. It never waits: a reader
 * or writer in the way leaves it for the next look. True when the log was truncated.
 */
export function checkpointAfterFlood(db: DB, limit = JOURNAL_SIZE_LIMIT): boolean {
  let size: number;
  try {
    size = fs.statSync(`${db.name}-wal`).size;
  } catch {
    return false;
  }
  if (size <= limit) return false;
  const timeout = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 0');
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    return result.busy === 0;
  } finally {
    db.pragma(`busy_timeout = ${timeout}`);
  }
}

/** Applies the migrations the database has not seen yet; returns the versions applied. */
export function migrate(db: DB, migrations: readonly Migration[] = MIGRATIONS): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const newest = done.size > 0 ? Math.max(...done) : 0;
  const known = Math.max(0, ...migrations.map((m) => m.version));
  if (newest > known) {
    throw new Error(`database schema version ${newest} is newer than this service (${known})`);
  }
  const applied: number[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    // The switch is ignored inside a transaction, so it goes around it.
    const keysWereOn = db.pragma('foreign_keys', { simple: true }) === 1;
    if (m.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(m.sql);
        if (m.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0)
            throw new Error(`migration ${m.version} left ${broken.length} rows with a missing reference`);
        }
        record.run(m.version, m.name, new Date().toISOString());
      })();
    } finally {
      if (m.rebuildsTables && keysWereOn) db.pragma('foreign_keys = ON');
    }
    applied.push(m.version);
  }
  return applied;
}
