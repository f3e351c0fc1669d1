// What every probe uses: the service under test, requests from chosen loopback addresses, sign-in and
// publishing, the pictures to upload, the report and the counts it prints.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { REPO_ROOT } from '../../paths';
import { DEMO_PASSWORD, SEED_USERS } from '../../seed/demo';
import { spawnService, type SpawnedService } from '../../spawn_service';

/** The source tree whose service is measured: this one unless SERVICE_ROOT names an older checkout. */
export const ROOT = path.resolve(process.env.SERVICE_ROOT ?? REPO_ROOT);
export const SOCIAL_PASSWORD = 'velna-local-social';
export const results: [string, string][] = [];
export const report = (probe: string, value: string): void => {
  results.push([probe, value]);
  process.stderr.write(`${probe}: ${value}\n`);
};

// ---------------------------------------------------------------------------------------------------------
// The service under test

export type Service = SpawnedService;

export function start(dataDir: string, env: Record<string, string> = {}): Promise<Service> {
  return spawnService({
    root: ROOT,
    env: {
      DATA_DIR: dataDir,
      LOG_LEVEL: '',
      PUBLIC_URL: '',
      LOCAL_SOCIAL_SIGN_IN: '',
      SOCIAL_PASSWORD,
      ...env,
    },
  });
}

export const tmp = (name: string): string => fs.mkdtempSync(path.join(os.tmpdir(), `velna-bench-${name}-`));

/** Runs a probe against a fresh service on a data folder of its own, then stops it and removes the folder. */
export async function withService(
  name: string,
  probe: (service: Service, dir: string) => Promise<void>,
): Promise<void> {
  const dir = tmp(name);
  let service: Service | undefined;
  try {
    service = await start(dir);
    await probe(service, dir);
  } finally {
    await service?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

interface Answer {
  status: number;
  body: any;
  ms: number;
}

/** One request; `from` picks the loopback address it leaves from (another client machine). */
export function request(
  method: string,
  url: string,
  opts: { headers?: Record<string, string>; body?: Buffer | string; from?: string } = {},
): Promise<Answer> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      url,
      { method, headers: opts.headers, localAddress: opts.from, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let body: unknown = null;
          try {
            body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // compressed or not JSON
          }
          resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - t0 });
        });
        res.on('error', () => resolve({ status: 0, body: null, ms: performance.now() - t0 }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: null, ms: performance.now() - t0 }));
    req.end(opts.body);
  });
}

export const q = (params: Record<string, string | number>): string =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

export const signIn = (base: string, email: string, password: string, from?: string): Promise<Answer> =>
  request(
    'POST',
    `${base}/api/user/login?${q({ type: 1, name: '', email, phone: '', password, avatar: 'appRegister', token: 't' })}`,
    { from },
  );

export function multipart(fields: Record<string, string>, files: Buffer[], field = 'images[]') {
  const boundary = `----velna${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  files.forEach((f, i) => {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p${i}.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      f,
      Buffer.from('\r\n'),
    );
  });
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

export function publish(base: string, who: { id: number; token: string }, files: Buffer[]): Promise<Answer> {
  const form = multipart(
    {
      userId: String(who.id),
      catId: '1',
      cityId: '2',
      subCatId: '1',
      filterCondition: '30',
      title: 'سيارة للبيع',
      details: 'بحالة ممتازة',
    },
    files,
  );
  return request('POST', `${base}/api/advertising/create`, {
    body: form.body,
    headers: { 'Content-Type': form.type, Authorization: `Bearer ${who.token}` },
  });
}

export async function account(base: string, n: number): Promise<{ id: number; token: string }> {
  const a = await signIn(base, SEED_USERS[n].email, DEMO_PASSWORD);
  return { id: a.body.result.id, token: a.body.result.api_token };
}

export const noiseJpeg = (w: number, h: number): Promise<Buffer> =>
  sharp(randomBytes(w * h * 3), { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();

export const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
export const tally = (xs: number[]): string => {
  const counts = new Map<number, number>();
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${n}×${s === 0 ? 'no answer' : s}`)
    .join(', ');
};

/** Uploads and temporary files no row points at, after the service stopped. */
export function orphans(dataDir: string): {
  orphans: number;
  present: (ids: number[]) => number;
  integrity: string;
} {
  const db = new Database(path.join(dataDir, 'velna.sqlite'));
  const referenced = new Set(
    (db.prepare('SELECT path FROM ad_images UNION SELECT avatar FROM users').all() as { path: string }[]).map(
      (r) => r.path,
    ),
  );
  let count = 0;
  for (const kind of ['ad', 'avatar']) {
    const dir = path.join(dataDir, 'uploads', kind);
    if (!fs.existsSync(dir)) continue;
    for (const f of fs.readdirSync(dir)) if (!referenced.has(`uploads/${kind}/${f}`)) count++;
  }
  const tmpDir = path.join(dataDir, 'tmp');
  if (fs.existsSync(tmpDir)) count += fs.readdirSync(tmpDir).length;
  const integrity = String(db.pragma('integrity_check', { simple: true }));
  const present = (ids: number[]): number =>
    ids.filter((id) => db.prepare('SELECT 1 FROM ads WHERE id = ?').get(id)).length;
  return { orphans: count, present, integrity };
}

/** Files deleted under `dir` but still open or mapped by the service (sharp's cache keeps inputs). */
export function deletedButHeld(
  service: Service,
  dir: string,
): { held: Map<string, number>; heldBytes: number } {
  const held = new Map<string, number>();
  try {
    for (const line of fs.readFileSync(`/proc/${service.child.pid}/maps`, 'utf8').split('\n')) {
      const m = /^([0-9a-f]+)-([0-9a-f]+) .* (\/\S+) \(deleted\)$/.exec(line);
      if (m && m[3].startsWith(dir))
        held.set(m[3], (held.get(m[3]) ?? 0) + parseInt(m[2], 16) - parseInt(m[1], 16));
    }
    const fdDir = `/proc/${service.child.pid}/fd`;
    for (const fd of fs.readdirSync(fdDir)) {
      const target = fs.readlinkSync(path.join(fdDir, fd));
      if (target.startsWith(dir) && target.endsWith('(deleted)')) held.set(target, held.get(target) ?? 0);
    }
  } catch {
    // the process is gone
  }
  return { held, heldBytes: [...held.values()].reduce((a, b) => a + b, 0) };
}
