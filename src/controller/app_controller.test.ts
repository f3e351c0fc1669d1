/*
 * Runs the controller module against a local recording HTTP server, the async key-value store, the
 * shipped translation tables and the placeholder image. The HTTP tests share one server and one
 * replaceable `script`: a test assigns the reply it wants, makes the call, then checks both the
 * returned value and the requests the server recorded. The module reads its address and time limit
 * from the mutable `settings` object, so hooks point it at the server and reset what a test
 * changed. Paging tests also inspect the cursor, because fetchPage reports progress and failure
 * through it as well as through its return value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import zlib from 'node:zlib';
import { PNG } from 'pngjs';

import { RecordingServer, type Recorded, type Reply } from '../../test/support/recording_server';
import {
  ApiService,
  AppLocalizations,
  AppLocalizationsDelegate,
  buildUrl,
  fetchList,
  fetchPage,
  PageCursor,
  PrefKeys,
  redactUrl,
  SharedPref,
  type TranslationKey,
  nextPageUrl,
} from './app_controller';
import { settings } from './settings';
import { kTransparentImage, kTransparentImageUri } from './transparent_image';

interface Rec {
  id: number;
}
/**
 * Throws on a missing or non-numeric id, which is how the tests reach the bad-record paths: `{ id:
 * 'bad' }` fails here, inside the decode step of fetchPage or fetchList. The `?.` makes null fail
 * with the same error.
 */
function decodeRec(json: unknown): Rec {
  const o = json as { id?: unknown };
  if (typeof o?.id !== 'number') throw new Error('bad record');
  return { id: o.id };
}

describe('query encoding', () => {
  // Absent and empty differ: undefined and null give the bare key `catId`, while an empty text
  // gives `q=`. Whole strings are compared, so parameter order is checked too.
  it.each([
    [
      'order kept, values encoded',
      'http://h/api/filters',
      { q: 'تويوتا & لكزس', catId: 1, cityId: 7 },
      'http://h/api/filters?q=%D8%AA%D9%88%D9%8A%D9%88%D8%AA%D8%A7%20%26%20%D9%84%D9%83%D8%B2%D8%B3&catId=1&cityId=7',
    ],
    [
      'absent values as bare keys',
      'http://h/api/filters',
      { catId: undefined, cityId: null, q: '' },
      'http://h/api/filters?catId&cityId&q=',
    ],
    [
      '"&" after an existing query',
      'http://h/api/advertising?page=2',
      { orderBy: '1' },
      'http://h/api/advertising?page=2&orderBy=1',
    ],
    ['"=" and "+" in values', 'http://h/x', { a: 'k=v+w' }, 'http://h/x?a=k%3Dv%2Bw'],
    ['no parameters leaves the URL alone', 'http://h/api/city', {}, 'http://h/api/city'],
  ])('%s', (_name, url, query, expected) => {
    expect(buildUrl(url, query)).toBe(expected);
  });
});

describe('HTTP client and routines', () => {
  let server: RecordingServer;
  // Looked up again for each request through the closure given to the server, so a test may swap
  // it between two calls. It has no initial value and must be assigned before a test's first
  // request.
  let script: (req: Recorded) => Reply;
  const originalBase = settings.baseUrl;
  const originalTimeout = settings.requestTimeoutMs;

  beforeAll(async () => {
    server = await new RecordingServer((req) => script(req)).start();
    // Cursors take their address from `settings.baseUrl` when constructed, so they must be created
    // inside the tests; one built in the describe body would still hold the original address.
    settings.baseUrl = `${server.base}/api`;
  });
  afterAll(async () => {
    settings.baseUrl = originalBase;
    await server.stop();
  });
  beforeEach(() => {
    // Empties the array in place, so counts and indexes such as `requests[1]` start afresh in each
    // test. The time limit is reset beside it because one test lowers it to 100 ms.
    server.requests.length = 0;
    settings.requestTimeoutMs = originalTimeout;
  });

  // Builds the envelope fetchPage accepts: `result.data` as an array and `next_page_url` as text
  // or null. Ids are `unknown` so that a bad record can be mixed in.
  const page = (ids: unknown[], next: string | null): Reply => ({
    json: { result: { data: ids.map((id) => ({ id })), next_page_url: next } },
  });

  it('follows next_page_url exactly, re-adding the parameters, and stops at null', async () => {
    script = (req) => {
      // The second request arrives as `/api/advertising?page=2&orderBy=1`, since buildUrl adds the
      // parameters after the page number; a prefix test therefore recognises it.
      if (req.url.startsWith('/api/advertising?page=2')) return page([3], null);
      return page([1, 2], `${server.base}/api/advertising?page=2`);
    };
    const cursor = new PageCursor('/advertising');
    // Each call returns its own page's records; the caller builds the list.
    expect(await fetchPage(cursor, { orderBy: '1' }, decodeRec)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await fetchPage(cursor, { orderBy: '1' }, decodeRec)).toEqual([{ id: 3 }]);
    expect(cursor.ended).toBe(true);
    // An ended cursor makes fetchPage return before it sends anything, so the list below holds two
    // requests after three calls.
    expect(await fetchPage(cursor, { orderBy: '1' }, decodeRec)).toBeUndefined();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/advertising?orderBy=1',
      '/api/advertising?page=2&orderBy=1',
    ]);
  });

  it('a failed page leaves the cursor; a bad record drops the page but advances the cursor', async () => {
    const cursor = new PageCursor('/advertising');
    // The status error is thrown before the cursor is touched, so the same page can be asked for
    // again.
    script = () => ({ status: 500, json: { message: 'boom' } });
    expect(await fetchPage(cursor, undefined, decodeRec)).toBeUndefined();
    expect(cursor.url).toBe(`${server.base}/api/advertising`);
    // Status 200 is not enough: a `result` that is text fails the envelope check, which also runs
    // before the cursor moves.
    script = () => ({ json: { result: 'nope' } });
    expect(await fetchPage(cursor, undefined, decodeRec)).toBeUndefined();
    expect(cursor.url).toBe(`${server.base}/api/advertising`);
    // The envelope is valid, so the cursor moves to page 2 before decoding starts. Decoding then
    // throws on the second record, and record 10 is lost with it.
    script = () => page([10, 'bad'], `${server.base}/api/advertising?page=2`);
    expect(await fetchPage(cursor, undefined, decodeRec)).toBeUndefined();
    expect(cursor.url).toBe(`${server.base}/api/advertising?page=2`);
  });

  it('a page asked for ahead is sent at once and taken by the first fetch of the same address only', async () => {
    script = () => page([7], null);
    ApiService.getAhead(`${server.base}/api/filters`, { q: 'لاندكروزر', catId: undefined });
    // Sent before anything fetches it.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests.map((r) => r.url)).toEqual([
      `/api/filters?q=${encodeURIComponent('لاندكروزر')}&catId`,
    ]);
    const other = new PageCursor('/filters');
    expect(await fetchPage(other, { q: 'x' }, decodeRec)).toEqual([{ id: 7 }]);
    expect(server.requests).toHaveLength(2);
    const cursor = new PageCursor('/filters');
    expect(await fetchPage(cursor, { q: 'لاندكروزر', catId: undefined }, decodeRec)).toEqual([{ id: 7 }]);
    expect(server.requests).toHaveLength(2);
    // Taken once: a refresh asks the service again.
    expect(
      await fetchPage(new PageCursor('/filters'), { q: 'لاندكروزر', catId: undefined }, decodeRec),
    ).toEqual([{ id: 7 }]);
    expect(server.requests).toHaveLength(3);
  });

  describe('the next page address', () => {
    const base = 'http://localhost:8787/api';
    // Matters only for relative addresses, and its query is never carried over: `?page=3` is
    // joined to `/api/advertising`, and `advertising?page=2` replaces the last path segment.
    const current = 'http://localhost:8787/api/advertising?orderBy=1';
    // A foreign host is accepted by path alone. With the root `/api`, both `/api` and
    // `/api/advertising` pass and are moved to the home origin, while `/apix/advertising` fails
    // because the prefix compared is `/api/`.
    it.each([
      [
        'on the same origin',
        'http://localhost:8787/api/advertising?page=2',
        'http://localhost:8787/api/advertising?page=2',
      ],
      [
        'on another host, same path',
        'http://127.0.0.1:8787/api/advertising?page=2',
        'http://localhost:8787/api/advertising?page=2',
      ],
      [
        'on another host, the service root itself',
        'https://api.example/api?page=2',
        'http://localhost:8787/api?page=2',
      ],
      ['on another host, another path', 'http://127.0.0.1:8787/other/advertising?page=2', undefined],
      [
        'on another host, a path that only starts like the root',
        'http://127.0.0.1:8787/apix/advertising',
        undefined,
      ],
      ['relative to the origin', '/api/advertising?page=2', 'http://localhost:8787/api/advertising?page=2'],
      ['relative to the page', 'advertising?page=2', 'http://localhost:8787/api/advertising?page=2'],
      ['a query alone', '?page=3', 'http://localhost:8787/api/advertising?page=3'],
      ['empty', '', undefined],
      ['blank', '  ', undefined],
      ['absent', null, undefined],
      ['not http(s)', 'javascript:alert(1)', undefined],
    ])('%s', (_name, next, expected) => {
      expect(nextPageUrl(next, current, base)).toBe(expected);
    });
  });

  it('a page that names the service by another host is asked of the service itself', async () => {
    // Origins are compared as text, so the two host names count as different even with the same
    // port. The path lies under `/api`, so page 2 is asked of `server.base`.
    const foreign = server.base.replace('127.0.0.1', 'localhost');
    script = (req) =>
      req.url.includes('page=2') ? page([2], null) : page([1], `${foreign}/api/advertising?page=2`);
    const cursor = new PageCursor('/advertising');
    expect(await fetchPage(cursor, { orderBy: '1' }, decodeRec)).toEqual([{ id: 1 }]);
    expect(await fetchPage(cursor, { orderBy: '1' }, decodeRec)).toEqual([{ id: 2 }]);
    expect(cursor.ended).toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/advertising?orderBy=1',
      '/api/advertising?page=2&orderBy=1',
    ]);
  });

  it('a next page outside the service ends the list without asking', async () => {
    // `/elsewhere` is not under `/api`, so the cursor's address becomes undefined just as after a
    // last page. The records of the page that named it are still returned.
    script = () => page([1], 'http://evil.example/elsewhere?page=2');
    const cursor = new PageCursor('/advertising');
    expect(await fetchPage(cursor, { orderBy: '1' }, decodeRec)).toEqual([{ id: 1 }]);
    expect(cursor.ended).toBe(true);
    expect(await fetchPage(cursor, { orderBy: '1' }, decodeRec)).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('a failure is kept on the cursor with the status, and cleared by the next page', async () => {
    const cursor = new PageCursor('/advertising');
    script = () => ({ status: 429, json: {} });
    await fetchPage(cursor, undefined, decodeRec);
    expect(cursor.failure).toEqual({ status: 429 });
    script = () => page([1], null);
    await fetchPage(cursor, undefined, decodeRec);
    expect(cursor.failure).toBeUndefined();
    // Starting and stopping a server yields an address where nothing listens any more. The
    // connection fails without an answer, so the failure carries no status.
    const closed = new RecordingServer();
    await closed.start();
    await closed.stop();
    const unreachable = new PageCursor('/advertising');
    // The constructor builds the address from `settings.baseUrl`, so it is overwritten to reach
    // the stopped server.
    unreachable.url = `${closed.base}/api/advertising`;
    await fetchPage(unreachable, undefined, decodeRec);
    expect(unreachable.failure).toEqual({ status: undefined });
  });

  it('plain lists: only status 200 counts, and records before a bad element are kept', async () => {
    // debugLog writes through console.log, so the spy both captures the line and keeps it out of
    // the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // 201 passes the client's 200-299 rule and is refused only by fetchList's own check.
    script = () => ({ status: 201, json: { result: [{ id: 1 }] } });
    expect(await fetchList(`${server.base}/api/city`, undefined, decodeRec)).toEqual([]);
    // A refused answer is logged, not dropped silently.
    expect(log).toHaveBeenCalledWith('Something went wrong', `${server.base}/api/city`, 'status 201');
    log.mockRestore();
    // Decoding stops at `'x'`, so record 4 is never reached although it is good. fetchPage
    // differs: it drops the whole page.
    script = () => ({ json: { result: [{ id: 1 }, { id: 2 }, { id: 'x' }, { id: 4 }] } });
    expect(await fetchList(`${server.base}/api/subCat`, { catId: 1 }, decodeRec)).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(server.requests[1].url).toBe('/api/subCat?catId=1');
  });

  it('sends JSON bodies with the charset content type, DELETE included', async () => {
    script = () => ({ json: {} });
    await ApiService.delete(`${server.base}/api/favourite/delete`, { json: { userId: 3, advId: 15 } });
    const [req] = server.requests;
    expect(req.method).toBe('DELETE');
    // The client sets this header itself when a JSON body is given; fetch would otherwise label a
    // string body as plain text.
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(req.body)).toEqual({ userId: 3, advId: 15 });
  });

  it('fails on a status outside 2xx, on a non-JSON body and when the time limit passes', async () => {
    // The body is valid JSON and the status is checked before parsing, so the error names the
    // status.
    script = () => ({ status: 404, json: {} });
    await expect(ApiService.get(`${server.base}/api/x`)).rejects.toThrow('status 404');
    script = () => ({ raw: '<html>' });
    await expect(ApiService.get(`${server.base}/api/x`)).rejects.toThrow('not JSON');
    // The limit is read as each request starts, so it applies from the next call on.
    settings.requestTimeoutMs = 100;
    script = () => 'hang';
    await expect(ApiService.get(`${server.base}/api/x`)).rejects.toThrow('timed out');
    // The script still hangs, so this fetch times out too. A time-out leaves the address in place,
    // and the list can be retried.
    const cursor = new PageCursor('/advertising');
    expect(await fetchPage(cursor, undefined, decodeRec)).toBeUndefined();
    expect(cursor.ended).toBe(false);
  });

  it('a cancelled request fails as cancelled while unanswered; one cancelled first is never sent', async () => {
    const url = `${server.base}/api/advertising/create`;
    script = () => 'hang';
    const before = new AbortController();
    // Aborted before the call, so the client throws ahead of its fetch and the server records
    // nothing.
    before.abort();
    await expect(ApiService.post(url, { json: { a: 1 }, signal: before.signal })).rejects.toMatchObject({
      cancelled: true,
    });
    expect(server.requests).toHaveLength(0);

    const cancel = new AbortController();
    const pending = ApiService.post(url, { json: { a: 1 }, signal: cancel.signal });
    // Waits up to about a second (200 turns of 5 ms) for the request to reach the server.
    // Cancelling earlier could take the never-sent path tested above.
    for (let i = 0; i < 200 && server.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    cancel.abort();
    // Well before the time limit, and not as a time-out or an outage.
    await expect(pending).rejects.toMatchObject({ name: 'ApiError', cancelled: true, status: undefined });

    // A cancel after the answer changes nothing.
    script = () => ({ json: { status: 1 } });
    const late = new AbortController();
    const answered = await ApiService.post(url, { json: {}, signal: late.signal });
    // The client removed its abort listener when the request finished, so this reaches nothing.
    late.abort();
    expect(answered).toEqual({ status: 200, body: { status: 1 } });
  });
});

describe('debug log redaction', () => {
  // For the two listed paths the whole query is replaced, not just the password; other addresses
  // are logged unchanged.
  it.each([
    [
      'http://h/api/user/login?type=1&email=a%40b.c&password=secret&token=t',
      'http://h/api/user/login?[redacted]',
    ],
    ['http://h/api/user/register?password=x', 'http://h/api/user/register?[redacted]'],
    ['http://h/api/advertising?orderBy=1', 'http://h/api/advertising?orderBy=1'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('preference store', () => {
  // The store instance outlives each test but caches no values, so clearing the storage beneath it
  // is enough.
  beforeEach(() => AsyncStorage.clear());

  it('keeps integers, texts and booleans by type, shares one instance, and removes and clears', async () => {
    const store = await SharedPref.getSharedPref;
    expect(await SharedPref.getSharedPref).toBe(store);
    await store.setInt(PrefKeys.userId, 42);
    await store.setString(PrefKeys.userName, 'أحمد');
    await store.setBool(PrefKeys.userNotification, true);
    await store.setInt(PrefKeys.adv(7), 7);
    await store.setInt(PrefKeys.adv(70), 70);
    expect(await store.getInt('userId')).toBe(42);
    // The value is stored as the JSON number 42, and a read of another type gives undefined
    // instead of converting it.
    expect(await store.getString('userId')).toBeUndefined();
    expect(await store.getString('userName')).toBe('أحمد');
    expect(await store.getBool('userNotification')).toBe(true);
    expect([await store.getInt('adv-7'), await store.getInt('adv-70')]).toEqual([7, 70]);
    // A fraction is rejected before anything is written, through the returned promise and not by a
    // synchronous throw.
    await expect(store.setInt('userId', 1.5)).rejects.toThrow();
    await store.remove('userNotification');
    expect(await store.getBool('userNotification')).toBeUndefined();
    await store.clear();
    expect(await store.getInt('adv-7')).toBeUndefined();
    expect(PrefKeys.userFollowId(15)).toBe('userFollowId-15');
  });
});

describe('translation tables', () => {
  it('translates by key, absent for a missing key, values in their plain textual form', async () => {
    const table = new AppLocalizations({ languageCode: 'ar' }, () =>
      JSON.stringify({ a: 'نص', n: 5, o: { x: 1 } }),
    );
    expect(await table.load()).toBe(true);
    // A fixture table: its keys are not the shipped ones.
    const t = (key: string) => table.translate(key as TranslationKey);
    expect(t('a')).toBe('نص');
    expect(t('n')).toBe('5');
    expect(t('o')).toBe('{"x":1}');
    expect(t('missing')).toBeUndefined();
  });

  it('ships both languages with the same keys, and the delegate supports only them', async () => {
    const ar = await AppLocalizationsDelegate.load({ languageCode: 'ar', countryCode: 'KW' });
    const en = await AppLocalizationsDelegate.load({ languageCode: 'en' });
    const keys: TranslationKey[] = ['filter_results', 'user_sing_in', 'app_info_text', 'user_welcome'];
    for (const key of keys) {
      // One Arabic character is enough here, while the English check below requires the whole text
      // to be printable ASCII or the curly apostrophe. A missing key yields undefined and fails
      // both.
      expect(ar.translate(key)).toMatch(/[\u0600-\u06FF]/);
      expect(en.translate(key)).toMatch(/^[\x20-\x7E’]+$/);
    }
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    // Only the language code decides, so any country is accepted.
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'ar', countryCode: 'EG' })).toBe(true);
    expect(AppLocalizationsDelegate.shouldReload(ar)).toBe(false);
  });
});

describe('transparent placeholder', () => {
  it('is a valid 1x1 fully transparent RGBA PNG, built once', () => {
    const bytes = Buffer.from(kTransparentImage());
    expect(kTransparentImage()).toBe(kTransparentImage());
    // 8 bytes of signature, 25 of IHDR, 22 of IDAT (12 of framing and 10 of data) and 12 of IEND
    // make 67. The fixed offsets below depend on this layout.
    expect(bytes.length).toBe(67);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height, png.data.length]).toEqual([1, 1, 4]);
    expect(png.data[3]).toBe(0);
    // one IHDR (8-bit RGBA), one IDAT, IEND
    expect(bytes.subarray(12, 16).toString()).toBe('IHDR');
    expect([bytes[24], bytes[25]]).toEqual([8, 6]);
    expect(bytes.subarray(37, 41).toString()).toBe('IDAT');
    // One row of one RGBA pixel inflates to five bytes: the row's filter byte and four channels.
    expect(zlib.inflateSync(bytes.subarray(41, 51))).toEqual(Buffer.alloc(5));
    // The last chunk is 12 bytes of length, type and checksum, so its type sits between 8 and 4
    // bytes from the end.
    expect(bytes.subarray(-8, -4).toString()).toBe('IEND');
    expect(Buffer.from(kTransparentImageUri().split(',')[1], 'base64')).toEqual(bytes);
  });
});
