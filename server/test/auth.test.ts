/*
 * Checks who may do what: the life of session tokens, the outcome of each protected request for
 * different callers, social ID tokens, sign-in limits and the redaction of logged addresses. Most
 * tests share one server and register accounts under e-mails of their own, while those that need
 * other settings start and close a separate server. newAccount() yields an id and a token,
 * bearer() turns the token into a header, and one() looks into the shared database behind the
 * answers. The throttle and redaction tests skip HTTP and call the functions directly.
 */
import assert from 'node:assert/strict';
import { createHash, createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { redactUrl } from '../app';
import { openDatabase } from '../db/database';
import type { HttpError } from '../http/errors';
import { addressKey, BY_ADDRESS, BY_EMAIL, SignInThrottle, waitAfter } from '../limits';
import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import {
  assertError,
  call,
  callFrom,
  filePart,
  pngBytes,
  queryOf,
  startServer,
  type Answer,
  type TestServer,
} from './helpers';

let s: TestServer;
/**
 * Returns the first row, cast to T without a check, or undefined if there is none. It reads the
 * shared server's database, even inside tests that start another server.
 */
const one = <T>(text: string, ...args: unknown[]): T => s.app.velna.db.prepare(text).get(...args) as T;

before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Sends a sign-up or sign-in to the given server and returns the answer unchecked, since many
 * callers expect a refusal. A sign-up takes its name from the part of the e-mail before the @; a
 * sign-in sends name and phone empty.
 */
function signIn(
  server: TestServer,
  action: 'register' | 'login',
  email: string,
  password: string,
  type = 1,
): Promise<Answer> {
  const q = queryOf([
    ['type', type],
    ['name', action === 'login' ? '' : email.split('@')[0]],
    ['email', email],
    ['phone', action === 'login' ? '' : 'null'],
    ['password', password],
    ['avatar', 'appRegister'],
    ['token', 'push-1'],
  ]);
  return call('POST', `${server.base}/user/${action}?${q}`);
}

const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

interface Account {
  id: number;
  token: string;
}

/**
 * The e-mail must be unused, or the status is not 1 and the assertion stops the test here, at its
 * setup. Tests open further sessions of the account with the same 'password-1'.
 */
async function newAccount(email: string): Promise<Account> {
  const a = await signIn(s, 'register', email, 'password-1');
  assert.equal(a.body.status, 1, JSON.stringify(a.body));
  return { id: a.body.result.id, token: a.body.result.api_token };
}

/**
 * Builds the fields of a publishable advertisement. The category, city and sub-category ids are
 * fixed and have to exist in the server's catalogue.
 */
function adForm(userId: number, picture = false): FormData {
  const f = new FormData();
  const fields: [string, string][] = [
    ['userId', String(userId)],
    ['catId', '1'],
    ['cityId', '2'],
    ['subCatId', '1'],
    ['filterCondition', '30'],
    ['title', 'سيارة للبيع'],
    ['details', 'بحالة ممتازة'],
  ];
  for (const [k, v] of fields) f.append(k, v);
  // Pictures are optional; most setups leave them out.
  if (picture) f.append('images[]', filePart(pngBytes(8, 8, userId)), 'a.png');
  return f;
}

describe('session tokens', () => {
  test('every sign-up and sign-in hands out a new random token; only its SHA-256 is stored', async () => {
    const reg = await signIn(s, 'register', 'token.owner@example.com', 'password-1');
    const login = await signIn(s, 'login', 'token.owner@example.com', 'password-1');
    const tokens = [reg.body.result.api_token, login.body.result.api_token];
    // 32 bytes are 256 bits, and at 6 bits per character that takes 43 characters of unpadded
    // base64url.
    for (const t of tokens) assert.match(t, /^[A-Za-z0-9_-]{43}$/); // 32 random bytes
    assert.notEqual(tokens[0], tokens[1]);
    const stored = s.app.velna.db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ?')
      .all(reg.body.result.id) as { token_hash: string }[];
    // Both lists are sorted because the query sets no order. Equality also shows that the account
    // has exactly two sessions, one per call.
    assert.deepEqual(
      stored.map((r) => r.token_hash).sort(),
      tokens.map((t) => createHash('sha256').update(t).digest('hex')).sort(),
    );
    assert.ok(!JSON.stringify(stored).includes(tokens[0]));
  });

  test('a password change ends the other sessions of the account and keeps the one that made it', async () => {
    const first = await newAccount('two.phones@example.com');
    // A second session of the same account, next to the one from the sign-up.
    const second = (await signIn(s, 'login', 'two.phones@example.com', 'password-1')).body.result.api_token;
    const changed = await call('PUT', `${s.base}/user/updatePassword`, {
      json: { userId: first.id, userPassword: 'password-2' },
      headers: bearer(second),
    });
    assert.equal(changed.status, 200);
    // A harmless request that needs a valid session, used to find out whether a token still works.
    const rename = (token: string) =>
      call('PUT', `${s.base}/user/updateName`, {
        json: { userId: first.id, userName: 'هاتفان' },
        headers: bearer(token),
      });
    // The password was changed with the second token, so the first one, although older and from
    // the sign-up, is the one that ends.
    assertError(await rename(first.token), 401);
    assert.equal((await rename(second)).status, 200);
  });
});

describe('ending sessions', () => {
  test('sign-out ends the session on the service; other sessions go on', async () => {
    const a = await newAccount('signs.out@example.com');
    const other = (await signIn(s, 'login', 'signs.out@example.com', 'password-1')).body.result.api_token;
    // Reads a private list, which makes it a probe for whether a token is still accepted.
    const favourites = (token: string) =>
      call('GET', `${s.base}/favourite?userId=${a.id}`, { headers: bearer(token) });
    assert.equal((await call('POST', `${s.base}/user/logout`, { headers: bearer(a.token) })).body.status, 1);
    assertError(await favourites(a.token), 401);
    // Signing out again with the ended token is a 401, not a repeated success.
    assertError(await call('POST', `${s.base}/user/logout`, { headers: bearer(a.token) }), 401);
    assert.equal((await favourites(other)).status, 200);
  });

  test('an account keeps its ten newest sessions; the scheme name is read in any case', async () => {
    const a = await newAccount('many.devices@example.com');
    const tokens = [a.token];
    // Eleven sign-ins plus the sign-up make twelve sessions, two more than are kept.
    for (let i = 0; i < 11; i++)
      tokens.push((await signIn(s, 'login', 'many.devices@example.com', 'password-1')).body.result.api_token);
    const statuses = [];
    for (const [i, t] of tokens.entries()) {
      // Rotates three spellings by index. The ten tokens still valid are numbers 2 to 11, so each
      // spelling is also tried with an accepted token.
      const scheme = ['Bearer', 'bearer', 'BEARER'][i % 3];
      const r = await call('GET', `${s.base}/favourite?userId=${a.id}`, {
        headers: { Authorization: `${scheme} ${t}` },
      });
      statuses.push(r.status);
    }
    // Tokens are in order of creation, so the two oldest must be the refused ones.
    assert.deepEqual(statuses, [401, 401, ...Array(10).fill(200)]);
    // The surplus sessions are gone from the table, not merely refused.
    assert.equal(one<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', a.id).n, 10);
  });

  test('a session lapses after 30 days without use; each use renews it', async () => {
    const a = await newAccount('idle.user@example.com');
    // Sessions are stored under the token's hash, so the row can only be found by computing it.
    const hash = createHash('sha256').update(a.token).digest('hex');
    // Reads the row anew on each call, so the value before and after a request can be compared.
    const expires = (): number =>
      Date.parse(one<{ e: string }>('SELECT expires_at AS e FROM sessions WHERE token_hash = ?', hash).e);
    const day = 24 * 60 * 60 * 1000;
    // Allows a minute of difference for the time that passed since the sign-up.
    assert.ok(Math.abs(expires() - (Date.now() + 30 * day)) < 60_000);
    // Pulls the expiry to one day ahead, as if the session had been idle for 29 days, instead of
    // waiting.
    s.app.velna.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() + day).toISOString(), hash);
    assert.equal(
      (await call('GET', `${s.base}/favourite?userId=${a.id}`, { headers: bearer(a.token) })).status,
      200,
    );
    // The request in between moved the expiry from one day to about 30 days ahead; without renewal
    // this would still be one day.
    assert.ok(expires() > Date.now() + 29 * day);
    // One millisecond in the past is enough for the session to count as lapsed.
    s.app.velna.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() - 1).toISOString(), hash);
    assertError(await call('GET', `${s.base}/favourite?userId=${a.id}`, { headers: bearer(a.token) }), 401);
  });
});

describe('authorization', () => {
  let owner: Account;
  let other: Account;
  // Used by many cases below, so no case may delete it; the deletion case publishes its own
  // advertisement.
  let ownerAd: number;
  before(async () => {
    owner = await newAccount('owner.auth@example.com');
    other = await newAccount('other.auth@example.com');
    const ad = await call('POST', `${s.base}/advertising/create`, {
      form: adForm(owner.id),
      headers: bearer(owner.token),
    });
    ownerAd = ad.body.result.id;
  });

  /** A request the owner may make; built again for each attempt, after its own setup. */
  interface Case {
    name: string;
    /**
     * Called once per attempt, so that a request which deletes something finds a fresh target each
     * time.
     */
    build: () => Promise<{ method: string; path: string; json?: unknown; form?: FormData }>;
  }

  // Used for setup steps inside the cases; the answer is returned without being checked.
  const asOwner = (method: string, path: string, json?: unknown) =>
    call(method, s.base + path, { json, headers: bearer(owner.token) });
  const newAd = async (): Promise<number> =>
    (
      await call('POST', `${s.base}/advertising/create`, {
        form: adForm(owner.id),
        headers: bearer(owner.token),
      })
    ).body.result.id;
  /** A notification addressed to the owner: the other user comments on the owner's ad. */
  const newNotification = async (): Promise<number> => {
    // The other user writes the comment, so the notification it causes is addressed to the owner.
    await call('POST', `${s.base}/comment/create`, {
      json: { userId: other.id, advUserId: owner.id, id: ownerAd, text: 'هل السعر نهائي؟' },
      headers: bearer(other.token),
    });
    // The highest id is the notification just made, because the cases run one after another.
    return one<{ id: number }>('SELECT MAX(id) AS id FROM notifications WHERE user_id = ?', owner.id).id;
  };

  // The order has weight: a case whose own-token attempt succeeds leaves its result for the cases
  // after it.
  const cases: Case[] = [
    {
      name: 'update name',
      build: async () => ({
        method: 'PUT',
        path: '/user/updateName',
        json: { userId: owner.id, userName: 'مالك' },
      }),
    },
    {
      name: 'update phone',
      build: async () => ({
        method: 'PUT',
        path: '/user/updatePhone',
        json: { userId: owner.id, userPhone: '55001122' },
      }),
    },
    {
      name: 'update password',
      // Sets the password the account already has. The change keeps the session that made it, so
      // owner.token goes on working in the later cases.
      build: async () => ({
        method: 'PUT',
        path: '/user/updatePassword',
        json: { userId: owner.id, userPassword: 'password-1' },
      }),
    },
    {
      name: 'update avatar',
      build: async () => {
        const form = new FormData();
        form.append('userId', String(owner.id));
        form.append('image', filePart(pngBytes(16, 16, 4)), 'me.png');
        return { method: 'POST', path: '/user/updateAvatar', form };
      },
    },
    {
      name: 'publish',
      build: async () => ({ method: 'POST', path: '/advertising/create', form: adForm(owner.id, true) }),
    },
    {
      name: 'delete an ad',
      // Publishes a new advertisement for each attempt, since the last attempt really deletes it
      // and ownerAd has to survive.
      build: async () => ({
        method: 'PUT',
        path: `/advertising/delete?userId=${owner.id}&advId=${await newAd()}`,
      }),
    },
    {
      name: 'comment',
      build: async () => ({
        method: 'POST',
        path: '/comment/create',
        json: { userId: owner.id, advUserId: owner.id, id: ownerAd, text: 'متوفرة' },
      }),
    },
    {
      name: 'delete a comment',
      // The comment to delete is made first with the owner's token, whichever caller then attempts
      // the deletion.
      build: async () => {
        const c = await asOwner('POST', '/comment/create', {
          userId: owner.id,
          advUserId: owner.id,
          id: ownerAd,
          text: 'تم البيع',
        });
        return { method: 'DELETE', path: `/comment/delete?userId=${owner.id}&id=${c.body.result.id}` };
      },
    },
    {
      name: 'add a favourite',
      build: async () => ({
        method: 'POST',
        path: '/favourite/create',
        json: { userId: owner.id, advId: ownerAd },
      }),
    },
    {
      name: 'remove a favourite',
      // Makes sure the favourite exists before its removal is attempted.
      build: async () => {
        await asOwner('POST', '/favourite/create', { userId: owner.id, advId: ownerAd });
        return { method: 'DELETE', path: '/favourite/delete', json: { userId: owner.id, advId: ownerAd } };
      },
    },
    {
      name: 'follow',
      build: async () => ({
        method: 'POST',
        path: '/follow/add',
        json: { sender_id: owner.id, receiver_id: other.id },
      }),
    },
    {
      name: 'unfollow',
      // Has no setup of its own: the follow it removes was left by the previous case, whose
      // own-token attempt succeeded.
      build: async () => ({
        method: 'POST',
        path: '/follow/delete',
        json: { sender_id: owner.id, receiver_id: other.id },
      }),
    },
    {
      name: 'read favourites',
      build: async () => ({ method: 'GET', path: `/favourite?userId=${owner.id}` }),
    },
    {
      name: 'read follows',
      build: async () => ({ method: 'GET', path: `/follow?userId=${owner.id}&type=2` }),
    },
    {
      name: 'read own comments',
      build: async () => ({ method: 'GET', path: `/user/comment?userId=${owner.id}` }),
    },
    {
      name: 'read notifications',
      build: async () => ({ method: 'GET', path: `/user/notification?userId=${owner.id}` }),
    },
    {
      name: 'mark a notification read',
      // The request names no user, only a notification, so the service has to find the owner from
      // the notification itself to answer 403.
      build: async () => ({
        method: 'PUT',
        path: `/user/notification/read?notificationId=${await newNotification()}`,
      }),
    },
    {
      name: 'delete a notification',
      // Like the case above, but the last attempt removes the row, so each attempt needs a new
      // notification.
      build: async () => ({
        method: 'DELETE',
        path: `/user/notification/delete?notificationId=${await newNotification()}`,
      }),
    },
  ];

  /** Everything a refused request could have changed. */
  const snapshot = (): unknown =>
    s.app.velna.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM ads) AS ads, (SELECT COUNT(*) FROM comments) AS comments,
          (SELECT COUNT(*) FROM favourites) AS favourites, (SELECT COUNT(*) FROM follows) AS follows,
          (SELECT group_concat(id || is_read) FROM notifications WHERE user_id = @id) AS notifications,
          (SELECT name || phone || password_hash || ifnull(avatar, '') FROM users WHERE id = @id) AS owner`,
      )
      .get({ id: owner.id });

  test("no token or a bad one is a 401, another user's token a 403, the own token succeeds", async () => {
    for (const c of cases) {
      // Refusals come first and the owner's own token last, so the state is still untouched while
      // they are checked. 'A' repeated 43 times has the shape of a token but belongs to no
      // session, and the Basic case carries the real token under the wrong scheme.
      const attempts: [string, Record<string, string>, number, string | null][] = [
        ['no token', {}, 401, 'unauthorized'],
        ['unknown token', bearer('A'.repeat(43)), 401, 'unauthorized'],
        ['not a bearer token', { Authorization: `Basic ${owner.token}` }, 401, 'unauthorized'],
        ["another user's token", bearer(other.token), 403, 'forbidden'],
        ['own token', bearer(owner.token), 200, null],
      ];
      for (const [who, headers, status, error] of attempts) {
        const r = await c.build();
        // Taken after build(), because the setup itself adds rows that must not count as an effect
        // of the refused request.
        const before = snapshot();
        const a = await call(r.method, s.base + r.path, { json: r.json, form: r.form, headers });
        assert.equal(a.status, status, `${c.name}, ${who}: ${JSON.stringify(a.body)}`);
        // Null marks the own-token attempt, where a change is expected and no snapshot is
        // compared.
        if (error) {
          assertError(a, status);
          assert.equal(a.body.error, error, c.name);
          assert.deepEqual(snapshot(), before, `${c.name}, ${who} changed something`);
        }
      }
    }
  });

  test('reading and counting stay public', async () => {
    for (const [method, path] of [
      ['GET', '/advertising?orderBy=1'],
      ['GET', `/comment?id=${ownerAd}`],
      ['GET', `/advertising/similar?catId=1&advId=${ownerAd}`],
      ['GET', `/user/all?userId=${owner.id}`],
      ['GET', '/filters?q=%D8%B3%D9%8A%D8%A7%D8%B1%D8%A9'],
      ['GET', '/category'],
      ['PUT', `/advertising/view?id=${ownerAd}`],
    ]) {
      // No headers are passed, so each of these has to work without any session, the view
      // counter's PUT included.
      const a = await call(method, s.base + path);
      assert.equal(a.status, 200, `${method} ${path}`);
    }
  });

  test('private fields go only to their owner, even where ids are trusted', async () => {
    // In this mode the server acts on the user id in the request without asking for a token.
    const plain = await startServer({ authMode: 'contract' });
    try {
      // one() reads the shared server's database, so this id is valid on the plain server only as
      // long as both are seeded with the same users.
      const victim = one<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 1').id;
      const a = await call('PUT', `${plain.base}/user/updateName`, {
        json: { userId: victim, userName: 'غريب' },
      });
      assert.equal(a.status, 200);
      assert.equal(a.body.result.name, 'غريب');
      // The rename succeeded for an unproven caller, yet the e-mail is left out of the answer and
      // the push token is blanked to null.
      assert.ok(!('email' in a.body.result));
      assert.equal(a.body.result.push_token, null);
      // The counterpart on the shared server: with the owner's token the same request does return
      // the e-mail.
      const own = await asOwner('PUT', '/user/updateName', { userId: owner.id, userName: 'مالك' });
      assert.equal(own.body.result.email, 'owner.auth@example.com');
    } finally {
      await plain.close();
    }
  });

  test('the browser may send the token: Authorization is allowed by name', async () => {
    const r = await fetch(`${s.base}/favourite/create`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // Browsers do not let a wildcard cover Authorization, so the header has to be listed; the
    // pattern accepts it only as a whole item of the list.
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /(^|, *)Authorization(,|$)/);
  });
});

/**
 * Only the query of a sign-in, for callFrom(), which sends it from a chosen address; signIn()
 * offers no such choice.
 */
const loginQuery = (email: string, password = DEMO_PASSWORD): string =>
  queryOf([
    ['type', 1],
    ['name', ''],
    ['email', email],
    ['phone', ''],
    ['password', password],
    ['avatar', 'appRegister'],
    ['token', 'push-1'],
  ]);

describe('social identities', () => {
  test('the configured social password signs up once and signs in on every later sign-up', async () => {
    const first = await signIn(s, 'register', 'local.google@example.com', 'velna-local-social', 2);
    const again = await signIn(s, 'register', 'local.google@example.com', 'velna-local-social', 2);
    assert.deepEqual([first.body.status, again.body.status], [1, 1]);
    assert.equal(again.body.result.id, first.body.result.id);
    // The account is the same, but each sign-up opens a session with a token of its own.
    assert.notEqual(again.body.result.api_token, first.body.result.api_token);
    for (const email of ['local.google@example.com', 'new.facebook@example.com'])
      assert.equal((await signIn(s, 'register', email, '123456', 2)).body.status, 2, email);
    // A wrong social password on an unknown e-mail must not create the account on the way to
    // answering 2.
    assert.equal(
      one<{ n: number }>("SELECT COUNT(*) AS n FROM users WHERE email_key = 'new.facebook@example.com'").n,
      0,
    );
  });
});

describe('social identities without the local development setting', () => {
  const PROJECT = 'velna-test';
  const signing = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // A second key pair that the server is not told about, for tokens that are well formed but
  // signed by someone else.
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let proving: TestServer;
  before(async () => {
    // The key source is replaced by a map that knows only 'k1', so the tests need no network and
    // can sign tokens themselves.
    proving = await startServer({
      seed: false,
      localSocialSignIn: false,
      identity: { projectId: PROJECT, keys: async () => new Map([['k1', signing.publicKey]]) },
    });
  });
  after(() => proving.close());

  const b64 = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString('base64url');
  // Builds a signed JWT that is acceptable by default. The claims are spread last and so replace
  // single defaults, while opts changes the header or the signing key. The signature is made with
  // RSA-SHA256 even if the header says otherwise, so the 'none' case differs in its header only.
  function idToken(
    claims: Record<string, unknown> = {},
    opts: { kid?: string; key?: KeyObject; alg?: string } = {},
  ) {
    // JWT times are in seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const head = b64({ alg: opts.alg ?? 'RS256', kid: opts.kid ?? 'k1', typ: 'JWT' });
    const body = b64({
      iss: `https://securetoken.google.com/${PROJECT}`,
      aud: PROJECT,
      sub: 'uid-1',
      iat: now - 10,
      exp: now + 3600,
      email: 'Social.Owner@example.com',
      email_verified: true,
      ...claims,
    });
    const sig = createSign('RSA-SHA256')
      .update(`${head}.${body}`)
      .sign(opts.key ?? signing.privateKey);
    return `${head}.${body}.${sig.toString('base64url')}`;
  }
  // Sends the shared social password each time and adds the ID token as a header only if there is
  // one, so the two kinds of proof can be told apart. The default e-mail is in lower case while
  // the token's has capitals, so success also needs a comparison that ignores case.
  const register = (
    token: string | undefined,
    push = 'push-1',
    email = 'social.owner@example.com',
  ): Promise<Answer> =>
    call(
      'POST',
      `${proving.base}/user/register?${queryOf([
        ['type', 2],
        ['name', 'Owner'],
        ['email', email],
        ['phone', 'null'],
        ['password', 'velna-local-social'],
        ['avatar', 'https://tracker.example/p.gif'],
        ['token', push],
      ])}`,
      { headers: token ? { 'X-Id-Token': token } : {} },
    );

  test('the social password alone proves nothing; a verified ID token signs up and in', async () => {
    // The same password signs up on the shared server; here, with local sign-in off, it is
    // answered with 2.
    assert.equal((await register(undefined)).body.status, 2);
    const first = await register(idToken());
    assert.equal(first.body.status, 1, JSON.stringify(first.body));
    assert.equal(first.body.result.avatar, `${proving.root}/media/avatar.png`);
    const again = await register(idToken(), 'push-2');
    // A verified caller replaces the push token with 'push-2', unlike a repeated sign-up that has
    // only the shared password.
    assert.deepEqual([again.body.result.id, again.body.result.push_token], [first.body.result.id, 'push-2']);
    // Neither the shared password nor the e-mail sign-in opens the account.
    assert.equal((await register(undefined, 'push-3')).body.status, 2);
    const login = await signIn(proving, 'login', 'social.owner@example.com', 'velna-local-social');
    assert.equal(login.body.status, 2);
  });

  test('a token that is forged, lapsed, for another project or another e-mail is refused', async () => {
    // Each case for its own e-mail, so the failures do not add up to a wait.
    const bad: [string, (email: string) => string][] = [
      ['other audience', (email) => idToken({ email, aud: 'other-project' })],
      ['other issuer', (email) => idToken({ email, iss: 'https://securetoken.google.com/other-project' })],
      ['other e-mail', () => idToken({ email: 'someone.else@example.com' })],
      ['unverified e-mail', (email) => idToken({ email, email_verified: false })],
      ['expired', (email) => idToken({ email, exp: Math.floor(Date.now() / 1000) - 3600 })],
      ['signed by a stranger', (email) => idToken({ email }, { key: stranger.privateKey })],
      ['unknown key', (email) => idToken({ email }, { kid: 'k2' })],
      ['no algorithm', (email) => idToken({ email }, { alg: 'none' })],
      ['not a token', () => 'abc.def'],
    ];
    // The token is built from the same address that is registered, so apart from the case's own
    // flaw it would match. The index keeps the addresses distinct.
    for (const [i, [what, token]] of bad.entries()) {
      const email = `case${i}@example.com`;
      assert.equal((await register(token(email), 'push-1', email)).body.status, 2, what);
    }
  });
});

describe('sign-in limits', () => {
  test('a burst of simultaneous guesses is checked at most five at a time, the right password included', async () => {
    // The throttle's clock stands still, so the burst is one instant even on a slow, busy host (where the
    // first wait could otherwise pass before the last guess arrives, and a sixth be checked, rightly).
    const still = Date.now();
    const burst = await startServer({ signInClock: () => still });
    try {
      await guessBurst(burst);
    } finally {
      await burst.close();
    }
  });

  // The parameter hides the outer s, so that signIn() goes to the server with the stopped clock.
  async function guessBurst(s: TestServer): Promise<void> {
    const email = SEED_USERS[1].email;
    // The right password is number 50 of 101, far behind the five that may be checked.
    const guesses = Array.from({ length: 101 }, (_, i) => (i === 50 ? DEMO_PASSWORD : `guess-${i}`));
    const answers = await Promise.all(guesses.map((p) => signIn(s, 'login', email, p)));
    const checked = answers.filter((a) => a.status === 200);
    // An upper limit only: answers with status 200 are the guesses whose password was looked at.
    assert.ok(checked.length <= 5, `${checked.length} guesses were checked`);
    // No guess got in, so the right password must have been among those refused unchecked.
    assert.ok(checked.every((a) => a.body.status === 2));
    const refused = answers.filter((a) => a.status === 429);
    // Leaves no room for other statuses, such as a server error under load.
    assert.equal(refused.length + checked.length, 101);
    assertError(refused[0], 429);
    assert.ok(Number(refused[0].body.message.length) > 0);
    // The owner, from an address without failures, is not kept out.
    const owner = await callFrom('127.0.0.2', 'POST', `${s.base}/user/login?${loginQuery(email)}`);
    assert.equal(owner.body.status, 1, JSON.stringify(owner.body));
  }

  test('one address is limited over sign-up and sign-in together (loopback is exempt by default)', async () => {
    // The tests connect over loopback, so the exemption has to be off for the limit to apply at
    // all.
    const limited = await startServer({ seed: false, signInRate: { perMinute: 5, exemptLoopback: false } });
    try {
      const answers: Answer[] = [];
      // Each request uses a new e-mail and the action alternates, so the address is all they
      // share. Unknown e-mails still answer HTTP 200, hence five of those and a 429 for the sixth.
      for (let i = 0; i < 6; i++)
        answers.push(
          await signIn(limited, i % 2 ? 'login' : 'register', `nobody${i}@example.com`, 'password-1'),
        );
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 200, 200, 200, 429],
      );
      assertError(answers[5], 429);
      assert.equal(answers[5].body.error, 'too_many_requests');
    } finally {
      await limited.close();
    }
    // Worker processes on one database file count together: the count lives in the file.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velna-shared-')), 'velna.sqlite');
    const rate = { perMinute: 5, exemptLoopback: false };
    const first = await startServer({ seed: false, dbPath: file, signInRate: rate });
    const second = await startServer({ seed: false, dbPath: file, signInRate: rate, shared: true });
    try {
      const statuses: number[] = [];
      // The requests alternate between the servers, three each. The sixth is refused although
      // neither server has seen five itself, which only a common count explains.
      for (let i = 0; i < 6; i++)
        statuses.push((await signIn(i % 2 ? second : first, 'login', `nobody${i}@example.com`, 'pw')).status);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    } finally {
      // Both servers are closed before the directory with their database file is removed.
      await second.close();
      await first.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
});

describe('the sign-in throttle', () => {
  const MIN = 60_000;
  test('failures slow the next attempt, never lock; counts survive a restart and expire', () => {
    const db = openDatabase(':memory:');
    // Moved by hand, so waits of minutes and a whole day pass at once.
    let now = 1_000_000;
    const clock = (): number => now;
    let throttle = new SignInThrottle(db, clock);
    // Returns 0 if the attempt may go on, or else the seconds from Retry-After. A reservation
    // counts as a failure until succeeded() is called, which is why the loop below needs no
    // separate step to report failures.
    const attempt = (ip: string): number => {
      try {
        throttle.reserve('owner@example.com', ip);
        return 0;
      } catch (e) {
        return Number((e as HttpError).headers['Retry-After']);
      }
    };
    // Five free failures from the guesser's address, then waits that double up to 15 minutes.
    const waits: number[] = [];
    for (let i = 0; i < 20; i++) {
      const wait = attempt('203.0.113.7');
      waits.push(wait);
      // Moves the clock by exactly the announced wait and requires the retry to pass, so the wait
      // is neither too short nor a lock. That retry is again a failure and lengthens the next
      // wait.
      if (wait > 0) {
        now += wait * 1000;
        assert.equal(attempt('203.0.113.7'), 0);
      }
    }
    assert.deepEqual(waits.slice(0, 6), [0, 0, 0, 0, 0, 1]);
    // Doubling from 1 second passes 900 at the tenth step (1024), so twenty rounds are enough to
    // reach the cap.
    assert.equal(Math.max(...waits), 15 * 60);
    // A restart forgets nothing; the owner from another address waits seconds at most.
    throttle = new SignInThrottle(db, clock);
    // The new throttle has nothing in memory, so the refusal must come from the counts in the
    // database.
    assert.ok(attempt('203.0.113.7') > 60);
    const ownerWait = attempt('198.51.100.1');
    // The owner's address has no failures; what remains is the e-mail's wait, which stops growing
    // at 5 seconds.
    assert.ok(ownerWait <= 5, `owner waited ${ownerWait} s`);
    now += ownerWait * 1000;
    assert.equal(attempt('198.51.100.1'), 0);
    throttle.succeeded('owner@example.com', '198.51.100.1');
    // An address the owner signed in from skips the e-mail's wait; the guesser's own count stays.
    assert.equal(attempt('198.51.100.1'), 0);
    // The owner's success must not clear the guesser's address, or guessing could go on at full
    // speed after each genuine sign-in.
    assert.ok(attempt('203.0.113.7') > 60);
    // One millisecond more than 24 hours, after which the old failures no longer count.
    now += 24 * 60 * MIN + 1;
    assert.equal(attempt('203.0.113.7'), 0);
    db.close();
  });

  test('waits grow per rule and IPv6 clients are counted per /64', () => {
    // For an e-mail, nine failures are free. The tenth costs 500 ms and each further one doubles
    // it: 500, 1000, 2000. Twenty would give 512,000 ms and are cut to 5000.
    assert.deepEqual(
      [0, 9, 10, 11, 12, 20].map((f) => waitAfter(f, BY_EMAIL)),
      [0, 0, 500, 1000, 2000, 5000],
    );
    // The address rule ends at a far higher cap, 15 minutes, than the 5 seconds of the e-mail
    // rule.
    assert.equal(waitAfter(40, BY_ADDRESS), 15 * MIN);
    // The first four groups, 64 bits, are equal and the rest is ignored. The next line changes the
    // fourth group and must get another key.
    assert.equal(addressKey('2001:db8:1:2:aaaa::1'), addressKey('2001:db8:1:2:bbbb:cccc:dddd:eeee'));
    assert.notEqual(addressKey('2001:db8:1:2::1'), addressKey('2001:db8:1:3::1'));
    // An IPv4 client seen through an IPv6 socket gets the same key as its plain address, so it is
    // not counted twice.
    assert.equal(addressKey('::ffff:192.0.2.1'), '192.0.2.1');
  });
});

describe('log lines', () => {
  test('secrets are redacted by parameter name after decoding, on every path', () => {
    // Sign-up and sign-in paths lose their whole query, even when the path is written as log%69n.
    // Elsewhere only the values go: pass%77ord decodes to password, so it is recognised, but the
    // name is logged as written. A name that cannot be decoded, such as %E0%A4%A, hides the whole
    // query, and an address without secrets stays unchanged.
    const cases: [string, string][] = [
      ['/api/user/login?type=1&email=a%40b.c&password=hunter22', '/api/user/login?[redacted]'],
      ['/api/user/log%69n?type=1&pass%77ord=hunter22', '/api/user/log%69n?[redacted]'],
      ['/api/user/register/?password=hunter22', '/api/user/register/?[redacted]'],
      ['/api/other?a=1&pass%77ord=hunter22', '/api/other?a=1&pass%77ord=[redacted]'],
      ['/v9.0/me?fields=name&access_token=hunter22', '/v9.0/me?fields=name&access_token=[redacted]'],
      [
        '/api/x?token=hunter22&api_token=hunter22&userToken=hunter22',
        '/api/x?token=[redacted]&api_token=[redacted]&userToken=[redacted]',
      ],
      ['/api/x?userPassword=hunter22&q=%D8%B3', '/api/x?userPassword=[redacted]&q=%D8%B3'],
      ['/api/x?%E0%A4%A=hunter22', '/api/x?[redacted]'],
      ['/api/advertising?orderBy=1', '/api/advertising?orderBy=1'],
    ];
    for (const [url, logged] of cases) {
      assert.equal(redactUrl(url), logged, url);
      // Looks for the secret itself, in addition to the exact text expected above.
      assert.ok(!redactUrl(url).includes('hunter22'));
    }
  });
});
