import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecordingServer, type Recorded, type Reply } from '../../test/support/recording_server';
import { ApiService, endpointUrl, originOf, PrefKeys, SharedPref } from './app_controller';
import { firebaseServices } from './firebase_service';
import { readSessionToken, writeSessionToken } from './session_store';
import { settings } from './settings';
import { graphProfile, setSocialLogins } from './social_login';
import { APP_REGISTER_AVATAR, UserController } from './user_controller';

const PASSWORD = 'pw-SECRET-42';
const API_TOKEN = 'tok-SECRET-7f3a';
const FB_TOKEN = 'fb-SECRET-99';

describe('session token and secrets', () => {
  let service: RecordingServer;
  let graph: RecordingServer;
  let script: (req: Recorded) => Reply;
  let lines: string[];
  let logSpy: jest.SpyInstance;
  const original = { base: settings.baseUrl, graph: settings.facebookGraphUrl };

  const signedIn = (extra: Record<string, unknown> = {}): Reply => ({
    json: {
      status: 1,
      result: { id: 7, email: 'a@b.kw', name: 'علي', phone: '99000000', push_token: 'p', ...extra },
    },
  });
  const auth = (req: Recorded) => req.headers.authorization;

  beforeAll(async () => {
    service = await new RecordingServer((req) => script(req)).start();
    graph = await new RecordingServer(() => ({
      json: { name: 'Fb User', email: 'fb@b.kw', picture: { data: { url: 'http://img/x.png' } } },
    })).start();
    settings.baseUrl = `${service.base}/api`;
    settings.facebookGraphUrl = graph.base;
  });
  afterAll(async () => {
    settings.baseUrl = original.base;
    settings.facebookGraphUrl = original.graph;
    await service.stop();
    await graph.stop();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    service.requests.length = 0;
    graph.requests.length = 0;
    setSocialLogins({});
    lines = [];
    logSpy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => logSpy.mockRestore());

  it('is stored, sent only to the service origin, cleared at sign-out, and never logged', async () => {
    script = (req) =>
      req.url.startsWith('/api/user/login') ? signedIn({ api_token: API_TOKEN }) : { json: {} };
    const c = new UserController();
    await c.postUser(1, '', 'a@b.kw', '', PASSWORD, APP_REGISTER_AVATAR, 'login');
    expect(await readSessionToken()).toBe(API_TOKEN);
    // On phones it lives in the secure store, not in the plain preference store.
    expect(await (await SharedPref.getSharedPref).getString(PrefKeys.userApiToken)).toBeUndefined();
    expect(auth(service.requests[0])).toBeUndefined();

    await ApiService.get(endpointUrl('/advertising'), { orderBy: 1 });
    await c.updateUserName(7, 'علي٢');
    expect(service.requests.slice(1).map(auth)).toEqual([`Bearer ${API_TOKEN}`, `Bearer ${API_TOKEN}`]);

    // Same port, other host name; and the Facebook profile read on the Graph API's host.
    await ApiService.get(`${service.base.replace('127.0.0.1', 'localhost')}/api/advertising`);
    expect(auth(service.requests.at(-1)!)).toBeUndefined();
    setSocialLogins({ facebook: { logIn: async () => ({ accessToken: FB_TOKEN }), profile: graphProfile } });
    script = (req) => (req.url.startsWith('/api/user/register') ? { status: 500 } : { json: {} });
    expect(await c.facebookLogin()).toEqual({ ok: false, failure: { kind: 'refused' } });
    expect(graph.requests.map((r) => r.url)).toEqual([
      `/v9.0/me?fields=name,email,picture{url}&access_token=${FB_TOKEN}`,
    ]);
    expect(auth(graph.requests[0])).toBeUndefined();

    // Failures on every path write log lines; none may carry a secret.
    script = () => ({ status: 503 });
    await c.postUser(1, '', 'a@b.kw', '', PASSWORD, APP_REGISTER_AVATAR, 'login');
    await c.updateUserPassword(7, PASSWORD);
    expect(await c.logout()).toBe(true);
    expect(await readSessionToken()).toBeUndefined();
    await c.serviceSignOut;
    // The session ends on the service with the token already erased here, and nothing later carries it.
    expect(service.requests.map((r) => [r.url, auth(r)]).at(-1)).toEqual([
      '/api/user/logout',
      `Bearer ${API_TOKEN}`,
    ]);
    service.requests.length = 0;
    await ApiService.get(endpointUrl('/advertising')).catch(() => undefined);
    expect(auth(service.requests[0])).toBeUndefined();

    const pushToken = await firebaseServices().createMessaging().getToken();
    expect(lines.length).toBeGreaterThan(3);
    for (const secret of [PASSWORD, API_TOKEN, FB_TOKEN, pushToken, settings.socialPassword])
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it('a service that issues no token gets none, and a stale one is dropped', async () => {
    await writeSessionToken('stale');
    script = (req) => (req.url.startsWith('/api/user/login') ? signedIn() : { json: {} });
    await new UserController().postUser(1, '', 'a@b.kw', '', PASSWORD, APP_REGISTER_AVATAR, 'login');
    await ApiService.get(endpointUrl('/advertising'));
    expect(service.requests.map(auth)).toEqual([`Bearer stale`, undefined]);
  });

  it('an answer whose status is the text "1" writes nothing', async () => {
    script = () => ({ json: { status: '1', result: { id: 7, api_token: API_TOKEN } } });
    const outcome = await new UserController().postUser(
      1,
      '',
      'a@b.kw',
      '',
      PASSWORD,
      'appRegister',
      'login',
    );
    expect(outcome).toEqual({ ok: true, value: { status: '1', result: { id: 7, api_token: API_TOKEN } } });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:8080/api/x', 'http://127.0.0.1:8080'],
    ['HTTPS://Example.COM:443/api', 'https://example.com'],
    ['http://example.com:80', 'http://example.com'],
    ['http://127.0.0.1:8080@evil.example/api', 'http://127.0.0.1:8080@evil.example'],
    ['/api/relative', undefined],
  ])('origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
