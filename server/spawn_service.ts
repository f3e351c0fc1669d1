// Runs `server/main.ts` as a child process and waits for its one line on stdout, for the tests, the browser
// tests and the benchmarks that need the service as `npm run server` runs it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './paths';

export interface SpawnOptions {
  /** Settings on top of this process's environment; PORT is 0 and HOST loopback unless given. */
  env?: Record<string, string>;
  /** The source tree whose service runs (another checkout can be measured the same way). */
  root?: string;
  /** How long the service may take to listen before it is killed and the start fails. */
  startMs?: number;
  /** How long `stop` waits for a graceful close before it kills the process. */
  stopMs?: number;
  /** Copies the service's stderr to this process's stderr as it comes (it is kept either way). */
  echoStderr?: boolean;
}

export interface SpawnedService {
  child: ChildProcess;
  /** The address from the line, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Everything the service wrote so far. */
  stdout(): string;
  stderr(): string;
  /** Resolves with the exit code once the process has ended (null when a signal ended it). */
  exit: Promise<number | null>;
  readonly exited: boolean;
  /** SIGTERM, then SIGKILL once `stopMs` has passed; resolves at once when it has already ended. */
  stop(): Promise<void>;
}

/** A service that exited or did not listen in time; carries what it wrote, to say why. */
export class ServiceStartError extends Error {
  constructor(
    why: string,
    readonly code: number | null,
    readonly stdout: string,
    readonly stderr: string,
  ) {
    super(`${why}${stderr ? `: ${stderr.trim()}` : ''}`);
  }
}

const LISTENING = /listening on (http:\/\/\S+)/;

export function spawnService(opts: SpawnOptions = {}): Promise<SpawnedService> {
  const root = opts.root ?? REPO_ROOT;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  let ended = false;
  child.stderr!.on('data', (d: Buffer) => {
    err += d;
    if (opts.echoStderr) process.stderr.write(d);
  });
  const exit = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      ended = true;
      resolve(code);
    }),
  );
  const stopMs = opts.stopMs ?? 5000;
  const stop = async (): Promise<void> => {
    if (ended) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), stopMs);
    await exit;
    clearTimeout(timer);
  };
  const startMs = opts.startMs ?? 30_000;
  return new Promise((resolve, reject) => {
    // Whichever comes first settles the start; a later one changes nothing.
    const timer = setTimeout(() => {
      reject(new ServiceStartError(`the service did not listen within ${startMs} ms`, null, out, err));
      child.kill('SIGKILL');
    }, startMs);
    child.once('error', (e) => {
      clearTimeout(timer);
      reject(new ServiceStartError(`the service could not start (${e.message})`, null, out, err));
    });
    child.stdout!.on('data', (d: Buffer) => {
      out += d;
      const m = LISTENING.exec(out);
      if (!m) return;
      clearTimeout(timer);
      resolve({
        child,
        url: m[1],
        stdout: () => out,
        stderr: () => err,
        exit,
        get exited() {
          return ended;
        },
        stop,
      });
    });
    void exit.then((code) => {
      clearTimeout(timer);
      const how = code ?? child.signalCode;
      reject(new ServiceStartError(`the service exited with ${how} before it listened`, code, out, err));
    });
  });
}
