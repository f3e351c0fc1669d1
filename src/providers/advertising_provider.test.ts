/*
 * Runs AdvertisingProvider against a development service over HTTP and judges it by the rows in
 * its list and the requests the service received. The tests cover paging, refreshing, overlapping
 * loads and a refused deletion. The listings share one list but have separate cursors, so several
 * tests check that work on one listing leaves the others alone.
 */
import { withDevService } from '../../test/support/service';
import { AdvertisingProvider } from './advertising_provider';

/**
 * The expected lengths of 10 and 20 rows below rest on this page size.
 */
const api = withDevService({ PAGE_SIZE: '10' });
const path = (url: string) => url.replace(api.service.apiBase, '');
const ids = (p: AdvertisingProvider) => p.list.map((a) => a.id);

describe('advertisement list state over HTTP', () => {
  beforeEach(() => api.clear());

  it('pages the feed by following next_page_url with the order re-added, and stops at the end', async () => {
    const p = new AdvertisingProvider();
    const seen: boolean[] = [];
    // Records the loading flag at each notification: the first must come while the load runs and
    // the last after it has ended.
    p.addListener(() => seen.push(p.isLoading));
    await p.loadData('1');
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
    expect(p.list).toHaveLength(10);
    const firstPage = p.list;
    await p.loadData('1');
    expect(p.list).toHaveLength(20);
    expect(new Set(ids(p)).size).toBe(20);
    // Each page replaces the list: the array a view already holds is never edited.
    expect(p.list).not.toBe(firstPage);
    expect(firstPage).toHaveLength(10);
    const [first, second] = api.requests.map(path);
    expect(first).toBe('/advertising?orderBy=1');
    expect(second).toMatch(/^\/advertising\?page=2&orderBy=1$/);
    // newest first: ids of the feed's two pages descend
    expect([...ids(p)].sort((a, b) => b! - a!)).toEqual(ids(p));
  });

  it('sends nothing once the cursor has ended', async () => {
    const p = new AdvertisingProvider();
    const city = 1;
    // The limit of 100 stops the loop if the cursor never ends; the next expectation then fails.
    for (let i = 0; i < 100 && !p.advertisingController.cursor('city').ended; i++)
      await p.loadDataByCity(city, '1');
    expect(p.advertisingController.cursor('city').ended).toBe(true);
    const count = p.list.length;
    api.clear();
    await p.loadDataByCity(city, '1');
    expect(api.requests).toEqual([]);
    expect(p.list).toHaveLength(count);
  });

  it('refresh("category", id, "2") empties the list and refetches only that cursor', async () => {
    const p = new AdvertisingProvider();
    await p.loadData('1');
    // Moves the category cursor past its first page, so the `page=2` expected after the refresh
    // shows that it started over.
    for (let i = 0; i < 3; i++) await p.loadDataByCat(1, '1');
    const feedCursor = p.advertisingController.cursor('feed').url;
    api.clear();
    await p.refresh('category', 1, '2');
    expect(api.requests.map(path)).toEqual(['/category/all?catId=1&orderBy=2']);
    expect(p.list).toHaveLength(10);
    expect(p.list.every((a) => a.catId?.id === 1)).toBe(true);
    expect(p.advertisingController.cursor('feed').url).toBe(feedCursor);
    expect(p.advertisingController.cursor('category').url).toMatch(/page=2$/);
    // oldest first
    expect([...ids(p)].sort((a, b) => a! - b!)).toEqual(ids(p));
  });

  it('20 simultaneous load-more calls send one request per page', async () => {
    const p = new AdvertisingProvider();
    // The first call starts the load and the other 19 are skipped while it runs. The second burst
    // fetches page two, making two requests in total.
    await Promise.all(Array.from({ length: 20 }, () => p.loadData('1')));
    expect(api.requests).toHaveLength(1);
    await Promise.all(Array.from({ length: 20 }, () => p.loadData('1')));
    expect(api.requests).toHaveLength(2);
    expect(new Set(ids(p)).size).toBe(20);
  });

  it('a refresh during a load-more does not mix the two orders', async () => {
    const p = new AdvertisingProvider();
    await p.loadData('1');
    // Deliberately not awaited, so this page is still in flight when the refresh forces its way
    // past the running load.
    const stale = p.loadData('1');
    await p.refresh('home', undefined, '3');
    // Lets the superseded load finish before the list is checked.
    await stale;
    expect(p.list).toHaveLength(10);
    const prices = p.list.map((a) => Number(a.price));
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(p.isLoading).toBe(false);
  });

  it('a refused delete keeps the card and reports failure', async () => {
    const p = new AdvertisingProvider();
    await p.loadData('1');
    const before = ids(p);
    // The card is removed only after an accepted deletion, so the ids must stay as they were.
    expect(await p.delete(1, 999999, before[1])).toBe(false); // not the owner: the service refuses
    expect(ids(p)).toEqual(before);
  });

  it('drops a make page that lands after the category was restarted, instead of mixing the two lists', async () => {
    const p = new AdvertisingProvider();
    // The make and category loads have different kinds, so neither blocks the other although both
    // fill the same list.
    const late = p.loadDataBySubCat(1);
    await p.refresh('category', 1, '1');
    await late;
    expect(p.list).toHaveLength(10);
    const catIds = ids(p);
    // A refresh with nothing else running gives the reference ids.
    await p.refresh('category', 1, '1');
    expect(ids(p)).toEqual(catIds);
  });
});
