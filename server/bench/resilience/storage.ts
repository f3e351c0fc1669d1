// Probes of storage: a full disk, deleted files the service still holds, a removed temporary folder, and
// feed reads while uploads flood the picture encoder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { SEED_USERS, DEMO_PASSWORD } from '../../seed/demo';
import {
  account,
  deletedButHeld,
  noiseJpeg,
  orphans,
  percentile,
  publish,
  report,
  request,
  signIn,
  sleep,
  start,
  tally,
  tmp,
  withService,
} from './harness';

export async function diskFull(): Promise<void> {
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
    const acknowledged: number[] = [];
    const deadline = Date.now() + 30_000;
    for (let round = 0; round < 40 && Date.now() < deadline; round++) {
      const answers = await Promise.all([0, 1].map(() => publish(service.url, who, pictures)));
      for (const a of answers) {
        statuses.push(a.status);
        if (a.status === 200) acknowledged.push(a.body.result.id);
      }
      if (service.exited) {
        crashes++;
        service = await start(mount);
      }
    }
    const readOk = (await request('GET', `${service.url}/api/advertising?orderBy=1`)).status;
    const { held, heldBytes } = deletedButHeld(service, mount);
    fs.rmSync(path.join(mount, 'ballast'), { force: true });
    const small = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#0a0' } })
      .jpeg()
      .toBuffer();
    const recovered = await publish(service.url, who, [small]);
    if (recovered.status === 200) acknowledged.push(recovered.body.result.id);
    if (service.exited) crashes++;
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
    execFileSync('umount', ['-l', mount]);
    fs.rmSync(mount, { recursive: true, force: true });
  }
}

export async function heldAfterUploads(): Promise<void> {
  await withService('held', async (service, dir) => {
    const who = await account(service.url, 0);
    const pictures = await Promise.all(Array.from({ length: 4 }, () => noiseJpeg(1024, 1024)));
    const statuses: number[] = [];
    for (let i = 0; i < 15; i++) statuses.push((await publish(service.url, who, pictures)).status);
    const { held, heldBytes } = deletedButHeld(service, dir);
    report(
      '60 uploaded pictures (15 ads × 4 JPEGs 1024²), then deleted files the service still holds',
      `${held.size} files, ${(heldBytes / 1e6).toFixed(1)} MB (answers ${tally(statuses)})`,
    );
  });
}

export async function removedTempFolder(): Promise<void> {
  await withService('tmpdir', async (service, dir) => {
    const who = await account(service.url, 0);
    fs.rmSync(path.join(dir, 'tmp'), { recursive: true, force: true });
    const picture = await noiseJpeg(64, 64);
    const a = await publish(service.url, who, [picture]);
    await sleep(200);
    report(
      'removed DATA_DIR/tmp, then one picture',
      `answer ${a.status}${a.body?.error ? ` ${a.body.error}` : ''}; service ${service.exited ? 'crashed' : 'up'}`,
    );
  });
}

export async function uploadFlood(): Promise<void> {
  await withService('uploads', async (service) => {
    const who = await Promise.all([0, 1, 2, 3].map((n) => account(service.url, n)));
    const feed = () =>
      request('GET', `${service.url}/api/advertising?orderBy=1`, {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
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
      const pictures = await Promise.all(Array.from({ length: 8 }, () => noiseJpeg(w, h)));
      let running = true;
      const uploads: number[] = [];
      const uploadMs: number[] = [];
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
          if (reads.length % 10 === 0)
            signIns.push((await signIn(service.url, SEED_USERS[9].email, DEMO_PASSWORD)).ms);
          await sleep(50);
        }
      })();
      const limit = setTimeout(() => (running = false), 90_000);
      await flood;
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
    let peak = 0;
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
  });
}
