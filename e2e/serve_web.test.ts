/*
 * Runs the static web server over a small temporary export and checks its compression, its caching
 * headers and its choice between index.html and 404. One directory and one server are set up first
 * and shared by both tests, which only read from them. Requests go through node:http because it
 * hands over the body as it was sent, still compressed, so the length and encoding can be compared
 * with the headers before the body is unpacked.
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
 * Without `acceptEncoding` the header is left out altogether, which is a case of its own in the
 * table below.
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

/**
 * A body without a known encoding is taken as plain text.
 */
function decode(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(a.body).toString();
  return a.body.toString();
}

describe('serve:web', () => {
  const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // The script is 4,016 bytes long and very repetitive, so compressing it pays, unlike the tiny
  // index.html.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  let dir: string;
  let server: WebServer;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-serve-web-'));
    // `path.join` keeps the bundle's path under `dir` despite its leading slash; `path.resolve`
    // would start again from the root.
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
    // Each row holds the path, the Accept-Encoding sent, the Content-Encoding expected and the
    // Cache-Control expected. Brotli wins when both are offered, and "br;q=0" refuses it, which
    // leaves gzip.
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
      assert.equal(Number(a.headers['content-length']), a.body.length, label);
      if (url === BUNDLE) {
        assert.equal(decode(a), script, label);
        // Expected on the uncompressed answer too, since a cache must know that the same address
        // has several forms.
        assert.equal(a.headers.vary, 'Accept-Encoding', label);
        assert.match(String(a.headers['content-type']), /^text\/javascript/, label);
      }
    }
  });

  it("answers the app's addresses with index.html and missing files with 404", async () => {
    // None of these paths ends in a file extension, and the query plays no part in the choice.
    for (const url of ['/category/12', '/city/3?x=1', '/%E2%80%8F']) {
      const a = await get(server.url + url);
      assert.equal(a.status, 200, url);
      assert.match(a.body.toString(), /<script src=/, url);
      assert.equal(a.headers['cache-control'], REVALIDATE, url);
    }
    // These paths do end in an extension, so a missing script or picture is reported as missing
    // instead of being answered with a page of HTML.
    for (const url of [
      '/_expo/static/js/web/entry-old.js',
      '/assets/gone.png',
      '/%2e%2e/%2e%2e/etc/passwd.txt',
    ]) {
      assert.equal((await get(server.url + url)).status, 404, url);
    }
  });
});
