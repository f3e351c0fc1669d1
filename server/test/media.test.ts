/*
 * Checks a running service over HTTP: how it draws, resizes, keeps and sends pictures, and how it
 * compresses JSON. Two servers are started once and shared by the tests: `a` answers most
 * requests, while `b` gives a second drawing to compare with and a thumbs folder that has to stay
 * empty. Most picture addresses come out of API answers, so they are names the service itself
 * gave, and the bytes fetched from them are decoded to learn the real format and size. The folder
 * listing in the first thumbnail test counts on no earlier test having asked `a` for a width
 * outside its list.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { call, filePart, get, realJpeg, startServer, type TestServer } from './helpers';

let a: TestServer;
let b: TestServer;

// Both starts run at once and the hook waits for the slower one, so `a.base` and `b.root` exist
// before a test reads them.
before(async () => {
  [a, b] = await Promise.all([startServer(), startServer()]);
});
after(() => Promise.all([a.close(), b.close()]));

/**
 * Takes the whole body as a Buffer so that callers can compare answers byte for byte. An error
 * status does not throw, because fetch rejects on network failures and not on a 404, so each
 * caller has to look at `status`.
 */
async function picture(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const r = await fetch(url);
  return { status: r.status, type: r.headers.get('content-type'), bytes: Buffer.from(await r.arrayBuffer()) };
}

describe('generated pictures', () => {
  test("the feed's pictures are distinct PNGs, drawn identically on every server", async () => {
    const { body } = await get(`${a.base}/advertising?orderBy=1`);
    const urls: string[] = body.result.data.map((ad: { img: string }) => ad.img);
    const seen = new Set<string>();
    for (const url of urls) {
      const p = await picture(url);
      assert.equal(p.status, 200, url);
      assert.equal(p.type, 'image/png');
      const png = PNG.sync.read(p.bytes);
      assert.deepEqual([png.width, png.height], [640, 420]);
      // The bytes go in as base64 text because a Set compares Buffers by identity: two equal
      // pictures would count as two.
      seen.add(p.bytes.toString('base64'));
      // A second request (from the cache) and another server's drawing give the same bytes.
      assert.ok((await picture(url)).bytes.equals(p.bytes));
      // The same name is asked of the other server by swapping the root, so equality holds when
      // the drawing depends on the name and not on the server's state.
      assert.ok((await picture(url.replace(a.root, b.root))).bytes.equals(p.bytes));
    }
    assert.equal(seen.size, urls.length, 'two advertisements show the same picture');
  });

  test('pictures of the catalogue and the profiles, and the default avatar', async () => {
    // One sample of each kind is enough here; all four are 256 wide, unlike the 640 of the
    // advertisements.
    const cat = (await get(`${a.base}/category`)).body.result[0].cat_img;
    const make = (await get(`${a.base}/subCat?catId=1`)).body.result[0].motor_img;
    const avatar = (await get(`${a.base}/advertising?orderBy=1`)).body.result.data[0].user_id.avatar;
    for (const url of [cat, make, avatar, `${a.root}/media/avatar.png`]) {
      const p = await picture(url);
      assert.equal(p.status, 200, url);
      assert.equal(PNG.sync.read(p.bytes).width, 256, url);
    }
  });

  test('names the service never handed out, or that leave the media folder, are not served', async () => {
    // This `path` shadows the node:path module inside the loop. The URL parser resolves plain `..`
    // segments before sending, so the fifth name leaves as /media/velna.sqlite. In the encoded
    // name `%2f` is no separator, so it reaches the server as written and tests the server's own
    // decoding.
    for (const path of [
      '/media/seed/ad/sedan_ffffff_9999999.png',
      '/media/seed/ad/rocket_ffffff_1.png',
      '/media/seed/avatar/999.png',
      '/media/uploads/ad/00000000000000000000000000000000.png',
      '/media/uploads/ad/../../velna.sqlite',
      '/media/uploads/ad/%2e%2e%2f%2e%2e%2fvelna.sqlite',
      '/media/cache/avatar.png',
    ]) {
      const r = await fetch(a.root + path);
      assert.equal(r.status, 404, path);
    }
  });
});

describe('thumbnails', () => {
  test('"?w=" answers a WebP at the next allowed width, never enlarged, kept on disk and sent again from there', async () => {
    const { body } = await get(`${a.base}/advertising?orderBy=1`);
    const url: string = body.result.data[0].img;
    const plain = await picture(url);
    // Pairs of the width asked for and the width received. 120 is an allowed width and stays,
    // while 121 is just past it and moves up to 180; likewise 390 lies above 300 and becomes 480.
    for (const [wanted, width] of [
      [1, 120],
      [120, 120],
      [121, 180],
      [260, 300],
      [390, 480],
      // Past the widest allowed width, and past the picture's own 640: the picture as it is.
      [5000, 640],
    ] as const) {
      const r = await fetch(`${url}?w=${wanted}`);
      assert.equal(r.status, 200, String(wanted));
      assert.equal(r.headers.get('content-type'), 'image/webp');
      assert.match(r.headers.get('cache-control') ?? '', /immutable/);
      const bytes = Buffer.from(await r.arrayBuffer());
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width], ['webp', width], String(wanted));
      // This holds for the 640 wide answer too, so the change from PNG to WebP has to save bytes
      // even where no pixels are dropped.
      assert.ok(bytes.length < plain.bytes.length, `${wanted}: ${bytes.length} bytes`);
      const again = Buffer.from(await (await fetch(`${url}?w=${wanted}`)).arrayBuffer());
      assert.ok(again.equals(bytes), String(wanted));
    }
    // What a phone at 2x asks for a card drawn 130 wide fits the first load's budget.
    const card = Buffer.from(await (await fetch(`${url}?w=260`)).arrayBuffer());
    // 260 is 130 times 2 and is answered with the 300 wide copy; the limit is 12,288 bytes.
    assert.ok(card.length <= 12 * 1024, `${card.length} bytes`);
    // Sorted as numbers, since as text '1080' would come before '120'.
    const kept = fs.readdirSync(path.join(a.dataDir, 'thumbs')).sort((x, y) => Number(x) - Number(y));
    // The folders carry the allowed width and not the delivered one: 5000 is kept under 1080
    // although its picture is 640 wide. Asking for 1 and for 120 shares one folder, so six widths
    // leave five.
    assert.deepEqual(kept, ['120', '180', '300', '480', '1080']);
  });

  test('the category icons, drawn 50 wide, are a few kilobytes at 3x', async () => {
    for (const { cat_img: icon } of (await get(`${a.base}/category`)).body.result) {
      // 50 times 3 is 150, which moves up to the allowed 180. The 4,096 byte limit holds for each
      // icon separately.
      const r = await fetch(`${icon}?w=150`);
      assert.equal(r.status, 200, icon);
      const bytes = Buffer.from(await r.arrayBuffer());
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width], ['webp', 180], icon);
      assert.ok(bytes.length <= 4 * 1024, `${icon}: ${bytes.length} bytes`);
    }
  });

  test('a width that is not one is a 400; names never handed out are 404 with or without one', async () => {
    const { body } = await get(`${a.base}/advertising?orderBy=1`);
    const url: string = body.result.data[0].img;
    // '1e3' and '2.5' are numbers to JavaScript, so the service has to accept plain digits and not
    // whatever Number() can read. '123456' is plain digits but still refused, while 5000 was
    // accepted above.
    for (const w of ['', '0', '-5', 'abc', '1e3', '2.5', '123456'])
      assert.equal((await fetch(`${url}?w=${w}`)).status, 400, w);
    for (const p of [
      '/media/seed/ad/sedan_ffffff_9999999.png',
      '/media/uploads/ad/../../velna.sqlite',
      '/media/uploads/ad/%2e%2e%2f%2e%2e%2fvelna.sqlite',
      '/media/..%2f..%2fetc%2fpasswd',
      '/media/cache/avatar.png',
    ]) {
      // These go to `b`, which no test here asks for a valid thumbnail, so a single file left by a
      // refused name would show in the listing below.
      assert.equal((await fetch(`${b.root}${p}?w=120`)).status, 404, p);
    }
    // readdirSync throws on a folder that does not exist, so this also requires `b` to have made
    // its thumbs folder.
    assert.deepEqual(fs.readdirSync(path.join(b.dataDir, 'thumbs')), []);
  });

  test("a replaced upload's copies go with it", async () => {
    // A server of its own, because the test replaces a user's avatar and counts files. In this
    // mode the user id in the form is accepted without a session.
    const s = await startServer({ authMode: 'contract' });
    try {
      const id = (await get(`${s.base}/advertising?orderBy=1`)).body.result.data[0].user_id.id;
      const upload = async (bytes: Buffer) => {
        const f = new FormData();
        f.append('userId', String(id));
        f.append('image', filePart(bytes), 'a.jpg');
        return (await call('POST', `${s.base}/user/updateAvatar`, { form: f })).body.img as string;
      };
      const first = await upload(await realJpeg(400, 300, 1));
      // Makes the 120 wide copy; without this request the folder checked next would hold nothing
      // to remove.
      assert.equal((await fetch(`${first}?w=120`)).status, 200);
      const kept = path.join(s.dataDir, 'thumbs', '120');
      assert.equal(fs.readdirSync(kept).length, 1);
      await upload(await realJpeg(400, 300, 2));
      // The old address must fail even though a copy of it had been kept: answering from the
      // thumbs folder alone would still give a 200 here.
      assert.equal((await fetch(`${first}?w=120`)).status, 404);
      assert.deepEqual(fs.readdirSync(kept), []);
    } finally {
      // Runs after a failed assertion too, so the extra server does not outlive the test.
      await s.close();
    }
  });
});

describe('compression', () => {
  test('JSON answers are compressed as the client asks; pictures are sent as they are', async () => {
    const feed = `${a.base}/advertising?orderBy=1`;
    const plain = await get(feed);
    const decoders: Record<string, (b: Buffer) => Buffer> = {
      gzip: zlib.gunzipSync,
      br: zlib.brotliDecompressSync,
    };
    // Pairs of the Accept-Encoding sent and the Content-Encoding expected. When gzip and br are
    // both offered, br is chosen; identity gives no such header, which rawGet reports as null.
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['identity', null],
    ] as const) {
      const r = await rawGet(feed, accept);
      assert.equal(r.encoding, encoding, accept);
      const text = (encoding ? decoders[encoding](r.body) : r.body).toString('utf8');
      assert.deepEqual(JSON.parse(text), plain.body, accept);
      // The compressed body must be under a third of the text, so 30,000 bytes have to shrink
      // below 10,000. Size is counted in UTF-8 bytes because Arabic letters take more than one.
      if (encoding)
        assert.ok(r.body.length * 3 < Buffer.byteLength(text), `${accept}: ${r.body.length} bytes`);
    }
    // PNG data is already deflated, so another round would cost time and save next to nothing.
    const picture = await rawGet(plain.body.result.data[0].img, 'gzip, br');
    assert.equal(picture.encoding, null);
  });
});

/** A GET that leaves the body as sent, since fetch would decompress it. */
function rawGet(url: string, acceptEncoding: string): Promise<{ encoding: string | null; body: Buffer }> {
  // Turns Node's callbacks into a promise: chunks are gathered as they come and joined at 'end',
  // while a connection error rejects instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({
            encoding: (res.headers['content-encoding'] as string | undefined) ?? null,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}
