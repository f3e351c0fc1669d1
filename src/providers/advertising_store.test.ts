/*
 * Exercises the advertisement store together with the lists and the comparison that follow it:
 * which answer wins under an id, what is saved for the next run, and how a deletion spreads.
 * Successive stores over the same mocked preferences stand for successive runs of the app, so a
 * test awaits `flushed()` before it builds the next one and reads back what was saved. The last
 * block runs against a local server whose `reply` each test chooses, to tell a 404, which removes
 * an advertisement everywhere, from failures that prove nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../controller/settings';
import { AdvertisingModel } from '../model/advertising_model';
import { FavouriteModel } from '../model/favourite_model';
import { RecordingServer, type Reply } from '../../test/support/recording_server';
import { AdvertisingProvider } from './advertising_provider';
import { AdvertisingStore, RECENT_LIMIT } from './advertising_store';
import { CommentProvider } from './comment_provider';
import { ComparisonProvider } from './comparison_provider';

/**
 * The owner and creation time matter beyond display: together they are how the store tells a
 * deleted advertisement from another one that later gets its id. Calls with equal arguments give
 * separate objects decoded from equal source.
 */
const ad = (id: number, title = `إعلان ${id}`, owner = 5, createdAt = '2026-01-01 10:00:00') =>
  AdvertisingModel.fromJson({
    id,
    title,
    price: '4500',
    created_at: createdAt,
    cat_id: { id: 1 },
    user_id: { id: owner, name: `بائع ${owner}` },
    adv_img: [{ id: 1, img: `http://127.0.0.1:8787/media/${id}.jpg` }],
  });

/** A store of a fresh root over what the previous ones kept. */
async function nextRoot(): Promise<AdvertisingStore> {
  const store = new AdvertisingStore();
  await store.hydrate();
  return store;
}

beforeEach(() => AsyncStorage.clear());

describe('the advertisement store', () => {
  it('keeps the newest answer under each id, with its owner, and a screen never overwrites an answer', () => {
    const store = new AdvertisingStore();
    store.put([ad(1, 'قديم'), ad(2)]);
    store.put([ad(1, 'جديد', 9)]);
    expect(store.get(1)?.title).toBe('جديد');
    expect(store.user(9)?.name).toBe('بائع 9');
    // An offer is ignored while any record is stored under the id; id 3 below has none, so there
    // the offered record is taken.
    store.offer(ad(1, 'من بطاقة'));
    expect(store.get(1)?.title).toBe('جديد');
    store.offer(ad(3, 'من بطاقة'));
    expect(store.get(3)?.title).toBe('من بطاقة');
  });

  it('keeps the opened ones across roots, newest first, an opened one moving to the top, at most the limit', async () => {
    const store = await nextRoot();
    // With a limit of 100 this opens ids 1 to 105, which pushes out 1 to 5. Opening 50 again moves
    // it without costing another entry, so the list begins 50, 105, 104.
    for (let id = 1; id <= RECENT_LIMIT + 5; id++) store.opened(ad(id));
    store.opened(ad(50, 'فُتح ثانية'));
    await store.flushed();

    const later = await nextRoot();
    const ids = later.recent.map((a) => a.id);
    expect(ids).toHaveLength(RECENT_LIMIT);
    expect(ids.slice(0, 3)).toEqual([50, RECENT_LIMIT + 5, RECENT_LIMIT + 4]);
    // Id 5 is the newest of the five pushed out, so its absence pins the cut at the right place.
    expect(ids).not.toContain(5);
    // Read back exactly as the service sent it, pictures and owner included.
    expect(later.get(50)?.title).toBe('فُتح ثانية');
    expect(later.get(50)?.advImg[0]?.img).toBe('http://127.0.0.1:8787/media/50.jpg');
    expect(later.user(5)?.name).toBe('بائع 5');
  });

  it('a newer answer about a kept advertisement is what the next root reads back', async () => {
    const store = await nextRoot();
    store.opened(ad(7, 'قبل'));
    // `put` does not reorder the recently viewed, but it swaps in the new record and saves the
    // list, because the source text differs.
    store.put([ad(7, 'بعد')]);
    await store.flushed();
    expect((await nextRoot()).get(7)?.title).toBe('بعد');
  });

  it('a list page that repeats a kept advertisement unchanged writes nothing', async () => {
    const store = await nextRoot();
    store.opened(ad(8));
    // Lets the write caused by `opened` finish first, so that it is not counted below.
    await store.flushed();
    // The storage mock's setItem is itself a mock that remembers earlier calls.
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    writes.mockClear();
    // This `ad(8)` is a new object with the same source, so the kept list takes it without saving;
    // 9 was not opened and does not touch that list.
    store.put([ad(8), ad(9)]);
    await store.flushed();
    expect(writes).not.toHaveBeenCalled();
    store.put([ad(8, 'تغيّر')]);
    await store.flushed();
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('merges what was opened while the kept ones were being read, and skips an unreadable entry', async () => {
    // The value is encoded twice: the inner text is the list, the outer one wraps that text as a
    // JSON string. The bad entry sits between two good ones to show that it costs neither of them.
    await AsyncStorage.setItem(
      'recentAdvertising',
      JSON.stringify(JSON.stringify([{ id: 1, title: 'محفوظ' }, 'not a record', { id: 2, title: 'آخر' }])),
    );
    const store = new AdvertisingStore();
    // Not awaited yet, so that 3 is opened while the read is still pending; it has to end up ahead
    // of the saved 1 and 2.
    const reading = store.hydrate();
    store.opened(ad(3));
    await reading;
    expect(store.isHydrated).toBe(true);
    expect(store.recent.map((a) => a.id)).toEqual([3, 1, 2]);
  });

  it('a cleared preference store (sign-out) gives the next root nothing, and a stale write lands nowhere', async () => {
    const store = await nextRoot();
    store.opened(ad(1));
    await store.flushed();
    await AsyncStorage.clear();
    store.dispose();
    // Opened after the store was disposed: whatever this does in memory, it must not reach the
    // cleared preferences.
    store.opened(ad(2));
    await store.flushed();
    expect((await nextRoot()).recent).toEqual([]);
  });

  it('a deleted advertisement leaves the store, the recently viewed and every list, and no answer brings it back', async () => {
    const store = await nextRoot();
    const feed = new AdvertisingProvider(store);
    const favourites = new AdvertisingProvider(store);
    // The lists are set on the controllers directly, so the providers can learn of the deletion
    // through the store alone, without any request.
    feed.advertisingController.advertisingList = [ad(1), ad(2)];
    favourites.advertisingController.favouriteList = [
      FavouriteModel.fromJson({ id: 10, adv_id: 2, advertising: [{ id: 2 }] }),
    ];
    store.opened(ad(2));
    let told = 0;
    // Added after `opened`, so the count covers the removal only. The feed redraws once, from its
    // own `drop`; it does not listen to the store's general changes.
    feed.addListener(() => told++);

    store.remove(2);
    expect(store.get(2)).toBeUndefined();
    expect(store.recent).toEqual([]);
    expect(feed.list.map((a) => a.id)).toEqual([1]);
    expect(favourites.favouriteEntries).toEqual([]);
    expect(told).toBe(1);
    // `remove` noted who created the deleted record and when. This one matches on both, so it is
    // taken for a late answer and skipped.
    store.put([ad(2)]);
    expect(store.get(2)).toBeUndefined();
    await store.flushed();
    expect((await nextRoot()).recent).toEqual([]);

    // A disposed list stops listening.
    feed.dispose();
    // The list still holds 1 afterwards because `dispose` took its removal listener off the store.
    store.remove(1);
    expect(feed.list.map((a) => a.id)).toEqual([1]);
  });
});

describe('an id deleted and then sent again', () => {
  it('stays deleted for a late answer about the deleted one, and is forgotten for another advertisement under it', async () => {
    const store = await nextRoot();
    const feed = new AdvertisingProvider(store);
    store.opened(ad(9, 'المحذوف'));
    // The identity is read from the stored record before that is dropped, which is why 9 has to be
    // opened first: without a known identity, the next answer under this id would be accepted.
    store.remove(9);
    // A page asked before the deletion still carries it.
    store.put([ad(9, 'المحذوف')]);
    expect(store.get(9)).toBeUndefined();
    // A kept copy offered by a screen never brings one back either.
    store.offer(ad(9, 'جديد', 5, '2026-02-01 09:00:00'));
    // The offered record has a different creation time, yet it is refused: only an answer from the
    // service can lift a deletion.
    expect(store.get(9)).toBeUndefined();

    // The service gave the id to a new advertisement.
    store.put([ad(9, 'جديد', 5, '2026-02-01 09:00:00')]);
    expect(store.isDeleted(9)).toBe(false);
    expect(store.get(9)?.title).toBe('جديد');
    // `opened` ignores ids marked as deleted, so this works only because the answer above cleared
    // the mark.
    store.opened(store.get(9)!);
    expect(store.recent.map((a) => a.title)).toEqual(['جديد']);
    feed.putFirst(ad(9, 'جديد', 5, '2026-02-01 09:00:00'));
    expect(feed.list.map((a) => a.id)).toEqual([9]);
  });
});

describe('an advertisement gone on the service', () => {
  let server: RecordingServer;
  let reply: (path: string) => Reply;
  const original = settings.baseUrl;
  beforeAll(async () => {
    // The handler looks `reply` up on each request, so a test can set it after the server has
    // started. The `/api` prefix is cut off so that replies can match on paths such as `/comment`.
    server = await new RecordingServer((req) => reply(req.url.replace(/^\/api/, ''))).start();
  });
  beforeEach(() => {
    // Set again before each test because the "no connection" case points the address elsewhere.
    settings.baseUrl = `${server.base}/api`;
  });
  afterAll(async () => {
    settings.baseUrl = original;
    await server.stop();
  });

  const emptyPage: Reply = { json: { status: 1, result: { data: [], next_page_url: null } } };
  const fine = (path: string): Reply =>
    path.startsWith('/comment') ? emptyPage : { json: { status: 1, result: [] } };
  // Without `only`, every path fails; with it, paths that begin so fail and the others get a
  // normal empty answer, which isolates one failing read.
  const failing =
    (status: number, only?: string) =>
    (path: string): Reply =>
      only === undefined || path.startsWith(only)
        ? { status, json: { status: 0, error: 'e', message: 'm' } }
        : fine(path);

  /** A root that opened and compared advertisement 7, then opens its detail as the screen does. */
  async function openedAndCompared() {
    const store = await nextRoot();
    const comparison = new ComparisonProvider();
    await comparison.attach(store);
    const feed = new AdvertisingProvider(store);
    feed.advertisingController.advertisingList = [ad(6), ad(7)];
    store.opened(ad(7));
    comparison.add(ad(7));
    // Each call builds a new provider, as a new visit would, since one provider starts its opening
    // requests once. `feed` is a different holder and hears of a 404 only through the store.
    const open = () => new AdvertisingProvider(store).openAdvertising(ad(7), new CommentProvider(store));
    return { store, comparison, feed, open };
  }

  it.each<[string, (path: string) => Reply]>([
    ['its comments', failing(404, '/comment')],
    ['its related advertisements', failing(404, '/advertising/similar')],
    ['its view count', failing(404, '/advertising/view')],
  ])(
    'a 404 on %s drops it from the store, the recently viewed, the comparison and the lists',
    async (_read, answer) => {
      const { store, comparison, feed, open } = await openedAndCompared();
      reply = answer;
      // Resolves when the comments, the related advertisements and the view count have all ended,
      // so the removal has already happened.
      await open();
      expect(store.get(7)).toBeUndefined();
      expect(store.recent).toEqual([]);
      expect(comparison.ids).toEqual([]);
      expect(feed.list.map((a) => a.id)).toEqual([6]);
      // Both lists are saved separately, and a new store also reads the saved comparison into its
      // records, so a 7 left in either would come back.
      await Promise.all([store.flushed(), comparison.flushed()]);
      const later = await nextRoot();
      const laterComparison = new ComparisonProvider();
      await laterComparison.attach(later);
      expect(later.recent).toEqual([]);
      expect(laterComparison.ids).toEqual([]);
    },
  );

  // The conditions are functions because the table is built before any `beforeEach` runs; an
  // address set there directly would be overwritten.
  it.each<[string, () => void]>([
    ['a 500', () => (reply = failing(500))],
    ['a 503', () => (reply = failing(503))],
    ['no connection', () => (settings.baseUrl = 'http://127.0.0.1:9/api')],
  ])('%s on every read keeps it everywhere', async (_case, arrange) => {
    const { store, comparison, feed, open } = await openedAndCompared();
    arrange();
    await open();
    expect(store.get(7)?.id).toBe(7);
    expect(store.recent.map((a) => a.id)).toEqual([7]);
    expect(comparison.ids).toEqual([7]);
    expect(feed.list.map((a) => a.id)).toEqual([6, 7]);
  });

  it('a list of kept records asks after each once, even when asked twice at once, and drops only the ones answered 404', async () => {
    const { store, comparison } = await openedAndCompared();
    store.opened(ad(8));
    store.opened(ad(5));
    // One of each outcome: 7 is gone, 8 fails without saying anything about its existence, and 5
    // is still there.
    reply = (path) =>
      path === '/comment?id=7'
        ? failing(404)(path)
        : path === '/comment?id=8'
          ? failing(500)(path)
          : fine(path);
    server.requests.length = 0;
    // The first call marks its ids as being checked before it first waits, so the second finds 7
    // taken and sends nothing.
    await Promise.all([store.confirm([7, 8, 5]), store.confirm([7])]);
    // Sorted because several checks run at the same time and their order of arrival is not fixed.
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/comment?id=5',
      '/api/comment?id=7',
      '/api/comment?id=8',
    ]);
    // The list was 5, 8, 7 before the check. A 500 leaves 8 in place, and the order of the rest
    // does not change.
    expect(store.recent.map((a) => a.id)).toEqual([5, 8]);
    expect(comparison.ids).toEqual([]);
    // Once gone, it is not asked after again.
    server.requests.length = 0;
    await store.confirm([7]);
    expect(server.requests).toEqual([]);
  });
});
