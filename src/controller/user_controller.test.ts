/*
 * Runs the account controller's sign-up, sign-in, sign-out and profile changes against a
 * development service, with a mocked `AsyncStorage` as the device's store. A case usually acts
 * through `UserController`, then checks the outcome, the addresses collected in `api.requests` and
 * what the store holds. `postUser` and the update methods write to the store and not to the
 * controller's fields, so cases call `fetchUser` before reading those fields. The store, the
 * social adapters and the request list are shared and are reset before each case; a case that
 * replaces `globalThis.fetch` has to put it back itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PNG } from 'pngjs';

import { withDevService } from '../../test/support/service';
import { meaningText, type FailureMeaning } from '../model/messages';
import { PrefKeys, SharedPref } from './app_controller';
import * as pictureFiles from './picture_files';
import { readSessionToken } from './session_store';
import { settings } from './settings';
import { LocalFacebookLogin, LocalGoogleSignIn, setSocialLogins, type GoogleSignIn } from './social_login';
import { APP_REGISTER_AVATAR, UserController } from './user_controller';

const api = withDevService();
const SEEDED = { email: 'fahad.alenezi@example.com', password: 'velna1234' };
/**
 * Drops the leading "?" and keeps the percent-encoding, so a case can check the exact text sent,
 * such as "%40" for "@".
 */
const query = (url: string) => new URL(url).search.slice(1);

/** The keys written and removed, in order, while `run` runs. */
async function storeWrites(run: () => Promise<unknown>): Promise<string[]> {
  // The casts hold only while `AsyncStorage` is replaced by its Jest mock; with the real module
  // `mockClear` would not exist.
  const set = AsyncStorage.setItem as jest.Mock;
  const remove = AsyncStorage.removeItem as jest.Mock;
  // Forgets calls made earlier in the case, such as the setup write of a stale number, so only the
  // writes made by `run` are counted.
  set.mockClear();
  remove.mockClear();
  await run();
  // Jest numbers calls with one counter across all mocks, and `invocationCallOrder[i]` belongs to
  // `calls[i]`. That lets two separate call lists be merged into one sequence.
  const calls = [
    ...set.mock.calls.map((c, i) => [set.mock.invocationCallOrder[i], `set ${c[0]}`] as const),
    ...remove.mock.calls.map((c, i) => [remove.mock.invocationCallOrder[i], `remove ${c[0]}`] as const),
  ];
  // Sorts by call number: sets numbered 12 and 14 and a removal numbered 13 come out as set,
  // remove, set.
  return calls.sort((a, b) => a[0] - b[0]).map((c) => c[1]);
}

/**
 * The raw store content, values still in their stored encoding (a string keeps its JSON quotes). A
 * removed key is missing from the object and therefore reads as undefined.
 */
async function stored(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('account gateway against the development service', () => {
  // `setSocialLogins({})` clears both adapters, so the next use builds the local ones again. The
  // request list has to start empty because several cases take its first entry or compare it with
  // an empty list.
  beforeEach(async () => {
    await AsyncStorage.clear();
    setSocialLogins({});
    api.clear();
  });

  it('signs in through the form: "name" and "phone" empty, the push token last, six entries in order', async () => {
    const c = new UserController();
    // Assigned inside the callback because `storeWrites` returns the writes and drops the result
    // of `run`.
    let outcome;
    const writes = await storeWrites(async () => {
      outcome = await c.postUser(1, '', SEEDED.email, '', SEEDED.password, APP_REGISTER_AVATAR, 'login');
    });
    expect(outcome).toMatchObject({ ok: true, value: { status: 1 } });
    const [url] = api.requests;
    expect(url).toContain('/api/user/login?');
    // Pins the order of the parameters as well as their values. An empty name or phone is sent as
    // "name=" or "phone=", since `queryText` writes "null" only for undefined.
    expect(query(url)).toMatch(
      /^type=1&name=&email=fahad\.alenezi%40example\.com&phone=&password=velna1234&avatar=appRegister&token=local-[^&]+$/,
    );
    // the session token the service issues is kept after the identity, in the secure store
    expect(writes).toEqual([
      'set userId',
      'set userEmail',
      'set userName',
      'set userPhone',
      'set userAvatar',
      'set userToken',
    ]);
    expect(await readSessionToken()).toMatch(/\S{16,}/);
    // The sign-in sent an empty name and phone, so the values found here can only come from the
    // service's answer, stored by `storeIdentity`.
    await c.fetchUser();
    expect(c).toMatchObject({ userEmail: SEEDED.email, userName: 'فهد العنزي', userPhone: '99123456' });
    expect(c.userId).toBeGreaterThan(0);
  });

  it('a sign-up without a number removes "userPhone"; Arabic-Indic digits go out as ASCII', async () => {
    const c = new UserController();
    // Plants an old number first; without it, a sign-up that merely skipped the key would look the
    // same as one that removed it.
    await (await SharedPref.getSharedPref).setString(PrefKeys.userPhone, 'stale');
    const writes = await storeWrites(() =>
      c.postUser(1, 'ريم', 'reem.new@example.com', '', 'secret-123', APP_REGISTER_AVATAR, 'register'),
    );
    expect(writes).toContain('remove userPhone');
    expect((await stored()).userPhone).toBeUndefined();

    // Uses a second address, because registering one that is already taken is answered with status
    // 3 and stores nothing.
    await c.postUser(
      1,
      'ريم',
      'reem.two@example.com',
      '٩٩٨٨٧٧٦٦',
      'secret-123',
      APP_REGISTER_AVATAR,
      'register',
    );
    // The closing "&" marks the end of the value, so a longer number starting with the same digits
    // would not match.
    expect(api.requests.at(-1)).toContain('phone=99887766&');
    await c.fetchUser();
    expect(c.userPhone).toBe('99887766');
  });

  // `ok: true` says only that the service answered. Here status 2 answers a wrong password and
  // status 3 a taken address, and `postUser` stores an identity for status 1 alone.
  it('status 2 and status 3 write nothing and still return the answer', async () => {
    const c = new UserController();
    const wrong = await storeWrites(async () =>
      expect(await c.postUser(1, '', SEEDED.email, '', 'not-it', APP_REGISTER_AVATAR, 'login')).toMatchObject(
        { ok: true, value: { status: 2 } },
      ),
    );
    const taken = await storeWrites(async () =>
      expect(
        await c.postUser(1, 'x', SEEDED.email, '', 'whatever1', APP_REGISTER_AVATAR, 'register'),
      ).toMatchObject({ ok: true, value: { status: 3 } }),
    );
    expect([...wrong, ...taken]).toEqual([]);
  });

  it.each([
    ['Google', (c: UserController) => c.googleLogin()],
    ['Facebook', (c: UserController) => c.facebookLogin()],
  ])('%s signs the local identity up as type 2 with "phone" null, and again later', async (_n, login) => {
    const c = new UserController();
    // The second round registers the same address again. Unlike an e-mail sign-up, which gets
    // status 3 for a taken address, a social one must be answered with status 1 each time.
    for (let i = 0; i < 2; i++) {
      expect(await login(c)).toMatchObject({ ok: true, value: { status: 1 } });
    }
    const registers = api.requests.filter((u) => u.includes('/user/register'));
    expect(registers).toHaveLength(2);
    for (const url of registers) {
      const q = new URLSearchParams(query(url));
      expect([...q.keys()]).toEqual(['type', 'name', 'email', 'phone', 'password', 'avatar', 'token']);
      expect(q.get('type')).toBe('2');
      // The text "null", not a missing parameter: the local identity has neither phone nor photo,
      // and `queryText` turns undefined into that word.
      expect(q.get('phone')).toBe('null');
      expect(q.get('avatar')).toBe('null');
      expect(q.get('email')).toBe(settings.localSocialIdentity.email);
      expect(q.get('password')).toBe(settings.socialPassword);
    }
    await c.fetchUser();
    expect(c.userEmail).toBe(settings.localSocialIdentity.email);
  });

  it.each([
    ['Google', (c: UserController) => c.googleLogin()],
    ['Facebook', (c: UserController) => c.facebookLogin()],
  ])("%s sends the provider's ID token as a header, the query unchanged", async (_n, login) => {
    const google = new LocalGoogleSignIn();
    // Overrides the method on this one instance; the local adapter's own `idToken` resolves
    // undefined, which would leave no proof to look for.
    google.idToken = async () => 'provider-proof';
    const facebook = new LocalFacebookLogin();
    facebook.idToken = async () => 'provider-proof';
    setSocialLogins({ google, facebook });
    const seen: Headers[] = [];
    const outer = globalThis.fetch;
    // Notes the headers of register requests and passes every call on, so the service still gives
    // the real answer.
    globalThis.fetch = (input, init) => {
      if (String(input).includes('/user/register')) seen.push(new Headers(init?.headers));
      return outer(input, init);
    };
    try {
      // The development service accepts the social password with or without a proof.
      expect(await login(new UserController())).toMatchObject({ ok: true, value: { status: 1 } });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the wrapper in place for
      // later cases.
      globalThis.fetch = outer;
    }
    // Comparing the whole list also proves that exactly one register request was sent.
    expect(seen.map((h) => h.get('x-id-token'))).toEqual(['provider-proof']);
    const [url] = api.requests.filter((u) => u.includes('/user/register'));
    expect([...new URLSearchParams(query(url)).keys()]).toEqual([
      'type',
      'name',
      'email',
      'phone',
      'password',
      'avatar',
      'token',
    ]);
  });

  it('sign-out ends the session on the service; a service without that endpoint is ignored', async () => {
    const c = new UserController();
    await c.postUser(1, '', SEEDED.email, '', SEEDED.password, APP_REGISTER_AVATAR, 'login');
    // Read before `logout`, which erases it; the later request needs the old token to show that
    // the service itself no longer accepts it.
    const token = await readSessionToken();
    const favourites = () =>
      fetch(`${settings.baseUrl}/favourite?userId=1`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await favourites()).status).toBe(200);
    expect(await c.logout()).toBe(true);
    // `logout` resolves before the service has been told, so the request list and the old token
    // can be checked only once this promise has settled.
    await c.serviceSignOut;
    expect(api.requests.filter((u) => u.endsWith('/user/logout'))).toHaveLength(1);
    expect((await favourites()).status).toBe(401);

    await c.postUser(1, '', SEEDED.email, '', SEEDED.password, APP_REGISTER_AVATAR, 'login');
    const outer = globalThis.fetch;
    // Answers only the logout address with 404; the other requests still reach the service.
    globalThis.fetch = async (input, init) =>
      String(input).endsWith('/user/logout') ? new Response('{}', { status: 404 }) : outer(input, init);
    try {
      expect(await c.logout()).toBe(true);
      await c.serviceSignOut;
    } finally {
      globalThis.fetch = outer;
    }
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await readSessionToken()).toBeUndefined();
  });

  it.each([
    ['a 3-character password', 'new.one@example.com', '', 'abc', 'كلمة المرور قصيرة، اكتب 6 أحرف على الأقل'],
    [
      'a 3-digit phone',
      'new.two@example.com',
      '123',
      'secret-1',
      'رقم الهاتف غير صحيح، اكتب من 7 إلى 15 رقماً',
    ],
    ['no e-mail address', 'new.three', '', 'secret-1', 'أدخل بريداً إلكترونياً صحيحاً'],
  ])('a sign-up with %s is refused with its reason', async (_case, email, phone, password, text) => {
    const outcome = await new UserController().postUser(
      1,
      '',
      email,
      phone,
      password,
      APP_REGISTER_AVATAR,
      'register',
    );
    expect(outcome.ok).toBe(false);
    // The `!outcome.ok &&` part narrows the type so that `failure` can be read; for a successful
    // outcome the expression is false and the comparison fails.
    expect(!outcome.ok && meaningText(outcome.failure.kind as FailureMeaning)).toBe(text);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a cancelled Facebook login sends nothing', async () => {
    const cancelled = new LocalFacebookLogin();
    cancelled.logIn = async () => undefined;
    setSocialLogins({ facebook: cancelled });
    // `facebookLogin` returns before it reaches `postUser`, which is why the request list below
    // stays empty.
    expect(await new UserController().facebookLogin()).toEqual({ ok: false, failure: { kind: 'cancelled' } });
    expect(api.requests).toEqual([]);
  });

  it('sign-out erases every key but the language, markers included, even when the Google sign-out fails', async () => {
    const failing: GoogleSignIn = {
      signIn: async () => undefined,
      signOut: async () => {
        throw new Error('google unavailable');
      },
    };
    setSocialLogins({ google: failing });
    const c = new UserController();
    await c.postUser(1, '', SEEDED.email, '', SEEDED.password, APP_REGISTER_AVATAR, 'login');
    const store = await SharedPref.getSharedPref;
    await store.setInt(PrefKeys.adv(15), 15);
    await store.setInt(PrefKeys.userFollowId(3), 3);
    await store.setBool(PrefKeys.userNotification, true);
    await store.setString(PrefKeys.userApiToken, 'session');
    // The language belongs to the device, not to the account.
    await store.setString(PrefKeys.appLanguage, 'en');
    // Shows that a token was there to erase, so finding it undefined after the sign-out means
    // something.
    expect(await readSessionToken()).toBeDefined();
    expect(await c.logout()).toBe(true);
    expect(await stored()).toEqual({ [PrefKeys.appLanguage]: '"en"' });
    expect(await readSessionToken()).toBeUndefined();
    // `logout` empties the fields itself; reading the store again shows that no identity can be
    // restored from it.
    await c.fetchUser();
    expect(c.userId).toBeUndefined();
  });

  describe('profile changes', () => {
    let c: UserController;
    // Runs after the outer `beforeEach`, so the sign-in lands in a cleared store. `fetchUser` then
    // fills `userId`, which the cases below use with "!".
    beforeEach(async () => {
      c = new UserController();
      await c.postUser(1, '', SEEDED.email, '', SEEDED.password, APP_REGISTER_AVATAR, 'login');
      await c.fetchUser();
    });

    it('stores a new name and an ASCII number only after the service accepted them', async () => {
      expect(await c.updateUserName(c.userId!, 'فهد الجديد')).toEqual({ ok: true, value: undefined });
      // The digits are converted once, before both the request and the write, so ٦٦٥٥٤٤٣٣ is sent
      // and stored as 66554433.
      expect(await c.updateUserPhone(c.userId!, '٦٦٥٥٤٤٣٣')).toEqual({ ok: true, value: undefined });
      await c.fetchUser();
      expect(c).toMatchObject({ userName: 'فهد الجديد', userPhone: '66554433' });

      // too short a name, a number that is none, someone else's id: refused with the reason, stored values kept
      expect(await c.updateUserName(c.userId!, 'ف')).toEqual({
        ok: false,
        failure: { kind: 'nameTooShort' },
      });
      expect(await c.updateUserPhone(c.userId!, 'abc')).toEqual({
        ok: false,
        failure: { kind: 'phoneFormat' },
      });
      expect(await c.updateUserName(999999, 'غيره')).toEqual({
        ok: false,
        failure: { kind: 'forbidden' },
      });
      // Reads the store again, because the fields would keep their old values even if a refused
      // change had been written.
      await c.fetchUser();
      expect(c).toMatchObject({ userName: 'فهد الجديد', userPhone: '66554433' });
    });

    it('changes the password; a refused one is reported', async () => {
      // "short" has five characters, one below the minimum of six.
      expect(await c.updateUserPassword(c.userId!, 'short')).toEqual({
        ok: false,
        failure: { kind: 'passwordTooShort' },
      });
      expect((await c.updateUserPassword(c.userId!, 'new-pass-1')).ok).toBe(true);
      const relog = await c.postUser(1, '', SEEDED.email, '', 'new-pass-1', APP_REGISTER_AVATAR, 'login');
      expect(relog).toMatchObject({ ok: true, value: { status: 1 } });
      // Puts the seeded password back, since the sign-in before each case in this group uses it.
      expect((await c.updateUserPassword(c.userId!, SEEDED.password)).ok).toBe(true);
    });

    it('uploads the avatar as the field "image" and stores its address; a non-picture keeps the old one', async () => {
      const before = c.userAvatar;
      // The name and the declared type both say PNG but the bytes are plain text, so the refusal
      // has to come from looking at the content.
      const bad = await c.updateUserAvatar(c.userId!, {
        uri: 'file:///tmp/notes.png',
        name: 'notes.png',
        file: new Blob(['not a picture'], { type: 'image/png' }),
      });
      expect(bad).toEqual({ ok: false, failure: { kind: 'pictureDamaged' } });
      await c.fetchUser();
      expect(c.userAvatar).toBe(before);

      const png = new PNG({ width: 8, height: 8 });
      png.data.fill(200);
      const good = await c.updateUserAvatar(c.userId!, {
        uri: 'file:///tmp/me.png',
        name: 'me.png',
        file: new Blob([new Uint8Array(PNG.sync.write(png))], { type: 'image/png' }),
      });
      expect(good.ok).toBe(true);
      const img = good.ok ? good.value : '';
      // The stored avatar is the address the service answered with, not the local file address
      // that was picked.
      expect(img).toMatch(new RegExp(`^${api.service.url}/media/`));
      await c.fetchUser();
      expect(c.userAvatar).toBe(img);
    });

    it("sends the avatar downscaled to 512 and re-encoded, as made by the pictures' own path", async () => {
      const png = new PNG({ width: 4, height: 4 });
      png.data.fill(90);
      const small = new Blob([new Uint8Array(PNG.sync.write(png))], { type: 'image/jpeg' });
      const prepare = jest
        .spyOn(pictureFiles, 'preparePictureForUpload')
        .mockResolvedValue({ name: 'IMG_9.jpg', blob: small });
      const sent: FormData[] = [];
      // Taken before the spy is installed; calling `globalThis.fetch` from inside the spy would
      // call the spy again without end.
      const realFetch = globalThis.fetch;
      const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        // Keeps only form bodies, so `sent[0]` is the avatar upload even if other requests pass
        // through.
        if (init?.body instanceof FormData) sent.push(init.body);
        return realFetch(input, init);
      });
      // A 9 MB photo as picked: over the service's limit as it is.
      const picked = {
        uri: 'file:///tmp/IMG_9.HEIC',
        name: 'IMG_9.HEIC',
        width: 4032,
        height: 3024,
        file: new Blob([new Uint8Array(9 * 1024 * 1024)]),
      };
      try {
        expect((await c.updateUserAvatar(c.userId!, picked)).ok).toBe(true);
        expect(prepare).toHaveBeenCalledWith(picked, 512);
      } finally {
        spy.mockRestore();
        prepare.mockRestore();
      }
      // Name and size must be those of the prepared picture: the picked one is called IMG_9.HEIC
      // and has 9 × 1024 × 1024 = 9437184 bytes.
      const part = sent[0].get('image') as File;
      expect([part.name, part.size]).toEqual(['IMG_9.jpg', small.size]);
    });
  });
});
