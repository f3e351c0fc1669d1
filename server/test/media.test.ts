/*
 * Runs two servers side by side, asks for pictures and JSON, and checks the bytes that come back.
 * Most picture addresses are taken from the answers of the list routes, then fetched and decoded
 * as PNG. The second server is there so that its drawing of a picture can be compared byte for
 * byte with the first one's. The compression test goes through a raw HTTP request, which shows the
 * body still encoded.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { PNG } from 'pngjs';

import { get, startServer, type TestServer } from './helpers';

let a: TestServer;
let b: TestServer;

before(async () => {
  [a, b] = await Promise.all([startServer(), startServer()]);
});
after(() => Promise.all([a.close(), b.close()]));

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
      // Kept as base64 because a Set compares Buffers by identity and would count equal pictures
      // as distinct.
      seen.add(p.bytes.toString('base64'));
      // A second request (from the cache) and another server's drawing give the same bytes.
      assert.ok((await picture(url)).bytes.equals(p.bytes));
      // The origin is swapped and the path stays the same, so the name in the path has to be
      // enough to fix the drawing.
      assert.ok((await picture(url.replace(a.root, b.root))).bytes.equals(p.bytes));
    }
    assert.equal(seen.size, urls.length, 'two advertisements show the same picture');
  });

  test('pictures of the catalogue and the profiles, and the default avatar', async () => {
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
    // URL parsing in `fetch` resolves the plain `../..` path to `/media/velna.sqlite` before
    // sending, while the form with `%2f` is a single segment to the parser and reaches the server
    // unchanged.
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

describe('compression', () => {
  test('JSON answers are compressed as the client asks; pictures are sent as they are', async () => {
    const feed = `${a.base}/advertising?orderBy=1`;
    const plain = await get(feed);
    const decoders: Record<string, (b: Buffer) => Buffer> = {
      gzip: zlib.gunzipSync,
      br: zlib.brotliDecompressSync,
    };
    // When the client offers several encodings, `br` is expected to win although it is named last.
    // `identity` must give no `content-encoding` header, which `rawGet` reports as null.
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
      // The body must shrink to less than a third: 30,000 bytes of JSON have to arrive in fewer
      // than 10,000.
      if (encoding)
        assert.ok(r.body.length * 3 < Buffer.byteLength(text), `${accept}: ${r.body.length} bytes`);
    }
    const picture = await rawGet(plain.body.result.data[0].img, 'gzip, br');
    assert.equal(picture.encoding, null);
  });
});

/** A GET that leaves the body as sent, since fetch would decompress it. */
function rawGet(url: string, acceptEncoding: string): Promise<{ encoding: string | null; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        // Chunks stay Buffers until the end, since turning a compressed piece into text would
        // damage its bytes.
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
