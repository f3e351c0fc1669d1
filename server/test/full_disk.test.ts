// A full database must not lock its owners out: the right password signs in, an owner deletes an
// advertisement and signs out, and a wrong password is still counted.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import { assertError, call, startServer, type Answer, type TestServer } from './helpers';

let s: TestServer;
// The throttle's clock stands still, so a guess's wait cannot pass while the hashes run on a slow host.
const still = Date.now();
before(async () => {
  s = await startServer({ signInClock: () => still });
});
after(() => s.close());

const login = (email: string, password = DEMO_PASSWORD): Promise<Answer> =>
  call('POST', `${s.base}/user/login?type=1&email=${encodeURIComponent(email)}&password=${password}`);
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** No free page left in the file, and the sign-in counts' pages full to the last byte. */
function fillTheDisk(): void {
  const db = s.app.velna.db;
  db.exec('VACUUM');
  db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
  const insert = db.prepare(
    'INSERT INTO sign_in_failures (key, failures, last_at, expires_at) VALUES (?, 1, ?, ?)',
  );
  for (let i = 0; ; i++) {
    try {
      insert.run(`e:filler${i}@example.com`, still, still + 3_600_000);
    } catch (e) {
      assert.equal((e as { code?: string }).code, 'SQLITE_FULL');
      return;
    }
  }
}

test('on a full database the right password signs in, owners delete and sign out, guesses still count', async () => {
  const [owner, other] = SEED_USERS;
  const first = (await login(owner.email)).body.result;
  const ad = s.app.velna.db.prepare('SELECT id FROM ads WHERE user_id = ? LIMIT 1').get(first.id) as {
    id: number;
  };
  fillTheDisk();
  try {
    // Other writes are refused once the last pages are used up.
    let comment: Answer | undefined;
    for (let i = 0; i < 50 && (comment === undefined || comment.status === 200); i++)
      comment = await call('POST', `${s.base}/comment/create`, {
        json: { userId: first.id, advUserId: first.id, id: ad.id, text: 'x'.repeat(900) },
        headers: bearer(first.api_token),
      });
    assertError(comment!, 507);

    const signedIn = await login(owner.email);
    assert.equal(signedIn.body.status, 1, JSON.stringify(signedIn.body));
    const token = signedIn.body.result.api_token;
    assert.equal(
      (await call('GET', `${s.base}/favourite?userId=${first.id}`, { headers: bearer(token) })).status,
      200,
    );

    const deleted = await call('PUT', `${s.base}/advertising/delete?userId=${first.id}&advId=${ad.id}`, {
      headers: bearer(token),
    });
    assert.equal(deleted.status, 200, JSON.stringify(deleted.body));
    assert.equal(s.app.velna.db.prepare('SELECT 1 FROM ads WHERE id = ?').get(ad.id), undefined);

    assert.equal(
      (await call('POST', `${s.base}/user/logout`, { headers: bearer(first.api_token) })).status,
      200,
    );
    assertError(
      await call('GET', `${s.base}/favourite?userId=${first.id}`, { headers: bearer(first.api_token) }),
      401,
    );

    // Guesses the disk has no room for are counted all the same: five free, then the wait.
    const guesses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const a = await login(other.email, `guess-${i}`);
      guesses.push(a.status === 200 ? a.body.status : a.status);
    }
    assert.deepEqual(guesses, [2, 2, 2, 2, 2, 429]);
  } finally {
    s.app.velna.db.pragma('max_page_count = 1073741823');
  }
});
