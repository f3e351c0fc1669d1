// One rule for what counts as showing, wherever a person's words are kept: sign-up names, name changes and
// comments. Characters that render as nothing count as nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import { assertError, call, queryOf, startServer, type Answer, type TestServer } from './helpers';

let s: TestServer;
let user: { id: number; token: string; adId: number };
before(async () => {
  s = await startServer();
  const { email } = SEED_USERS[0];
  const login = await call(
    'POST',
    `${s.base}/user/login?${queryOf([
      ['type', 1],
      ['email', email],
      ['password', DEMO_PASSWORD],
    ])}`,
  );
  const { id, api_token: token } = login.body.result;
  // Comments need an existing advertisement, so the user's own is used.
  const ad = s.app.velna.db.prepare('SELECT id FROM ads WHERE user_id = ? LIMIT 1').get(id) as { id: number };
  user = { id, token, adId: ad.id };
});
after(() => s.close());

/**
 * Takes whole code points, so values above 0xFFFF become proper surrogate pairs.
 */
const cp = (...codes: number[]): string => String.fromCodePoint(...codes);
/**
 * `visibleLength` in server/text.ts counts each of these as zero.
 */
const INVISIBLE: [string, number][] = [
  ['Hangul filler', 0x3164],
  ['Hangul choseong filler', 0x115f],
  ['Hangul jungseong filler', 0x1160],
  ['halfwidth Hangul filler', 0xffa0],
  ['braille blank', 0x2800],
  ['zero-width non-joiner', 0x200c],
  ['zero-width joiner', 0x200d],
  ['soft hyphen', 0x00ad],
  ['combining grapheme joiner', 0x034f],
  ['variation selector 16', 0xfe0f],
  ['variation selector 17', 0xe0100],
];
/**
 * Rare, but outside the set `visibleLength` removes, so each counts as one, even the notehead,
 * which takes two UTF-16 units.
 */
const VISIBLE: [string, number][] = [
  ['musical null notehead', 0x1d159],
  ['object replacement character', 0xfffc],
  ['private use', 0xe000],
];

/**
 * Gives each sign-up a new e-mail, so a refusal cannot come from a duplicate. It also advances for
 * refused sign-ups.
 */
let signUps = 0;
function signUp(name: string, type = 1): Promise<Answer> {
  const email = `names${signUps++}@example.com`;
  const q = queryOf([
    ['type', type],
    ['name', name],
    ['email', email],
    ['phone', 'null'],
    ['password', type === 2 ? 'velna-local-social' : 'password-1'],
    ['avatar', 'appRegister'],
    ['token', 'push-1'],
  ]);
  return call('POST', `${s.base}/user/register?${q}`);
}
const rename = (userName: string): Promise<Answer> =>
  call('PUT', `${s.base}/user/updateName`, {
    json: { userId: user.id, userName },
    headers: { Authorization: `Bearer ${user.token}` },
  });
const comment = (text: string): Promise<Answer> =>
  call('POST', `${s.base}/comment/create`, {
    json: { userId: user.id, advUserId: user.id, id: user.adId, text },
    headers: { Authorization: `Bearer ${user.token}` },
  });

test('names and comments of only invisible characters are refused; rare visible ones are kept', async () => {
  for (const [what, code] of INVISIBLE) {
    // Five copies, so a plain length check would let the text through. With "A" in front one
    // character shows and the name is refused; with "Ali" three show and it is accepted.
    const text = cp(...Array(5).fill(code));
    assertError(await signUp(text), 400);
    assertError(await rename(text), 400);
    assertError(await comment(text), 400);
    // Next to letters they do not make a one-letter name long enough.
    assertError(await signUp(`A${text}`), 400);
    assert.equal((await signUp(`Ali${text}`)).body.status, 1, what);
  }
  for (const [what, code] of VISIBLE) {
    // Two visible characters are enough for a name, and the answer must return them unchanged.
    const text = cp(code, code);
    assert.equal((await signUp(text)).body.result?.name, text, what);
    assert.equal((await rename(text)).body.result?.name, text, what);
    assert.equal((await comment(text)).body.result?.comment_text, text, what);
  }
});

test("a social sign-up whose provider's name shows nothing takes the e-mail's name instead", async () => {
  const a = await signUp(cp(0x3164, 0x3164, 0x3164), 2);
  assert.equal(a.body.status, 1);
  // `signUp` has already advanced the counter, so the e-mail just used carries the number before
  // it. After the 36 sign-ups of the test above this one is `names36`, with the counter at 37.
  assert.equal(a.body.result.name, `names${signUps - 1}`);
});
