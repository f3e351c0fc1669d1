/*
 * Sends hostile or broken input to a running service and checks both the answer and what is left
 * on disk and in the database. One service and one signed-in seed account, set up before the first
 * test, serve the suites on pictures, multipart bodies and texts, so these compare counts taken
 * just before a request instead of expecting fixed totals. The last suite starts service processes
 * of its own on a temporary data directory, because it has to kill one in mid-work and start
 * another on the same files.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { openDatabase } from '../db/database';
import { REPO_ROOT } from '../paths';
import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import {
  assertError,
  call,
  filePart,
  jpegBytes,
  pixelsOf,
  pngBytes,
  signInSeeded,
  startServer,
  tempCount,
  uploadCount,
  type TestServer,
} from './helpers';

let s: TestServer;
let userId: number;
let token: string;
/**
 * Reads the service's own database directly, past the HTTP layer. The type parameter is a bare
 * cast: nothing checks that the row has that shape.
 */
const one = <T>(text: string, ...args: unknown[]): T => s.app.velna.db.prepare(text).get(...args) as T;
/**
 * A function and not a constant, because the token is known only after the before hook has signed
 * in.
 */
const auth = (): Record<string, string> => ({ Authorization: `Bearer ${token}` });

before(async () => {
  s = await startServer();
  ({ id: userId, token } = await signInSeeded(s.base));
});
after(() => s.close());

/**
 * The defaults make a complete advertisement, so a test overrides just the field it is about. An
 * overridden key keeps its place in the list, which leaves userId first.
 */
function adFields(overrides: Record<string, string> = {}): [string, string][] {
  return Object.entries({
    userId: String(userId),
    catId: '1',
    cityId: '2',
    subCatId: '1',
    filterCondition: '30',
    title: 'تويوتا كامري 2020',
    details: 'نظيفة جداً',
    ...overrides,
  });
}

/**
 * Fields are appended before files, so userId has already arrived when the route makes its
 * ownership check ahead of the first picture.
 */
function publish(fields: [string, string][], files: [Buffer, string][] = []) {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  for (const [bytes, name] of files) f.append('images[]', filePart(bytes), name);
  return call('POST', `${s.base}/advertising/create`, { form: f, headers: auth() });
}

/** A PNG whose header claims the given size, with almost no pixel data behind it. */
function claimedPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum; the length counts the data alone, while the
  // checksum covers type and data. Both are computed properly, so the claimed size is what the
  // service has to object to.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // Width and height take the first eight of the 13 bytes; the rest say 8 bits per channel, RGB,
  // no interlacing. At 20000 × 20000 that promises 400 million pixels, or 1.2 GB decoded, while
  // the data chunk inflates to 1 KB.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('uploaded pictures are decoded and encoded again', () => {
  test('a file that only starts like a picture, or claims a huge size, is refused and leaves nothing', async () => {
    const script = Buffer.concat([jpegBytes(64), Buffer.from('<script>alert(1)</script>')]);
    const cases: [string, Buffer, RegExp][] = [
      ['JPEG header followed by a script', script, /JPEG, PNG or WebP/],
      ['a PNG header claiming 20000 × 20000 pixels', claimedPng(20000, 20000), /million pixels/],
      ['a truncated PNG', pngBytes(64, 64, 1).subarray(0, 120), /JPEG, PNG or WebP|damaged/],
    ];
    // The counts are taken anew for each case and must be the same after the refusal. The number
    // of temporary files is compared with 0 itself, so a leftover from an earlier case would show
    // too.
    for (const [name, bytes, message] of cases) {
      const before = [one<{ n: number }>('SELECT COUNT(*) AS n FROM ads').n, uploadCount(s.dataDir, 'ad')];
      const a = await publish(adFields(), [[bytes, 'photo.jpg']]);
      assertError(a, 400);
      assert.match(a.body.message, message, name);
      assert.deepEqual(
        [
          one<{ n: number }>('SELECT COUNT(*) AS n FROM ads').n,
          uploadCount(s.dataDir, 'ad'),
          tempCount(s.dataDir),
        ],
        [...before, 0],
        name,
      );
    }
  });

  test('a picture carrying a payload, EXIF and GPS is stored as bare pixels, turned upright', async () => {
    // Bytes placed after the end of a picture are ignored by decoders, so both files below still
    // open as pictures. Only encoding the pixels again gets rid of the tail.
    const payload = Buffer.from('PK\u0003\u0004<html><script>steal()</script></html>');
    // The pixels are 64 × 48, and orientation 6 tells a viewer to turn them a quarter, so the
    // upright picture is 48 × 64.
    const photo = await sharp(pngBytes(64, 48, 3))
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({
        IFD0: { Artist: 'seller-name' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '29/1 22/1 0/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '47/1 58/1 0/1',
        },
      })
      .toBuffer();
    // The JPEG carries metadata and payload, the PNG only the payload. The loop below matches
    // expected sizes to adv_img by position, so the answer has to keep the upload order.
    const a = await publish(adFields(), [
      [Buffer.concat([photo, payload]), 'IMG_1234.jpg'],
      [Buffer.concat([pngBytes(20, 10, 4), payload]), 'b.png'],
    ]);
    assert.equal(a.status, 200, JSON.stringify(a.body));
    for (const [i, [w, h]] of [
      [48, 64], // the EXIF orientation (a quarter turn) is applied, then dropped
      [20, 10],
    ].entries()) {
      const served = Buffer.from(await (await fetch(a.body.result.adv_img[i].img)).arrayBuffer());
      const meta = await sharp(served).metadata();
      assert.deepEqual([meta.width, meta.height, meta.exif, meta.xmp], [w, h, undefined, undefined]);
      assert.ok(!served.includes('steal()') && !served.includes('seller-name'));
    }
    // The longer side is brought down to 2048 and the other follows in proportion: 1500 × 2048 /
    // 3000 = 1024.
    const big = await sharp({ create: { width: 3000, height: 1500, channels: 3, background: '#019267' } })
      .png()
      .toBuffer();
    const large = await publish(adFields(), [[big, 'wide.png']]);
    const stored = await pixelsOf(Buffer.from(await (await fetch(large.body.result.img)).arrayBuffer()));
    assert.deepEqual([stored.width, stored.height], [2048, 1024]);
  });
});

describe('malformed multipart bodies', () => {
  /** Writes a raw request and returns the status line and body; `cut` ends the connection early. */
  function raw(contentType: string, body: string, cut = false): Promise<{ status: number; body: string }> {
    const port = Number(new URL(s.root).port);
    // Content-Length counts bytes, and the Arabic letters in the fields take two each in UTF-8, so
    // the string's length would be too small. A cut request promises 5000 bytes more than it
    // sends, which leaves the service still waiting when the connection ends.
    const length = Buffer.byteLength(body) + (cut ? 5000 : 0);
    return new Promise((resolve) => {
      const sock = net.connect(port, '127.0.0.1', () => {
        sock.write(
          `POST /api/advertising/create HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: ${contentType}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n${body}`,
        );
        // Ends only the sending side; the answer can still be read.
        if (cut) sock.end();
      });
      let out = '';
      sock.on('data', (d) => (out += d));
      // Without a listener a socket error would end the test process. The close event follows an
      // error anyway and settles the promise.
      sock.on('error', () => undefined);
      // The request asks for "Connection: close", so the end of the connection marks the end of
      // the answer. From "HTTP/1.1 400 Bad Request" the second word is the status; with no answer
      // at all it becomes 0, which fails the assertion instead of hanging.
      sock.on('close', () =>
        resolve({ status: Number(out.split(' ')[1] ?? 0), body: out.split('\r\n\r\n').slice(1).join('') }),
      );
    });
  }
  const B = 'velna-boundary';
  const field = (name: string, value: string): string =>
    `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const fileHead = `--${B}\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const picture = pngBytes(32, 32, 1).toString('latin1');
  const fields = adFields()
    .map(([k, v]) => field(k, v))
    .join('');

  test('answer 400 and leave no temporary file', async () => {
    const cases: [string, string, string, boolean][] = [
      ['no boundary', 'multipart/form-data', fields + `--${B}--\r\n`, false],
      ['no closing boundary', `multipart/form-data; boundary=${B}`, fields + fileHead + picture, false],
      [
        'a broken part header',
        `multipart/form-data; boundary=${B}`,
        `--${B}\r\nContent-Disposition\r\n\r\nx\r\n--${B}--\r\n`,
        false,
      ],
      [
        'many fields before the file',
        `multipart/form-data; boundary=${B}`,
        Array.from({ length: 300 }, (_, i) => field(`f${i}`, 'x')).join('') +
          fileHead +
          picture +
          `\r\n--${B}--\r\n`,
        false,
      ],
      [
        'cut off in the middle of the file',
        `multipart/form-data; boundary=${B}`,
        fields + fileHead + picture,
        true,
      ],
    ];
    const ads = one<{ n: number }>('SELECT COUNT(*) AS n FROM ads').n;
    for (const [name, type, body, cut] of cases) {
      const a = await raw(type, body, cut);
      assert.equal(a.status, 400, `${name}: ${a.body}`);
      if (!cut) assert.equal(JSON.parse(a.body).status, 0, name);
      // A cut-off upload is cleaned up when the service notices the end of the connection.
      for (let i = 0; i < 50 && tempCount(s.dataDir) > 0; i++) await new Promise((r) => setTimeout(r, 20));
      // The polling above gives up after 50 rounds of 20 ms, about one second, so a file that is
      // never removed fails here.
      assert.equal(tempCount(s.dataDir), 0, `${name} left a temporary file`);
    }
    assert.equal(one<{ n: number }>('SELECT COUNT(*) AS n FROM ads').n, ads);
  });
});

describe('stored texts', () => {
  test('bidi controls, zero-width and C1 characters are stripped; lengths count what is left', async () => {
    const rename = (userName: string) =>
      call('PUT', `${s.base}/user/updateName`, { json: { userId, userName }, headers: auth() });
    // Each pair is the name sent and the name expected back, with 400 for a refusal. A
    // right-to-left override before a single letter is refused because one visible character is
    // left and two are needed; a line break inside a name turns into a space and one at its end
    // disappears.
    const names: [string, string | 400][] = [
      ['\u202Eفهد\u202C العنزي', 'فهد العنزي'],
      ['فهد\nالعنزي\r\n', 'فهد العنزي'],
      ['\u2067Ali\u2069\u200B\uFEFF\u0085', 'Ali'],
      ['\u200B\u200B\u200B', 400],
      ['\u200D\u200C', 400],
      ['\u202Eف', 400],
      // Letters and symbols that render as nothing count as nothing.
      ['\u3164\u3164\u3164', 400],
      ['\u115F\u1160\uFFA0', 400],
      ['\u2800\u2800\u2800', 400],
      ['\uFE0F\u034F\u17B4\u00AD', 400],
      // Tag characters and the Mongolian vowel separator go; a subdivision flag stays whole.
      ['Ali\u180E\u{E0041}\u{E0042}', 'Ali'],
      [
        '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F} Ali',
        '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F} Ali',
      ],
    ];
    for (const [sent, stored] of names) {
      const a = await rename(sent);
      if (stored === 400) assertError(a, 400);
      else assert.equal(a.body.result.name, stored, JSON.stringify(sent));
    }

    // Under the override the digits 0051 would be displayed as 1500, a price that the stored text
    // does not contain. Once the controls are stripped, readers see the digits in their stored
    // order.
    const ad = await publish(
      adFields({ title: 'السعر \u202E0051\u202C د.ك', details: 'نظيفة\u200F\u0090 جداً' }),
    );
    assert.deepEqual([ad.body.result.title, ad.body.result.details], ['السعر 0051 د.ك', 'نظيفة جداً']);
    assertError(await publish(adFields({ title: '\u200B\u2066\u2069\u200B' })), 400);
    const adId = ad.body.result.id;
    // The account comments on its own advertisement, so userId and advUserId are the same.
    const comment = (text: string) =>
      call('POST', `${s.base}/comment/create`, {
        json: { userId, advUserId: userId, id: adId, text },
        headers: auth(),
      });
    assert.equal((await comment('متوفرة\u202D؟')).body.result.comment_text, 'متوفرة؟');
    assertError(await comment('\u200B\u200D'), 400);
    assertError(await comment('\u3164\u2800\u3164'), 400);
  });
});

describe('a crash while publishing', () => {
  const children: ChildProcess[] = [];
  // exitCode is also null for a process ended by a signal; killing that one again does nothing.
  after(() => children.forEach((c) => c.exitCode === null && c.kill('SIGKILL')));

  // Port 0 lets the system choose a free port, so the address has to be read from the service's
  // output. The output is collected across chunks because the line may arrive in pieces. An exit
  // before that line rejects; after it the promise is settled, so the deliberate kill has no
  // effect on it.
  function serve(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const m = /listening on (\S+)/.exec(out);
        if (m) resolve({ child, url: m[1] });
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
  }

  test('kill -9 during a burst of ads, then a restart: every stored upload belongs to a row', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-crash-'));
    try {
      const first = await serve(dataDir);
      const login = await call(
        'POST',
        `${first.url}/api/user/login?type=1&email=${encodeURIComponent(SEED_USERS[0].email)}&password=${DEMO_PASSWORD}`,
      );
      const headers = { Authorization: `Bearer ${login.body.result.api_token}` };
      const owner = String(login.body.result.id);
      const pictures = [0, 1, 2].map((i) => pngBytes(400, 300, i));
      // Counts requests that got any HTTP answer, whatever its status. Those broken off by the
      // kill resolve to undefined, so that Promise.all below does not reject.
      let answered = 0;
      const burst = Array.from({ length: 40 }, () => {
        const f = new FormData();
        for (const [k, v] of adFields({ userId: owner })) f.append(k, v);
        for (const p of pictures) f.append('images[]', filePart(p), 'p.png');
        return fetch(`${first.url}/api/advertising/create`, { method: 'POST', body: f, headers }).then(
          () => answered++,
          () => undefined,
        );
      });
      // Waiting for the first answer means the kill falls while other requests of the burst are
      // still under way.
      while (answered === 0) await new Promise((r) => setTimeout(r, 2));
      // SIGKILL cannot be caught, so the route's finally block does not run for requests in
      // progress, and their temporary and kept files stay behind.
      first.child.kill('SIGKILL');
      await Promise.all(burst);
      // Had all 40 been answered, nothing would have been interrupted and the checks below would
      // prove little.
      assert.ok(answered < 40, 'the burst ended before the crash');

      // The directories are read as soon as the second service listens, so whatever the first one
      // left must be gone by then.
      const second = await serve(dataDir);
      const db = openDatabase(path.join(dataDir, 'velna.sqlite'));
      // The pattern selects uploads only, because seed pictures have rows too but no file in this
      // directory.
      const rows = new Set(
        (
          db.prepare("SELECT path FROM ad_images WHERE path LIKE 'uploads/%'").all() as { path: string }[]
        ).map((r) => r.path),
      );
      db.close();
      const files = fs.readdirSync(path.join(dataDir, 'uploads', 'ad')).map((n) => `uploads/ad/${n}`);
      // Each advertisement of the burst has three pictures, so a single committed one already
      // gives three rows. Without this check, two empty lists would pass as equal.
      assert.ok(rows.size >= 3, 'no ad was committed before the crash');
      // Equality works in both directions: no file without a row, and no row whose file is
      // missing.
      assert.deepEqual(files.sort(), [...rows].sort());
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'tmp')), []);
      for (const rel of rows) assert.equal((await fetch(`${second.url}/media/${rel}`)).status, 200, rel);
      second.child.kill('SIGTERM');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
