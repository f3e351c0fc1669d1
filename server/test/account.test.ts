/*
 * Exercises sign-up, sign-in, social accounts and profile changes over HTTP and compares the
 * answers with the rows and files behind them. One server and its database serve all the tests,
 * and their order matters: the account made by the first sign-up is used by the sign-in and taken
 * e-mail tests that follow. account() builds the query-string requests, while updates go through
 * call() with JSON or a form. Refusals are checked by comparing a count or a row taken before the
 * requests with the same one afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import {
  assertError,
  assertUser,
  call,
  filePart,
  pixelsOf,
  pngBytes,
  realJpeg,
  queryOf,
  startServer,
  uploadCount,
  type TestServer,
} from './helpers';

/**
 * Assigned in the before hook, so code that runs while tests are being declared must not read it;
 * the helpers do so only when called.
 */
let s: TestServer;
/**
 * Counts the whole table, demo users included, so only the difference between two calls says
 * anything.
 */
const userCount = (): number =>
  (s.app.velna.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

before(async () => {
  // The ids the requests name are trusted here; sessions have their own tests.
  s = await startServer({ authMode: 'contract', socialPassword: 'shared-social' });
});
after(() => s.close());

/** Sign-up or sign-in the way the app sends it: everything in the query, absent values as "null". */
function account(
  action: 'register' | 'login',
  p: {
    /**
     * Strings are allowed too, so that a test can send a malformed type such as 'one'.
     */
    type?: number | string;
    name?: string | null;
    email?: string | null;
    phone?: string | null;
    /**
     * Handed to queryOf as it is: an undefined password is not turned into the text "null" the way
     * a missing name, e-mail or phone is.
     */
    password?: string;
    avatar?: string;
    token?: string;
  },
) {
  // Only null and undefined become "null"; an empty string stays empty, which the sign-in cases
  // use for name and phone.
  const text = (v: string | null | undefined): string => (v === null || v === undefined ? 'null' : v);
  // The ?? defaults apply to omitted values only. Type 1 is the e-mail account and type 2 the
  // social one in the tests below.
  const q = queryOf([
    ['type', p.type ?? 1],
    ['name', text(p.name)],
    ['email', text(p.email)],
    ['phone', text(p.phone)],
    ['password', p.password],
    ['avatar', p.avatar ?? 'appRegister'],
    ['token', p.token ?? 'push-token-1'],
  ]);
  return call('POST', `${s.base}/user/${action}?${q}`);
}

describe('e-mail accounts', () => {
  test('sign-up answers status 1 with the own record; the password is stored only as a scrypt hash', async () => {
    const a = await account('register', {
      name: 'بدر',
      email: 'Bader.Test@example.com',
      phone: '+965 5123 4567',
      password: 'first-pass 1',
    });
    assert.equal(a.status, 200);
    assert.equal(a.body.status, 1);
    const u = a.body.result;
    assertUser(u, s.root);
    // '+965 5123 4567' comes back as '51234567', without country code and spaces, while the e-mail
    // keeps its capitals.
    assert.deepEqual(
      [u.name, u.email, u.phone, u.push_token, u.adv],
      ['بدر', 'Bader.Test@example.com', '51234567', 'push-token-1', '0'],
    );
    // The avatar sent was the default text 'appRegister', and the account shows the standard
    // picture for it.
    assert.equal(u.avatar, `${s.root}/media/avatar.png`);
    const row = s.app.velna.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(u.id) as {
      password_hash: string;
    };
    // The stored value names the algorithm and its three numeric parameters, followed by two
    // Base64 parts, so a change of parameters fails here.
    assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.ok(!row.password_hash.includes('first-pass'));
  });

  test('sign-in statuses: 1 for the right password, 2 for a wrong password or unknown e-mail', async () => {
    // Each case is e-mail, password and expected body status. The first three need the account
    // from the previous test, the last one a seeded demo user.
    const cases: [string, string, number][] = [
      ['bader.test@example.com', 'first-pass 1', 1], // e-mail case does not matter
      ['bader.test@example.com', 'first-pass 1 ', 2], // spaces are part of a password
      ['bader.test@example.com', 'wrong', 2],
      ['nobody@example.com', 'first-pass 1', 2],
      [SEED_USERS[0].email, DEMO_PASSWORD, 1],
    ];
    for (const [email, password, status] of cases) {
      const a = await account('login', { name: '', phone: '', email, password });
      // A failed sign-in is still HTTP 200; the outcome is in the body's status.
      assert.equal(a.status, 200);
      assert.equal(a.body.status, status, `${email} / ${password}`);
      // The answer holds the e-mail as it was registered, with capitals, so both sides are
      // lower-cased before comparing.
      if (status === 1) assert.equal(a.body.result.email.toLowerCase(), email.toLowerCase());
      else assert.equal(a.body.result, null);
    }
  });

  test('a taken e-mail refuses the sign-up with status 3 and keeps the first account', async () => {
    const before = userCount();
    // Type 2 is refused as well: a social sign-up does not get into an existing e-mail account.
    // Status 3 also differs from the 2 that a social account answers to a wrong password.
    for (const type of [1, 2]) {
      const a = await account('register', {
        type,
        email: 'bader.test@example.com',
        password: 'another-pass',
      });
      assert.equal(a.body.status, 3);
      assert.equal(a.body.result, null);
    }
    assert.equal(userCount(), before);
    // The original password still works, so the refused attempts did not overwrite it.
    assert.equal(
      (await account('login', { email: 'bader.test@example.com', password: 'first-pass 1' })).body.status,
      1,
    );
  });

  test('missing parts sent as "null" take defaults: the name from the e-mail, no phone', async () => {
    const a = await account('register', {
      name: null,
      phone: null,
      email: 'sara@example.com',
      password: 'secret-6',
    });
    assert.deepEqual([a.body.status, a.body.result.name, a.body.result.phone], [1, 'sara', null]);
  });
});

describe('social accounts', () => {
  test('a returning Google or Facebook user signing up again gets the same account, unchanged', async () => {
    const first = await account('register', {
      type: 2,
      name: 'Noura',
      email: 'noura.g@example.com',
      password: 'shared-social',
      avatar: 'https://lh3.example.com/photo.jpg',
    });
    assert.equal(first.body.status, 1);
    // A foreign picture address is never shown to other readers: the account starts with the default.
    assert.equal(first.body.result.avatar, `${s.root}/media/avatar.png`);
    // Taken after the first sign-up, so an unchanged count means that the repeated one added no
    // row.
    const before = userCount();
    const again = await account('register', {
      type: 2,
      name: 'Noura',
      email: 'noura.g@example.com',
      password: 'shared-social',
      token: 'push-token-2',
    });
    // The shared password proves nothing about the caller: the first device keeps its push token.
    assert.deepEqual(
      [again.body.status, again.body.result.id, again.body.result.push_token],
      [1, first.body.result.id, 'push-token-1'],
    );
    assert.equal(userCount(), before);
    // Same e-mail and type with another password: the existing account is not handed out, and the
    // answer is 2.
    const other = await account('register', {
      type: 2,
      email: 'noura.g@example.com',
      password: 'not-the-same',
    });
    assert.equal(other.body.status, 2);
  });
});

describe('bad sign-up and sign-in requests', () => {
  test('are refused with a 400 and create nothing', async () => {
    const before = userCount();
    // Each case spoils one part of an otherwise acceptable request, so a 400 can be traced to that
    // part. The five-character password is one of them.
    const cases: ['register' | 'login', Parameters<typeof account>[1]][] = [
      ['register', { email: null, password: 'secret-6' }],
      ['register', { email: 'not-an-address', password: 'secret-6' }],
      ['register', { email: 'x@example.com', password: undefined }],
      ['register', { email: 'x@example.com', password: '12345' }],
      ['register', { type: 3, email: 'x@example.com', password: 'secret-6' }],
      ['register', { type: 'one', email: 'x@example.com', password: 'secret-6' }],
      ['register', { email: 'x@example.com', phone: 'call me', password: 'secret-6' }],
      ['login', { email: null, password: 'secret-6' }],
      ['login', { email: 'x@example.com', password: undefined }],
    ];
    for (const [action, p] of cases) assertError(await account(action, p), 400);
    // One count after the whole loop covers all the cases, since none of them may add a user.
    assert.equal(userCount(), before);
  });
});

describe('profile changes', () => {
  // Set by the hook below and shared by the tests of this group, which all change the same
  // account.
  let id: number;
  before(async () => {
    id = (await account('register', { email: 'edit.me@example.com', password: 'old-password' })).body.result
      .id;
  });

  test('name, phone and password updates take effect', async () => {
    const name = await call('PUT', `${s.base}/user/updateName`, {
      json: { userId: id, userName: 'عبدالرحمن' },
    });
    assert.equal(name.body.result.name, 'عبدالرحمن');
    // The 00965 prefix and the spaces are dropped, giving '99887766', just as +965 is at sign-up.
    const phone = await call('PUT', `${s.base}/user/updatePhone`, {
      json: { userId: id, userPhone: '00965 9988 7766' },
    });
    assert.equal(phone.body.result.phone, '99887766');
    // This answer is not checked; the two sign-ins that follow show the effect, status 2 for the
    // old password and 1 for the new.
    await call('PUT', `${s.base}/user/updatePassword`, {
      json: { userId: id, userPassword: 'new-password' },
    });
    assert.equal(
      (await account('login', { email: 'edit.me@example.com', password: 'old-password' })).body.status,
      2,
    );
    assert.equal(
      (await account('login', { email: 'edit.me@example.com', password: 'new-password' })).body.status,
      1,
    );
  });

  test('bad updates are refused and change nothing', async () => {
    // A function, so that the same columns can be read before and after the attempts.
    const row = () =>
      s.app.velna.db.prepare('SELECT name, phone, password_hash FROM users WHERE id = ?').get(id);
    const before = row();
    // The 61-character name, the missing userId and the password sent as a number are all 400,
    // while a well-formed request for an id that does not exist is 404.
    for (const [path, json, status] of [
      ['/user/updateName', { userId: id, userName: '' }, 400],
      ['/user/updateName', { userId: id, userName: 'x'.repeat(61) }, 400],
      ['/user/updateName', { userName: 'Ali' }, 400],
      ['/user/updateName', { userId: 999999, userName: 'Ali' }, 404],
      ['/user/updatePhone', { userId: id, userPhone: 'abc' }, 400],
      ['/user/updatePassword', { userId: id, userPassword: '123' }, 400],
      ['/user/updatePassword', { userId: id, userPassword: 123456 }, 400],
      ['/user/updatePassword', { userId: String(id) }, 400],
    ] as const) {
      assertError(await call('PUT', s.base + path, { json }), status);
    }
    assert.deepEqual(row(), before);
  });

  test('a new avatar is stored and its address answered in "img"', async () => {
    const bytes = pngBytes(32, 32, 7);
    const f = new FormData();
    f.append('userId', String(id));
    f.append('image', filePart(bytes), 'avatar.png');
    const a = await call('POST', `${s.base}/user/updateAvatar`, { form: f });
    assert.equal(a.status, 200, JSON.stringify(a.body));
    // The stored name is 32 hex digits, not the 'avatar.png' that was sent.
    assert.match(a.body.img, new RegExp(`^${s.root}/media/uploads/avatar/[0-9a-f]{32}\\.png$`));
    assert.equal(a.body.result.avatar, a.body.img);
    const r = await fetch(a.body.img);
    // Compares decoded pixels rather than file bytes, so the service may encode the picture anew
    // as long as the image stays the same.
    assert.ok((await pixelsOf(Buffer.from(await r.arrayBuffer()))).data.equals((await pixelsOf(bytes)).data));

    // A second upload replaces the file rather than piling them up.
    const files = uploadCount(s.dataDir, 'avatar');
    const g = new FormData();
    g.append('userId', String(id));
    g.append('image', filePart(await realJpeg(40, 30, 5)), 'b.jpg');
    const b = await call('POST', `${s.base}/user/updateAvatar`, { form: g });
    // files was counted after the first upload, so an equal count means one file added and one
    // removed. The two fetches below show which: the old address is 404 and the new one 200.
    assert.equal(uploadCount(s.dataDir, 'avatar'), files);
    assert.equal((await fetch(a.body.img)).status, 404);
    assert.equal((await fetch(b.body.img)).status, 200);
  });

  test('an avatar upload without a picture or with a non-picture is refused', async () => {
    const avatar = () => s.app.velna.db.prepare('SELECT avatar FROM users WHERE id = ?').get(id);
    // Pairs the stored address with the number of files, so a refused upload that left only a
    // stray file would fail too.
    const before = [avatar(), uploadCount(s.dataDir, 'avatar')];
    const cases: [string, FormData][] = [];
    const noFile = new FormData();
    noFile.append('userId', String(id));
    cases.push(['no file', noFile]);
    const text = new FormData();
    text.append('userId', String(id));
    // Markup text under an image file name: it has to be refused for its content, since the field
    // and the user id are right.
    text.append('image', filePart(Buffer.from('<svg onload="x">')), 'a.svg');
    cases.push(['not a picture', text]);
    // Carries a valid picture, so the missing user id is the only reason for the 400.
    const noUser = new FormData();
    noUser.append('image', filePart(pngBytes(4, 4, 1)), 'a.png');
    cases.push(['no userId', noUser]);
    for (const [name, f] of cases) {
      const a = await call('POST', `${s.base}/user/updateAvatar`, { form: f });
      assertError(a, 400);
      assert.deepEqual([avatar(), uploadCount(s.dataDir, 'avatar')], before, name);
    }
  });
});
