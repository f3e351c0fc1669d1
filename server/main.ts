// `npm run server`: migrates, seeds an empty database, listens, and announces the address on stdout. With
// WORKERS above 1 the primary prepares the database once, then forks that many processes that share the
// port and the SQLite file (WAL), and announces the address once all of them listen.
import './threads';

import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import path from 'node:path';

import { buildServer, prepareData } from './app';
import { DEFAULT_DATA_DIR } from './paths';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

interface Settings {
  port: number;
  host: string;
  dataDir: string;
  dbPath: string;
  pageSize: number;
  workers: number;
}

function settings(): Settings {
  const port = Number(setting(process.env.PORT, '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const asked = setting(process.env.WORKERS, '1');
  // "auto": half the cores, at most 8 (each process holds its own statements, pages and picture threads).
  const workers =
    asked === 'auto' ? Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2))) : Number(asked);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64)
    throw new Error(`WORKERS must be auto or a number from 1 to 64, not "${process.env.WORKERS}"`);
  const dataDir = path.resolve(setting(process.env.DATA_DIR, DEFAULT_DATA_DIR));
  const dbPath = setting(process.env.DB_PATH, path.join(dataDir, 'velna.sqlite'));
  return {
    port,
    host: setting(process.env.HOST, '127.0.0.1'),
    dataDir,
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    pageSize: Number(setting(process.env.PAGE_SIZE, '10')),
    // A database in memory belongs to one process.
    workers: dbPath === ':memory:' ? 1 : workers,
  };
}

function announce(host: string, port: number): void {
  const shown = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`velna-dev-service listening on http://${shown}:${port}\n`);
}

/** One process answering requests; `shared` when siblings use the same database. */
async function serve(s: Settings, shared: boolean): Promise<void> {
  const app = await buildServer({
    dbPath: s.dbPath,
    dataDir: s.dataDir,
    pageSize: s.pageSize,
    seed: true,
    shared,
    logger: process.env.LOG_LEVEL !== undefined && process.env.LOG_LEVEL !== '',
  });

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  await app.listen({ port: s.port, host: s.host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : s.port;
  if (cluster.isWorker) process.send?.({ listening: actual });
  else announce(s.host, actual);
}

/**
 * glibc's allocator settings for the workers, unless set already. Each freed picture buffer raises glibc's
 * mmap threshold (up to 32 MB), so later pixel buffers come from the heaps, whose pages stay with the process
 * after the flood: 7 workers held 6.4× their idle memory a minute after one. A fixed threshold (glibc's
 * starting one) gives every large buffer back when it is freed: 1.4×, for uploads about a quarter slower
 * under a flood. Fewer arenas (MALLOC_ARENA_MAX=2) slowed the flood further and kept no less. glibc reads
 * them at start, so they are handed to the processes the primary forks.
 */
const WORKER_ALLOCATOR: Readonly<Record<string, string>> = { MALLOC_MMAP_THRESHOLD_: '131072' };

function workerEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(WORKER_ALLOCATOR)) if (process.env[k] === undefined) env[k] = v;
  return env;
}

/** The primary of several workers: prepares the data, forks, replaces a worker that dies, stops them all. */
async function supervise(s: Settings): Promise<void> {
  await prepareData({ dbPath: s.dbPath, dataDir: s.dataDir, seed: true });
  let stopping = false;
  let announced = false;
  const ready = new Set<Worker>();
  const fork = (): void => {
    const worker = cluster.fork(workerEnv());
    worker.on('message', (m: { listening?: number }) => {
      if (typeof m?.listening !== 'number') return;
      ready.add(worker);
      if (!announced && ready.size === s.workers) {
        announced = true;
        announce(s.host, m.listening);
      }
    });
    worker.on('exit', (code, signal) => {
      ready.delete(worker);
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
        return;
      }
      if (!announced) {
        // A worker that cannot start (a port in use, a bad setting) would fail again: stop everything.
        process.stderr.write(`velna-dev-service failed to start: a worker exited with ${code ?? signal}\n`);
        stopping = true;
        for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
        process.exitCode = 1;
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
        return;
      }
      process.stderr.write(`velna-dev-service: a worker exited with ${code ?? signal}; starting another\n`);
      fork();
    });
  };
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) process.exit(0);
    for (const w of running) w?.process.kill('SIGTERM');
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  for (let i = 0; i < s.workers; i++) fork();
}

async function main(): Promise<void> {
  const s = settings();
  if (s.workers === 1) await serve(s, false);
  else if (cluster.isPrimary) await supervise(s);
  else await serve(s, true);
}

main().catch((e: unknown) => {
  process.stderr.write(`velna-dev-service failed to start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
