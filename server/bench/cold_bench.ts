// `npm run bench:cold`: what a first visit costs the service. Prints the bytes of a feed page as sent
// plain, gzipped and brotli-compressed, and how long a feed page takes while 20 never-drawn seed pictures
// are requested at once (the pictures a first feed screen asks for). A measurement, not a test.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';

/**
 * Upper limit on rounds; fewer run if the feed has fewer pages.
 */
const ROUNDS = 5;

/**
 * Uses `http.get` because it leaves the body compressed, so `bytes` is the size as sent; `fetch`
 * would decompress it. `ms` runs from before the request to the end of the body.
 */
function fetchBytes(
  url: string,
  encoding?: string,
): Promise<{ bytes: number; encoding: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
        let bytes = 0;
        // Reading the data is also what lets `end` fire; an unread response would never finish.
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () =>
          resolve({
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            ms: performance.now() - started,
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle value:
 * 20 samples give index 10, the eleventh smallest.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  // A new empty folder for every run, so no drawn picture is left over from an earlier one.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-cold-'));
  const app = await buildServer({ dbPath: ':memory:', dataDir, authMode: 'contract' });
  try {
    // Port 0 lets the system pick a free port, so the address can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const root = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const feed = `${root}/api/advertising?orderBy=1`;

    for (const enc of [undefined, 'gzip', 'br']) {
      const r = await fetchBytes(feed, enc);
      process.stdout.write(
        `feed page, Accept-Encoding ${enc ?? '(none)'}: ${r.bytes} bytes (${r.encoding})\n`,
      );
    }

    // Distinct cold pictures for each round: the pictures of successive feed pages.
    const pages: string[][] = [];
    let next: string | null = feed;
    while (pages.length < ROUNDS && next) {
      // Only the JSON is fetched here; requesting the pictures now would warm them before the
      // timed rounds.
      const body = (await (await fetch(next)).json()) as {
        result: { data: { adv_img: { img: string }[] }[]; next_page_url: string | null };
      };
      pages.push(body.result.data.flatMap((a) => a.adv_img.map((i) => i.img)));
      // `&&` passes a null address through, which ends the loop on the last page.
      next = body.result.next_page_url && `${body.result.next_page_url}&orderBy=1`;
    }
    const alone: number[] = [];
    // One request after another, as the baseline without competing work.
    for (let i = 0; i < 20; i++) alone.push((await fetchBytes(feed, 'gzip')).ms);
    const warm = median(alone);
    const during: number[] = [];
    const drawing: number[] = [];
    for (const pictures of pages) {
      const cold = pictures.slice(0, 20);
      const started = performance.now();
      // Not awaited yet: the picture requests must still be running when the feed page is timed.
      const all = Promise.all(cold.map((u) => fetchBytes(u)));
      // A short pause lets the picture requests reach the server first.
      await new Promise((r) => setTimeout(r, 5));
      during.push((await fetchBytes(feed, 'gzip')).ms);
      // Lets this round finish so its work does not spill into the next one's timing.
      await all;
      drawing.push(performance.now() - started);
    }
    process.stdout.write(
      `feed page alone: ${warm.toFixed(1)} ms median\n` +
        `20 cold pictures at once: ${median(drawing).toFixed(0)} ms median over ${pages.length} rounds\n` +
        `feed page asked for meanwhile: ${median(during).toFixed(1)} ms median (max ${Math.max(...during).toFixed(1)} ms)\n`,
    );
  } finally {
    // Close first: the server's close hook shuts the media library and the database before their
    // folder is removed.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
