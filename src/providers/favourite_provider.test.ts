/*
 * Runs the favourite heart and the favourites list against a development service over HTTP,
 * comparing three things: the requests sent, the "adv-" markers in AsyncStorage, and what the
 * service itself lists. A heart changes its marker after the service accepts, and another heart
 * can then be filled from that marker. Storage is emptied before each test but the service is not,
 * so several tests delete the favourites they made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FavouriteModel } from '../model/favourite_model';
import { recordFetch, serviceJson } from '../../test/support/fetch_log';
import { signInSeeded, withDevService } from '../../test/support/service';
import { AdvertisingProvider } from './advertising_provider';
import { FavouriteProvider } from './favourite_provider';

/**
 * Two records a page make even a short favourites list span several pages; the paging test divides
 * by this same 2.
 */
const api = withDevService({ PAGE_SIZE: '2' });
const log = recordFetch(api);

/** A seeded user, an advertisement of someone else, and the user's favourite ids on the service. */
async function fixture() {
  const feed = await serviceJson(api, '/advertising?orderBy=1');
  const ad = feed.result.data[0];
  // Picks user 1 or 2, whichever does not own the advertisement, since a tap on one's own is
  // turned away.
  const userId = ad.user_id.id === 1 ? 2 : 1;
  return { userId, advId: ad.id as number, ownerId: ad.user_id.id as number };
}

/**
 * Reads the service's own list page by page until no next page is named, as a reference
 * independent of the providers; the bound of 100 stops a paging loop that would not end.
 */
async function serviceFavourites(userId: number): Promise<number[]> {
  const found: number[] = [];
  for (let page = 1; page < 100; page++) {
    const body = await serviceJson(api, `/favourite?userId=${userId}&page=${page}`);
    found.push(...body.result.data.map((f: { adv_id: number }) => f.adv_id));
    if (!body.result.next_page_url) return found;
  }
  return found;
}

describe('favourites over HTTP', () => {
  beforeEach(() => AsyncStorage.clear());

  it('create posts the ids as JSON and caches under "adv-"; delete sends them in a DELETE body', async () => {
    const { userId, advId } = await fixture();
    await signInSeeded(userId);
    const heart = new FavouriteProvider();
    // Drops what was logged during setup, so the check below sees the create request alone.
    log.clear();
    expect(await heart.create(userId, advId)).toBe(true);
    expect(log.sent).toEqual([
      {
        method: 'POST',
        path: '/favourite/create',
        contentType: 'application/json; charset=utf-8',
        body: { userId, advId },
      },
    ]);
    expect(heart.isFavourite).toBe(true);
    // The marker's value is the advertisement id as text, which a later read compares with the id
    // asked for.
    expect(await AsyncStorage.getItem(`adv-${advId}`)).toBe(String(advId));
    expect(await serviceFavourites(userId)).toContain(advId);
    // A heart built afterwards reads the cache.
    const later = new FavouriteProvider();
    await later.fetchFavourite(advId);
    expect(later.isFavourite).toBe(true);

    log.clear();
    expect(await later.destroy(userId, advId)).toBe(true);
    expect(log.sent).toEqual([
      {
        method: 'DELETE',
        path: '/favourite/delete',
        contentType: 'application/json; charset=utf-8',
        body: { userId, advId },
      },
    ]);
    expect(later.isFavourite).toBe(false);
    expect(await AsyncStorage.getItem(`adv-${advId}`)).toBeNull();
    expect(await serviceFavourites(userId)).not.toContain(advId);
  });

  it('a refused create leaves the heart outlined and the cache unwritten; a refused delete keeps it filled', async () => {
    const { userId, advId } = await fixture();
    await signInSeeded(userId);
    const heart = new FavouriteProvider();
    const seen: [boolean, boolean][] = [];
    // Records the loading flag and the fill at each notification, so the states in between can be
    // checked as well as the last.
    heart.addListener(() => seen.push([heart.isLoading, heart.isFavourite]));
    // The second argument is the owner's id; 0 matches nobody here, so the tap gets past the
    // own-advertisement check and reaches the service.
    expect(await heart.tap(userId, 0, 999999)).toBe('failed'); // no such advertisement
    expect(heart.isFavourite).toBe(false);
    expect(seen[0]).toEqual([true, false]);
    // The heart is not filled in advance and then taken back: no notification shows it filled
    // while the request is under way or after it is refused.
    expect(seen.every(([, filled]) => !filled)).toBe(true);
    expect(seen.at(-1)).toEqual([false, false]);
    expect(await AsyncStorage.getItem('adv-999999')).toBeNull();

    await heart.create(userId, advId);
    // The heart is filled by now, so this tap asks for a delete, and the refusal must leave both
    // the fill and the marker.
    expect(await heart.tap(999999, 0, advId)).toBe('failed'); // someone else's id: the service refuses
    expect(heart.isFavourite).toBe(true);
    expect(await AsyncStorage.getItem(`adv-${advId}`)).toBe(String(advId));
    // Takes the favourite off the service, which the clearing of storage before each test does not
    // reach.
    await heart.destroy(userId, advId);
  });

  it("a tap signed out asks for sign-in and a tap on one's own advertisement does nothing; neither sends", async () => {
    const { advId, ownerId } = await fixture();
    const heart = new FavouriteProvider();
    log.clear();
    expect(await heart.tap(undefined, ownerId, advId)).toBe('login');
    expect(await heart.tap(ownerId, ownerId, advId)).toBe('own');
    expect(log.sent).toEqual([]);
    expect(heart.isFavourite).toBe(false);
    // The heart is the one guarded action that takes a stored id of 0 as somebody: it asks the service.
    expect(await heart.tap(0, ownerId, advId)).not.toBe('login');
    // A single request shows that id 0 passed both the sign-in check and the owner check, whatever
    // the service answered.
    expect(log.sent).toHaveLength(1);
  });

  it('the cache fills a heart only when it holds that advertisement id', async () => {
    await AsyncStorage.setItem('adv-42', '42');
    // A marker under the right key but holding another id, 7 for 43, must not fill the heart.
    await AsyncStorage.setItem('adv-43', '7');
    const [a, b, c] = [new FavouriteProvider(), new FavouriteProvider(), new FavouriteProvider()];
    await Promise.all([a.fetchFavourite(42), b.fetchFavourite(43), c.fetchFavourite(44)]);
    expect([a.isFavourite, b.isFavourite, c.isFavourite]).toEqual([true, false, false]);
  });

  it('a heart reused for another advertisement shows what any heart last read of it, and redraws only on a change', async () => {
    await AsyncStorage.setItem('adv-42', '42');
    await new FavouriteProvider().fetchFavourite(42);
    const reused = new FavouriteProvider();
    await reused.fetchFavourite(44);
    let told = 0;
    reused.addListener(() => told++);
    // The reused heart has not fetched 42 itself; it knows the answer because a different heart
    // read it.
    expect([reused.isFavouriteOf(42), reused.isFavouriteOf(44)]).toEqual([true, false]);
    // Going from 44 to 45 leaves the heart outlined, so listeners hear nothing.
    await reused.fetchFavourite(45);
    expect(told).toBe(0);
    await reused.fetchFavourite(42);
    // The first fetch of 42 fills the heart and notifies once; this repeat changes nothing, so the
    // count stays at 1.
    await reused.fetchFavourite(42);
    expect([reused.isFavouriteOf(42), told]).toEqual([true, 1]);
  });

  it('pages the favourites list to its end with no page twice under 10 concurrent loads', async () => {
    // The list is private: the signed-in user's own, topped up to five favourites.
    const userId = 1;
    await signInSeeded(userId);
    const feed = await serviceJson(api, '/advertising?orderBy=1');
    let expected = await serviceFavourites(userId);
    for (const ad of feed.result.data as { id: number; user_id: { id: number } }[]) {
      if (expected.length >= 5) break;
      // Skips the user's own advertisements and those already listed, so each create adds a new
      // favourite.
      if (ad.user_id.id !== userId && !expected.includes(ad.id))
        await new FavouriteProvider().create(userId, ad.id);
      // Read again after each step, so the expected ids keep the order in which the service lists
      // them.
      expected = await serviceFavourites(userId);
    }
    expect(expected.length).toBeGreaterThanOrEqual(5);
    const p = new AdvertisingProvider();
    log.clear();
    // Five favourites at two a page give three pages.
    const pages = Math.ceil(expected.length / 2);
    // Ten loads start together in each round. With three pages that is five rounds and fifty calls
    // for three requests; the two extra rounds show that nothing is sent after the end.
    for (let round = 0; round < pages + 2; round++)
      await Promise.all(Array.from({ length: 10 }, () => p.loadDataByFav(userId)));
    // The first request carries no page number; later ones name the page, from 2 on, before the
    // user id.
    expect(log.sent.map((s) => s.path)).toEqual(
      Array.from({ length: pages }, (_, i) =>
        i === 0 ? `/favourite?userId=${userId}` : `/favourite?page=${i + 1}&userId=${userId}`,
      ),
    );
    expect(p.favouriteList.map((f) => f.advId)).toEqual(expected);
    expect(p.favouriteEntries.map((e) => e.advertising.id)).toEqual(expected);
    expect(p.isLoading).toBe(false);
  });

  it('the favourites list is the service’s word: each listed advertisement’s heart is filled', async () => {
    const { userId, advId } = await fixture();
    await signInSeeded(userId);
    expect(await new FavouriteProvider().create(userId, advId)).toBe(true);
    // A new device (or a new sign-in) has no markers.
    await AsyncStorage.clear();
    await signInSeeded(userId);
    const before = new FavouriteProvider();
    await before.fetchFavourite(advId);
    // The favourite still stands on the service, but without its marker a heart cannot know that.
    expect(before.isFavourite).toBe(false);

    const list = new AdvertisingProvider();
    const listed: number[] = [];
    while (!list.advertisingController.favouriteCursor.ended) {
      await list.loadDataByFav(userId);
      // The entries grow with each page loaded, so the collected ids are replaced and not
      // appended, which would repeat the earlier pages.
      listed.splice(0, listed.length, ...list.favouriteEntries.map((e) => e.advertising.id as number));
    }
    expect(listed).toContain(advId);
    for (const id of listed) {
      const heart = new FavouriteProvider();
      await heart.fetchFavourite(id);
      // Loading the list wrote the markers, so new hearts are filled without a create on this
      // device. The id is paired with the result so that a failure names the advertisement.
      expect([id, heart.isFavourite]).toEqual([id, true]);
    }
    await new FavouriteProvider().destroy(userId, advId);
  });

  it('favourite records without an advertisement are left out of the cards', () => {
    const p = new AdvertisingProvider();
    const record = (json: object) => FavouriteModel.fromJson({ id: 1, adv_id: 5, ...json });
    // Sets the controller's list directly, so the filtering is checked without a request.
    p.advertisingController.favouriteList = [
      record({ advertising: [] }),
      record({}),
      record({ advertising: [{ id: 5, title: 'بدون صور', adv_img: [] }] }),
    ];
    const entries = p.favouriteEntries;
    // An empty or absent advertisement drops the record, while one that merely has no pictures
    // keeps its card.
    expect(entries.map((e) => e.advertising.title)).toEqual(['بدون صور']);
    // Reading the entries again gives the very same array, not an equal copy, as long as the list
    // has not changed.
    expect(p.favouriteEntries).toBe(entries);
  });
});
