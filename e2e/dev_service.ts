// Starts the development service as a child process, for gateway tests and browser tests alike.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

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

interface Running {
  child: ChildProcess;
  url: string;
}

/** One service process; resolves with its address once it listens. */
async function spawnService(env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (d) => (stderr += String(d)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start: ${stderr}`)), 30000);
    let out = '';
    child.stdout?.on('data', (d) => {
      out += String(d);
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${stderr}`)));
  });
  return { child, url };
}

/** How long a stopping service may take to close before it is killed. */
const CLOSE_MS = 2000;

/**
 * Stops the process; one that has not closed after CLOSE_MS is killed. A graceful close waits for open
 * connections, and a browser still fetching pictures keeps one open until the keep-alive timeout (72 s).
 */
async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), CLOSE_MS);
  await exited;
  clearTimeout(timer);
}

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
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: url,
    LOCAL_SOCIAL_SIGN_IN: '1',
    ...env,
  };
  let running: Running | undefined;
  const begin = async () => {
    running = await spawnService(settings);
    target = Number(new URL(running.url).port);
  };
  const stop = async () => {
    const current = running;
    running = undefined;
    target = undefined;
    for (const s of open) s.destroy();
    open.clear();
    if (current) await stopProcess(current.child);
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
