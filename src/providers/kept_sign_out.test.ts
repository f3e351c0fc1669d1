/*
 * Checks that a sign-out succeeds on the device even when the service does not confirm it, and
 * that its token is kept and sent again until the service settles it. A local recording server
 * plays the service, with an answer that each test sets, and a stopped one plays an unreachable
 * service. The helper signs in, signs out and waits for the request to end, so the kept tokens can
 * be read straight after it. Later attempts come from a change of connectivity or from a new
 * UserProvider, which stands for a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecordingServer, type Reply } from '../../test/support/recording_server';
import { SharedPref } from '../controller/app_controller';
import { readKeptSignOuts, writeSessionToken } from '../controller/session_store';
import { settings } from '../controller/settings';
import { setRestartHandler } from './app_provider';
import { UserProvider } from './user_provider';

// The device's connectivity, switched by the test.
const mockConnectivity = new Set<(online: boolean) => void>();
// Jest moves this call above the imports and lets its factory use outer variables only when their
// names start with mock. The set is touched when a listener subscribes, by which time it exists.
jest.mock('../controller/connectivity', () => ({
  isOnline: () => true,
  onConnectivityChange: (listener: (online: boolean) => void) => {
    mockConnectivity.add(listener);
    // Unsubscribing removes the listener, so the size of the set shows whether a disposed holder
    // let go.
    return () => mockConnectivity.delete(listener);
  },
}));
const comeOnline = () => mockConnectivity.forEach((listener) => listener(true));

describe('a sign-out the service did not confirm', () => {
  let server: RecordingServer;
  let down: RecordingServer;
  let reply: Reply;
  const originalBase = settings.baseUrl;
  const signOuts = () =>
    server.requests.filter((r) => r.url === '/api/user/logout').map((r) => r.headers.authorization);

  beforeAll(async () => {
    // The closure reads reply at each request, so a test can change the answer while the server
    // runs.
    server = await new RecordingServer(() => reply).start();
    // A port nobody listens on any more: the service cannot be reached.
    down = await new RecordingServer().start();
    await down.stop();
  });
  afterAll(async () => {
    settings.baseUrl = originalBase;
    await server.stop();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Emptied in place, since the server outlives the single test.
    server.requests.length = 0;
    settings.baseUrl = `${server.base}/api`;
    setRestartHandler(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setRestartHandler(undefined);
    jest.restoreAllMocks();
  });

  async function signOut(token = 'tok-4'): Promise<UserProvider> {
    await (await SharedPref.getSharedPref).setInt('userId', 4);
    await writeSessionToken(token);
    const user = new UserProvider();
    await user.getUser();
    // True whatever the service answers: the user is signed out locally, and the request is
    // followed through serviceSignOut.
    await expect(user.logout()).resolves.toBe(true);
    await user.userController.serviceSignOut;
    return user;
  }

  it('is kept, sent again when back online and after a restart, and forgotten once the service ends it', async () => {
    reply = { status: 507, json: { status: 0, error: 'storage_full' } };
    const user = await signOut();
    expect(signOuts()).toEqual(['Bearer tok-4']);
    // Kept beside the session token (the secure store on phones), not in the plain preference store.
    expect(await readKeptSignOuts()).toEqual(['tok-4']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // Back online while the service still cannot be reached: still kept.
    settings.baseUrl = `${down.base}/api`;
    comeOnline();
    // Awaited so that the failed attempt has ended before the kept tokens are read.
    await user.userController.sendKeptSignOuts();
    expect(await readKeptSignOuts()).toEqual(['tok-4']);

    // A restart of the application: the new holder sends it at once, and the service answers.
    settings.baseUrl = `${server.base}/api`;
    // Disposed first, so that the old holder does not answer the next connectivity change beside
    // the new one.
    user.dispose();
    reply = { json: { status: 1 } };
    const restarted = new UserProvider();
    await restarted.userController.sendKeptSignOuts();
    // Exactly one request more: the attempt at start and the one awaited here must not send the
    // token twice.
    expect(signOuts()).toEqual(['Bearer tok-4', 'Bearer tok-4']);
    expect(await readKeptSignOuts()).toEqual([]);
    comeOnline();
    await restarted.userController.sendKeptSignOuts();
    // Nothing is kept any more, so coming online sends no third request.
    expect(signOuts()).toHaveLength(2);
    restarted.dispose();
    expect(mockConnectivity.size).toBe(0);
  });

  it('a second sign-out keeps the first one unconfirmed too (clearing the store does not lose it)', async () => {
    reply = { status: 503, json: { status: 0, error: 'storage_unavailable' } };
    (await signOut('tok-1')).dispose();
    (await signOut('tok-2')).dispose();
    expect(await readKeptSignOuts()).toEqual(['tok-1', 'tok-2']);
    reply = { json: { status: 1 } };
    const restarted = new UserProvider();
    await restarted.userController.sendKeptSignOuts();
    // Just the last two requests are compared, because refused attempts came before them. The
    // tokens go out in the order they were kept.
    expect(signOuts().slice(-2)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(await readKeptSignOuts()).toEqual([]);
    restarted.dispose();
  });

  // A 401 or 404 ends the matter, as there is no session left to end or no endpoint to ask, and
  // the token is forgotten. A 500 or 429 may pass, so the token stays for another attempt.
  it.each<[string, Reply, string[]]>([
    ['already ended (401)', { status: 401, json: { status: 0, error: 'unauthorized' } }, []],
    ['without the endpoint (404)', { status: 404, json: { status: 0, error: 'not_found' } }, []],
    ['failing (500)', { status: 500, json: { status: 0, error: 'internal_error' } }, ['tok-4']],
    ['busy (429)', { status: 429, json: { status: 0, error: 'too_many_requests' } }, ['tok-4']],
  ])('a service that answers %s', async (_name, answer, kept) => {
    reply = answer;
    (await signOut()).dispose();
    expect(await readKeptSignOuts()).toEqual(kept);
  });
});
