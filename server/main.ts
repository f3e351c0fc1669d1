// `npm run server`: migrates, seeds an empty database, listens, and announces the address on stdout.
import './threads';

import path from 'node:path';

import { buildServer } from './app';
import { DEFAULT_DATA_DIR } from './paths';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

async function main(): Promise<void> {
  const port = Number(setting(process.env.PORT, '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const host = setting(process.env.HOST, '127.0.0.1');
  const dataDir = path.resolve(setting(process.env.DATA_DIR, DEFAULT_DATA_DIR));
  const dbPath = setting(process.env.DB_PATH, path.join(dataDir, 'velna.sqlite'));
  const pageSize = Number(setting(process.env.PAGE_SIZE, '10'));

  const app = await buildServer({
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    dataDir,
    pageSize,
    seed: true,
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

  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const shown = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`velna-dev-service listening on http://${shown}:${actual}\n`);
}

main().catch((e: unknown) => {
  process.stderr.write(`velna-dev-service failed to start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
