// `npm run bench:memory`: what the service's processes hold after an upload flood, not a test. Starts the
// development service with WORKERS (auto unless set) on a loopback ephemeral port with fresh data, and prints
// the resident memory of every worker process idle, right after a flood of uploads (photo-sized noise JPEGs
// and small PNGs that decode to 39.7 megapixels, from many uploaders at once), and after MEMORY_IDLE_SECONDS
// (60) without requests. SERVICE_ROOT measures another checkout the same way. Nothing leaves 127.0.0.0/8.
import fs from 'node:fs';

import sharp from 'sharp';

import { account, noiseJpeg, publish, request, sleep, start, tally, tmp } from './resilience/harness';

const IDLE_SECONDS = Math.max(0, Number(process.env.MEMORY_IDLE_SECONDS ?? 60) || 0);
const UPLOADERS = Math.max(1, Number(process.env.MEMORY_UPLOADERS ?? 24) || 24);
const ROUNDS = Math.max(1, Number(process.env.MEMORY_ROUNDS ?? 3) || 3);

/** Resident bytes of one process, 0 once it is gone. */
function rss(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The Node processes whose parent is `pid`: the workers of the primary (not tsx's compiler service). */
function children(pid: number): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name may hold spaces and parentheses: the parent id is the second field after its last ")".
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid && fs.readlinkSync(`/proc/${entry}/exe`) === process.execPath)
        found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found.sort((a, b) => a - b);
}

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(0)} MB`;

async function main(): Promise<void> {
  const dir = tmp('memory');
  const service = await start(dir, { WORKERS: process.env.WORKERS ?? 'auto' });
  try {
    const primary = service.child.pid!;
    const workers = children(primary);
    const pids = workers.length > 0 ? workers : [primary];
    const snapshot = (label: string): number => {
      const each = pids.map(rss);
      const total = each.reduce((a, b) => a + b, 0);
      process.stdout.write(
        `${label.padEnd(28)} ${mb(total).padStart(8)} in ${pids.length} workers (${each.map(mb).join(', ')}); primary ${mb(rss(primary))}\n`,
      );
      return total;
    };

    const who = await Promise.all(Array.from({ length: 8 }, (_, n) => account(service.url, n)));
    // Every worker answers some reads and draws some pictures first, so idle is a warm service.
    for (let i = 0; i < 20 * pids.length; i++) {
      await request('GET', `${service.url}/api/advertising?orderBy=1&page=${1 + (i % 10)}`);
    }
    await sleep(2000);
    const idle = snapshot('idle');

    const photos = await Promise.all(Array.from({ length: 8 }, () => noiseJpeg(1600, 1200)));
    const large = await Promise.all(Array.from({ length: 4 }, () => noiseJpeg(2048, 2048)));
    const huge = await sharp({ create: { width: 7300, height: 5440, channels: 3, background: '#888' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const sets = [photos, large, [huge, huge]];
    const statuses: number[] = [];
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: UPLOADERS }, async (_, n) => {
        for (let round = 0; round < ROUNDS; round++) {
          const a = await publish(service.url, who[n % who.length], sets[(n + round) % sets.length]);
          statuses.push(a.status);
        }
      }),
    );
    process.stdout.write(
      `flood: ${UPLOADERS} uploaders × ${ROUNDS} ads in ${((performance.now() - t0) / 1000).toFixed(1)} s, answers ${tally(statuses)}\n`,
    );
    const after = snapshot('right after the flood');
    process.stdout.write(`waiting ${IDLE_SECONDS} s without requests\n`);
    await sleep(IDLE_SECONDS * 1000);
    const later = snapshot(`after ${IDLE_SECONDS} s idle`);
    process.stdout.write(
      `after the flood ${(after / idle).toFixed(2)}× idle; after ${IDLE_SECONDS} s idle ${(later / idle).toFixed(2)}× idle\n`,
    );
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
