// `npm run bench:resilience`: the failure probes, not a test. Starts the development service of a source tree
// (SERVICE_ROOT, default this one, so an older checkout can be measured the same way) on loopback ephemeral
// ports with fresh data, and prints one line per probe: a full disk (a 30 MB tmpfs, when run as root) and a
// removed temporary folder under uploads, simultaneous guesses, a victim's sign-ins while a stranger keeps
// failing for that e-mail, a flood of failed social registrations, the social password against a social
// account, a token after sign-out, feed reads during an upload flood, blank-looking names, repeated views.
// Every loop is bounded; nothing leaves 127.0.0.0/8.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { REPO_ROOT } from '../paths';
import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';

const ROOT = path.resolve(process.env.SERVICE_ROOT ?? REPO_ROOT);
/**
 * Handed to the service through its environment and sent again by `socialTakeover`; the two must
 * agree for that probe to mean anything.
 */
const SOCIAL_PASSWORD = 'velna-local-social';
const results: [string, string][] = [];
/**
 * Progress goes to stderr at once while the pair is kept for the table, so stdout carries nothing
 * but the table.
 */
const report = (probe: string, value: string): void => {
  results.push([probe, value]);
  process.stderr.write(`${probe}: ${value}\n`);
};

// ---------------------------------------------------------------------------------------------------------
// The service under test

interface Service {
  url: string;
  child: ChildProcess;
  /**
   * Set by the exit listener. Probes read it to tell a crashed service from one that merely
   * answered with an error.
   */
  exited: boolean;
  stop(): Promise<void>;
}

/**
 * Entries in `env` come last and so override both the inherited environment and the fixed
 * settings.
 */
async function start(dataDir: string, env: Record<string, string> = {}): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: '',
      PUBLIC_URL: '',
      LOCAL_SOCIAL_SIGN_IN: '',
      SOCIAL_PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Created before its `url` and `stop` exist so that the exit listener has an object to mark;
  // both are filled in before it is returned.
  const service = { child, exited: false } as Service;
  // The output is discarded but still has to be read, or a full pipe could block the service in
  // the middle of a probe.
  child.stderr!.on('data', () => undefined);
  child.once('exit', () => (service.exited = true));
  // Collects output until the address appears, since a chunk may end inside the line. A service
  // that dies first rejects, which fails the probe instead of leaving it waiting.
  service.url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  // Probes may stop a service that has already crashed. Its exit event is past by then and waiting
  // for another would never end, hence the check.
  service.stop = () =>
    service.exited
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        });
  return service;
}

interface Answer {
  /**
   * 0 stands for no answer at all: connection refused, reset or broken off halfway.
   */
  status: number;
  body: any;
  ms: number;
}

/** One request; `from` picks the loopback address it leaves from (another client machine). */
function request(
  method: string,
  url: string,
  opts: { headers?: Record<string, string>; body?: Buffer | string; from?: string } = {},
): Promise<Answer> {
  const t0 = performance.now();
  // Never rejects. Failures resolve with status 0, so one dropped connection in a burst does not
  // throw away the other answers of a `Promise.all`.
  return new Promise((resolve) => {
    // `agent: false` opens a new connection for every request, so each one is bound to its own
    // `localAddress` and none is reused from another simulated client.
    const req = http.request(
      url,
      { method, headers: opts.headers, localAddress: opts.from, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Stays null when the body cannot be parsed, which is why the probes read it with `?.`.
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

/**
 * Only the values are encoded; the keys have to be plain names.
 */
const q = (params: Record<string, string | number>): string =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

const signIn = (base: string, email: string, password: string, from?: string): Promise<Answer> =>
  request(
    'POST',
    `${base}/api/user/login?${q({ type: 1, name: '', email, phone: '', password, avatar: 'appRegister', token: 't' })}`,
    { from },
  );

/**
 * Builds the form by hand: text fields first, then every file under the same field name, in the
 * order given. The parts are joined as buffers because picture bytes would not survive being
 * turned into a string.
 */
function multipart(fields: Record<string, string>, files: Buffer[], field = 'images[]') {
  // Eight random bytes make it practically impossible for the boundary to turn up inside a
  // picture.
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
  // The two extra dashes mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The fields are the same for every ad, so the answers to different calls differ only through the
 * pictures, the account and the state of the service.
 */
function publish(base: string, who: { id: number; token: string }, files: Buffer[]): Promise<Answer> {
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

/**
 * A refused sign-in has no `result`, so reading it throws and `main` records the probe as failed.
 */
async function account(base: string, n: number): Promise<{ id: number; token: string }> {
  const a = await signIn(base, SEED_USERS[n].email, DEMO_PASSWORD);
  return { id: a.body.result.id, token: a.body.result.api_token };
}

/**
 * Random pixels hardly compress, which keeps the files large. The buffer must hold exactly three
 * bytes per pixel: 1024 × 1024 needs 3 145 728.
 */
const noiseJpeg = (w: number, h: number): Promise<Buffer> =>
  sharp(randomBytes(w * h * 3), { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();

/**
 * Sorts a copy, so the caller's list keeps its order. Ten values put p50 at index 5; an empty list
 * gives NaN.
 */
const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
/**
 * Groups statuses in ascending order: 200, 429, 200, 0 becomes "1×no answer, 2×200, 1×429".
 */
const tally = (xs: number[]): string => {
  const counts = new Map<number, number>();
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${n}×${s === 0 ? 'no answer' : s}`)
    .join(', ');
};
/**
 * A new folder each time, so no probe starts from accounts, ads or files that another one changed.
 */
const tmp = (name: string): string => fs.mkdtempSync(path.join(os.tmpdir(), `velna-bench-${name}-`));

/** Uploads and temporary files no row points at, after the service stopped. */
function orphans(dataDir: string): {
  orphans: number;
  present: (ids: number[]) => number;
  integrity: string;
} {
  const db = new Database(path.join(dataDir, 'velna.sqlite'));
  // The UNION takes its column name from the first SELECT, so avatars come back as `path` too.
  // Stored paths are relative to the data folder, the form rebuilt below for each file found.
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
  // Whatever is left here counts as an orphan, with no look at the rows: once the service has
  // stopped, no upload is using it.
  const tmpDir = path.join(dataDir, 'tmp');
  if (fs.existsSync(tmpDir)) count += fs.readdirSync(tmpDir).length;
  const integrity = String(db.pragma('integrity_check', { simple: true }));
  // Queries the database after this function has returned, so the connection has to stay open.
  const present = (ids: number[]): number =>
    ids.filter((id) => db.prepare('SELECT 1 FROM ads WHERE id = ?').get(id)).length;
  return { orphans: count, present, integrity };
}

// ---------------------------------------------------------------------------------------------------------
// Probes

async function diskFull(): Promise<void> {
  // `getuid` does not exist on Windows; the result is then undefined and the probe is skipped as
  // for an ordinary user.
  if (process.getuid?.() !== 0) {
    report('disk full (30 MB tmpfs)', 'skipped: needs root to mount a tmpfs');
    return;
  }
  const mount = tmp('disk');
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=30m', 'tmpfs', mount]);
  try {
    const pictures = await Promise.all(Array.from({ length: 8 }, () => noiseJpeg(1024, 1024)));
    let service = await start(mount);
    const who = await account(service.url, 0);
    // Room that can be given back afterwards, to see the service recover.
    fs.writeFileSync(path.join(mount, 'ballast'), Buffer.alloc(4 * 1024 * 1024));
    let crashes = 0;
    const statuses: number[] = [];
    // Ids of the ads that were answered with 200. After the run each of them should still have its
    // row, however full the disk was.
    const acknowledged: number[] = [];
    const deadline = Date.now() + 30_000;
    // Forty rounds of two uploads make the 80 in the report; the deadline can end the loop sooner.
    for (let round = 0; round < 40 && Date.now() < deadline; round++) {
      const answers = await Promise.all([0, 1].map(() => publish(service.url, who, pictures)));
      for (const a of answers) {
        statuses.push(a.status);
        if (a.status === 200) acknowledged.push(a.body.result.id);
      }
      // Looked at only after both answers are in. The replacement starts on the same full disk, so
      // the probe also covers starting up without space, and rows written before the crash are
      // kept.
      if (service.exited) {
        crashes++;
        service = await start(mount);
      }
    }
    // Sent while the ballast is still in place, to see whether reads work on a full disk.
    const readOk = (await request('GET', `${service.url}/api/advertising?orderBy=1`)).status;
    // Has to run before the service stops, because its open files and mappings vanish with the
    // process.
    const { held, heldBytes } = deletedButHeld(service, mount);
    fs.rmSync(path.join(mount, 'ballast'), { force: true });
    // Small on purpose: it should fit easily into the 4 MB just freed, so a refusal points to the
    // service and not to the space.
    const small = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#0a0' } })
      .jpeg()
      .toBuffer();
    const recovered = await publish(service.url, who, [small]);
    if (recovered.status === 200) acknowledged.push(recovered.body.result.id);
    if (service.exited) crashes++;
    // The files are compared with the rows only after the process has ended, when no upload can
    // still be moving them.
    await service.stop();
    const after = orphans(mount);
    report(
      'disk full: 80 uploads of 8 noise JPEGs (1024²) into 30 MB',
      `${crashes} crashes; answers ${tally(statuses)}; reads during: ${readOk}; ` +
        `deleted files still held: ${held.size}${heldBytes ? ` (${(heldBytes / 1e6).toFixed(1)} MB mapped)` : ''}; ` +
        `after freeing 4 MB: ${recovered.status}; acknowledged ads present ${after.present(acknowledged)}/${acknowledged.length}; ` +
        `orphans ${after.orphans}; integrity ${after.integrity}`,
    );
  } finally {
    // The lazy form detaches the mount even while something still has a file open on it, such as
    // the connection kept by `orphans`.
    execFileSync('umount', ['-l', mount]);
    fs.rmSync(mount, { recursive: true, force: true });
  }
}

/** Files deleted under `dir` but still open or mapped by the service (sharp's cache keeps inputs). */
function deletedButHeld(service: Service, dir: string): { held: Map<string, number>; heldBytes: number } {
  // Path to mapped bytes. One file can be mapped in several ranges, and these are added up.
  const held = new Map<string, number>();
  // Relies on Linux's /proc. Where that is missing, or the process ends halfway, the error is
  // swallowed and whatever was gathered so far is returned.
  try {
    for (const line of fs.readFileSync(`/proc/${service.child.pid}/maps`, 'utf8').split('\n')) {
      // Each line starts with the range's first and end address in hex: 7f0000000000-7f0000100000
      // is 0x100000, or 1 048 576 bytes.
      const m = /^([0-9a-f]+)-([0-9a-f]+) .* (\/\S+) \(deleted\)$/.exec(line);
      if (m && m[3].startsWith(dir))
        held.set(m[3], (held.get(m[3]) ?? 0) + parseInt(m[2], 16) - parseInt(m[1], 16));
    }
    const fdDir = `/proc/${service.child.pid}/fd`;
    for (const fd of fs.readdirSync(fdDir)) {
      const target = fs.readlinkSync(path.join(fdDir, fd));
      // An open descriptor adds an entry of 0 bytes, so `heldBytes` speaks of mappings only.
      if (target.startsWith(dir) && target.endsWith('(deleted)')) held.set(target, held.get(target) ?? 0);
    }
  } catch {
    // the process is gone
  }
  return { held, heldBytes: [...held.values()].reduce((a, b) => a + b, 0) };
}

async function heldAfterUploads(): Promise<void> {
  const dir = tmp('held');
  const service = await start(dir);
  try {
    const who = await account(service.url, 0);
    const pictures = await Promise.all(Array.from({ length: 4 }, () => noiseJpeg(1024, 1024)));
    const statuses: number[] = [];
    // One after another, so files still held at the end are not simply those of uploads in
    // progress.
    for (let i = 0; i < 15; i++) statuses.push((await publish(service.url, who, pictures)).status);
    const { held, heldBytes } = deletedButHeld(service, dir);
    report(
      '60 uploaded pictures (15 ads × 4 JPEGs 1024²), then deleted files the service still holds',
      `${held.size} files, ${(heldBytes / 1e6).toFixed(1)} MB (answers ${tally(statuses)})`,
    );
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function removedTempFolder(): Promise<void> {
  const dir = tmp('tmpdir');
  const service = await start(dir);
  try {
    const who = await account(service.url, 0);
    // Removed after the start and the sign-in, so the service has already set itself up and meets
    // the loss only at the upload.
    fs.rmSync(path.join(dir, 'tmp'), { recursive: true, force: true });
    const picture = await noiseJpeg(64, 64);
    const a = await publish(service.url, who, [picture]);
    // A crash may follow the answer; the pause gives the exit event time to reach
    // `service.exited`.
    await sleep(200);
    report(
      'removed DATA_DIR/tmp, then one picture',
      `answer ${a.status}${a.body?.error ? ` ${a.body.error}` : ''}; service ${service.exited ? 'crashed' : 'up'}`,
    );
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function guesses(): Promise<void> {
  const dir = tmp('guess');
  const service = await start(dir);
  try {
    const email = SEED_USERS[1].email;
    const burst = await Promise.all(
      Array.from({ length: 500 }, (_, i) => signIn(service.url, email, `guess-${i}`)),
    );
    // A guess counts as checked when the answer is HTTP 200 with body status 2. The other answers
    // appear only in the tally.
    const checked = burst.filter((a) => a.status === 200 && a.body?.status === 2).length;
    report(
      '500 simultaneous wrong guesses for one e-mail',
      `${checked} checked, ${tally(burst.map((a) => a.status))}`,
    );
    // A different account, since the first one already has 500 failures against it.
    const other = SEED_USERS[2].email;
    const mixed = await Promise.all(
      Array.from({ length: 101 }, (_, i) =>
        signIn(service.url, other, i === 60 ? DEMO_PASSWORD : `guess-${i}`),
      ),
    );
    // `Promise.all` keeps the order of the requests, so index 60 is the right password however the
    // answers arrived.
    report(
      'the right password inside a burst of 101',
      mixed[60].body?.status === 1 ? 'signed in' : `refused (${mixed[60].status})`,
    );
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A stranger fails ten times for the victim's e-mail and then keeps failing (from one address, or from a new
 * address every time), while the victim signs in every 2 s from an address without failures and from one it
 * signed in from before the attack: the share of the victim's attempts that get in.
 */
async function lockOut(): Promise<void> {
  const seconds = 60;
  for (const spread of [false, true]) {
    const dir = tmp('lockout');
    const service = await start(dir);
    try {
      // The two runs use different accounts, 3 and then 4, as well as separate services and
      // folders.
      const email = SEED_USERS[3 + (spread ? 1 : 0)].email;
      await signIn(service.url, email, DEMO_PASSWORD, '127.0.0.251');
      let n = 0;
      const attackFrom = (): string =>
        spread ? `127.0.${1 + Math.floor(n / 250)}.${2 + (n % 250)}` : '127.0.0.1';
      for (let i = 0; i < 10; i++) await signIn(service.url, email, `wrong-${n++}`, attackFrom());
      const stop = Date.now() + seconds * 1000;
      // Started without waiting, so it runs alongside the victim's loop; it is awaited after that
      // loop to get the final count in `n`.
      const attack = (async () => {
        while (Date.now() < stop) {
          await signIn(service.url, email, `wrong-${n++}`, attackFrom());
          // The pause comes on top of the time the answer takes, so the 10/s and 4/s in the report
          // are upper limits.
          await sleep(spread ? 100 : 250);
        }
      })();
      // Each pair is [got in, tried].
      const tally2 = { fresh: [0, 0], known: [0, 0] };
      // Seconds from the start of the victim's loop to the first success; NaN means none so far
      // and prints as a dash.
      const first = { fresh: NaN, known: NaN };
      const t0 = Date.now();
      while (Date.now() < stop) {
        for (const [kind, from] of [
          ['fresh', '127.0.0.250'],
          ['known', '127.0.0.251'],
        ] as const) {
          const a = await signIn(service.url, email, DEMO_PASSWORD, from);
          tally2[kind][1]++;
          if (a.body?.status === 1) {
            tally2[kind][0]++;
            if (Number.isNaN(first[kind])) first[kind] = (Date.now() - t0) / 1000;
          }
        }
        await sleep(2000);
      }
      await attack;
      // Got in 27 times out of 30 reads "27/30 (90 %, …)".
      const line = (kind: 'fresh' | 'known'): string =>
        `${tally2[kind][0]}/${tally2[kind][1]} (${((100 * tally2[kind][0]) / tally2[kind][1]).toFixed(0)} %, first after ${Number.isNaN(first[kind]) ? '—' : `${first[kind].toFixed(1)} s`})`;
      report(
        `victim vs a stranger failing ${spread ? 'from a new address each time, 10/s' : 'from one address, 4/s'} (${seconds} s)`,
        `victim's attempts that got in: from a new address ${line('fresh')}, from an address it used before ${line('known')}; stranger sent ${n}`,
      );
    } finally {
      await service.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

async function socialFlood(): Promise<void> {
  const dir = tmp('flood');
  const service = await start(dir);
  try {
    const email = SEED_USERS[6].email;
    // Builds up a count of failures that the flood may or may not push out; `before` shows how the
    // service answers at that point.
    for (let i = 0; i < 12; i++) await signIn(service.url, email, `wrong-${i}`);
    const before = await signIn(service.url, email, `wrong-x`);
    const total = 50_001;
    const t0 = Date.now();
    let sent = 0;
    // 32 senders share one counter. Nothing is awaited between the test and `sent++`, so no number
    // is used twice and exactly `total` requests go out, each with its own e-mail.
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (sent < total) {
          const n = sent++;
          await request(
            'POST',
            `${service.url}/api/user/register?${q({ type: 2, name: 'x', email: `flood${n}@example.com`, phone: 'null', password: 'not-social', avatar: 'null', token: 't' })}`,
          );
        }
      }),
    );
    const seconds = (Date.now() - t0) / 1000;
    // Remembered, the count goes on where it was: the next attempt is refused, or checked and the one
    // after it refused. Forgotten, both are checked as the first failures of a fresh count.
    const after = [await signIn(service.url, email, `wrong-y`), await signIn(service.url, email, `wrong-z`)];
    const held = after.some((a) => a.status === 429);
    report(
      `${total} failed social registrations from one address`,
      `${seconds.toFixed(1)} s; the guesser's attempts for a throttled e-mail: before ${before.status}, after ${after.map((a) => a.status).join(' then ')} (${held ? 'count kept' : 'count forgotten'})`,
    );
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function restartForgets(): Promise<void> {
  const dir = tmp('restart');
  let service = await start(dir);
  try {
    const email = SEED_USERS[7].email;
    for (let i = 0; i < 12; i++) await signIn(service.url, email, `wrong-${i}`);
    await service.stop();
    // Same data folder, new process: a count kept on disk survives this, and one kept only in
    // memory does not.
    service = await start(dir);
    // Two attempts, because a count that has just reached its limit may let one more be checked
    // before refusing.
    const after = [await signIn(service.url, email, 'wrong-y'), await signIn(service.url, email, 'wrong-z')];
    report(
      'failed sign-ins, then a restart',
      `the guesser's next attempts: ${after.map((a) => a.status).join(' then ')} (${after.some((a) => a.status === 429) ? 'count kept' : 'count forgotten'})`,
    );
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function socialTakeover(): Promise<void> {
  const dir = tmp('social');
  const service = await start(dir);
  try {
    // A Google account, made the way the service makes one.
    const db = new Database(path.join(dir, 'velna.sqlite'));
    const now = new Date().toISOString();
    // Written through a second connection while the service is running. The push token is a
    // recognisable value, so a change to it shows up below.
    db.prepare(
      `INSERT INTO users (type, name, email, email_key, phone, password_hash, avatar, push_token, created_at, updated_at)
       VALUES (2, 'Victim', 'victim.g@example.com', 'victim.g@example.com', NULL, 'x', NULL, 'victim-device', ?, ?)`,
    ).run(now, now);
    const a = await request(
      'POST',
      `${service.url}/api/user/register?${q({ type: 2, name: 'x', email: 'victim.g@example.com', phone: 'null', password: SOCIAL_PASSWORD, avatar: 'https://tracker.example/p.gif', token: 'attacker-device' })}`,
    );
    // Read from the table and not from the answer: anything other than `victim-device` means the
    // registration replaced the owner's device.
    const push = (
      db.prepare("SELECT push_token FROM users WHERE email_key = 'victim.g@example.com'").get() as {
        push_token: string;
      }
    ).push_token;
    db.close();
    report(
      "register type 2 with a victim's e-mail and the social password",
      `status ${a.body?.status}${a.body?.result?.api_token ? ' with a token' : ''}; victim's push token now ${push}`,
    );
    // An ordinary sign-up this time, to see whether an address on another host is passed on as the
    // avatar.
    const avatar = await request(
      'POST',
      `${service.url}/api/user/register?${q({ type: 1, name: 'pixel', email: 'pixel@example.com', phone: 'null', password: 'password-1', avatar: 'https://tracker.example/p.gif', token: 't' })}`,
    );
    report('sign-up avatar "https://tracker.example/p.gif"', `shown as ${avatar.body?.result?.avatar}`);
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function sessions(): Promise<void> {
  const dir = tmp('session');
  const service = await start(dir);
  try {
    const who = await account(service.url, 7);
    // A request that needs a token, used below only for its status: 200 means the session is live.
    const favourites = (token: string, scheme = 'Bearer') =>
      request('GET', `${service.url}/api/favourite?userId=${who.id}`, {
        headers: { Authorization: `${scheme} ${token}` },
      });
    const out = await request('POST', `${service.url}/api/user/logout`, {
      headers: { Authorization: `Bearer ${who.token}` },
    });
    report(
      'a token after sign-out',
      `sign-out answered ${out.status}; the token then: ${(await favourites(who.token)).status}`,
    );
    const tokens: string[] = [];
    // In sequence and for one account, so a cap on sessions per user would show as a number below
    // 100.
    for (let i = 0; i < 100; i++) tokens.push((await account(service.url, 7)).token);
    let live = 0;
    for (const t of tokens) if ((await favourites(t)).status === 200) live++;
    report('live sessions after 100 sign-ins', String(live));
    // The newest token, the one least likely to have been pushed out by the sign-ins before it.
    report('"bearer" in lower case', String((await favourites(tokens.at(-1)!, 'bearer')).status));
    // Wrong in two ways at once; the status shows which of them the service answers first.
    const bad = await request('PUT', `${service.url}/api/user/updateName`, {
      headers: { 'Content-Type': 'application/json' },
      body: '{not json',
    });
    report('no token and a bad JSON body', String(bad.status));
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function uploadFlood(): Promise<void> {
  const dir = tmp('uploads');
  const service = await start(dir);
  try {
    const who = await Promise.all([0, 1, 2, 3].map((n) => account(service.url, n)));
    // Asks for compression, so the body is not parsed and only `ms` is of use.
    const feed = () =>
      request('GET', `${service.url}/api/advertising?orderBy=1`, {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
    // Untimed, to keep the first slow reads out of the idle figures.
    for (let i = 0; i < 10; i++) await feed();
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) idle.push((await feed()).ms);
    report(
      'feed reads (brotli), idle',
      `p50 ${percentile(idle, 50).toFixed(0)} ms, p99 ${percentile(idle, 99).toFixed(0)} ms`,
    );
    // The pictures of the report, and photo-sized ones whose eight stored copies fit one ad's quota.
    for (const [w, h] of [
      [2048, 2048],
      [1600, 1200],
    ]) {
      // Made before the flood starts, so that encoding them does not compete with the service for
      // the processor while reads are timed.
      const pictures = await Promise.all(Array.from({ length: 8 }, () => noiseJpeg(w, h)));
      let running = true;
      const uploads: number[] = [];
      const uploadMs: number[] = [];
      // Each account sends its three uploads in turn, so at most four are in flight.
      const flood = Promise.all(
        who.map(async (account) => {
          for (let i = 0; i < 3 && running; i++) {
            const a = await publish(service.url, account, pictures);
            uploads.push(a.status);
            uploadMs.push(a.ms);
          }
        }),
      );
      const reads: number[] = [];
      const signIns: number[] = [];
      let flooding = true;
      const reader = (async () => {
        while (flooding) {
          reads.push((await feed()).ms);
          // Every tenth read is followed by a sign-in. Fewer than ten reads leave the list empty
          // and its median NaN.
          if (reads.length % 10 === 0)
            signIns.push((await signIn(service.url, SEED_USERS[9].email, DEMO_PASSWORD)).ms);
          await sleep(50);
        }
      })();
      // After 90 s no new upload begins, but those already sent are still waited for.
      const limit = setTimeout(() => (running = false), 90_000);
      await flood;
      // Cleared only when the last upload has been answered; the reader then finishes its current
      // round before its figures are used.
      flooding = false;
      await reader;
      clearTimeout(limit);
      report(
        `feed reads during 4 uploaders × 3 uploads of 8 noise JPEGs ${w}×${h}`,
        `p50 ${percentile(reads, 50).toFixed(0)} ms, p99 ${percentile(reads, 99).toFixed(0)} ms, max ${Math.max(...reads).toFixed(0)} ms (${reads.length} reads); ` +
          `sign-in p50 ${percentile(signIns, 50).toFixed(0)} ms; uploads ${tally(uploads)}, each p50 ${(percentile(uploadMs, 50) / 1000).toFixed(1)} s`,
      );
    }

    // Tiny PNGs that decode to 39.7 megapixels each.
    const big = await sharp({ create: { width: 7300, height: 5440, channels: 3, background: '#888' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // In bytes. At three bytes a pixel one such picture decodes to about 119 MB, so 30 held at
    // once would come to some 3.6 GB.
    let peak = 0;
    // Samples the resident memory of the started process every 50 ms, so a shorter peak can slip
    // through. The file gives kB, hence the 1024.
    const sampler = setInterval(() => {
      try {
        const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${service.child.pid}/status`, 'utf8'));
        if (m) peak = Math.max(peak, Number(m[1]) * 1024);
      } catch {
        // gone
      }
    }, 50);
    const during: number[] = [];
    let done = false;
    // `i % 4` spreads the 30 uploads over the four accounts. `done` is set however they end, or
    // the reading loop below would not stop.
    const pngs = Promise.all(
      Array.from({ length: 30 }, (_, i) => publish(service.url, who[i % 4], [big]).then((a) => a.status)),
    ).finally(() => (done = true));
    while (!done) {
      during.push((await feed()).ms);
      await sleep(50);
    }
    const statuses = await pngs;
    clearInterval(sampler);
    report(
      `30 simultaneous uploads of a ${(big.length / 1024).toFixed(0)} KB PNG of 39.7 megapixels`,
      `answers ${tally(statuses)}; service memory peak ${(peak / 1e9).toFixed(2)} GB; feed reads p50 ${percentile(during, 50).toFixed(0)} ms, max ${Math.max(...during).toFixed(0)} ms`,
    );
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function blankTexts(): Promise<void> {
  const dir = tmp('text');
  const service = await start(dir);
  try {
    const who = await account(service.url, 8);
    const rename = (userName: string) =>
      request('PUT', `${service.url}/api/user/updateName`, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${who.token}` },
        body: JSON.stringify({ userId: who.id, userName }),
      });
    const cells: string[] = [];
    // Characters that show as nothing or as a gap but that `trim()` leaves alone. The last one
    // lies outside the basic plane and takes two UTF-16 units, hence the braces in its escape.
    for (const [label, ch] of [
      ['U+3164', '\u3164'],
      ['U+115F', '\u115F'],
      ['U+FFA0', '\uFFA0'],
      ['U+2800', '\u2800'],
      ['U+180E', '\u180E'],
      ['U+E0041 (tag)', '\u{E0041}'],
    ]) {
      // Two cases per character: a name made of nothing else, and a normal name with one attached
      // to its end.
      const blank = await rename(ch.repeat(3));
      const kept = await rename(`Ali${ch}`);
      const stored = kept.body?.result?.name as string | undefined;
      // A refused rename returns no name, and that reads as "not stored".
      cells.push(
        `${label}: blank name ${blank.status === 200 ? 'accepted' : 'refused'}, ${stored?.includes(ch) ? 'stored' : 'not stored'}`,
      );
    }
    report('blank-looking characters in a name', cells.join('; '));
    const views: number[] = [];
    for (let i = 0; i < 300; i++)
      views.push(
        Number((await request('PUT', `${service.url}/api/advertising/view?id=1`)).body?.result?.view),
      );
    // The first answer already includes its own view, hence the + 1: from 41 to 340 means 300 were
    // added, and 41 throughout means 1.
    report('300 views of one ad from one address', `added ${views.at(-1)! - views[0] + 1}`);
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  process.stderr.write(`service from ${ROOT}\n`);
  // Comma-separated names from the list below, such as `disk,text`. Unset or empty leaves no
  // names, and then every probe runs.
  const only = (process.env.PROBES ?? '').split(',').filter(Boolean);
  const probes: [string, () => Promise<void>][] = [
    ['disk', diskFull],
    ['tmpdir', removedTempFolder],
    ['held', heldAfterUploads],
    ['guesses', guesses],
    ['lockout', lockOut],
    ['flood', socialFlood],
    ['restart', restartForgets],
    ['social', socialTakeover],
    ['sessions', sessions],
    ['uploads', uploadFlood],
    ['text', blankTexts],
  ];
  // One at a time, so that no probe's load distorts the timings of another.
  for (const [name, probe] of probes) {
    if (only.length > 0 && !only.includes(name)) continue;
    try {
      await probe();
    } catch (e) {
      report(name, `probe failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  // The column is headed with the folder name of the source tree, so tables from two checkouts can
  // be told apart.
  process.stdout.write(`\n| probe | ${path.basename(ROOT)} |\n| --- | --- |\n`);
  for (const [probe, value] of results) process.stdout.write(`| ${probe} | ${value} |\n`);
}

// Exits explicitly so that a handle left open cannot keep the process alive. Failed probes still
// end with 0; only an error outside them gives 1.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
