/*
 * Checks the growing wait after failed loads at three levels: `LoadRetry` alone, an
 * `AdvertisingProvider` over a local server that can be made to fail, and lists that repeat their
 * own load. The first group uses Jest's fake timers, the second a clock variable moved by hand,
 * and the third fake timers while the requests travel in real time. `settings.baseUrl` is shared,
 * so both server groups save it and restore it when they finish.
 */
import { RecordingServer, type Recorded, type Reply } from '../../test/support/recording_server';
import { AppState } from 'react-native';

import { ApiService } from '../controller/app_controller';
import { settings } from '../controller/settings';
import { AdvertisingProvider } from './advertising_provider';
import { LoadRetry, retryDelayMs, wakeWaitingLists } from './load_retry';

describe('the wait after failed loads', () => {
  // Must come before a `LoadRetry` is built: its default clock is whatever `Date.now` is at
  // construction, and only the faked one moves with the timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows 1 s, 2 s, 4 s … up to 30 s; a tap lifts it; a success resets it', () => {
    // The sixth wait would be 1000 × 2^5 = 32000 ms, so the 30000 cap applies from there on.
    expect([1, 2, 3, 4, 5, 6, 7, 40].map(retryDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
    const retry = new LoadRetry();
    expect(retry.mayLoad).toBe(true);
    retry.failed({});
    expect(retry.mayLoad).toBe(false);
    jest.advanceTimersByTime(999);
    expect(retry.mayLoad).toBe(false);
    // The wait ends exactly at 1000 ms, because `mayLoad` compares with `>=`.
    jest.advanceTimersByTime(1);
    expect(retry.mayLoad).toBe(true);

    retry.failed({});
    jest.advanceTimersByTime(1999);
    expect(retry.mayLoad).toBe(false);
    retry.retryNow();
    expect(retry.mayLoad).toBe(true);
    // The next failure waits longer still: the tap did not reset the count.
    retry.failed({});
    expect(retry.waitMs).toBe(4000);

    retry.succeeded();
    // `failures` goes back to 0 but `failureCount` stays at 3, so a view can still tell the next
    // failure from those it has shown.
    expect(retry).toMatchObject({ mayLoad: true, failure: undefined, failures: 0, failureCount: 3 });
    retry.failed({ status: 503 });
    expect(retry.waitMs).toBe(1000);
  });
});

describe('a list over a failing service', () => {
  let server: RecordingServer;
  let up = true;
  let clock = 0;
  const original = settings.baseUrl;
  const page = (req: Recorded): Reply => {
    // The ids carry the page number, so page 2 gives 21 and 22 and the list's ids show which pages
    // arrived and in what order. A URL without `page` counts as page 1.
    const n = Number(/page=(\d+)/.exec(req.url)?.[1] ?? 1);
    return {
      json: {
        result: {
          data: [{ id: n * 10 + 1 }, { id: n * 10 + 2 }],
          next_page_url: `${server.base}/api/advertising?page=${n + 1}`,
        },
      },
    };
  };

  beforeAll(async () => {
    // The handler reads `up` at every request, so a test can break or mend the service without
    // restarting the server.
    server = await new RecordingServer((req) => (up ? page(req) : { status: 503 })).start();
    settings.baseUrl = `${server.base}/api`;
  });
  afterAll(async () => {
    settings.baseUrl = original;
    await server.stop();
  });
  beforeEach(() => {
    server.requests.length = 0;
    up = true;
    clock = 0;
  });

  const ids = (p: AdvertisingProvider) => p.list.map((a) => a.id);

  it('skips automatic loads during the wait; a retry, a refresh and the end of the wait go out', async () => {
    // The wait is measured on `clock`, so it passes only when the test moves it. The failure at 0
    // below closes automatic loads until 1000.
    const p = new AdvertisingProvider(undefined, () => clock);
    up = false;
    await p.loadData('1');
    expect(p.loadFailure).toEqual({ status: 503 });
    // A finger moving at the end of the list: many load-more calls, none sent.
    for (let i = 0; i < 20; i++) await p.loadData('1');
    expect(server.requests).toHaveLength(1);
    // At 1000 the first of the two calls goes out and fails, which sets the next wait to 1000 +
    // 2000 = 3000. The second call falls inside it and is not sent.
    clock = 1000;
    await p.loadData('1');
    await p.loadData('1');
    expect(server.requests).toHaveLength(2);
    // The second failure in a row waits 2 s; a tap goes at once.
    clock = 2500;
    await p.loadData('1');
    expect(server.requests).toHaveLength(2);
    p.retryNow();
    up = true;
    await p.loadData('1');
    expect(server.requests).toHaveLength(3);
    expect(p.loadFailure).toBeUndefined();
    expect(ids(p)).toEqual([11, 12]);

    // The success above reset the count, so this failure at 2500 waits until 3500. The refresh
    // below is sent at 2500 all the same.
    up = false;
    await p.loadData('1');
    expect(server.requests).toHaveLength(4);
    up = true;
    await p.refresh('home', undefined, '1');
    expect(server.requests).toHaveLength(5);
    expect(ids(p)).toEqual([11, 12]);
  });

  it('a refresh that fails keeps the rows and the place in the list, and says why', async () => {
    const p = new AdvertisingProvider(undefined, () => clock);
    await p.loadData('1');
    await p.loadData('1');
    expect(ids(p)).toEqual([11, 12, 21, 22]);
    // Records the row count at every notification. The last entry must be 4, so listeners end up
    // seeing the kept rows.
    const seen: number[] = [];
    p.addListener(() => seen.push(p.list.length));
    up = false;
    await p.refresh('home', undefined, '2');
    expect(ids(p)).toEqual([11, 12, 21, 22]);
    expect(seen.at(-1)).toBe(4);
    expect(p.loadFailure).toEqual({ status: 503 });
    expect(p.retry.failureCount).toBe(1);
    // The next page continues the rows on screen, not the first page again.
    up = true;
    clock = 1000;
    await p.loadData('1');
    // Page 3 follows the two pages already loaded, so the failed refresh did not set the place
    // back to the start.
    expect(server.requests.at(-1)!.url).toBe('/api/advertising?page=3&orderBy=1');
    expect(ids(p)).toEqual([11, 12, 21, 22, 31, 32]);
  });
});

describe('a list that repeats its load by itself', () => {
  let server: RecordingServer;
  let up = false;
  let repeats = 0;
  const original = settings.baseUrl;
  // Collects every feed so that `afterAll` can stop its repeating even when a test failed before
  // its own clean-up.
  const lists: AdvertisingProvider[] = [];
  // The browser's window events, which the test environment lacks.
  const events = new EventTarget();
  const host = globalThis as unknown as Record<string, unknown>;
  // Noted before anything is installed, so that `afterAll` removes the event functions only if
  // this group added them.
  const installed = typeof host.addEventListener !== 'function';
  // Taken before the clock is faked: the requests themselves travel in real time.
  const realSetTimeout = setTimeout;

  beforeAll(async () => {
    if (installed) {
      // Bound to `events` because the code under test calls these on `globalThis`, and an
      // `EventTarget` method fails with a foreign receiver. Both must exist before the first list
      // waits, as that is when the `online` listener is attached.
      host.addEventListener = events.addEventListener.bind(events);
      host.removeEventListener = events.removeEventListener.bind(events);
    }
    // While `up` is false, only URLs containing `/advertising` fail. When it is true, the null
    // `next_page_url` makes the single row the whole list.
    server = await new RecordingServer((req) =>
      up
        ? { json: { result: { data: [{ id: 7 }], next_page_url: null } } }
        : { status: req.url.includes('/advertising') ? 503 : 200, json: { result: [] } },
    ).start();
    settings.baseUrl = `${server.base}/api`;
  });
  afterAll(async () => {
    // Clears each list's timer and takes it out of the module-wide set of waiting lists, which
    // drops the shared listeners once the set is empty.
    for (const p of lists) p.retry.repeatWith(undefined);
    if (installed) {
      delete host.addEventListener;
      delete host.removeEventListener;
    }
    settings.baseUrl = original;
    await server.stop();
  });
  // The waits run on a fake clock, so a busy machine cannot stretch them past an assertion.
  beforeEach(() => {
    up = false;
    repeats = 0;
    server.requests.length = 0;
    // The three left real let promises and network traffic proceed while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /** A feed list wired as its screen wires it. */
  function feed(): AdvertisingProvider {
    const p = new AdvertisingProvider();
    p.retry.repeatWith(() => {
      // Counts only the loads a list starts by itself, apart from those a test asks for directly.
      repeats++;
      void p.loadData('1');
    });
    lists.push(p);
    return p;
  }

  /** Waits, in real time and with the fake clock standing still, for the requests in flight to land. */
  async function until(done: () => boolean, what: string): Promise<void> {
    for (let i = 0; !done(); i++) {
      if (i > 2000) throw new Error(`never: ${what}`);
      // Sleeps on the real timer, since a faked `setTimeout` would not fire until the test
      // advanced the clock.
      await new Promise((r) => realSetTimeout(r, 5));
    }
  }

  it('a first load that failed is tried again on the growing wait until it succeeds', async () => {
    const p = feed();
    await p.loadData('1');
    expect(p.loadFailure).toEqual({ status: 503 });
    await jest.advanceTimersByTimeAsync(999);
    expect(repeats).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(repeats).toBe(1);
    // The repeat has only sent its request. The second wait is not scheduled until the 503 lands,
    // so moving the clock earlier would not count towards it.
    await until(() => p.retry.failures === 2, 'the second failure');
    expect(server.requests).toHaveLength(2);
    up = true;
    // The second failure waits 2 s; then the page arrives without anyone asking.
    await jest.advanceTimersByTimeAsync(1999);
    expect(repeats).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(repeats).toBe(2);
    await until(() => p.list.length === 1, 'the page');
    // One load asked for by the test and two repeats.
    expect(server.requests).toHaveLength(3);
    expect(p.loadFailure).toBeUndefined();
    p.retry.repeatWith(undefined);
  });

  it.each([
    ['another request succeeds', () => void ApiService.get(`${settings.baseUrl}/category`)],
    ['the browser goes online', () => events.dispatchEvent(new Event('online'))],
    [
      'the app returns to the foreground',
      () => {
        // `AppState` is mocked, so the test calls the registered handlers itself. Several may be
        // recorded, but the first takes the list out of the waiting set and the rest find nothing
        // to wake.
        const calls = (AppState.addEventListener as jest.Mock).mock.calls;
        for (const [, handler] of calls) (handler as (s: string) => void)('active');
      },
    ],
  ])('the wait ends at once when %s', async (_what, signal) => {
    const p = feed();
    await p.loadData('1');
    // Lifts the first wait so that a second failure follows at once. The wait is then a full 2000
    // ms on a clock that does not move, so the timer cannot be what sends the load.
    p.retryNow();
    await p.loadData('1');
    expect(p.retry.waitMs).toBe(2000);
    up = true;
    signal();
    // The clock stands still: only the signal can have sent the load.
    await until(() => p.list.length === 1, 'the page');
    expect(p.retry.waitMs).toBe(0);
    p.retry.repeatWith(undefined);
  });

  it('a closed screen stops repeating; a refusal that will not pass is not repeated', async () => {
    const p = feed();
    await p.loadData('1');
    p.retry.repeatWith(undefined);
    up = true;
    wakeWaitingLists();
    // Twice the longest wait, so a timer left behind would have fired by now.
    await jest.advanceTimersByTimeAsync(60000);
    expect(repeats).toBe(0);
    expect(server.requests).toHaveLength(1);
    const refused = new LoadRetry();
    const action = jest.fn();
    refused.repeatWith(action);
    refused.failed({ status: 403 });
    // A 403 never puts the list in the waiting set, so neither this wake nor the minute after it
    // reaches the action.
    wakeWaitingLists();
    await jest.advanceTimersByTimeAsync(60000);
    expect(action).not.toHaveBeenCalled();
    refused.repeatWith(undefined);
  });
});
