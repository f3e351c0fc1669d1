// Shared by the service tests: a server on an ephemeral port, request helpers and record checkers.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { buildServer, type ServerOptions } from '../app';

import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';

/**
 * Handle returned by startServer. Whoever starts a server owns it and has to call close, or the
 * listening socket stays open and the temporary directory stays on disk.
 */
export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  root: string;
  /** root + "/api" */
  base: string;
  /**
   * Temporary directory made for this server alone; uploadCount and tempCount take it to look at
   * the files on disk.
   */
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Builds a server on an in-memory database and a fresh temporary directory, then listens on
 * loopback. The caller's options are spread last, so they win over the defaults set here, as when
 * a test passes its own authMode or publicUrl.
 */
export async function startServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-test-'));
  // Tests run as local development does: the social password alone signs in a social identity.
  const app = await buildServer({ dbPath: ':memory:', dataDir, localSocialSignIn: true, ...opts });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The real
  // port is known only once listen has resolved, which is why the address is read after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const root = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    root,
    base: `${root}/api`,
    dataDir,
    // The app is closed first so that the directory is not removed under a running server. With
    // force set, a directory that is already gone is not an error.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * What call and callFrom both resolve to, so the same assertions work on either.
 */
export interface Answer {
  status: number;
  /** Checked field by field in the tests. */
  body: any;
}

/**
 * Sends one request and resolves with whatever status came back. An error status does not throw,
 * so tests can assert on a 400 or 404; only a failed connection or transfer rejects.
 */
export async function call(
  method: string,
  url: string,
  init: { json?: unknown; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Copied, because Content-Type may be added below and the caller's object must stay as it was.
  const headers: Record<string, string> = { ...init.headers };
  let body: string | FormData | undefined;
  // Compared with undefined rather than tested for truth, so null, 0 and false can be sent as JSON
  // bodies too. If both json and form are given, json wins.
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    // No Content-Type is set for a form: fetch writes it itself, with the multipart boundary that
    // only it knows.
    body = init.form;
  }
  const r = await fetch(url, { method, headers, body });
  // A response body can be read once only, so it is taken as text and parsed from there. An empty
  // or non-JSON answer stays a string instead of failing the request.
  const text = await r.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON; kept as text
  }
  return { status: r.status, body: parsed };
}

export const get = (url: string): Promise<Answer> => call('GET', url);

/** Signs a seeded account in with the demo password (the first one unless told): its id and token. */
export async function signInSeeded(base: string, which = 0): Promise<{ id: number; token: string }> {
  // `which` has to be a valid index into SEED_USERS; beyond its end the destructuring throws
  // before a request is made.
  const { email } = SEED_USERS[which];
  const a = await call(
    'POST',
    `${base}/user/login?type=1&email=${encodeURIComponent(email)}&password=${DEMO_PASSWORD}`,
  );
  // An answer without a result makes this line throw, so a failed sign-in cannot be mistaken for a
  // session.
  return { id: a.body.result.id, token: a.body.result.api_token };
}

/** Query string the way the app writes it: encodeURIComponent values, absent values as bare keys. */
export function queryOf(params: [string, string | number | null | undefined][]): string {
  // [['a', 1], ['b', null]] becomes "a=1&b". An empty string is not absent: it is written as "b=",
  // with the equals sign. The order of the pairs is kept.
  return params
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

/**
 * Follows a paged list exactly as the app does: the bare path with the parameters, then each
 * "next_page_url" with the same parameters appended after "&". Returns every record and page.
 */
export async function followPages(
  base: string,
  pathName: string,
  query: string,
): Promise<{ records: any[]; pages: number }> {
  const records: unknown[] = [];
  // The first address has no page number; null is the only value that ends the loop.
  let url: string | null = `${base}${pathName}`;
  let pages = 0;
  while (url !== null) {
    // The server's links carry only the page number, so the parameters go on again each time. With
    // "orderBy=1" the first address ends in "?orderBy=1" and the second in "?page=2&orderBy=1".
    // Without this, later pages would lose their filter and order.
    const full: string = url + (url.includes('?') ? '&' : '?') + query;
    const { status, body } = await get(full);
    assert.equal(status, 200, `${full} answered ${status}: ${JSON.stringify(body)}`);
    // Checked before the fields are read, so a malformed page fails with a clear message and the
    // next address is known to be null or a string.
    assertPaged(body);
    records.push(...body.result.data);
    url = body.result.next_page_url;
    // Stops a chain that links back to itself: 10,000 pages are accepted, and the next one throws.
    if (++pages > 10_000) throw new Error('paging does not end');
  }
  return { records, pages };
}

/** Messages are for people: no file paths or stack frames. */
export function assertNoInternals(body: unknown): void {
  // Serialising the whole body brings nested fields under the pattern as well as the message.
  const text = JSON.stringify(body);
  // Matches a source position such as ".ts:12", a stack frame such as "at run (", and dependency
  // paths. Ordinary wording of the form "at noon (" would trip it too.
  assert.doesNotMatch(text, /\.ts:\d+|\bat \S+ \(|node_modules/);
}

/**
 * Checks the error envelope: the expected HTTP status, a body whose own status is the number 0,
 * and a non-empty message. The body's status is separate from the HTTP one; successful answers
 * carry 1 there.
 */
export function assertError(a: Answer, status: number): void {
  assert.equal(a.status, status, JSON.stringify(a.body));
  assert.equal(a.body.status, 0);
  assert.equal(typeof a.body.message, 'string');
  assert.ok(a.body.message.length > 0);
  assertNoInternals(a.body);
}

// ---------------------------------------------------------------------------------------------------------
// Record checkers: exactly the types the app's decoders accept.

const isInt = (v: unknown): boolean => Number.isInteger(v);
/**
 * Accepts the empty string; the checks below ask for the type, not for content.
 */
const isText = (v: unknown): boolean => typeof v === 'string';
const optText = (v: unknown): boolean => v === null || typeof v === 'string';
/**
 * Counts and prices travel as strings of digits. "0" and "12" pass; the number 12, "", "-1" and
 * "1.5" do not.
 */
const numericText = (v: unknown): boolean => typeof v === 'string' && /^\d+$/.test(v);

/**
 * Tests presence apart from type, so a field that may be null must still be sent, and the failure
 * says which of the two went wrong. `where` names the record in the message.
 */
function check(record: any, key: string, ok: (v: unknown) => boolean, where: string): void {
  assert.ok(key in record, `${where} lacks "${key}"`);
  assert.ok(ok(record[key]), `${where}."${key}" has the wrong type: ${JSON.stringify(record[key])}`);
}

/**
 * Checks the envelope only; the records inside are left to the checkers below.
 */
export function assertPaged(body: any): void {
  assert.equal(typeof body, 'object');
  assert.ok(body.result && Array.isArray(body.result.data), 'paged envelope lacks result.data');
  // An absent key is undefined and fails, so the last page must send null explicitly. The pattern
  // allows "?page=N" and nothing after it, which is what lets followPages append its parameters
  // with "&".
  const next = body.result.next_page_url;
  assert.ok(
    next === null || (typeof next === 'string' && /^https?:\/\/[^/]+\/api\/[\w/]+\?page=\d+$/.test(next)),
    `bad next_page_url ${next}`,
  );
}

/**
 * Compares the address only and fetches nothing. The slash after root matters: it keeps a root
 * ending in port 80 from matching an address on port 8080.
 */
export function assertPictureUrl(url: unknown, root: string): void {
  assert.ok(
    typeof url === 'string' && url.startsWith(`${root}/media/`),
    `not a picture address of this server: ${url}`,
  );
}

/**
 * Checks a user record wherever one is nested; `where` carries the path to it, such as
 * "comment.user_id", into the failure message.
 */
export function assertUser(u: any, root: string, where = 'user'): void {
  check(u, 'id', isInt, where);
  for (const k of ['adv', 'comment', 'follower', 'following', 'notification'])
    check(u, k, numericText, where);
  check(u, 'name', isText, where);
  // Null is allowed here and for push_token, but the key has to be present. The avatar, by
  // contrast, must be a picture address and may not be null.
  check(u, 'phone', optText, where);
  check(u, 'avatar', isText, where);
  check(u, 'push_token', optText, where);
  assertPictureUrl(u.avatar, root);
}

/**
 * Pairs a field of the advertisement with the stem of the label keys inside its value:
 * filter_fuel_type holds an object with fuelType_ar and fuelType_en. The stems are not derivable
 * from the field names by one rule of case, so they are listed.
 */
const ATTRIBUTE_FIELDS: [string, string][] = [
  ['filter_post_type', 'postType'],
  ['filter_car_type', 'carType'],
  ['filter_fuel_type', 'fuelType'],
  ['filter_gear_type', 'gearType'],
  ['filter_cylinders', 'cylinders'],
  ['filter_guarantee', 'guarantee'],
  ['filter_condition', 'condition'],
  ['filter_color', 'color'],
  ['filter_gear', 'gear'],
  ['filter_engine_size', 'engineSize'],
  ['filter_engine_power', 'enginePower'],
  ['filter_quality', 'quality'],
];

/**
 * The four catalogue kinds share one shape whose keys start with the prefix: 'city' looks for
 * city_adv_count, city_title_ar and city_title_en.
 */
export function assertCatalogueRecord(
  r: any,
  prefix: 'cat' | 'motor' | 'model' | 'city',
  root: string,
): void {
  const where = `${prefix} record`;
  check(r, 'id', isInt, where);
  check(r, `${prefix}_adv_count`, numericText, where);
  check(r, `${prefix}_title_ar`, isText, where);
  check(r, `${prefix}_title_en`, isText, where);
  // Only these two kinds have their picture checked; nothing is asked of one on a model or city.
  if (prefix === 'cat' || prefix === 'motor') assertPictureUrl(r[`${prefix}_img`], root);
}

/**
 * Checks a whole advertisement with the records nested in it. In this answer user_id, cat_id,
 * city_id, motor_id and model_id hold full records, not numbers.
 */
export function assertAd(ad: any, root: string): void {
  const where = `advertisement ${ad?.id}`;
  check(ad, 'id', isInt, where);
  assertUser(ad.user_id, root, `${where}.user_id`);
  assertCatalogueRecord(ad.cat_id, 'cat', root);
  assertCatalogueRecord(ad.city_id, 'city', root);
  // Null is accepted, a missing key is not: undefined passes this test and then fails in the
  // record checker. The same goes for model_id.
  if (ad.motor_id !== null) assertCatalogueRecord(ad.motor_id, 'motor', root);
  if (ad.model_id !== null) assertCatalogueRecord(ad.model_id, 'model', root);
  for (const k of ['status', 'sticky', 'lang', 'title', 'details', 'created_at', 'updated_at'])
    check(ad, k, isText, where);
  // Price and the counters are digit strings and km is one or null, while year below is a real
  // integer or null.
  for (const k of ['view', 'comment', 'like', 'price']) check(ad, k, numericText, where);
  check(ad, 'km', (v) => v === null || numericText(v), where);
  check(ad, 'year', (v) => v === null || isInt(v), where);
  check(ad, 'img', optText, where);
  for (const [field, label] of ATTRIBUTE_FIELDS) {
    // A missing field reads as undefined and is stopped by the presence check on the next line;
    // only an explicit null skips the label checks.
    const a = ad[field];
    assert.ok(field in ad, `${where} lacks ${field}`);
    if (a === null) continue;
    check(a, 'id', isInt, `${where}.${field}`);
    check(a, `${label}_ar`, isText, `${where}.${field}`);
    check(a, `${label}_en`, isText, `${where}.${field}`);
    // The colour value has a third text key, `color`, beside its two labels.
    if (label === 'color') check(a, 'color', isText, `${where}.${field}`);
  }
  assert.ok(Array.isArray(ad.adv_img), `${where}.adv_img is not an array`);
  // Each picture must point back to the advertisement that carries it.
  for (const img of ad.adv_img) {
    assert.equal(img.adv_id, ad.id);
    assertPictureUrl(img.img, root);
  }
  // The advertisement's own img repeats its first picture. With no pictures it need only be text
  // or null, as checked above.
  if (ad.adv_img.length > 0) assert.equal(ad.img, ad.adv_img[0].img);
}

/**
 * adv_id is a plain integer here, whereas user_id is the whole record of the author.
 */
export function assertComment(c: any, root: string): void {
  check(c, 'id', isInt, 'comment');
  check(c, 'adv_id', isInt, 'comment');
  check(c, 'comment_text', isText, 'comment');
  check(c, 'created_at', isText, 'comment');
  assertUser(c.user_id, root, 'comment.user_id');
}

/**
 * The advertisement comes wrapped in an array that must hold exactly one entry, the one adv_id
 * names.
 */
export function assertFavourite(f: any, root: string): void {
  check(f, 'id', isInt, 'favourite');
  check(f, 'adv_id', isInt, 'favourite');
  assert.ok(Array.isArray(f.advertising) && f.advertising.length === 1);
  assert.equal(f.advertising[0].id, f.adv_id);
  assertAd(f.advertising[0], root);
}

/**
 * Both ends are full user records, whichever side the list was asked for.
 */
export function assertFollow(f: any, root: string): void {
  assertUser(f.receiver_id, root, 'follow.receiver_id');
  assertUser(f.sender_id, root, 'follow.sender_id');
}

export function assertNotification(n: any, root: string): void {
  // Here user_id and sender_id are plain integers, unlike the user_id of an advertisement or
  // comment; the full record is under `user`.
  for (const k of ['id', 'user_id', 'sender_id', 'adv_id']) check(n, k, isInt, 'notification');
  for (const k of ['is_read', 'title', 'created_at']) check(n, k, isText, 'notification');
  assert.ok(n.is_read === '1' || n.is_read === '2');
  assertUser(n.user, root, 'notification.user');
  // The nested user is the sender of the notification, not the person who receives it.
  assert.equal(n.user.id, n.sender_id);
  assert.ok(Array.isArray(n.advertising) && n.advertising.length === 1);
  assert.equal(n.advertising[0].id, n.adv_id);
  assertAd(n.advertising[0], root);
}

// ---------------------------------------------------------------------------------------------------------
// Upload fixtures

/** A real PNG of the given size, its pixels derived from `seed` so two fixtures differ. */
export function pngBytes(width: number, height: number, seed: number): Buffer {
  const png = new PNG({ width, height });
  // Four bytes a pixel: red, green, blue, alpha. The mask wraps values into a byte. With seed 1,
  // pixel 0 is (31, 17, 53); at pixel 40 red is 280 + 31 = 311, stored as 55.
  for (let i = 0; i < width * height; i++) {
    png.data[i * 4] = (i * 7 + seed * 31) & 255;
    png.data[i * 4 + 1] = (i * 3 + seed * 17) & 255;
    png.data[i * 4 + 2] = (seed * 53) & 255;
    // Fully opaque, so dropping the alpha channel for a JPEG does not change how the picture
    // looks.
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** A real JPEG photo-like fixture of the given size. */
export function realJpeg(width: number, height: number, seed: number): Promise<Buffer> {
  // JPEG is lossy, so the decoded pixels come close to those of pngBytes but need not equal them;
  // comparisons need a tolerance.
  return sharp(pngBytes(width, height, seed))
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The decoded pixels of a picture, to compare what was sent with what is served after re-encoding. */
export async function pixelsOf(bytes: Buffer): Promise<{ width: number; height: number; data: Buffer }> {
  // Adding alpha gives an RGB JPEG and an RGBA PNG the same four bytes a pixel, so their buffers
  // can be compared index by index.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** JPEG signature and header followed by filler: passes the first-bytes check, but is no picture. */
export function jpegBytes(size: number): Buffer {
  // The copy overwrites the start of the filler and the length stays `size`. Below 11 bytes the
  // header is cut short, because copy stops at the end of its target.
  const b = Buffer.alloc(size, 0x42);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]).copy(b);
  return b;
}

/**
 * Wraps bytes for a FormData field. The type is deliberately generic in effect: it does not tell
 * the receiver that the content is a picture.
 */
export function filePart(bytes: Buffer): Blob {
  return new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' });
}

/**
 * Counts directory entries, so tests can compare before and after a request. It throws if the
 * directory does not exist.
 */
export function uploadCount(dataDir: string, kind: 'ad' | 'avatar'): number {
  return fs.readdirSync(path.join(dataDir, 'uploads', kind)).length;
}

/**
 * Same count for the temporary directory, which shows whether a request left files behind.
 */
export function tempCount(dataDir: string): number {
  return fs.readdirSync(path.join(dataDir, 'tmp')).length;
}

/** A request from another loopback address (127.0.0.2, …), as a second client machine would send it. */
export function callFrom(localAddress: string, method: string, url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Uses node:http because its localAddress option chooses the source address of the connection,
    // which fetch does not offer.
    const req = http.request(url, { method, localAddress }, (res) => {
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    // Connection errors, including a local address that cannot be bound, reject the promise
    // instead of leaving the test waiting.
    req.on('error', reject);
    req.end();
  });
}
