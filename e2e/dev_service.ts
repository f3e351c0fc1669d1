// Starts the development service as a child process, for gateway tests and browser tests alike.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { spawnService, type SpawnedService } from '../server/spawn_service';

export const ROOT = path.resolve(__dirname, '..');

export interface DevService {
  url: string;
  apiBase: string;
  /** Stops the service and removes its data folder. */
  close(): Promise<void>;
  /** Stops the process and keeps its data, as an outage would: requests are refused until `restart`. */
  stop(): Promise<void>;
  /** Starts a new process behind the same address, on the same data folder (stopping the running one first). */
  restart(): Promise<void>;
}

/**
 * How long a stopping service may take to close before it is killed. A graceful close waits for open
 * connections, and a browser still fetching pictures keeps one open until the keep-alive timeout (72 s).
 */
const CLOSE_MS = 2000;

/** Listens on an ephemeral port of 127.0.0.1 and resolves with it. */
function listen(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

/**
 * Starts the development service with its own temporary data folder on an ephemeral port. The port belongs
 * to this process, which passes each connection on to the service process of the moment: a restarted
 * service keeps the address baked into a build, and no other program can take the port while it is down
 * (with many test files at once, one did). While it is down, connections are reset, as a refused one is.
 */
export async function startDevService(env: Record<string, string> = {}): Promise<DevService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-e2e-'));
  const front = net.createServer({ noDelay: true });
  const open = new Set<net.Socket>();
  let target: number | undefined;
  front.on('connection', (socket) => {
    if (target === undefined) {
      socket.resetAndDestroy();
      return;
    }
    const upstream = net.connect({ port: target, host: '127.0.0.1', noDelay: true });
    const drop = () => {
      for (const s of [socket, upstream]) {
        s.destroy();
        open.delete(s);
      }
    };
    for (const s of [socket, upstream]) {
      open.add(s);
      s.on('error', drop);
      s.on('close', drop);
    }
    socket.pipe(upstream).pipe(socket);
  });
  const url = `http://127.0.0.1:${await listen(front)}`;
  const settings = {
    DATA_DIR: dataDir,
    PUBLIC_URL: url,
    LOCAL_SOCIAL_SIGN_IN: '1',
    ...env,
  };
  let running: SpawnedService | undefined;
  const begin = async () => {
    running = await spawnService({ env: settings, stopMs: CLOSE_MS });
    target = Number(new URL(running.url).port);
  };
  const stop = async () => {
    const current = running;
    running = undefined;
    target = undefined;
    for (const s of open) s.destroy();
    open.clear();
    await current?.stop();
  };
  try {
    await begin();
  } catch (e) {
    front.close();
    throw e;
  }
  return {
    url,
    apiBase: `${url}/api`,
    close: async () => {
      await stop();
      await new Promise((resolve) => front.close(resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    stop,
    restart: async () => {
      await stop();
      await begin();
    },
  };
}
