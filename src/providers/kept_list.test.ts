/*
 * Checks how a kept list merges what was stored with what was set meanwhile, and in which order
 * its writes land. A small list of numbers runs over a storage whose operations wait until the
 * test releases them, so a test can act in the middle of a read or write. Such a test starts an
 * operation, calls settle to release the storage, and then awaits the operation; awaiting first
 * would hang. The last group uses AsyncStorage itself and feeds literal stored text to the real
 * holders, which must read it and write the same form back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys, PrefStore } from '../controller/app_controller';
import { AdvertisingModel } from '../model/advertising_model';
import { AdvertisingStore } from './advertising_store';
import { ComparisonProvider } from './comparison_provider';
import { KeptList, type KeptFormat } from './kept_list';
import { SavedSearchProvider } from './saved_search_provider';

/**
 * A key-value store whose reads and writes wait until the test lets them through, newest first: so a write
 * that does not wait for the one before it lands before it, as a slow one would.
 */
function heldStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  let reads = 0;
  // The operation runs when it is released, not when it is called, so data shows what has landed
  // so far. The in-flight count rises at the call and falls at the release, which makes
  // overlapping calls visible in mostInFlight.
  const held = <T>(op: () => T) =>
    new Promise<T>((resolve) => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      waiting.push(() => {
        inFlight--;
        resolve(op());
      });
    });
  const storage = {
    // A missing key gives null, as AsyncStorage does. The read is counted on release.
    getItem: (key: string) => held(() => (reads++, data.get(key) ?? null)),
    setItem: (key: string, value: string) => held(() => void data.set(key, value)),
    removeItem: (key: string) => held(() => void data.delete(key)),
  };
  // The real PrefStore sits on the held storage, so its own encoding of values is part of what is
  // tested.
  const store = new PrefStore(storage as unknown as typeof AsyncStorage);
  return {
    prefs: () => Promise.resolve(store),
    data,
    // A getter, because a plain property would copy the count at creation and stay at 0.
    get reads() {
      return reads;
    },
    get mostInFlight() {
      return mostInFlight;
    },
    /** Lets every waiting operation through, the newest first, until none is left. */
    async settle() {
      for (;;) {
        // Lets pending promise callbacks run first, so that an operation they start is queued
        // before the next pop. Without this turn the loop could end between a read and the write
        // that follows it.
        await new Promise((resolve) => setImmediate(resolve));
        const next = waiting.pop();
        if (!next) return;
        next();
      }
    },
  };
}

/** The text the preference store keeps for a list. */
const stored = (list: unknown[]) => JSON.stringify(JSON.stringify(list));
const KEY = 'numbers';

const NUMBER_FORMAT: KeptFormat<number> = {
  // An object throws while a string gives undefined, so both ways of skipping an entry are
  // covered.
  read: (json) => {
    if (typeof json === 'object') throw new Error('not a number');
    return typeof json === 'number' ? json : undefined;
  },
  write: (n) => n,
  identify: (n) => n,
};

/** Numbers kept at most three; a string entry is unreadable, an object one throws. */
class Numbers extends KeptList<number> {
  constructor(
    prefs: () => Promise<PrefStore>,
    newest: 'first' | 'last' = 'first',
    private readonly gone: readonly number[] = [],
  ) {
    super(KEY, 3, newest, NUMBER_FORMAT, prefs);
  }
  /**
   * Asked for stored items during the read, but not for one whose identity was already set
   * meanwhile.
   */
  protected isGone(n: number): boolean {
    return this.gone.includes(n);
  }
  get items(): readonly number[] {
    return this.kept;
  }
  /**
   * setKept leaves telling the listeners to its caller, so put does both, as the real holders do.
   */
  put(list: number[]): void {
    this.setKept(list);
    this.notifyListeners();
  }
}

describe('a kept list read back', () => {
  // First case: 5, 1 set during the read and 1, 4, 6 stored merge to 5, 1, 4, 6, and the limit of
  // three cuts 6. Second case: 1, 7, 2, 3 stored and 2 set give 1, 7, 3, 2, and the cut takes 1
  // from the front, where the oldest stands.
  it.each<[string, 'first' | 'last', string | undefined, number[], number[], number[], string | undefined]>([
    // case, newest, stored text, gone, set during the read, list, stored text after
    [
      'newest first: what was set during the read leads, a repeat once, the oldest past the limit cut',
      'first',
      stored([1, 4, 6]),
      [],
      [5, 1],
      [5, 1, 4],
      stored([5, 1, 4]),
    ],
    [
      'newest last: what was set during the read follows, a repeat once, the oldest past the limit cut',
      'last',
      stored([1, 7, 2, 3]),
      [],
      [2],
      [7, 3, 2],
      stored([7, 3, 2]),
    ],
    [
      'unreadable entries skipped, untouched when nothing changed',
      'first',
      stored([1, 'x', { n: 2 }, 3]),
      [],
      [],
      [1, 3],
      stored([1, 'x', { n: 2 }, 3]),
    ],
    [
      'a gone one dropped and the rest written back',
      'first',
      stored([1, 2, 3]),
      [2],
      [],
      [1, 3],
      stored([1, 3]),
    ],
    ['damaged text read as empty', 'first', '{not json', [], [4], [4], stored([4])],
    ['nothing stored, nothing set: nothing written', 'last', undefined, [], [], [], undefined],
  ])('%s', async (_case, newest, text, gone, during, list, after) => {
    const storage = heldStorage(text === undefined ? {} : { [KEY]: text });
    const numbers = new Numbers(storage.prefs, newest, gone);
    let told = 0;
    numbers.addListener(() => told++);
    const reading = numbers.hydrate();
    // hydrate has run up to its first await, so this lands before the stored text is merged. The
    // write it asks for is put off until then.
    if (during.length > 0) numbers.put(during);
    expect(numbers.isHydrated).toBe(false);
    await storage.settle();
    await reading;
    expect(numbers.items).toEqual(list);
    expect(numbers.isHydrated).toBe(true);
    // One call comes from put, if there was one, and one from the end of the read.
    expect(told).toBe(during.length > 0 ? 2 : 1);
    const flushed = numbers.flushed();
    await storage.settle();
    await flushed;
    // With nothing set and nothing gone no write happens, so the unreadable entries stay in the
    // stored text and a missing key stays missing.
    expect(storage.data.get(KEY)).toBe(after);
  });
});

describe('a kept list written', () => {
  it('reads once, writes one change after another so the last lands last, and an emptied list leaves its key', async () => {
    const storage = heldStorage({ [KEY]: stored([1]) });
    const numbers = new Numbers(storage.prefs);
    void numbers.hydrate();
    // Both calls, and the later awaited one, share a single promise, hence one read.
    void numbers.hydrate();
    await storage.settle();
    await numbers.hydrate();
    expect(storage.reads).toBe(1);

    numbers.put([2, 1]);
    numbers.put([3, 2, 1]);
    numbers.put([4, 3]);
    const flushed = numbers.flushed();
    await storage.settle();
    await flushed;
    // Storage releases the newest operation first, so overlapping writes would leave 2, 1 as the
    // last to land. One operation at a time keeps the order of the changes.
    expect(storage.mostInFlight).toBe(1);
    expect(storage.data.get(KEY)).toBe(stored([4, 3]));

    numbers.put([]);
    const emptied = numbers.flushed();
    await storage.settle();
    await emptied;
    expect(storage.data.has(KEY)).toBe(false);
  });

  it('a change asked before any read starts the read and writes the merged list', async () => {
    const storage = heldStorage({ [KEY]: stored([1, 2]) });
    const numbers = new Numbers(storage.prefs);
    // Writing at once would replace 1, 2 by 7 alone. The put starts the read instead, and the
    // merged list is written.
    numbers.put([7]);
    const flushed = numbers.flushed();
    await storage.settle();
    await flushed;
    expect(numbers.items).toEqual([7, 1, 2]);
    expect(storage.data.get(KEY)).toBe(stored([7, 1, 2]));
  });

  it('a disposed holder writes nothing, and its flush still ends', async () => {
    const storage = heldStorage({ [KEY]: stored([1]) });
    const numbers = new Numbers(storage.prefs);
    const reading = numbers.hydrate();
    await storage.settle();
    await reading;
    numbers.put([2]);
    // The write of 2 is already chained but has not begun. It checks for disposal when its turn
    // comes, so it ends without touching storage and flushed still resolves.
    numbers.dispose();
    numbers.put([3]);
    const flushed = numbers.flushed();
    await storage.settle();
    await flushed;
    expect(storage.data.get(KEY)).toBe(stored([1]));
  });
});

describe('lists kept by an earlier version', () => {
  const compared = { id: 3, title: 'باترول', price: '9000', user_id: { id: 6, name: 'بائع' } };
  const opened = {
    id: 7,
    title: 'كامري',
    created_at: '2026-01-01 10:00:00',
    user_id: { id: 5, name: 'بائع' },
    adv_img: [{ id: 1, img: 'http://127.0.0.1:8787/media/7.jpg' }],
  };
  const ad = (id: number) => AdvertisingModel.fromJson({ id, title: `إعلان ${id}` });

  beforeEach(() => AsyncStorage.clear());

  // Each case gives a key, its literal text and a function that reads it, makes one change and
  // returns the list expected in storage. The text is JSON inside a JSON string: the list is
  // encoded once by the holder and once more by the preference store.
  it.each<[string, string, string, () => Promise<unknown[]>]>([
    [
      'the recently viewed',
      PrefKeys.recentAdvertising,
      '"[{\\"id\\":7,\\"title\\":\\"كامري\\",\\"created_at\\":\\"2026-01-01 10:00:00\\",\\"user_id\\":{\\"id\\":5,\\"name\\":\\"بائع\\"},\\"adv_img\\":[{\\"id\\":1,\\"img\\":\\"http://127.0.0.1:8787/media/7.jpg\\"}]}]"',
      async () => {
        const store = new AdvertisingStore();
        await store.hydrate();
        expect(store.recent.map((a) => [a.id, a.title, a.advImg[0]?.img])).toEqual([
          [7, 'كامري', 'http://127.0.0.1:8787/media/7.jpg'],
        ]);
        // The seller inside the stored advertisement must also be found by id after the read.
        expect(store.user(5)?.name).toBe('بائع');
        store.opened(ad(8));
        await store.flushed();
        // The newly opened advertisement leads, and the old one must come back with its fields
        // unchanged.
        return [{ id: 8, title: 'إعلان 8' }, opened];
      },
    ],
    [
      'the comparison',
      PrefKeys.comparison,
      '"[{\\"id\\":3,\\"title\\":\\"باترول\\",\\"price\\":\\"9000\\",\\"user_id\\":{\\"id\\":6,\\"name\\":\\"بائع\\"}}]"',
      async () => {
        const store = new AdvertisingStore();
        const comparison = new ComparisonProvider();
        // Both start together, so the comparison has to work with a store that is still reading.
        await Promise.all([store.hydrate(), comparison.attach(store)]);
        expect(comparison.items.map((a) => [a.id, a.title, a.price])).toEqual([[3, 'باترول', '9000']]);
        expect(store.get(3)?.title).toBe('باترول');
        comparison.add(ad(4));
        await comparison.flushed();
        // A comparison keeps its newest item last, unlike the recently viewed.
        return [compared, { id: 4, title: 'إعلان 4' }];
      },
    ],
    [
      'the saved searches',
      PrefKeys.savedSearches,
      '"[{\\"q\\":\\"كامري\\",\\"name\\":\\"كامري\\",\\"seenId\\":9,\\"newCount\\":2},{\\"criteria\\":\\"catId-1\\",\\"name\\":\\"سيارات\\",\\"newCount\\":0}]"',
      async () => {
        const saved = new SavedSearchProvider(undefined, async () => []);
        await saved.hydrate();
        // Fields are picked by name, and toEqual ignores undefined ones, so an absent seenId or
        // seenAt matches an expected entry without it.
        expect(
          saved.entries.map(({ q, criteria, name, seenId, seenAt, newCount }) => ({
            q,
            criteria,
            name,
            seenId,
            seenAt,
            newCount,
          })),
        ).toEqual([
          { q: 'كامري', name: 'كامري', seenId: 9, newCount: 2 },
          { criteria: 'catId-1', name: 'سيارات', newCount: 0 },
        ]);
        expect(saved.hasNew).toBe(true);
        await saved.save({ q: 'نادر' }, 'نادر', []);
        await saved.flushed();
        // A search saved with an empty list of results gets seenId 0, and goes first.
        return [
          { q: 'نادر', name: 'نادر', seenId: 0, newCount: 0 },
          { q: 'كامري', name: 'كامري', seenId: 9, newCount: 2 },
          { criteria: 'catId-1', name: 'سيارات', newCount: 0 },
        ];
      },
    ],
  ])('%s: read back as before, and written in the same form', async (_list, key, text, use) => {
    await AsyncStorage.setItem(key, text);
    const written = await use();
    // Parsed twice to undo both encodings.
    expect(JSON.parse(JSON.parse((await AsyncStorage.getItem(key))!))).toEqual(written);
  });
});
