import AsyncStorage from '@react-native-async-storage/async-storage';

import ar from '../../assets/locale/ar.json';
import en from '../../assets/locale/en.json';
import type { AdvertisingFilter } from '../controller/advertising_controller';
import { PrefKeys } from '../controller/app_controller';
import { installTexts } from '../model/texts';
import {
  CHECK_INTERVAL_MS,
  SAVED_SEARCH_LIMIT,
  SavedSearchProvider,
  type FirstPageFetcher,
} from './saved_search_provider';
import { searchName, type CatalogueNames } from './search_name';

/**
 * An id missing here gives undefined, which is what makes searchName fall back from make 99 to its
 * category.
 */
const NAMES: CatalogueNames = {
  category: (id) => ({ '1': 'سيارات', '2': 'دراجات' })[id],
  make: (id) => ({ '11': 'تويوتا' })[id],
  model: (id) => ({ '111': 'لاندكروزر' })[id],
  city: (id) => ({ '3': 'حولي' })[id],
};
/**
 * Fixed because searchName derives the year slider's upper end from it. If that end rose above the
 * 2027 in DEFAULT_RANGES, the expected names would gain an upper year.
 */
const NOW = new Date('2026-12-20T12:00:00Z');
/** Every slider at its limits (the filter sheet sends none of them; an address may still carry them). */
const DEFAULT_RANGES = {
  yearFrom: 1960,
  yearTo: 2027,
  kmFrom: 0,
  kmTo: 500000,
  priceFrom: 0,
  priceTo: 500000,
};

/**
 * Records without createdAt, so countNewer can compare them by id alone.
 */
const ids = (...list: number[]) => list.map((id) => ({ id }));

/** A holder over the mocked store, with a first page and a clock the test moves. */
function holder(page: FirstPageFetcher = async () => ids()) {
  // An object rather than a number: the holder reads clock.now at each check and so sees later
  // changes made by the test.
  const clock = { now: 1_000_000 };
  const fetcher = jest.fn(page);
  const saved = new SavedSearchProvider(undefined, fetcher, () => clock.now);
  return { saved, fetcher, clock };
}

// Holders read the same store, so a search left by an earlier case would turn a save into
// 'exists'.
beforeEach(() => AsyncStorage.clear());

describe('saved search names', () => {
  it.each<[string, AdvertisingFilter, string]>([
    ['a text search', { q: '  كامري 2018 ' }, 'كامري 2018'],
    [
      'make, model and a year range; the make says more than the category',
      { catId: '1', motorId: '11', modelId: '111', ...DEFAULT_RANGES, yearFrom: 2015, yearTo: 2020 },
      'تويوتا · لاندكروزر · 2015–2020',
    ],
    [
      'category and city, ranges at their ends left out',
      { catId: '2', cityId: '3', ...DEFAULT_RANGES },
      'دراجات · حولي',
    ],
    [
      'one end of a range',
      { catId: '1', ...DEFAULT_RANGES, yearFrom: 2018, priceTo: 12000 },
      'سيارات · من 2018 · حتى 12000 د.ك',
    ],
    ['a make whose name is not held: its category instead', { catId: '1', motorId: '99' }, 'سيارات'],
    ['nothing narrowed', { ...DEFAULT_RANGES }, 'كل الإعلانات'],
    ['an empty text search', { q: '' }, 'كل الإعلانات'],
  ])('%s', (_case, filter, name) => {
    // In the one-ended case, yearFrom 2018 and priceTo 12000 lie inside the sliders and are named,
    // while yearTo 2027 and priceFrom 0 sit at the ends and drop out.
    expect(searchName(filter, NAMES, NOW)).toBe(name);
  });

  it('are worded in the running language', () => {
    installTexts('en', en);
    try {
      expect(searchName({ catId: '1', ...DEFAULT_RANGES, yearTo: 2020, priceFrom: 5000 }, NAMES, NOW)).toBe(
        'سيارات · Up to 2020 · From 5000 KWD',
      );
      expect(searchName({}, NAMES, NOW)).toBe('All ads');
    } finally {
      // The installed texts are shared, so Arabic is put back even when an expectation throws; the
      // other cases expect Arabic wording.
      installTexts('ar', ar);
    }
  });
});

describe('the saved searches holder', () => {
  it('saves each search once, newest first, and refuses the one past the limit', async () => {
    const { saved } = holder();
    for (let i = 0; i < SAVED_SEARCH_LIMIT; i++) {
      expect(await saved.save({ q: `بحث ${i}` }, `بحث ${i}`)).toBe('saved');
    }
    // The list is already full here: a duplicate is looked for before the limit, so it answers
    // 'exists' and not 'full'.
    expect(await saved.save({ q: 'بحث 3' }, 'بحث 3')).toBe('exists');
    expect(await saved.save({ criteria: 'catId-1' }, 'سيارات')).toBe('full');
    expect(saved.entries).toHaveLength(SAVED_SEARCH_LIMIT);
    expect(saved.entries[0].name).toBe(`بحث ${SAVED_SEARCH_LIMIT - 1}`);
    // A text search and a detailed one never match each other.
    saved.remove(saved.find({ q: 'بحث 0' })!.key);
    expect(await saved.save({ criteria: 'catId-1' }, 'سيارات')).toBe('saved');
    // The key encodes both fields by position, so ["catId-1",null] differs from [null,"catId-1"].
    expect(saved.find({ q: 'catId-1' })).toBeUndefined();
  });

  it('counts the first page records newer than the newest seen, and an opening clears the count', async () => {
    // The fetcher closes over this variable, so reassigning it changes what the next check
    // receives.
    let page = ids(9, 7, 5, 3);
    const { saved, clock } = holder(async () => page);
    await saved.save({ criteria: 'catId-1' }, 'سيارات', ids(5, 3));
    expect(saved.hasNew).toBe(false);
    await saved.checkSoon();
    // 9 and 7 are above the seen 5. The check changes only the count; the mark stays until an
    // opening moves it.
    expect(saved.entries[0]).toMatchObject({ seenId: 5, newCount: 2 });
    expect(saved.hasNew).toBe(true);

    saved.markSeen({ criteria: 'catId-1' }, ids(9, 7, 5));
    expect(saved.entries[0]).toMatchObject({ seenId: 9, newCount: 0 });
    page = ids(12, 9, 7);
    // Without this step the check would end early, since the previous one ran at the same clock
    // time.
    clock.now += CHECK_INTERVAL_MS;
    await saved.checkSoon();
    expect(saved.entries[0].newCount).toBe(1);
  });

  it('counts a new advertisement after the newest seen one was deleted, also when it was given that id again', async () => {
    const at = (id: number, createdAt: string) => ({ id, createdAt });
    let page = [at(9, '2026-01-01 10:00:00'), at(7, '2026-01-01 09:00:00')];
    const { saved, clock } = holder(async () => page);
    await saved.save({ q: 'كامري' }, 'كامري', page);
    // 9 is deleted; a service that never reuses ids gives the next one 10.
    page = [at(10, '2026-01-02 08:00:00'), at(7, '2026-01-01 09:00:00')];
    await saved.checkSoon();
    expect(saved.entries[0]).toMatchObject({ seenId: 9, newCount: 1 });

    // One that handed 9 out again: the record under it is another advertisement.
    saved.markSeen({ q: 'كامري' }, [at(7, '2026-01-01 09:00:00')]);
    // The opened page's newest id, 7, is below the mark, so 9 and its creation time are both kept.
    // That time is what later exposes a reused id.
    expect(saved.entries[0]).toMatchObject({ seenId: 9, newCount: 0 });
    page = [at(9, '2026-01-03 12:00:00'), at(7, '2026-01-01 09:00:00')];
    clock.now += CHECK_INTERVAL_MS;
    await saved.checkSoon();
    expect(saved.entries[0].newCount).toBe(1);
    saved.markSeen({ q: 'كامري' }, page);
    // The id is unchanged but the creation time is replaced; otherwise the next check would count
    // the same record again.
    expect(saved.entries[0]).toMatchObject({ seenId: 9, seenAt: '2026-01-03 12:00:00', newCount: 0 });
    clock.now += CHECK_INTERVAL_MS;
    await saved.checkSoon();
    expect(saved.entries[0].newCount).toBe(0);
  });

  it('takes the newest record as seen when saved before its first page arrived; an empty one sees nothing', async () => {
    let page = ids(8, 4);
    const { saved, clock } = holder(async () => page);
    await saved.save({ q: 'كامري' }, 'كامري');
    // An empty page marks id 0, unlike no page at all, which leaves the mark undefined for the
    // first check to set.
    await saved.save({ q: 'نادر' }, 'نادر', []);
    await saved.checkSoon();
    expect(saved.find({ q: 'كامري' })).toMatchObject({ seenId: 8, newCount: 0 });
    // Everything the empty search finds later is new.
    expect(saved.find({ q: 'نادر' })).toMatchObject({ seenId: 0, newCount: 2 });
    page = ids(10, 8, 4);
    clock.now += CHECK_INTERVAL_MS;
    await saved.checkSoon();
    expect(saved.find({ q: 'كامري' })?.newCount).toBe(1);
  });

  it('checks at most once every ten minutes, and not at all without a saved search', async () => {
    const { saved, fetcher, clock } = holder(async () => ids(1));
    // With nothing saved, the check ends before its time is recorded, so the one below can run
    // without the clock moving.
    await saved.checkSoon();
    await saved.save({ q: 'أ' }, 'أ');
    await saved.save({ q: 'ب' }, 'ب');
    // The second call gets the promise of the check already running: two searches, two fetches,
    // not four.
    await Promise.all([saved.checkSoon(), saved.checkSoon()]);
    expect(fetcher).toHaveBeenCalledTimes(2);
    clock.now += CHECK_INTERVAL_MS - 1;
    await saved.checkSoon();
    expect(fetcher).toHaveBeenCalledTimes(2);
    // Exactly one full interval has now passed, which is enough; one millisecond less was not.
    clock.now += 1;
    await saved.checkSoon();
    expect(fetcher).toHaveBeenCalledTimes(4);
    expect(fetcher.mock.calls.map((c) => c[0])).toContainEqual({ q: 'أ' });
  });

  it.each<[string, FirstPageFetcher]>([
    ['cannot be fetched', async () => undefined],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('keeps the old count when a first page %s', async (_case, failing) => {
    let fetch: FirstPageFetcher = async () => ids(9, 7, 5);
    // The wrapper looks up fetch at call time, so the failing version can be swapped in after a
    // good check.
    const { saved, clock } = holder((f) => fetch(f));
    await saved.save({ q: 'كامري' }, 'كامري', ids(5));
    await saved.checkSoon();
    expect(saved.entries[0].newCount).toBe(2);
    fetch = failing;
    clock.now += CHECK_INTERVAL_MS;
    await saved.checkSoon();
    expect(saved.entries[0]).toMatchObject({ seenId: 5, newCount: 2 });
  });

  it('keeps the searches for the next root, and writes nothing once its root is gone', async () => {
    const { saved } = holder(async () => ids(9, 5));
    await saved.save({ criteria: 'catId-1.motorId-11' }, 'تويوتا', ids(5));
    await saved.save({ q: 'كامري' }, 'كامري', ids(2));
    await saved.checkSoon();
    // Waits for pending writes, so that the next holder reads the final list and counts.
    await saved.flushed();

    const next = holder().saved;
    await next.hydrate();
    expect(next.entries.map(({ name, seenId, newCount }) => ({ name, seenId, newCount }))).toEqual([
      { name: 'كامري', seenId: 2, newCount: 2 },
      { name: 'تويوتا', seenId: 5, newCount: 1 },
    ]);
    expect(next.find({ criteria: 'catId-1.motorId-11' })).toBeDefined();

    // Sign-out clears the store and disposes the root's holders.
    await AsyncStorage.clear();
    next.dispose();
    next.remove(next.entries[0].key);
    await next.flushed();
    // Had the removal been written after disposal, the key would hold a list again instead of
    // null.
    expect(await AsyncStorage.getItem(PrefKeys.savedSearches)).toBeNull();
  });

  it('reads a search kept with every end sent as open at the limits, and checks it that way', async () => {
    // Encoded twice: the stored value is a JSON string whose content is the JSON of the list.
    await AsyncStorage.setItem(
      PrefKeys.savedSearches,
      JSON.stringify(
        JSON.stringify([
          {
            criteria: 'catId-1.yearFrom-1960.yearTo-2026.kmFrom-0.kmTo-500000.priceFrom-0.priceTo-500000',
            name: 'سيارات',
            seenId: 4,
            newCount: 0,
          },
          { criteria: 'yearFrom-1960.yearTo-2020.kmFrom-0.kmTo-500000', name: 'حتى 2020', newCount: 0 },
        ]),
      ),
    );
    const { saved, fetcher } = holder(async () => ids(9, 4));
    await saved.checkSoon();
    expect(saved.entries.map((s) => s.criteria)).toEqual(['catId-1', 'yearTo-2020']);
    expect(fetcher.mock.calls.map(([filter]) => filter)).toEqual([{ catId: '1' }, { yearTo: 2020 }]);
    // Found by the shortened criteria because the key is rebuilt from them on reading, not stored.
    // Of 9 and 4, only 9 is above the seen 4.
    expect(saved.find({ criteria: 'catId-1' })).toMatchObject({ name: 'سيارات', newCount: 1 });
  });

  it('reads a damaged store as empty, skipping unreadable entries', async () => {
    await AsyncStorage.setItem(
      PrefKeys.savedSearches,
      JSON.stringify(JSON.stringify([{ q: 'كامري', name: 'كامري', newCount: 3 }, { q: 7 }, null, 'x'])),
    );
    const { saved } = holder();
    await saved.hydrate();
    // Only the first entry has a text name; the others are dropped singly without losing it. Its
    // missing seenId stays undefined, and its count of 3 is kept.
    expect(saved.entries).toEqual([
      expect.objectContaining({ name: 'كامري', newCount: 3, seenId: undefined }),
    ]);

    await AsyncStorage.setItem(PrefKeys.savedSearches, '{not json');
    const other = holder().saved;
    await other.hydrate();
    expect(other.entries).toEqual([]);
    // Unparsable content still ends hydration, which save and checkSoon wait for before doing
    // anything.
    expect(other.isHydrated).toBe(true);
  });
});
