/*
 * Runs serveWeb against small web exports written to temporary folders and checks its answers over
 * real HTTP. The first suite looks at compression, cache headers and the choice between index.html
 * and a 404. The second adds a fake advertisement service on a port of its own and checks the
 * preview tags that end up in the page head. Its tests share one server, one service and one
 * hand-moved clock, so what one test loads can still be cached in the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { IMMUTABLE, REVALIDATE, serveWeb, type WebServer } from '../scripts/serve_web';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses http.get rather than fetch because it leaves the body as sent and adds no Accept-Encoding
 * of its own: without `acceptEncoding` the request carries no such header. Any status resolves; a
 * failed request rejects.
 */
function get(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decode(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(a.body).toString();
  return a.body.toString();
}

describe('serve:web', () => {
  const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // Just over 4,000 repetitive characters, so compressing it pays, unlike the tiny index.html and
  // icon below.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  let dir: string;
  let server: WebServer;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-serve-web-'));
    fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(dir, BUNDLE), script);
    fs.writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><script src="${BUNDLE}"></script>`);
    fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
    server = await serveWeb(dir);
  });

  after(async () => {
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('compresses by the request and caches hashed files for good, index.html never', async () => {
    // Columns: path, Accept-Encoding sent, Content-Encoding expected, Cache-Control expected.
    // Brotli wins when both are offered, and `br;q=0` rules it out, leaving gzip.
    const cases: [string, string | undefined, string | undefined, string][] = [
      [BUNDLE, 'gzip, deflate, br', 'br', IMMUTABLE],
      [BUNDLE, 'gzip', 'gzip', IMMUTABLE],
      [BUNDLE, 'br;q=0, gzip', 'gzip', IMMUTABLE],
      [BUNDLE, undefined, undefined, IMMUTABLE],
      ['/', 'br', undefined, REVALIDATE], // too small to be worth compressing
      ['/favicon.ico', 'br', undefined, REVALIDATE],
    ];
    for (const [url, accept, encoding, cache] of cases) {
      const a = await get(server.url + url, accept);
      const label = `${url} with ${accept}`;
      assert.equal(a.status, 200, label);
      assert.equal(a.headers['content-encoding'], encoding, label);
      assert.equal(a.headers['cache-control'], cache, label);
      // The body is still encoded here, so the length must be that of the compressed bytes. A
      // missing header gives NaN and fails too.
      assert.equal(Number(a.headers['content-length']), a.body.length, label);
      if (url === BUNDLE) {
        assert.equal(decode(a), script, label);
        // Expected even on the uncompressed answer: a shared cache must not hand one client's
        // encoding to another that can't read it.
        assert.equal(a.headers.vary, 'Accept-Encoding', label);
        assert.match(String(a.headers['content-type']), /^text\/javascript/, label);
      }
    }
  });

  it("answers the app's addresses with index.html and missing files with 404", async () => {
    // None of these paths ends in a file extension, so they count as screens of the app; the
    // missing paths below all have one and get a 404 instead of a page.
    for (const url of ['/category/12', '/city/3?x=1', '/%E2%80%8F']) {
      const a = await get(server.url + url);
      assert.equal(a.status, 200, url);
      assert.match(a.body.toString(), /<script src=/, url);
      assert.equal(a.headers['cache-control'], REVALIDATE, url);
    }
    for (const url of [
      '/_expo/static/js/web/entry-old.js',
      '/assets/gone.png',
      '/%2e%2e/%2e%2e/etc/passwd.txt',
    ]) {
      assert.equal((await get(server.url + url)).status, 404, url);
    }
  });
});

interface FakeService {
  apiBase: string;
  /** The ids asked for, in order. */
  asked: number[];
  close(): Promise<void>;
}

/** A service that answers the advertisement read from `ads` (404 for the rest), or never answers at all. */
async function fakeService(ads: Record<number, object> | 'hang'): Promise<FakeService> {
  // The handler pushes to the same array the caller holds, so a test can read the count at any
  // moment.
  const asked: number[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Recorded before the hang check, so requests that never get an answer are counted as well.
    asked.push(Number(url.searchParams.get('id')));
    if (ads === 'hang') return;
    const ad = url.pathname === '/api/advertising/show' ? ads[Number(url.searchParams.get('id'))] : undefined;
    res.writeHead(ad ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(ad ? { status: 1, result: ad } : { status: 0, message: 'not found' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  const { port } = server.address() as { port: number };
  return {
    apiBase: `http://127.0.0.1:${port}/api`,
    asked,
    close: () =>
      new Promise((resolve) => {
        // close() waits for open connections, and a hanging request would keep its own open for
        // ever, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The head's tags by name or property, and the title. */
function headOf(html: string): { title: string; tags: Map<string, string> } {
  const tags = new Map<string, string>();
  // Matches only tags written exactly this way, so the charset tag is skipped. Values keep their
  // HTML entities, which lets the tests check the escaping itself.
  for (const m of html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)" \/>/g))
    tags.set(m[1], m[2]);
  return { title: /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '', tags };
}

describe('serve:web link previews', () => {
  const INDEX = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8" /><title>Velna</title><style>${'body{margin:0}'.repeat(60)}</style></head><body><div id="root"></div></body></html>`;
  const car = {
    id: 8,
    title: 'تويوتا لاندكروزر',
    price: '12500',
    year: 2020,
    city_id: { id: 3, city_title_ar: 'الجهراء', city_title_en: 'Jahra' },
    user_id: { id: 12, name: 'بائع' },
    img: '/media/ads/8-1.jpg',
    adv_img: [
      { adv_id: 8, img: '/media/ads/8-1.jpg' },
      { adv_id: 8, img: '/media/ads/8-2.jpg' },
    ],
  };
  // Tries to break out of an attribute, open a script and reverse the text direction. `$&` and
  // `$1` would be expanded if the title were passed as a replacement string to String.replace.
  const HOSTILE = `"><script>alert('x')</script> & \u202Egpj.exe\u2066 $& $1`;
  const hostile = {
    ...car,
    id: 7,
    title: HOSTILE,
    price: '0',
    year: null,
    city_id: { id: 4, city_title_ar: 'حولي "<b>' },
    adv_img: [],
    img: null,
  };
  let dir: string;
  let service: FakeService;
  let server: WebServer;
  let clock = 0;

  // fetch decompresses the body itself, so the text can be compared directly with INDEX.
  const page = async (site: WebServer, url: string) => {
    const res = await fetch(site.url + url, { headers: { 'Accept-Encoding': 'br, gzip' } });
    assert.equal(res.status, 200, url);
    return res.text();
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-previews-'));
    fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
    service = await fakeService({ 7: hostile, 8: car, 9: { ...car, id: 9 } });
    server = await serveWeb(dir, 0, '127.0.0.1', {
      apiBase: service.apiBase,
      siteUrl: 'https://velna.example/',
      cacheEntries: 2,
      // Reads the variable at each call, so a test moves time on by adding to `clock`.
      now: () => clock,
    });
  });

  after(async () => {
    await server?.close();
    await service?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("puts the advertisement's title, description and preview tags in index.html", async () => {
    // Picture paths start at the service's root, so the expected address drops the `/api` part of
    // apiBase.
    const origin = new URL(service.apiBase).origin;
    for (const url of ['/ad/8', '/ad/8?u=12', '/ad/8/']) {
      const { title, tags } = headOf(await page(server, url));
      assert.equal(title, 'تويوتا لاندكروزر — Velna', url);
      // Compares the whole set, so an extra tag fails too. The price '12500' gains its separator,
      // and og:url carries the seller's id (12) whichever form of the address was asked for.
      assert.deepEqual(
        Object.fromEntries(tags),
        {
          description: '12,500 د.ك · الجهراء · 2020',
          'og:site_name': 'Velna',
          'og:type': 'product',
          'og:locale': 'ar_KW',
          'og:title': 'تويوتا لاندكروزر',
          'og:description': '12,500 د.ك · الجهراء · 2020',
          'og:url': 'https://velna.example/ad/8?u=12',
          'og:image': `${origin}/media/ads/8-1.jpg`,
          'twitter:card': 'summary_large_image',
        },
        url,
      );
    }
  });

  it("escapes a user's title and strips its direction controls", async () => {
    const html = await page(server, '/ad/7');
    const { title, tags } = headOf(html);
    const escaped = '&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt; &amp; gpj.exe $&amp; $1';
    assert.equal(title, `${escaped} — Velna`);
    assert.equal(tags.get('og:title'), escaped);
    assert.equal(tags.get('description'), 'حولي &quot;&lt;b&gt;', 'no price or year: the city alone');
    assert.equal(tags.get('og:image'), undefined);
    assert.equal(tags.get('twitter:card'), 'summary');
    // INDEX has no script tag, so a match could only come from the advertisement.
    assert.doesNotMatch(html, /<script>|[\u202a-\u202e\u2066-\u2069]/);
    // An expanded `$&` would repeat the matched text, which would show here as a second closing
    // head tag.
    assert.equal(html.match(/<\/head>/g)?.length, 1);
  });

  it('answers an unknown id, or a page with no id, with the plain index.html', async () => {
    // In turn: an id the service answers with 404, the same with a query, an id that is no number,
    // an extra path segment and the home page.
    for (const url of ['/ad/404', '/ad/404?u=1', '/ad/abc', '/ad/8/pictures', '/']) {
      assert.equal(await page(server, url), INDEX, url);
    }
  });

  it('keeps a read for a while, in a bounded number of entries', async () => {
    const asks = (id: number) => service.asked.filter((a) => a === id).length;
    await page(server, '/ad/9');
    // A baseline, since only differences matter; the name hides the imported `before` hook inside
    // this test.
    const before = asks(9);
    await page(server, '/ad/9');
    assert.equal(asks(9), before, 'kept');
    clock += 61_000;
    await page(server, '/ad/9');
    assert.equal(asks(9), before + 1, 'expired');
    await page(server, '/ad/7');
    await page(server, '/ad/8'); // two entries: 9 goes
    await page(server, '/ad/9');
    assert.equal(asks(9), before + 2, 'pushed out');
  });

  // The time limit is a guard against a page that never comes, not a measure of speed.
  it(
    'answers the plain index.html when the service hangs or is down, and asks again next time',
    { timeout: 20_000 },
    async () => {
      const hanging = await fakeService('hang');
      const down = await fakeService({});
      // Closing it at once leaves an address where nothing listens, so connections are refused
      // rather than left waiting.
      await down.close();
      const sites = [
        await serveWeb(dir, 0, '127.0.0.1', { apiBase: hanging.apiBase, timeoutMs: 50 }),
        await serveWeb(dir, 0, '127.0.0.1', { apiBase: down.apiBase, timeoutMs: 50 }),
      ];
      try {
        for (const site of sites) {
          assert.equal(await page(site, '/ad/8'), INDEX, site.url);
          assert.equal(await page(site, '/ad/8'), INDEX, site.url);
        }
        // One request per page view: the failed read was not kept, so the second view asked again.
        assert.deepEqual(hanging.asked, [8, 8]);
      } finally {
        await Promise.all(sites.map((s) => s.close()));
        await hanging.close();
      }
    },
  );
});
