/*
 * Drives the account providers and reads back what they leave behind: the returned result,
 * listener calls, stored keys, requests sent and restarts counted. The service group runs a
 * recording server whose reply comes from a `script` function that tests swap as they go, so the
 * controller's own request handling takes part. The late-answer group replaces `postUser` instead
 * and moves a fake clock through the restart delay. Store, base address, sign-in services, restart
 * handler and root screens are shared by the whole module, so hooks set or reset them around the
 * tests. The last group checks the plain sign-in rules from tables.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecordingServer, type Recorded, type Reply } from '../../test/support/recording_server';
import { SharedPref } from '../controller/app_controller';
import { LocalFirebaseServices, setFirebaseServices } from '../controller/firebase_service';
import { settings } from '../controller/settings';
import { setSocialLogins } from '../controller/social_login';
import { UserController } from '../controller/user_controller';
import { writeSessionToken, readSessionToken } from '../controller/session_store';
import { setRestartHandler, setRootScreens } from './app_provider';
import { NotificationOnOffProvider } from './notification_provider';
import { signOutFailedMessage } from '../model/messages';
import {
  mayPerform,
  publishTarget,
  RESTART_DELAY_MS,
  signInMessage,
  UpdateAvatarProvider,
  UpdateNameProvider,
  UpdatePasswordProvider,
  UpdatePhoneProvider,
  updateMessage,
  UserProvider,
  ZERO_IS_SIGNED_OUT,
  type GuardedAction,
  type SignInResult,
} from './user_provider';

describe('start-up restore from the preference store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('restores the signed-in identity, and leaves it absent on a fresh installation', async () => {
    const fresh = new UserProvider();
    await fresh.getUser();
    expect(fresh.userController.userId).toBeUndefined();

    // The values go in through the store wrapper and come out through a new provider, so nothing
    // can be left over in memory from `fresh`. No e-mail is written, which is why `userEmail` must
    // stay undefined below.
    const store = await SharedPref.getSharedPref;
    await store.setInt('userId', 12);
    await store.setString('userName', 'فهد');
    await store.setString('userPhone', '99887766');
    const user = new UserProvider();
    let told = 0;
    user.addListener(() => told++);
    await user.getUser();
    expect(user.userController).toMatchObject({ userId: 12, userName: 'فهد', userPhone: '99887766' });
    expect(user.userController.userEmail).toBeUndefined();
    // `getUser` notifies after the whole fetch, so three restored fields still give a single
    // listener call.
    expect(told).toBe(1);
  });

  // A stored true means notifications are off, the reverse of what the key suggests. With nothing
  // stored they count as on.
  it.each([
    [undefined, false],
    [true, true],
  ])('reads the notification switch: stored %s means off = %s', async (stored, off) => {
    // The undefined row writes nothing at all, so it exercises a missing key rather than a stored
    // false.
    if (stored !== undefined) await (await SharedPref.getSharedPref).setBool('userNotification', stored);
    const sw = new NotificationOnOffProvider();
    await sw.fetchNot();
    expect(sw.isNotificationOff).toBe(off);
  });
});

describe('account state against a scripted service', () => {
  let server: RecordingServer;
  // The server calls `script` through a closure at request time, so assigning a new function
  // changes the next reply without restarting the server.
  let script: (req: Recorded) => Reply | Promise<Reply>;
  let restarts: number;
  // Read while the tests are being collected, before `beforeAll` overwrites the setting, so
  // `afterAll` can put the real value back.
  const originalBase = settings.baseUrl;

  beforeAll(async () => {
    server = await new RecordingServer((req) => script(req)).start();
    settings.baseUrl = `${server.base}/api`;
  });
  afterAll(async () => {
    settings.baseUrl = originalBase;
    await server.stop();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Empties the list in place. Tests index into it and compare it with an empty list, so
    // requests left from an earlier test would break them.
    server.requests.length = 0;
    restarts = 0;
    setRestartHandler(() => restarts++);
    setSocialLogins({});
    setFirebaseServices(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Needed because a test below installs fake timers. Left in place, they would stall later
    // tests that wait on real requests.
    jest.useRealTimers();
    setRestartHandler(undefined);
  });

  const signIn = (p: UserProvider) =>
    p.registerLogin(1, '', 'a@b.kw', '', 'pw-123456', 'appRegister', 'register');

  // The rows follow `signInResult`: success needs the number 1 exactly, so the text "1" ends as
  // refused with status "1". Status 2 is compared as text, and 3 is refused with its own message
  // because `signInMessage` looks for "3". Rows without a numeric answer status come from the
  // controller's failure, passed through unchanged.
  it.each<[string, Reply, SignInResult, string | undefined]>([
    ['status 2', { json: { status: 2 } }, { kind: 'wrongCredentials' }, 'الايميل او الباسورد غير صحيح'],
    [
      'status 3',
      { json: { status: 3 } },
      { kind: 'refused', status: '3' },
      'البريد الإلكتروني مسجل بحساب آخر',
    ],
    [
      'status "1" as text',
      { json: { status: '1' } },
      { kind: 'refused', status: '1' },
      'رفضت الخدمة الطلب، حاول مرة أخرى',
    ],
    [
      '429',
      { status: 429, json: { status: 0, error: 'too_many_requests' } },
      { kind: 'tooMany' },
      'طلبات كثيرة في وقت قصير، انتظر قليلاً ثم حاول مرة أخرى',
    ],
    [
      '401',
      { status: 401, json: { status: 0, error: 'unauthorized' } },
      { kind: 'signedOut' },
      'انتهت الجلسة، سجّل الدخول من جديد',
    ],
    ['500', { status: 500 }, { kind: 'refused' }, 'رفضت الخدمة الطلب، حاول مرة أخرى'],
    ['not JSON', { raw: '<html>' }, { kind: 'unreachable' }, 'تعذّر الاتصال بالخدمة'],
  ])('%s: no restart, loading cleared, the right message', async (_name, reply, expected, message) => {
    script = () => reply;
    const p = new UserProvider();
    // A spy without a replacement still runs the real method, so a wrong call would also start the
    // restart timer.
    const restart = jest.spyOn(p, 'navigateToPage');
    // Records `loading` at every notification. The setter gives true, then `finish` writes both
    // private fields directly and notifies once, giving [true, false]. Using the setters there
    // would add entries and fail the check.
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.loading));
    const result = await signIn(p);
    expect(restart).not.toHaveBeenCalled();
    expect(result).toEqual(expected);
    expect(p.lastResult).toEqual(expected);
    expect(signInMessage(result)).toBe(message);
    expect(p.isStatus).toBe(expected.kind === 'wrongCredentials' ? '2' : '');
    expect(seen).toEqual([true, false]);
    expect(p.loading).toBe(false);
    expect(restarts).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('no service or no push token: reported as unreachable, nothing sent without a token', async () => {
    // Starting and then stopping a server yields a well-formed address where nothing listens any
    // more, so the connection itself fails.
    const down = new RecordingServer();
    await down.start();
    await down.stop();
    settings.baseUrl = `${down.base}/api`;
    const p = new UserProvider();
    expect(await signIn(p)).toEqual({ kind: 'unreachable' });
    // The working address is restored before the token case. Otherwise an empty request list would
    // prove nothing, as a request could have gone to the stopped server.
    settings.baseUrl = `${server.base}/api`;

    const local = new LocalFirebaseServices();
    jest.spyOn(local, 'createMessaging').mockReturnValue({
      configure: () => undefined,
      getToken: () => Promise.reject(new Error('no push service')),
    });
    setFirebaseServices(local);
    expect(await signIn(p)).toEqual({ kind: 'unreachable' });
    expect(server.requests).toEqual([]);
    expect(p.loading).toBe(false);
    expect(restarts).toBe(0);
  });

  it('status 1 keeps the busy indicator and restarts once, 3 s later', async () => {
    script = () => ({ json: { status: 1, result: { id: 4, email: 'a@b.kw' } } });
    const p = new UserProvider();
    // Replaced so that this half starts no real 3 s timer. The timer itself is tested below on a
    // second provider with a fake clock.
    const restart = jest.spyOn(p, 'navigateToPage').mockImplementation(() => undefined);
    expect(await signIn(p)).toEqual({ kind: 'signedIn' });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(await (await SharedPref.getSharedPref).getInt('userId')).toBe(4);

    jest.useFakeTimers();
    const q = new UserProvider();
    q.navigateToPage();
    // The second call finds `restartTimer` already set and schedules nothing. At 2999 ms the count
    // is 0, at 3000 ms it is 1, and another 3000 ms leaves it at 1.
    q.navigateToPage();
    jest.advanceTimersByTime(RESTART_DELAY_MS - 1);
    expect(restarts).toBe(0);
    expect(q.loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(restarts).toBe(1);
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(restarts).toBe(1);
  });

  it('social sign-in: cancelled or failed steps stay on the screen', async () => {
    // The service would accept any sign-in here, so a step that wrongly went on to it would show
    // up as signedIn.
    script = () => ({ json: { status: 1, result: { id: 4 } } });
    setSocialLogins({
      google: { signIn: async () => undefined, signOut: async () => undefined },
      facebook: {
        // Facebook hands over a token and then fails on the profile, which covers a failure
        // halfway through the social steps.
        logIn: async () => ({ accessToken: 'x' }),
        profile: () => Promise.reject(new Error('graph down')),
      },
    });
    const p = new UserProvider();
    expect(await p.googleLogin()).toEqual({ kind: 'cancelled' });
    expect(signInMessage({ kind: 'cancelled' })).toBeUndefined();
    expect(await p.facebookLogin()).toEqual({ kind: 'socialFailed' });
    expect(p.loading).toBe(false);
    expect(server.requests).toEqual([]);
    expect(restarts).toBe(0);
  });

  it('sign-out clears the store and restarts at once even when both sign-out steps fail', async () => {
    const store = await SharedPref.getSharedPref;
    await store.setInt('userId', 4);
    // A device marker next to the identity, so the empty key list below shows that sign-out
    // removes more than the user fields.
    await store.setInt('adv-15', 15);
    setSocialLogins({
      google: { signIn: async () => undefined, signOut: () => Promise.reject(new Error('google')) },
    });
    const local = new LocalFirebaseServices();
    jest.spyOn(local, 'signOut').mockRejectedValue(new Error('firebase'));
    setFirebaseServices(local);
    await expect(new UserProvider().logout()).resolves.toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // No clock is moved here: `logout` restarts directly instead of going through the delayed
    // `navigateToPage`.
    expect(restarts).toBe(1);
  });

  it('a sign-out whose store cannot be cleared keeps the identity, restarts nothing and says so', async () => {
    const store = await SharedPref.getSharedPref;
    await store.setInt('userId', 4);
    await store.setString('userName', 'فهد');
    await writeSessionToken('tok-4');
    // Rejects a single call, after which the store works again and the identity can be read back.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('storage full'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const user = new UserProvider();
    await user.getUser();
    // Counting starts after `getUser`, so the one expected call belongs to the failed sign-out.
    let told = 0;
    user.addListener(() => told++);
    await expect(user.logout()).resolves.toBe(false);
    expect(restarts).toBe(0);
    expect(user.userController).toMatchObject({ userId: 4, userName: 'فهد' });
    expect(told).toBe(1);
    expect(await store.getInt('userId')).toBe(4);
    expect(signOutFailedMessage()).toBe('تعذّر تسجيل الخروج، حاول مرة أخرى');
    // Still signed in here, so the session stays alive on the service too: every write keeps working.
    await user.userController.serviceSignOut;
    expect(server.requests).toEqual([]);
    expect(await readSessionToken()).toBe('tok-4');
  });

  it.each<[string, Reply]>([
    ['refuses', { status: 500, json: { status: 0, error: 'internal_error' } }],
    ['is down', { raw: '<html>gateway</html>' }],
  ])('sign-out clears locally first; a service that then %s changes nothing', async (_name, failure) => {
    const store = await SharedPref.getSharedPref;
    await store.setInt('userId', 4);
    await writeSessionToken('tok-4');
    // Assigned inside the script when the request arrives, so `answer` must not be called before
    // `arrived` has resolved.
    let answer!: (reply: Reply) => void;
    let storedAtArrival: readonly string[] | undefined;
    const arrived = new Promise<void>((heard) => {
      script = async () => {
        // Takes the key list at the moment the request arrives. An empty list proves the order:
        // local clear first, service second.
        storedAtArrival = await AsyncStorage.getAllKeys();
        heard();
        return new Promise<Reply>((resolve) => (answer = resolve));
      };
    });
    const user = new UserProvider();
    await user.getUser();
    // Done, restarted and cleared while the service has not answered yet.
    await expect(user.logout()).resolves.toBe(true);
    expect(restarts).toBe(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await readSessionToken()).toBeUndefined();
    await arrived;
    expect(storedAtArrival).toEqual([]);
    // The request still carries the old token although the session store is already empty, so the
    // token has to be held apart from the store during sign-out.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/user/logout', 'Bearer tok-4'],
    ]);
    answer(failure);
    // Waits until the failed reply has been handled; checking earlier would miss a late restart or
    // a restored identity.
    await user.userController.serviceSignOut;
    expect(restarts).toBe(1);
    expect(user.userController.userId).toBeUndefined();
  });

  it('failed updates report the failure and keep the stored values', async () => {
    const store = await SharedPref.getSharedPref;
    await store.setString('userName', 'قديم');
    await store.setString('userPhone', '99000000');
    await store.setString('userAvatar', 'http://old/a.png');
    script = () => ({ status: 500 });
    const name = new UpdateNameProvider();
    name.userName = 'جديد';
    const phone = new UpdatePhoneProvider();
    // Arabic-Indic digits, each a five. The request body is checked below for "55555555".
    phone.userPhone = '٥٥٥٥٥٥٥٥';
    const password = new UpdatePasswordProvider();
    password.userPassword = 'secret-99';
    expect(await name.updateName(4)).toEqual({ ok: false, failure: { kind: 'refused' } });
    script = () => ({ status: 429, json: { status: 0, error: 'too_many_requests' } });
    const limited = await phone.updatePhone(4);
    expect(updateMessage(limited)).toBe('طلبات كثيرة في وقت قصير، انتظر قليلاً ثم حاول مرة أخرى');
    script = () => ({ status: 403, json: { status: 0, error: 'forbidden' } });
    expect(await password.updatePassword(4)).toEqual({
      ok: false,
      failure: { kind: 'forbidden' },
    });
    // Index 1 is the phone update, because the name update was sent first. Reordering the calls
    // above breaks this index.
    expect(JSON.parse(server.requests[1].body)).toEqual({ userId: 4, userPhone: '55555555' });

    const picked = {
      uri: 'file:///x/me.png',
      name: 'me.png',
      file: new Blob(['png'], { type: 'image/png' }),
    };
    const avatar = new UpdateAvatarProvider({ pickImage: async () => picked });
    script = () => ({ status: 400, json: { status: 0 } });
    expect((await avatar.updateAvatar(4)).ok).toBe(false);
    expect(avatar.image).toBeUndefined();
    script = () => ({ json: { status: 1, img: 'http://new/a.png' } });
    expect(await avatar.updateAvatar(4)).toEqual({ ok: true });
    // Compares by identity: the provider keeps the very object the picker returned, and sets it
    // only after the upload succeeded.
    expect(avatar.image).toBe(picked);

    // A new controller reads what is really stored: the refused name and phone are still the old
    // values, while the accepted avatar address has replaced its old one.
    const c = new UserController();
    await c.fetchUser();
    expect(c).toMatchObject({ userName: 'قديم', userPhone: '99000000', userAvatar: 'http://new/a.png' });

    // Picking nothing sends nothing and tells no listener.
    server.requests.length = 0;
    // A null pick returns before `uploading` is set, so there is neither a notification nor a
    // request.
    const none = new UpdateAvatarProvider({ pickImage: async () => null });
    const told = jest.fn();
    none.addListener(told);
    expect((await none.updateAvatar(4)).ok).toBe(false);
    expect(told).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});

describe('a sign-in answer that arrives late', () => {
  let inFront: boolean;
  let said: string[];
  let restarts: number;
  beforeEach(async () => {
    await AsyncStorage.clear();
    inFront = true;
    said = [];
    restarts = 0;
    setRestartHandler(() => restarts++);
    // `inFront` is read at each call, so a test can leave the screen midway by changing the
    // variable.
    setRootScreens({ signInInFront: () => inFront, say: (m) => void said.push(m) });
    setFirebaseServices(undefined);
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setRestartHandler(undefined);
    setRootScreens(undefined);
  });

  /** A sign-in whose answer (with the identity the gateway stores) comes when `answer` is called. */
  function pendingSignIn(p: UserProvider) {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Stands in for the request and stores the identity before it returns, so a later `getUser`
    // has something to read.
    jest.spyOn(p.userController, 'postUser').mockImplementation(async () => {
      await answered;
      const store = await SharedPref.getSharedPref;
      await store.setInt('userId', 4);
      await store.setString('userName', 'فهد');
      return { ok: true, value: { status: 1 } };
    });
    // Not awaited: the sign-in hangs on `answered`, and the caller gets the promise to decide what
    // happens first.
    const result = p.registerLogin(1, '', 'a@b.kw', '', 'pw-123456', 'appRegister', 'login');
    return { result, answer };
  }

  // Left before the answer, `finish` skips the timer and reports at once. Left during the wait,
  // the timer fires, finds the screen gone and reports instead of restarting. Still in front, it
  // restarts and says nothing.
  it.each<[string, 'before' | 'during' | 'never', number, string[]]>([
    ['left before the answer', 'before', 0, ['تم تسجيل الدخول']],
    ['left during the wait before the restart', 'during', 0, ['تم تسجيل الدخول']],
    ['still in front', 'never', 1, []],
  ])('screen %s', async (_name, leave, restartCount, messages) => {
    const p = new UserProvider();
    const { result, answer } = pendingSignIn(p);
    if (leave === 'before') inFront = false;
    answer();
    expect(await result).toEqual({ kind: 'signedIn' });
    if (leave === 'during') inFront = false;
    // The async form also lets pending promises run, which the identity read started by
    // `signedInElsewhere` needs in order to finish before the checks.
    await jest.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(restarts).toBe(restartCount);
    expect(said).toEqual(messages);
    // The identity is in either way; left, the screen under it is not busy.
    expect(await (await SharedPref.getSharedPref).getInt('userId')).toBe(4);
    // With a restart, `loading` stays true and the identity is not read into this provider, so
    // these checks fit only the two rows without one.
    if (restartCount === 0) {
      expect(p.userController).toMatchObject({ userId: 4, userName: 'فهد' });
      expect(p.loading).toBe(false);
    }
  });
});

describe('sign-in requirement', () => {
  // An id of 0 passes for favourite alone, the one entry set to false in `ZERO_IS_SIGNED_OUT`. The
  // last list must keep the key order of that record, because `toEqual` compares arrays by
  // position.
  it.each<[number | undefined, GuardedAction[]]>([
    [undefined, []],
    [0, ['favourite']],
    [12, ['drawer', 'follow', 'favourite', 'comment', 'notifications', 'publish', 'delete']],
  ])('id %s may perform %j', (userId, allowed) => {
    const actions = Object.keys(ZERO_IS_SIGNED_OUT) as GuardedAction[];
    expect(actions.filter((a) => mayPerform(a, { userId }))).toEqual(allowed);
  });

  // The account is checked before the phone, so a valid number does not help id 0 or a missing id.
  // The texts "null" and "0" count as having no number, just like undefined.
  it.each<[number | undefined, string | undefined, string]>([
    [undefined, '99887766', 'signIn'],
    [0, '99887766', 'signIn'],
    [5, undefined, 'phone'],
    [5, 'null', 'phone'],
    [5, '0', 'phone'],
    [5, '99887766', 'post'],
  ])('add button with id %s and phone %s leads to %s', (userId, userPhone, target) => {
    expect(publishTarget({ userId, userPhone })).toBe(target);
  });
});
