/*
 * Runs the comparison against a real advertisement store, with AsyncStorage as the only thing
 * carried from one root to the next. Tests change the comparison or the store, then look at the
 * column ids, the records shown or the stored text. A reload is played by building a second pair
 * over the same storage, so flushed() has to be awaited first, or the new pair could read an older
 * list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AdvertisingModel } from '../model/advertising_model';
import { AdvertisingStore } from './advertising_store';
import { COMPARE_LIMIT, ComparisonProvider } from './comparison_provider';

const ad = (id: number, title = `إعلان ${id}`) =>
  AdvertisingModel.fromJson({
    id,
    title,
    price: '4500',
    user_id: { id: 5, name: 'بائع' },
    adv_img: [{ id: 1, img: `http://127.0.0.1:8787/media/${id}.jpg` }],
  });

/** A comparison and an advertisement store of a fresh root over what the previous roots kept. */
async function nextRoot(): Promise<{ comparison: ComparisonProvider; store: AdvertisingStore }> {
  const store = new AdvertisingStore();
  const comparison = new ComparisonProvider();
  // attach adds its listeners before its first await, so the comparison already follows the store
  // while both reads are under way.
  await Promise.all([store.hydrate(), comparison.attach(store)]);
  return { comparison, store };
}

const titles = (c: ComparisonProvider) => c.items.map((a) => a.title);

beforeEach(() => AsyncStorage.clear());

describe('the comparison', () => {
  it('holds at most three in the order chosen; a fourth is refused until it replaces one in its column', async () => {
    const { comparison } = await nextRoot();
    expect([1, 2, 3].map((id) => comparison.add(ad(id)))).toEqual(['added', 'added', 'added']);
    // Membership is tested before the limit, so a repeat answers 'present' even with all three
    // columns taken.
    expect(comparison.add(ad(2))).toBe('present');
    expect(comparison.add(ad(4))).toBe('full');
    expect(comparison.ids).toEqual([1, 2, 3]);
    expect(COMPARE_LIMIT).toBe(3);

    comparison.replace(2, ad(4));
    expect(comparison.ids).toEqual([1, 4, 3]);
    // A replacement already compared, or a column that is not there, changes nothing.
    comparison.replace(1, ad(3));
    comparison.replace(9, ad(5));
    expect(comparison.ids).toEqual([1, 4, 3]);
    comparison.remove(1);
    // Removing 1 leaves [4, 3], so 2 joins as the last column and does not regain its former
    // place.
    expect(comparison.add(ad(2))).toBe('added');
    expect(comparison.ids).toEqual([4, 3, 2]);
  });

  it('is read back by the next root with the records as sent, even one the store no longer keeps, until emptied', async () => {
    const first = await nextRoot();
    first.comparison.add(ad(1));
    first.comparison.add(ad(2, 'قبل'));
    first.comparison.add(ad(3));
    first.comparison.replace(3, ad(7));
    // A newer answer about a compared advertisement is what the next root shows.
    first.store.put([ad(2, 'بعد')]);
    // flushed() hands back the write queue as it stands when called, so it must follow put, whose
    // new title for 2 queues one more write.
    await first.comparison.flushed();

    const second = await nextRoot();
    expect(second.comparison.ids).toEqual([1, 2, 7]);
    expect(titles(second.comparison)).toEqual(['إعلان 1', 'بعد', 'إعلان 7']);
    expect(second.comparison.items[2]?.advImg[0]?.img).toBe('http://127.0.0.1:8787/media/7.jpg');
    // None of them was opened, so only the comparison kept them; a detail screen opened from a column, or at
    // its address after a reload, finds its record in the store, the comparison shown or not.
    expect(second.store.recent).toEqual([]);
    expect(second.store.get(7)?.title).toBe('إعلان 7');
    const alone = new AdvertisingStore();
    await alone.hydrate();
    expect(alone.get(2)?.title).toBe('بعد');
    expect(alone.recent).toEqual([]);

    second.comparison.clear();
    await second.comparison.flushed();
    // An empty comparison removes its key and does not store an empty list.
    expect(await AsyncStorage.getItem('comparison')).toBeNull();
    expect((await nextRoot()).comparison.ids).toEqual([]);
  });

  it('drops an advertisement deleted on the service, and a holder disposed at sign-out writes nothing back', async () => {
    const { comparison, store } = await nextRoot();
    comparison.add(ad(1));
    comparison.add(ad(2));
    store.remove(1);
    expect(comparison.ids).toEqual([2]);
    await comparison.flushed();

    // Earlier writes have ended and storage is empty, so an entry found below could only come from
    // the add after dispose.
    await AsyncStorage.clear();
    comparison.dispose();
    comparison.add(ad(3));
    await comparison.flushed();
    expect(await AsyncStorage.getItem('comparison')).toBeNull();
  });

  it('keeps one chosen while the kept ones were being read, and skips an unreadable entry', async () => {
    // The list is encoded twice because the preference store undoes one encoding and hydrate
    // parses the other.
    await AsyncStorage.setItem(
      'comparison',
      JSON.stringify(JSON.stringify([AdvertisingModel.sourceOf(ad(1)), 'not a record', { title: 'no id' }])),
    );
    const store = new AdvertisingStore();
    const comparison = new ComparisonProvider();
    const reading = comparison.attach(store);
    expect(comparison.isHydrated).toBe(false);
    // The read merges kept [1] with chosen [2] into [1, 2]. Beyond three the front is cut: kept
    // [1, 2, 3] with 4 chosen would give [2, 3, 4].
    comparison.add(ad(2));
    await reading;
    expect(comparison.isHydrated).toBe(true);
    expect(comparison.ids).toEqual([1, 2]);
  });
});
