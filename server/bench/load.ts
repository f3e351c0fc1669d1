// `npm run load:server`: a load run, not a test. Starts its own development service on a loopback
// ephemeral port with fresh data, signs in the seeded accounts, then runs LOAD_CLIENTS concurrent clients
// (200) for LOAD_SECONDS (30) and prints requests per second, median and 99th-percentile latency and errors,
// for each kind of request apart: public reads, pictures, true writes (comments and favourites), the signed-in
// read of one's notifications and the counted view of an advertisement. LOAD_MIX picks the mix: "stress"
// (every read kind alike, feed pages 1-5, no pictures, a quarter of the requests signed in), "realistic" (feed
// pages 1-30, the first ones most, pictures half of all reads, a tenth signed in) or "both" (the default,
// each on a fresh service). LOAD_WRITES sets the signed-in share of either. It never reaches another host.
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
const WRITE_SHARE =
  process.env.LOAD_WRITES === undefined || process.env.LOAD_WRITES.trim() === ''
    ? undefined
    : Math.min(1, Math.max(0, Number(process.env.LOAD_WRITES) || 0));
const MIXES = ((): ('stress' | 'realistic')[] => {
  const asked = (process.env.LOAD_MIX ?? 'both').trim();
  if (asked === 'stress' || asked === 'realistic') return [asked];
  if (asked === 'both' || asked === '') return ['stress', 'realistic'];
  throw new Error(`LOAD_MIX must be stress, realistic or both, not "${asked}"`);
})();
/** 200 clients connecting at once and a cold JIT: the first seconds are shown apart as well. */
const WARM_UP_MS = 3000;

/** What a request is, for the lines apart: only comments and favourites change what is stored. */
type Kind = 'read' | 'picture' | 'write' | 'notifications' | 'view';
const KIND_LABELS: [Kind, string][] = [
  ['read', 'reads'],
  ['picture', 'pictures'],
  ['write', 'writes'],
  ['notifications', 'notices'],
  ['view', 'views'],
];

interface Sample {
  kind: Kind;
  path: string;
  /**
   * Start time on the `performance.now()` clock, the same one as the start of the run, so the two
   * can be subtracted.
   */
  at: number;
  ms: number;
  ok: boolean;
}

/**
 * One keep-alive pool for every client, as a browser keeps its connections. Node's fetch drops its
 * connection after a DELETE with a body, so the run measured connection set-up instead of the service.
 */
const pool = (): http.Agent => new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 10 });
let agent = pool();
let connections = 0;
const seen = new WeakSet<object>();

interface Answer {
  status: number;
  ok: boolean;
  /**
   * Raw bytes, never decompressed. The clients ask for gzip or brotli and look only at the status;
   * `json` is used on the set-up requests, which ask for no compression.
   */
  body: Buffer;
}

/**
 * Resolves for every HTTP status, with `ok` telling 2xx from the rest, and rejects only when the
 * connection or the response stream fails.
 */
function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Turned into bytes first because Content-Length counts bytes, not characters: an Arabic
    // letter takes two in UTF-8.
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
        // Waiting for the end of the body puts the download into the measured latency and frees
        // the socket for the next request.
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
/** One of the weighted choices. */
function weighted<T>(choices: readonly [number, T][]): T {
  let r = Math.random() * choices.reduce((n, [w]) => n + w, 0);
  for (const [w, c] of choices) if ((r -= w) < 0) return c;
  return choices[choices.length - 1][1];
}
const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

interface Ad {
  id: number;
  owner: number;
  cat: number;
}
interface Step {
  kind: Kind;
  method: string;
  /** A path under /api, or an absolute picture address. */
  path: string;
  json?: unknown;
}
interface Mix {
  name: string;
  signedInShare: number;
  read(): Step;
  signedIn(me: { id: number }): Step;
}

const get = (kind: Kind, path: string): Step => ({ kind, method: 'GET', path });
const searchWord = (): string => encodeURIComponent(pick(['تويوتا', 'نيسان', 'أبيض', 'لاندكروزر']));

function signedInSteps(
  ads: Ad[],
): Record<'comment' | 'like' | 'unlike' | 'notifications' | 'view', (me: { id: number }) => Step> {
  return {
    comment: (me) => {
      const a = pick(ads);
      return {
        kind: 'write',
        method: 'POST',
        path: '/comment/create',
        json: { userId: me.id, advUserId: a.owner, id: a.id, text: 'هل السعر قابل للتفاوض؟' },
      };
    },
    like: (me) => ({
      kind: 'write',
      method: 'POST',
      path: '/favourite/create',
      json: { userId: me.id, advId: pick(ads).id },
    }),
    unlike: (me) => ({
      kind: 'write',
      method: 'DELETE',
      path: '/favourite/delete',
      json: { userId: me.id, advId: pick(ads).id },
    }),
    notifications: (me) => get('notifications', `/user/notification?userId=${me.id}`),
    view: () => ({ kind: 'view', method: 'PUT', path: `/advertising/view?id=${pick(ads).id}` }),
  };
}

/** Every read kind alike over the first five pages, and a quarter signed in: the service's own costs. */
function stressMix(ads: Ad[]): Mix {
  const reads: (() => Step)[] = [
    () =>
      get(
        'read',
        `/advertising?orderBy=${1 + Math.floor(Math.random() * 5)}&page=${1 + Math.floor(Math.random() * 5)}`,
      ),
    () => get('read', `/category/all?catId=${pick(ads).cat}&orderBy=1`),
    () => get('read', `/city/all?cityId=${2 + Math.floor(Math.random() * 5)}&orderBy=1`),
    () => get('read', `/comment?id=${pick(ads).id}`),
    () => {
      const a = pick(ads);
      return get('read', `/advertising/similar?catId=${a.cat}&advId=${a.id}`);
    },
    () => get('read', `/filters?q=${searchWord()}`),
    () => get('read', '/category'),
  ];
  const steps = Object.values(signedInSteps(ads));
  return {
    name: 'stress',
    signedInShare: WRITE_SHARE ?? 0.25,
    read: () => pick(reads)(),
    signedIn: (me) => pick(steps)(me),
  };
}

/**
 * As people use the app: the newest feed, page 1 most and fewer the deeper (pages 1-30), a picture for every
 * listing read, an advertisement's comments and similar ones, some category lists and searches; of the
 * signed-in requests most are counted views and notification checks, few change anything.
 */
function realisticMix(ads: Ad[], pictures: string[]): Mix {
  const feedPage = (): number => 1 + Math.floor(30 * Math.random() ** 2);
  const reads: [number, () => Step][] = [
    [50, () => get('read', `/advertising?orderBy=1&page=${feedPage()}`)],
    [6, () => get('read', `/advertising?orderBy=${2 + Math.floor(Math.random() * 4)}&page=${feedPage()}`)],
    [12, () => get('read', `/comment?id=${pick(ads).id}`)],
    [
      10,
      () => {
        const a = pick(ads);
        return get('read', `/advertising/similar?catId=${a.cat}&advId=${a.id}`);
      },
    ],
    [
      10,
      () =>
        get(
          'read',
          `/category/all?catId=${pick(ads).cat}&orderBy=1&page=${1 + Math.floor(Math.random() * 3)}`,
        ),
    ],
    [6, () => get('read', `/filters?q=${searchWord()}`)],
    [6, () => get('read', '/category')],
  ];
  const s = signedInSteps(ads);
  const signedIn: [number, (me: { id: number }) => Step][] = [
    [40, s.view],
    [25, s.notifications],
    [15, s.like],
    [10, s.unlike],
    [10, s.comment],
  ];
  return {
    name: 'realistic',
    signedInShare: WRITE_SHARE ?? 0.1,
    read: () => (Math.random() < 0.5 ? get('picture', pick(pictures)) : weighted(reads)()),
    signedIn: (me) => weighted(signedIn)(me),
  };
}

async function run(mixName: 'stress' | 'realistic'): Promise<void> {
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
  agent = pool();
  const opened = connections;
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
    const ads: Ad[] = [];
    const pictures = new Set<string>();
    for (let page = 1; page <= (mixName === 'realistic' ? 30 : 5); page++) {
      const r = await send(`${api}/advertising?orderBy=1&page=${page}`);
      const body = json<{
        result: {
          data: {
            id: number;
            user_id: { id: number; avatar: string };
            cat_id: { id: number };
            img: string | null;
          }[];
        };
      }>(r);
      for (const a of body.result.data) {
        ads.push({ id: a.id, owner: a.user_id.id, cat: a.cat_id.id });
        if (a.img) pictures.add(a.img);
        pictures.add(a.user_id.avatar);
      }
    }
    const mix = mixName === 'realistic' ? realisticMix(ads, [...pictures]) : stressMix(ads);

    const samples: Sample[] = [];
    const failures = new Map<string, number>();
    const deadline = performance.now() + SECONDS * 1000;
    const client = async (n: number): Promise<void> => {
      const me = accounts[n % accounts.length];
      while (performance.now() < deadline) {
        const w = Math.random() < mix.signedInShare ? mix.signedIn(me) : mix.read();
        const picture = w.kind === 'picture';
        const label = `${w.method} ${picture ? '/media/…' : w.path.split('?')[0]}`;
        const started = performance.now();
        let ok = false;
        let why = '';
        try {
          const r = await send(picture ? w.path : api + w.path, {
            method: w.method,
            headers: {
              'Accept-Encoding': 'gzip, br',
              ...(w.kind === 'write' || w.kind === 'notifications'
                ? { Authorization: `Bearer ${me.token}` }
                : {}),
              ...(w.json ? { 'Content-Type': 'application/json' } : {}),
            },
            body: w.json ? JSON.stringify(w.json) : undefined,
          });
          ok = r.ok;
          why = `${label} ${r.status}`;
        } catch (e) {
          why = `${label} ${(e as Error).message}`;
        }
        samples.push({ kind: w.kind, path: label, at: started, ms: performance.now() - started, ok });
        if (!ok) failures.set(why, (failures.get(why) ?? 0) + 1);
      }
    };
    const before = connections;
    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
    const elapsed = (performance.now() - started) / 1000;

    const line = (label: string, list: Sample[]): string => {
      const ms = list.map((x) => x.ms).sort((a, b) => a - b);
      const errors = list.filter((x) => !x.ok).length;
      return (
        `${label.padEnd(8)} ${String(list.length).padStart(7)} requests  ${(list.length / elapsed).toFixed(0).padStart(6)} req/s` +
        `  median ${percentile(ms, 50).toFixed(1).padStart(6)} ms  p99 ${percentile(ms, 99).toFixed(1).padStart(7)} ms` +
        `  errors ${errors}`
      );
    };
    const steady = samples.filter((x) => x.at - started > WARM_UP_MS);
    const out = [
      `${mix.name} mix: ${CLIENTS} clients, ${elapsed.toFixed(1)} s, loopback ${service.url}, ${Math.round(mix.signedInShare * 100)}% signed in`,
      line('all', samples),
    ];
    for (const [kind, label] of KIND_LABELS) {
      const of = samples.filter((x) => x.kind === kind);
      if (of.length > 0) out.push(line(label, of));
    }
    out.push(
      `${line('steady', steady)}  (requests started after the first ${WARM_UP_MS / 1000} s)`,
      `connections opened: ${connections - before} by the clients (${before - opened} before, signing in)`,
      '',
    );
    process.stdout.write(out.join('\n'));
    const paths = [...new Set(samples.map((x) => x.path))].sort();
    for (const p of paths)
      process.stdout.write(
        `  ${line(
          p.padEnd(34),
          samples.filter((x) => x.path === p),
        )}\n`,
      );
    for (const [why, n] of failures) process.stdout.write(`  error: ${why} × ${n}\n`);
    process.stdout.write('\n');
  } finally {
    agent.destroy();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  for (const mix of MIXES) await run(mix);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
