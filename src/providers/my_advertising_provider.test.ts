/*
 * Runs the deletion of one's own advertisements against a development service, from the paged list
 * to the card's delete control. Lists come from `AdvertisingProvider`, each deletion goes through
 * a `RemoveAdvertisingProvider` of its own, and the results are compared with what the service
 * reports when asked directly. User 1 is signed in for the HTTP tests, so working on user 2's list
 * produces the refusals. Deletions really change the service's data, which is why targets are
 * taken from freshly loaded lists. The last group needs no requests.
 */
import { AdvertisingModel } from '../model/advertising_model';
import { UserModel } from '../model/user_model';
import { recordFetch, serviceJson } from '../../test/support/fetch_log';
import { signInSeeded, withDevService } from '../../test/support/service';
import { PageNavigationProvider } from './app_provider';
import { AdvertisingProvider } from './advertising_provider';
import { AdvertisingStore } from './advertising_store';
import { RemoveAdvertisingProvider, showsDeleteControl } from './my_advertising_provider';

/**
 * Two rows a page make the list span several pages; the page counts and the four ids taken from
 * two loads below rely on it.
 */
const api = withDevService({ PAGE_SIZE: '2' });
const log = recordFetch(api);
const ids = (p: AdvertisingProvider) => p.list.map((a) => a.id);

async function serviceAds(userId: number): Promise<number[]> {
  const found: number[] = [];
  // Follows the pages until no next one is named; the bound keeps a service that does not end its
  // list from looping forever.
  for (let page = 1; page < 100; page++) {
    const body = await serviceJson(api, `/user/all?userId=${userId}&page=${page}`);
    found.push(...body.result.data.map((a: { id: number }) => a.id));
    if (!body.result.next_page_url) return found;
  }
  return found;
}

describe('my advertisements over HTTP', () => {
  beforeAll(() => signInSeeded(1));

  it('pages the own list to its end with no page twice under 10 concurrent loads', async () => {
    const expected = await serviceAds(1);
    const pages = Math.ceil(expected.length / 2);
    expect(pages).toBeGreaterThan(1);
    const p = new AdvertisingProvider();
    log.clear();
    // Each round may send one request however many loads overlap. With 5 advertisements that is 3
    // pages and 5 rounds, so 50 calls send 3 requests, and the two extra rounds show that an ended
    // list sends nothing.
    for (let round = 0; round < pages + 2; round++)
      await Promise.all(Array.from({ length: 10 }, () => p.loadDataByUser(1)));
    expect(log.sent.map((s) => s.path)).toEqual(
      Array.from({ length: pages }, (_, i) =>
        i === 0 ? '/user/all?userId=1' : `/user/all?page=${i + 1}&userId=1`,
      ),
    );
    expect(ids(p)).toEqual(expected);
    expect(p.isLoading).toBe(false);
  });

  it('overlapping deletions send PUTs with userId and advId and remove exactly those cards by id', async () => {
    const p = new AdvertisingProvider();
    await p.loadDataByUser(1);
    await p.loadDataByUser(1);
    const [a, b, c, d] = ids(p) as number[];
    const [rowA, rowC] = [new RemoveAdvertisingProvider(), new RemoveAdvertisingProvider()];
    log.clear();
    // Each card passes the position it was built with; the first removal moves the second's.
    const running = [rowA.remove(p, 0, 1, a), rowC.remove(p, 2, 1, c)];
    // Checked before anything is awaited: the flag must be up as soon as `remove` is called, or a
    // quick second tap would get through.
    expect([rowA.isLoading, rowC.isLoading]).toEqual([true, true]);
    expect(await rowA.remove(p, 0, 1, a)).toBe(false); // a second tap while it runs
    expect(await Promise.all(running)).toEqual([true, true]);
    expect(log.sent).toEqual([
      { method: 'PUT', path: `/advertising/delete?userId=1&advId=${a}`, body: undefined },
      { method: 'PUT', path: `/advertising/delete?userId=1&advId=${c}`, body: undefined },
    ]);
    // Once `a` is gone, `c` sits at index 1 and index 2 holds `d`. Removing by the position passed
    // in could take `d` instead, so the id has to decide.
    expect(ids(p)).toEqual([b, d]);
    expect([rowA.isLoading, rowC.isLoading]).toEqual([false, false]);
    const left = await serviceAds(1);
    expect(left).not.toContain(a);
    expect(left).not.toContain(c);
  });

  it('a deletion takes the advertisement off the home feed and out of the store; a refusal leaves both', async () => {
    const store = new AdvertisingStore();
    const mine = new AdvertisingProvider(store);
    const home = new AdvertisingProvider(store);
    await mine.loadDataByUser(1);
    const target = ids(mine)[0] as number;
    // The feed holds the same advertisement, as its card on the home screen.
    home.advertisingController.advertisingList = [...mine.list];
    // Puts the advertisement among the store's recent ones too, so the deletion has to clear it
    // from there as well.
    store.opened(mine.list[0]);
    expect(await new RemoveAdvertisingProvider().remove(mine, 0, 1, target)).toBe(true);
    expect(ids(home)).not.toContain(target);
    expect(store.get(target)).toBeUndefined();
    expect(store.recent.map((a) => a.id)).not.toContain(target);

    const theirs = new AdvertisingProvider(store);
    await theirs.loadDataByUser(2);
    const kept = ids(theirs)[0] as number;
    // User 1 is still signed in, so the service turns down this deletion from user 2's list and
    // the store must keep its entry.
    expect(await new RemoveAdvertisingProvider().remove(theirs, 0, 2, kept)).toBe(false);
    expect(store.get(kept)?.id).toBe(kept);
  });

  it("a refused deletion keeps the card and reports failure, the row's busy flag back to false", async () => {
    // Someone else's advertisements: the service refuses (403).
    const p = new AdvertisingProvider();
    await p.loadDataByUser(2);
    // `ids` builds a new array, so the later comparison is with a snapshot and not with the live
    // list.
    const before = ids(p);
    const row = new RemoveAdvertisingProvider();
    const busy: boolean[] = [];
    row.addListener(() => busy.push(row.isLoading));
    log.clear();
    expect(await row.remove(p, 0, 2, before[0])).toBe(false);
    // The request does go out: `remove` leaves the decision on ownership to the service.
    expect(log.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      `PUT /advertising/delete?userId=2&advId=${before[0]}`,
    ]);
    expect(ids(p)).toEqual(before);
    // Listeners hear exactly two changes, so the control is released after a refusal as well.
    expect(busy).toEqual([true, false]);
    expect(await serviceAds(2)).toContain(before[0]);
  });
});

describe('delete control and pages', () => {
  const ad = (ownerId?: number, id: number | null = 5) => {
    const a = new AdvertisingModel();
    // Null stands for a card without id, because passing undefined would bring in the default of
    // 5.
    a.id = id ?? undefined;
    if (ownerId !== undefined) {
      a.userId = new UserModel();
      a.userId.id = ownerId;
    }
    return a;
  };

  it.each([
    ['the owner', ad(3), 3, true],
    ['someone else', ad(3), 4, false],
    ['signed out', ad(3), undefined, false],
    ['a stored id of 0', ad(0), 0, false],
    ['a card without owner', ad(), 3, false],
    ['a card without id', ad(3, null), 3, false],
  ])('delete control: %s', (_case, advertising, userId, shown) => {
    expect(showsDeleteControl(advertising, userId)).toBe(shown);
  });

  it('setting the page index tells listeners', () => {
    const pages = new PageNavigationProvider();
    let told = 0;
    pages.addListener(() => told++);
    pages.currentIndex = 1;
    // One assignment must notify exactly once.
    expect([pages.currentIndex, told]).toEqual([1, 1]);
  });
});
