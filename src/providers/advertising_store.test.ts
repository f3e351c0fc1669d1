/*
 * Exercises the advertisement store against the AsyncStorage mock, from in-memory records to what
 * a later store reads back. A reload is played by building a second store over the same storage,
 * so what it shows must have gone through a write and a read. Opening an advertisement only queues
 * its write, which is why the tests wait for flushed() before they look at storage or build the
 * next store. The deletion test also hangs two list providers on one store, to see a removal reach
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AdvertisingModel } from '../model/advertising_model';
import { FavouriteModel } from '../model/favourite_model';
import { AdvertisingProvider } from './advertising_provider';
import { AdvertisingStore, RECENT_LIMIT } from './advertising_store';

/**
 * Each call decodes new JSON, so two calls with the same arguments give distinct objects with
 * equal source text. The unchanged-page test depends on that.
 */
const ad = (id: number, title = `إعلان ${id}`, owner = 5) =>
  AdvertisingModel.fromJson({
    id,
    title,
    price: '4500',
    user_id: { id: owner, name: `بائع ${owner}` },
    adv_img: [{ id: 1, img: `http://127.0.0.1:8787/media/${id}.jpg` }],
  });

/** A store of a fresh root over what the previous ones kept. */
async function nextRoot(): Promise<AdvertisingStore> {
  const store = new AdvertisingStore();
  await store.hydrate();
  return store;
}

// The tests share one storage mock, so records kept by one would otherwise be hydrated by the
// next.
beforeEach(() => AsyncStorage.clear());

describe('the advertisement store', () => {
  it('keeps the newest answer under each id, with its owner, and a screen never overwrites an answer', () => {
    const store = new AdvertisingStore();
    store.put([ad(1, 'قديم'), ad(2)]);
    store.put([ad(1, 'جديد', 9)]);
    expect(store.get(1)?.title).toBe('جديد');
    expect(store.user(9)?.name).toBe('بائع 9');
    // Id 1 already has a record, so the offer is dropped; id 3 below has none, so its offer goes
    // in through put.
    store.offer(ad(1, 'من بطاقة'));
    expect(store.get(1)?.title).toBe('جديد');
    store.offer(ad(3, 'من بطاقة'));
    expect(store.get(3)?.title).toBe('من بطاقة');
  });

  it('keeps the opened ones across roots, newest first, an opened one moving to the top, at most the limit', async () => {
    const store = await nextRoot();
    // Opens 1 to 105 with a limit of 100, so 1 to 5 fall off the end. Opening 50 again moves it
    // without growing the list, giving 50, 105, 104 and so on.
    for (let id = 1; id <= RECENT_LIMIT + 5; id++) store.opened(ad(id));
    store.opened(ad(50, 'فُتح ثانية'));
    await store.flushed();

    const later = await nextRoot();
    const ids = later.recent.map((a) => a.id);
    expect(ids).toHaveLength(RECENT_LIMIT);
    expect(ids.slice(0, 3)).toEqual([50, RECENT_LIMIT + 5, RECENT_LIMIT + 4]);
    expect(ids).not.toContain(5);
    // Read back exactly as the service sent it, pictures and owner included.
    expect(later.get(50)?.title).toBe('فُتح ثانية');
    expect(later.get(50)?.advImg[0]?.img).toBe('http://127.0.0.1:8787/media/50.jpg');
    expect(later.user(5)?.name).toBe('بائع 5');
  });

  it('a newer answer about a kept advertisement is what the next root reads back', async () => {
    const store = await nextRoot();
    store.opened(ad(7, 'قبل'));
    store.put([ad(7, 'بعد')]);
    await store.flushed();
    expect((await nextRoot()).get(7)?.title).toBe('بعد');
  });

  it('a list page that repeats a kept advertisement unchanged writes nothing', async () => {
    const store = await nextRoot();
    store.opened(ad(8));
    await store.flushed();
    // The storage mock's setItem is itself a mock that remembers earlier calls.
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    writes.mockClear();
    // The new object for 8 replaces the old one in memory, but its source text is equal, so no
    // write is queued; 9 was never opened, so it is not kept either.
    store.put([ad(8), ad(9)]);
    await store.flushed();
    expect(writes).not.toHaveBeenCalled();
    store.put([ad(8, 'تغيّر')]);
    await store.flushed();
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('merges what was opened while the kept ones were being read, and skips an unreadable entry', async () => {
    // Encoded twice because the store parses one layer itself and the preference store's getString
    // has to take off the other.
    await AsyncStorage.setItem(
      'recentAdvertising',
      JSON.stringify(JSON.stringify([{ id: 1, title: 'محفوظ' }, 'not a record', { id: 2, title: 'آخر' }])),
    );
    const store = new AdvertisingStore();
    // Not awaited yet, so 3 is opened while the read is pending; the merge then puts 3 ahead of
    // the kept 1 and 2.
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
    // The write is still queued, but it finds the store disposed when its turn comes and returns
    // before touching storage.
    store.opened(ad(2));
    await store.flushed();
    expect((await nextRoot()).recent).toEqual([]);
  });

  it('a deleted advertisement leaves the store, the recently viewed and every list, and no answer brings it back', async () => {
    const store = await nextRoot();
    const feed = new AdvertisingProvider(store);
    const favourites = new AdvertisingProvider(store);
    feed.advertisingController.advertisingList = [ad(1), ad(2)];
    favourites.advertisingController.favouriteList = [
      FavouriteModel.fromJson({ id: 10, adv_id: 2, advertising: [{ id: 2 }] }),
    ];
    store.opened(ad(2));
    let told = 0;
    feed.addListener(() => told++);

    store.remove(2);
    expect(store.get(2)).toBeUndefined();
    expect(store.recent).toEqual([]);
    expect(feed.list.map((a) => a.id)).toEqual([1]);
    expect(favourites.favouriteEntries).toEqual([]);
    expect(told).toBe(1);
    // remove(2) recorded the id as deleted, so put skips it for the rest of this store's life.
    store.put([ad(2)]);
    expect(store.get(2)).toBeUndefined();
    await store.flushed();
    expect((await nextRoot()).recent).toEqual([]);

    // A disposed list stops listening.
    feed.dispose();
    store.remove(1);
    expect(feed.list.map((a) => a.id)).toEqual([1]);
  });
});
