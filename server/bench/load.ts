// `npm run load:server`: a load run, not a test. Starts its own development service on a loopback
// ephemeral port with fresh data, signs in the seeded accounts, then runs LOAD_CLIENTS concurrent clients
// (200) for LOAD_SECONDS (30) that mix public reads with authenticated writes, and prints requests per
// second, median and 99th-percentile latency and errors. LOAD_WRITES sets the share of writes (0.25). It
// never reaches another host.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import { spawnService } from '../spawn_service';

const bounded = (value: string | undefined, fallback: number, max: number): number => {
  const n = Number(value ?? fallback);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};
const CLIENTS = bounded(process.env.LOAD_CLIENTS, 200, 1000);
const SECONDS = bounded(process.env.LOAD_SECONDS, 30, 300);
/** As `npm run server` runs it. */
const DEFAULT_WORKERS = 'auto';
const WRITE_SHARE = Math.min(1, Math.max(0, Number(process.env.LOAD_WRITES ?? 0.25) || 0));
/** 200 clients connecting at once and a cold JIT: the first seconds are shown apart as well. */
const WARM_UP_MS = 3000;

interface Sample {
  kind: 'read' | 'write';
  path: string;
  at: number;
  ms: number;
  ok: boolean;
}

/**
 * One keep-alive pool for every client, as a browser keeps its connections. Node's fetch drops its
 * connection after a DELETE with a body, so the run measured connection set-up instead of the service.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 10 });
let connections = 0;
const seen = new WeakSet<object>();

interface Answer {
  status: number;
  ok: boolean;
  body: Buffer;
}

function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : Buffer.from(init.body);
    const req = http.request(
      url,
      {
        agent,
        method: init.method ?? 'GET',
        headers: { ...init.headers, ...(body ? { 'Content-Length': String(body.length) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    req.on('socket', (socket) => {
      if (!seen.has(socket)) {
        seen.add(socket);
        connections++;
      }
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = <T>(a: Answer): T => JSON.parse(a.body.toString('utf8')) as T;

const pick = <T>(xs: readonly T[]): T => xs[Math.floor(Math.random() * xs.length)];
const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-load-'));
  const service = await spawnService({
    env: {
      WORKERS: process.env.WORKERS ?? DEFAULT_WORKERS,
      DATA_DIR: dataDir,
      LOG_LEVEL: '',
      PUBLIC_URL: '',
    },
    echoStderr: true,
  });
  const api = `${service.url}/api`;
  try {
    const accounts: { id: number; token: string }[] = [];
    for (const u of SEED_USERS) {
      const r = await send(
        `${api}/user/login?type=1&email=${encodeURIComponent(u.email)}&password=${DEMO_PASSWORD}`,
        { method: 'POST' },
      );
      const body = json<{ result: { id: number; api_token: string } }>(r);
      accounts.push({ id: body.result.id, token: body.result.api_token });
    }
    const ads: { id: number; owner: number; cat: number }[] = [];
    for (let page = 1; page <= 5; page++) {
      const r = await send(`${api}/advertising?orderBy=1&page=${page}`);
      const body = json<{
        result: { data: { id: number; user_id: { id: number }; cat_id: { id: number } }[] };
      }>(r);
      for (const a of body.result.data) ads.push({ id: a.id, owner: a.user_id.id, cat: a.cat_id.id });
    }

    const reads: (() => string)[] = [
      () =>
        `/advertising?orderBy=${1 + Math.floor(Math.random() * 5)}&page=${1 + Math.floor(Math.random() * 5)}`,
      () => `/category/all?catId=${pick(ads).cat}&orderBy=1`,
      () => `/city/all?cityId=${2 + Math.floor(Math.random() * 5)}&orderBy=1`,
      () => `/comment?id=${pick(ads).id}`,
      () => {
        const a = pick(ads);
        return `/advertising/similar?catId=${a.cat}&advId=${a.id}`;
      },
      () => `/filters?q=${encodeURIComponent(pick(['تويوتا', 'نيسان', 'أبيض', 'لاندكروزر']))}`,
      () => '/category',
    ];
    type Write = { method: string; path: string; json?: unknown };
    const writes: ((me: { id: number }) => Write)[] = [
      (me) => {
        const a = pick(ads);
        return {
          method: 'POST',
          path: '/comment/create',
          json: { userId: me.id, advUserId: a.owner, id: a.id, text: 'هل السعر قابل للتفاوض؟' },
        };
      },
      (me) => ({ method: 'POST', path: '/favourite/create', json: { userId: me.id, advId: pick(ads).id } }),
      (me) => ({ method: 'DELETE', path: '/favourite/delete', json: { userId: me.id, advId: pick(ads).id } }),
      (me) => ({ method: 'GET', path: `/user/notification?userId=${me.id}` }),
      () => ({ method: 'PUT', path: `/advertising/view?id=${pick(ads).id}` }),
    ];

    const samples: Sample[] = [];
    const failures = new Map<string, number>();
    const deadline = performance.now() + SECONDS * 1000;
    const client = async (n: number): Promise<void> => {
      const me = accounts[n % accounts.length];
      while (performance.now() < deadline) {
        const write = Math.random() < WRITE_SHARE;
        const w: Write = write ? pick(writes)(me) : { method: 'GET', path: pick(reads)() };
        const started = performance.now();
        let ok = false;
        let why = '';
        try {
          const r = await send(api + w.path, {
            method: w.method,
            headers: {
              'Accept-Encoding': 'gzip, br',
              ...(write ? { Authorization: `Bearer ${me.token}` } : {}),
              ...(w.json ? { 'Content-Type': 'application/json' } : {}),
            },
            body: w.json ? JSON.stringify(w.json) : undefined,
          });
          ok = r.ok;
          why = `${w.method} ${w.path.split('?')[0]} ${r.status}`;
        } catch (e) {
          why = `${w.method} ${w.path.split('?')[0]} ${(e as Error).message}`;
        }
        samples.push({
          kind: write ? 'write' : 'read',
          path: `${w.method} ${w.path.split('?')[0]}`,
          at: started,
          ms: performance.now() - started,
          ok,
        });
        if (!ok) failures.set(why, (failures.get(why) ?? 0) + 1);
      }
    };
    const before = connections;
    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
    const elapsed = (performance.now() - started) / 1000;

    const line = (label: string, list: Sample[]): string => {
      const ms = list.map((s) => s.ms).sort((a, b) => a - b);
      const errors = list.filter((s) => !s.ok).length;
      return (
        `${label.padEnd(7)} ${String(list.length).padStart(7)} requests  ${(list.length / elapsed).toFixed(0).padStart(6)} req/s` +
        `  median ${percentile(ms, 50).toFixed(1).padStart(6)} ms  p99 ${percentile(ms, 99).toFixed(1).padStart(7)} ms` +
        `  errors ${errors}`
      );
    };
    const steady = samples.filter((s) => s.at - started > WARM_UP_MS);
    process.stdout.write(
      [
        `${CLIENTS} clients, ${elapsed.toFixed(1)} s, loopback ${service.url}, ${Math.round(WRITE_SHARE * 100)}% authenticated writes`,
        line('all', samples),
        line(
          'reads',
          samples.filter((s) => s.kind === 'read'),
        ),
        line(
          'writes',
          samples.filter((s) => s.kind === 'write'),
        ),
        `${line('steady', steady)}  (requests started after the first ${WARM_UP_MS / 1000} s)`,
        `connections opened: ${connections - before} by the clients (${before} before, signing in)`,
        '',
      ].join('\n'),
    );
    const paths = [...new Set(samples.map((s) => s.path))].sort();
    for (const p of paths)
      process.stdout.write(
        `  ${line(
          p.padEnd(34),
          samples.filter((s) => s.path === p),
        )}\n`,
      );
    for (const [why, n] of failures) process.stdout.write(`  error: ${why} × ${n}\n`);
  } finally {
    agent.destroy();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
