// A full disk, a removed folder, a full database and oversized uploads: each request ends with a clear
// answer, leaves nothing behind, and the service goes on serving.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import {
  assertError,
  call,
  filePart,
  get,
  pngBytes,
  realJpeg,
  startServer,
  tempCount,
  uploadCount,
  type Answer,
  type TestServer,
} from './helpers';

let s: TestServer;
const users: { id: number; token: string }[] = [];
/**
 * Reads `users` when called, so it works only after the `before` hook has logged both accounts in.
 * Index 0 is the default publisher, index 1 the other party.
 */
const auth = (n = 0): Record<string, string> => ({ Authorization: `Bearer ${users[n].token}` });

before(async () => {
  s = await startServer();
  for (const u of SEED_USERS.slice(0, 2)) {
    const login = await call(
      'POST',
      `${s.base}/user/login?type=1&email=${encodeURIComponent(u.email)}&password=${DEMO_PASSWORD}`,
    );
    users.push({ id: login.body.result.id, token: login.body.result.api_token });
  }
});
after(() => s.close());

/**
 * `as` picks whose token is sent and `userId` what the form claims. They agree unless a test sets
 * them apart, as in `{ as: 0, userId: users[1].id }`.
 */
function publish(files: Buffer[], opts: { as?: number; userId?: number } = {}): Promise<Answer> {
  const f = new FormData();
  const fields = {
    userId: String(opts.userId ?? users[opts.as ?? 0].id),
    catId: '1',
    cityId: '2',
    subCatId: '1',
    filterCondition: '30',
    title: 'تويوتا كامري 2020',
    details: 'نظيفة جداً',
  };
  // Text fields go in ahead of the pictures, so the account id comes earlier in the body than any
  // image bytes.
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [i, bytes] of files.entries()) f.append('images[]', filePart(bytes), `p${i}.png`);
  return call('POST', `${s.base}/advertising/create`, { form: f, headers: auth(opts.as) });
}

const adCount = (): number =>
  (s.app.velna.db.prepare('SELECT COUNT(*) AS n FROM ads').get() as { n: number }).n;

/** Counts what the service writes to its temporary folder, and can make every write fail. */
function watchTempFiles(mode: 'count' | 'disk full'): { calls: () => number; restore: () => void } {
  const media = s.app.velna.media;
  // Bound, because it is called below as a plain function and would otherwise lose its `this`.
  const original = media.tempFile.bind(media);
  let calls = 0;
  // Replacing the method on the live object works because the server runs inside this test
  // process.
  media.tempFile = () => {
    calls++;
    const file = original();
    // /dev/full accepts the open and answers every write with ENOSPC; the link itself is what gets removed.
    if (mode === 'disk full') fs.symlinkSync('/dev/full', file);
    return file;
  };
  // `restore` belongs in a `finally`: the server is shared, so a patch left in place would make
  // uploads fail in later tests too. `calls` is a function so that it reports the count at the
  // time of asking.
  return { calls: () => calls, restore: () => (media.tempFile = original) };
}

describe('a failed write', () => {
  test('a full disk under an upload answers 507 "storage_full", keeps nothing, and the service goes on', async () => {
    const before = { ads: adCount(), uploads: uploadCount(s.dataDir, 'ad') };
    const full = watchTempFiles('disk full');
    try {
      // Three uploads at once, two pictures each, so the cleanup is also tested while other
      // requests are failing beside it.
      const answers = await Promise.all(
        [0, 1, 2].map((i) => publish([pngBytes(64, 64, i), pngBytes(64, 64, 9)])),
      );
      for (const a of answers) {
        assertError(a, 507);
        assert.equal(a.body.error, 'storage_full');
      }
    } finally {
      full.restore();
    }
    // Compared only after all three answers are in: no new ad row, no new stored picture and an
    // empty temporary folder.
    assert.deepEqual(
      [adCount(), uploadCount(s.dataDir, 'ad'), tempCount(s.dataDir)],
      [before.ads, before.uploads, 0],
    );
    assert.equal((await get(`${s.base}/advertising?orderBy=1`)).status, 200);
    assert.equal((await publish([pngBytes(32, 32, 1)])).status, 200);
  });

  test('deleted temporary pictures free their space: nothing keeps them open or mapped', async (t) => {
    if (!fs.existsSync('/proc/self/maps')) return t.skip('needs /proc');
    // JPEG inputs are the ones libvips maps.
    const photos = await Promise.all([1, 2].map((n) => realJpeg(300, 300, n)));
    assert.equal((await publish(photos)).status, 200);
    // Linux keeps a deleted file's blocks allocated while a process still maps it, and marks such
    // a mapping with "(deleted)" in this list. The server shares this process, so its mappings
    // show up here.
    const held = fs
      .readFileSync('/proc/self/maps', 'utf8')
      .split('\n')
      .filter((line) => line.includes(s.dataDir) && line.endsWith('(deleted)'));
    assert.deepEqual(held, []);
  });

  test('a removed temporary folder is made again; the upload goes through', async () => {
    fs.rmSync(path.join(s.dataDir, 'tmp'), { recursive: true, force: true });
    const a = await publish([pngBytes(40, 40, 3)]);
    assert.equal(a.status, 200, JSON.stringify(a.body));
    assert.equal(a.body.result.adv_img.length, 1);
    assert.equal(tempCount(s.dataDir), 0);
  });

  test('a full database answers 507 to writes, reads go on, and writes resume once there is room', async () => {
    const db = s.app.velna.db;
    // No free pages left inside the file: the next few rows need a page it may not grow.
    db.exec('VACUUM');
    const pages = Number(db.pragma('page_count', { simple: true }));
    const uploads = uploadCount(s.dataDir, 'ad');
    const { id } = db.prepare('SELECT id FROM ads WHERE user_id = ? LIMIT 1').get(users[0].id) as {
      id: number;
    };
    // Caps the file at its present size, so SQLite reports a full database as soon as a write
    // needs another page. This is the connection the service itself uses, so its own writes meet
    // the cap.
    db.pragma(`max_page_count = ${pages}`);
    try {
      const comment = () =>
        call('POST', `${s.base}/comment/create`, {
          json: { userId: users[1].id, advUserId: users[0].id, id, text: 'x'.repeat(900) },
          headers: auth(1),
        });
      // The last pages may still have room for a row or two.
      const untilRefused = async (send: () => Promise<Answer>): Promise<[Answer, number]> => {
        // Returns the first refusal and how many requests got through before it: 200, 200, 507
        // gives the 507 answer and 2. The bound turns a cap that has no effect into a failure
        // instead of an endless loop.
        for (let accepted = 0; accepted < 50; accepted++) {
          const a = await send();
          if (a.status !== 200) return [a, accepted];
        }
        throw new Error('never refused');
      };
      const [ad, published] = await untilRefused(() => publish([pngBytes(48, 48, 5)]));
      assertError(ad, 507);
      assert.equal(ad.body.error, 'storage_full');
      // The picture written before its row failed is gone again.
      assert.equal(uploadCount(s.dataDir, 'ad'), uploads + published);
      // Comments get their own loop, since their pages may still have room after an ad has been
      // refused.
      assertError((await untilRefused(comment))[0], 507);
      assert.equal((await get(`${s.base}/advertising?orderBy=1`)).status, 200);
    } finally {
      // Lifts the cap even after a failed assertion, or later tests would inherit a full database.
      db.pragma('max_page_count = 1073741823');
    }
    assert.equal((await publish([pngBytes(48, 48, 6)])).status, 200);
  });
});

describe('upload quotas and rights', () => {
  test('too many bytes in one request or in one ad are refused with 413 and leave nothing', async () => {
    const uploads = uploadCount(s.dataDir, 'ad');
    // Six 7 MB parts that start like PNGs: over the 40 MB a request may carry.
    const filler = Buffer.alloc(7 * 1024 * 1024, 1);
    pngBytes(1, 1, 0).copy(filler);
    // The same buffer is sent six times, so the test holds 7 MB while the request carries 42 MB.
    const big = await publish(Array(6).fill(filler));
    assertError(big, 413);
    assert.equal(big.body.error, 'quota_exceeded');
    // Two noise pictures that stay about 6.75 MB each once stored: over the 12 MB an ad may keep.
    const noise = await Promise.all(
      [0, 1].map((i) =>
        sharp(randomBytes(1500 * 1500 * 3), { raw: { width: 1500, height: 1500, channels: 3 } })
          .png({ compressionLevel: 1 })
          .toBuffer()
          .then((b) => (i === 0 ? b : Buffer.from(b))),
      ),
    );
    const heavy = await publish(noise);
    assertError(heavy, 413);
    assert.deepEqual([uploadCount(s.dataDir, 'ad'), tempCount(s.dataDir)], [uploads, 0]);
  });

  test("a form naming someone else's account is refused before any picture is written", async () => {
    // Counting leaves the writes working. One counter spans both requests, and zero at the end
    // means that neither asked for a temporary file.
    const watch = watchTempFiles('count');
    try {
      assertError(await publish([pngBytes(16, 16, 1)], { as: 0, userId: users[1].id }), 403);
      const avatar = new FormData();
      avatar.append('userId', String(users[1].id));
      avatar.append('image', filePart(pngBytes(16, 16, 2)), 'a.png');
      assertError(await call('POST', `${s.base}/user/updateAvatar`, { form: avatar, headers: auth(0) }), 403);
      assert.equal(watch.calls(), 0);
    } finally {
      watch.restore();
    }
  });

  test('without a valid token the answer is 401 before any body error', async () => {
    // Each body is wrong in its own way: broken JSON, an unsupported type, 300 KB of text,
    // multipart without a boundary. The last case also sends a token that is not valid, while the
    // others send none. A service that read the body first would answer with a body error instead
    // of 401.
    const cases: [string, string, Record<string, string>, string][] = [
      ['PUT', '/user/updateName', { 'Content-Type': 'application/json' }, '{not json'],
      ['PUT', '/user/updateName', { 'Content-Type': 'text/xml' }, '<a/>'],
      ['PUT', '/user/updateName', { 'Content-Type': 'application/json' }, `"${'x'.repeat(300 * 1024)}"`],
      ['POST', '/advertising/create', { 'Content-Type': 'multipart/form-data' }, 'no boundary'],
      ['POST', '/comment/create', { 'Content-Type': 'application/json', Authorization: 'Bearer nope' }, '{'],
    ];
    for (const [method, route, headers, body] of cases) {
      // Plain `fetch` sends the broken body and its headers exactly as listed.
      const r = await fetch(`${s.base}${route}`, { method, headers, body });
      assert.equal(r.status, 401, `${method} ${route} ${headers['Content-Type']}`);
      assert.equal(r.headers.get('www-authenticate'), 'Bearer');
    }
  });
});
