/*
 * Checks that hidden advertisements and sellers leave lists and counts, and that the hidden list
 * survives a reload. The filter is tried on plain records without storage. The kept list then goes
 * through the preference store, where one holder writes it and a second one reads it back. The
 * last tests join it to its consumers: a hide has to reach a provider's listeners and a saved
 * search's count. Storage is emptied before each test because the holders share one preference
 * key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys, SharedPref } from '../controller/app_controller';
import { AdvertisingModel } from '../model/advertising_model';
import { AdvertisingProvider } from './advertising_provider';
import { AdvertisingStore } from './advertising_store';
import { HiddenAdvertising, withoutHidden, type HiddenEntry } from './hidden_advertising';
import { SavedSearchProvider } from './saved_search_provider';

beforeEach(() => AsyncStorage.clear());

const record = (id: number, seller?: number) => ({
  id,
  userId: seller === undefined ? undefined : { id: seller },
});
/**
 * Advertisements 1 and 3 share seller 10, so hiding that seller leaves 2 and 4. Number 4 has no
 * seller, so no seller entry can match it.
 */
const LIST = [record(1, 10), record(2, 20), record(3, 10), record(4)];

describe('what is hidden leaves a list', () => {
  it.each<[string, HiddenEntry[], number[]]>([
    ['nothing hidden', [], [1, 2, 3, 4]],
    ['one advertisement', [{ kind: 'ad', id: 2 }], [1, 3, 4]],
    ['a seller, every advertisement of theirs', [{ kind: 'seller', id: 10 }], [2, 4]],
    // A seller id that happens to equal an advertisement id hides only the seller's.
    ['a seller id is not an advertisement id', [{ kind: 'seller', id: 4 }], [1, 2, 3, 4]],
    [
      'both at once',
      [
        { kind: 'ad', id: 4 },
        { kind: 'seller', id: 20 },
      ],
      [1, 3],
    ],
  ])('%s', (_case, entries, shown) => {
    expect(withoutHidden(LIST, entries).map((r) => r.id)).toEqual(shown);
  });

  it('keeps the same array when nothing of it is hidden', () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(withoutHidden(LIST, [{ kind: 'ad', id: 99 }])).toBe(LIST);
  });
});

describe('the hidden list', () => {
  it('is kept across a reload, one entry per advertisement or seller, and shows again', async () => {
    const first = new HiddenAdvertising();
    first.hide({ kind: 'ad', id: 7, name: 'كامري' });
    first.hide({ kind: 'seller', id: 7, name: 'أحمد' });
    // The repeated hide replaces its entry and moves it to the front: seller:7, ad:7 becomes ad:7,
    // seller:7. The kinds stay apart although both ids are 7.
    first.hide({ kind: 'ad', id: 7, name: 'كامري' });
    // This holder was not hydrated before the hides, so they start the read, and the write follows
    // once it has merged. flushed waits for both.
    await first.flushed();
    const again = new HiddenAdvertising();
    await again.hydrate();
    expect(again.entries).toEqual([
      { kind: 'ad', id: 7, name: 'كامري' },
      { kind: 'seller', id: 7, name: 'أحمد' },
    ]);
    // No name is needed, since an entry is matched by kind and id.
    again.show({ kind: 'ad', id: 7 });
    await again.flushed();
    const stored = await (await SharedPref.getSharedPref).getString(PrefKeys.hiddenAdvertising);
    expect(JSON.parse(stored ?? '[]')).toEqual([{ kind: 'seller', id: 7, name: 'أحمد' }]);
  });

  it('skips stored entries it cannot read', async () => {
    await (
      await SharedPref.getSharedPref
    ).setString(
      PrefKeys.hiddenAdvertising,
      JSON.stringify([{ kind: 'ad', id: 1 }, { kind: 'other', id: 2 }, { kind: 'seller', id: 'x' }, null]),
    );
    const hidden = new HiddenAdvertising();
    await hidden.hydrate();
    expect(hidden.entries).toEqual([{ kind: 'ad', id: 1 }]);
  });

  it('takes a hidden advertisement off the lists at once, and an undo brings it back', () => {
    const store = new AdvertisingStore();
    const provider = new AdvertisingProvider(store);
    provider.advertisingController.advertisingList = LIST.map((r) =>
      AdvertisingModel.fromJson({ id: r.id, user_id: r.userId && { id: r.userId.id } }),
    );
    const heard = jest.fn();
    provider.addListener(heard);
    // Nothing is awaited: the hide changes the list and tells listeners synchronously, before its
    // storage read ends.
    store.hidden.hide({ kind: 'seller', id: 10 });
    expect(heard).toHaveBeenCalled();
    expect(provider.list.map((r) => r.id)).toEqual([2, 4]);
    store.hidden.show({ kind: 'seller', id: 10 });
    expect(provider.list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('counts no hidden advertisement as new in a saved search, even within the check interval', async () => {
    const hidden = new HiddenAdvertising();
    const clock = { now: 1_000_000 };
    const page = [record(9, 30), record(8, 10), record(7, 20), record(5)];
    const saved = new SavedSearchProvider(
      undefined,
      async () => page,
      () => clock.now,
      hidden,
    );
    await saved.save({ q: 'كامري' }, 'كامري', [record(5)]);
    await saved.checkSoon();
    // The search was saved with 5 already seen, so 9, 8 and 7 are new.
    expect(saved.entries[0].newCount).toBe(3);
    hidden.hide({ kind: 'seller', id: 10 });
    hidden.hide({ kind: 'ad', id: 9 });
    // Seller 10 takes out 8 and the other entry takes out 9, which leaves 7. The small clock step
    // shows that the count follows a hide without waiting out the interval.
    clock.now += 1000;
    await saved.checkSoon();
    expect(saved.entries[0].newCount).toBe(1);
  });
});
