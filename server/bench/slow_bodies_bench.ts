// `npm run bench:slow`: slow clients against the service, not a test. Starts the development service (one
// process unless WORKERS is set, the harshest case) on a loopback ephemeral port with fresh data, opens
// SLOW_CLIENTS (2000) connections that send an upload a few bytes a second — half without a token, half
// signed in — and meanwhile reads the feed from another address. Prints how long the slow connections were
// held open, what they were answered, and the feed's latency and errors beside an idle baseline.
import fs from 'node:fs';
import net from 'node:net';

import { account, percentile, request, sleep, start, tally, tmp } from './resilience/harness';

const CLIENTS = Math.max(2, Number(process.env.SLOW_CLIENTS ?? 2000) || 2000);
const B = 'velna-slow-bench';

interface Slow {
  /** Seconds from connecting to the service closing the connection (NaN: still open at the end). */
  heldS: number;
  status: number;
}

function slowUpload(port: number, token: string | null, userId: number, stopAt: number): Promise<Slow> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const socket = net.connect(port, '127.0.0.1');
    let out = '';
    let timer: NodeJS.Timeout | undefined;
    const finish = (): void => {
      clearInterval(timer);
      resolve({ heldS: (performance.now() - t0) / 1000, status: Number(out.split(' ')[1] ?? 0) });
    };
    socket.on('data', (d: Buffer) => (out += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.once('close', finish);
    socket.once('connect', () => {
      socket.write(
        `POST /api/advertising/create HTTP/1.1\r\nHost: x\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}` +
          `Content-Type: multipart/form-data; boundary=${B}\r\nContent-Length: 5000000\r\n\r\n` +
          `--${B}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${userId}\r\n` +
          `--${B}\r\nContent-Disposition: form-data; name="images[]"; filename="a.jpg"\r\n\r\n`,
      );
      timer = setInterval(() => {
        if (performance.now() > stopAt) {
          socket.destroy();
          return;
        }
        if (socket.writable) socket.write('xxxx');
      }, 1000);
    });
  });
}

async function main(): Promise<void> {
  const dir = tmp('slow');
  const service = await start(dir, { WORKERS: process.env.WORKERS ?? '1' });
  try {
    const port = Number(new URL(service.url).port);
    const me = await account(service.url, 0);
    const feed = (): Promise<{ status: number; ms: number }> =>
      request('GET', `${service.url}/api/advertising?orderBy=1`, { from: '127.0.0.2' });
    for (let i = 0; i < 20; i++) await feed();
    const idle: number[] = [];
    for (let i = 0; i < 100; i++) idle.push((await feed()).ms);

    // Every slow client gives up after two minutes: what is still open then was never closed by the service.
    const stopAt = performance.now() + 120_000;
    const slow: Promise<Slow>[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      slow.push(slowUpload(port, i % 2 === 0 ? null : me.token, me.id, stopAt));
      if (i % 100 === 99) await sleep(20);
    }
    const during: { status: number; ms: number }[] = [];
    let open = true;
    const settled = Promise.all(slow).finally(() => (open = false));
    const reader = (async () => {
      while (open) {
        during.push(await feed());
        await sleep(20);
      }
    })();
    const results = await settled;
    await reader;

    const report = (label: string, list: Slow[]): void => {
      const held = list.map((r) => r.heldS);
      process.stdout.write(
        `${label.padEnd(24)} ${list.length} connections: held p50 ${percentile(held, 50).toFixed(1)} s, ` +
          `max ${Math.max(...held).toFixed(1)} s; answers ${tally(list.map((r) => r.status))}\n`,
      );
    };
    process.stdout.write(`${CLIENTS} slow uploads of 4 bytes a second on ${service.url}\n`);
    report(
      'without a token',
      results.filter((_, i) => i % 2 === 0),
    );
    report(
      'signed in',
      results.filter((_, i) => i % 2 === 1),
    );
    const ms = during.map((d) => d.ms);
    const failed = during.filter((d) => d.status !== 200).length;
    process.stdout.write(
      `feed from another address: idle p50 ${percentile(idle, 50).toFixed(1)} ms, p99 ${percentile(idle, 99).toFixed(1)} ms; ` +
        `meanwhile ${during.length} reads, p50 ${percentile(ms, 50).toFixed(1)} ms, p99 ${percentile(ms, 99).toFixed(1)} ms, ` +
        `max ${Math.max(...ms).toFixed(0)} ms, ${failed} failed\n`,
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
