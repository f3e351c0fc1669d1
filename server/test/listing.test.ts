/*
 * Drives the listing endpoints of a running server over HTTP and compares the answers with rows
 * read straight from its database. A hook starts the shared server and loads the ads into `rows`;
 * suite bodies run before that, so whatever depends on either is read inside tests or wrapped in
 * functions. Record shapes are left to the shared checkers, while completeness, order and
 * filtering are checked by working out the expected ids from `rows`. The view tests write to the
 * shared database, so they come after the paging tests, which rely on the view counts loaded at
 * the start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { SORT_CATALOGUE_PATH } from '../paths';
import { normaliseForSearch } from '../text';
import {
  assertAd,
  assertCatalogueRecord,
  assertComment,
  assertError,
  assertFavourite,
  assertFollow,
  assertNotification,
  assertPaged,
  call,
  callFrom,
  followPages,
  get,
  queryOf,
  startServer,
  type TestServer,
} from './helpers';

/**
 * searchQuery walks this list, so the order here is the order in the address. A key that is not
 * listed is silently left out of the query, which would make a test search without it.
 */
const SEARCH_KEYS = [
  'catId',
  'cityId',
  'motorId',
  'modelId',
  'yearFrom',
  'yearTo',
  'kmFrom',
  'kmTo',
  'priceFrom',
  'priceTo',
  'filterPostType',
  'filterCarType',
  'filterFuelType',
  'filterGearType',
  'filterCylinders',
  'filterGuarantee',
  'filterCondition',
  'filterColor',
  'filterGear',
  'filterEngineSize',
  'filterEnginePower',
  'filterQuality',
  'q',
];

/** The search query with the given keys set and every other key bare, in the app's key order. */
const searchQuery = (set: Record<string, string | number> = {}): string =>
  queryOf(SEARCH_KEYS.map((k) => [k, set[k] ?? null]));

/**
 * An ad as stored, not as sent: the id columns are plain numbers, and price and view are numbers
 * rather than digit strings. sub_cat_id is the column behind the motorId search key.
 */
interface AdRow {
  id: number;
  user_id: number;
  cat_id: number;
  city_id: number;
  sub_cat_id: number;
  model_id: number | null;
  /**
   * Null when the ad gives no year; the year and km searches let such ads through.
   */
  year: number | null;
  km: number | null;
  /**
   * 0 stands for an ad without a price, which the price orders put last.
   */
  price: number;
  view: number;
  title: string;
  details: string;
  /**
   * Lets the cases below reach the attribute columns, such as color_id, without declaring each
   * one. Their values are unknown, which is enough for a strict comparison.
   */
  [column: string]: unknown;
}

/**
 * Assigned in the hook below, hence undefined while the suites are being declared.
 */
let s: TestServer;
/**
 * A snapshot taken once at the start. View counts in the database move on later, so the view test
 * reads them afresh.
 */
let rows: AdRow[];
/**
 * Returns the first row of a query. The type is asserted, not checked, and a query without a match
 * gives undefined, so reading a column from it throws.
 */
const sql = <T>(text: string, ...args: unknown[]): T => s.app.velna.db.prepare(text).get(...args) as T;

before(async () => {
  // The private lists below are read by id here; sessions have their own tests.
  s = await startServer({ authMode: 'contract' });
  // Read through the server's own connection, because the database is in memory and belongs to
  // that server.
  rows = s.app.velna.db.prepare('SELECT * FROM ads').all() as AdRow[];
});
after(() => s.close());

describe('envelopes and record types', () => {
  test('every paged list sends "result"."data" with records the app can decode', async () => {
    // The ids below are those with the most rows in their table, so that each list has something
    // to show whatever the seed happens to number them.
    const busyAd = sql<{ adv_id: number }>(
      'SELECT adv_id FROM comments GROUP BY adv_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).adv_id;
    const commenter = sql<{ user_id: number }>(
      'SELECT user_id FROM comments GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).user_id;
    const favUser = sql<{ user_id: number }>(
      'SELECT user_id FROM favourites GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).user_id;
    const follower = sql<{ sender_id: number }>(
      'SELECT sender_id FROM follows GROUP BY sender_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).sender_id;
    const followed = sql<{ receiver_id: number }>(
      'SELECT receiver_id FROM follows GROUP BY receiver_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).receiver_id;
    const notified = sql<{ user_id: number }>(
      'SELECT user_id FROM notifications GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).user_id;
    const city = sql<{ city_id: number }>(
      'SELECT city_id FROM ads GROUP BY city_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).city_id;
    const owner = sql<{ user_id: number }>(
      'SELECT user_id FROM ads GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).user_id;
    // Pairs an address with the checker for its records. For /follow, type 1 is asked with someone
    // who follows others and type 2 with someone who is followed.
    const cases: [string, (r: unknown, root: string) => void][] = [
      ['/advertising?orderBy=1', assertAd],
      ['/category/all?catId=1&orderBy=1', assertAd],
      ['/subCat/all?subCat=1', assertAd],
      [`/city/all?cityId=${city}&orderBy=1`, assertAd],
      [`/user/all?userId=${owner}`, assertAd],
      [`/filters?${searchQuery()}`, assertAd],
      [`/comment?id=${busyAd}`, assertComment],
      [`/user/comment?userId=${commenter}`, assertComment],
      [`/favourite?userId=${favUser}`, assertFavourite],
      [`/follow?userId=${follower}&type=1`, assertFollow],
      [`/follow?userId=${followed}&type=2`, assertFollow],
      [`/user/notification?userId=${notified}`, assertNotification],
    ];
    for (const [path, checkRecord] of cases) {
      const { status, body } = await get(s.base + path);
      assert.equal(status, 200, path);
      assertPaged(body);
      // Without this, an empty list would pass, since the loop below would have nothing to check.
      assert.ok(body.result.data.length > 0, `${path} sent no records`);
      // Covers the records of the first page only; the paging suite follows the chains to their
      // end.
      for (const record of body.result.data) checkRecord(record, s.root);
    }
  });

  test('plain lists send "result" as an array with status 200', async () => {
    // Any ad will do as long as its category holds another one; otherwise the similar list is
    // empty and the length check fails.
    const ad = rows[0];
    const cases: [string, (r: unknown) => void][] = [
      ['/category', (r) => assertCatalogueRecord(r, 'cat', s.root)],
      ['/subCat?catId=1', (r) => assertCatalogueRecord(r, 'motor', s.root)],
      ['/subSubCat?subCatId=1', (r) => assertCatalogueRecord(r, 'model', s.root)],
      ['/city', (r) => assertCatalogueRecord(r, 'city', s.root)],
      [`/advertising/similar?catId=${ad.cat_id}&advId=${ad.id}`, (r) => assertAd(r, s.root)],
    ];
    for (const [path, checkRecord] of cases) {
      const { status, body } = await get(s.base + path);
      assert.equal(status, 200, path);
      assert.ok(Array.isArray(body.result) && body.result.length > 0, path);
      // forEach hands the index over as second argument, so each case wraps its checker and
      // supplies the root itself.
      body.result.forEach(checkRecord);
    }
  });

  test('a forged Host header changes no address: they come from the public address', async () => {
    // Connects to loopback but announces another Host, which http.get allows by taking the two
    // separately. It resolves with the parsed body.
    const viaHost = (root: string): Promise<any> =>
      new Promise<any>((resolve, reject) => {
        // Only the port is taken from root; the connection itself always goes to 127.0.0.1.
        const { port } = new URL(root);
        http
          .get(
            {
              host: '127.0.0.1',
              port,
              path: '/api/advertising?orderBy=1',
              headers: { Host: 'evil.example' },
            },
            (res) => {
              let text = '';
              res.on('data', (d) => (text += d));
              res.on('end', () => resolve(JSON.parse(text)));
            },
          )
          .on('error', reject);
      });
    // A second server with a configured address. It still listens on loopback, and the trailing
    // slash must not show up as a double slash in the addresses it sends.
    const configured = await startServer({ publicUrl: 'http://192.168.1.20:8787/' });
    try {
      // Without a configured address the server's own root is expected; with one, that address
      // without its slash.
      for (const [server, origin] of [
        [s, s.root],
        [configured, 'http://192.168.1.20:8787'],
      ] as const) {
        // Requests go to the listening root in both cases, never to the configured address.
        const body = await viaHost(server.root);
        // One address of each sort: the link to the next page, an advertisement picture and an
        // avatar. The first ad listed therefore needs at least one picture.
        const addresses = [
          body.result.next_page_url,
          body.result.data[0].adv_img[0].img,
          body.result.data[0].user_id.avatar,
        ];
        for (const a of addresses) assert.ok(a.startsWith(`${origin}/`), `${a} is not under ${origin}`);
        assert.equal(body.result.next_page_url, `${origin}/api/advertising?page=2`);
      }
    } finally {
      // Closed in finally, so a failed assertion does not leave the second server listening.
      await configured.close();
    }
  });
});

describe('paging', () => {
  // Keyed by the English label in the catalogue. Ids must strictly rise or fall, while equal
  // prices or views may stand in either order. For low to high, 500, 900, 0 passes; 0 followed by
  // 500 fails because a priceless ad came first.
  const byLabel: Record<string, (a: AdRow, b: AdRow) => boolean> = {
    // Each pair of neighbours must be in this relation; priceless ads ("0") come last in both price orders.
    'Newest first': (a, b) => a.id > b.id,
    'Oldest first': (a, b) => a.id < b.id,
    'Price: low to high': (a, b) => b.price === 0 || (a.price !== 0 && a.price <= b.price),
    'Price: high to low': (a, b) => b.price === 0 || (a.price !== 0 && a.price >= b.price),
    'Most viewed': (a, b) => a.view >= b.view,
  };
  // Read synchronously while the suite is declared, because the loop below creates one test per
  // entry. It comes from a file, so no running server is needed.
  const options = (
    JSON.parse(fs.readFileSync(SORT_CATALOGUE_PATH, 'utf8')) as { sort: { id: number; titleEn: string }[] }
  ).sort;

  test('sort.json labels are the orders the service knows', () => {
    // Keeps labels and relations in step both ways: a label without a relation would leave the
    // tests below with no function to call.
    assert.deepEqual(options.map((o) => o.titleEn).sort(), Object.keys(byLabel).sort());
  });

  for (const option of options) {
    test(`"${option.titleEn}" (orderBy=${option.id}) pages to the end with every ad exactly once, in order`, async () => {
      // Walks all pages, so the checks below see the list as a client would after following every
      // link.
      const { records, pages } = await followPages(s.base, '/advertising', `orderBy=${option.id}`);
      const ids = records.map((r) => r.id);
      // Duplicates are looked for first, as they are what an unstable order between pages
      // produces.
      assert.equal(new Set(ids).size, ids.length, 'a record came twice');
      assert.deepEqual(
        [...ids].sort((a, b) => a - b),
        rows.map((r) => r.id).sort((a, b) => a - b),
        'records missing',
      );
      // Pages hold ten ads: 25 rows make 3 pages, and 30 rows also make 3, without an empty one at
      // the end.
      assert.equal(pages, Math.ceil(rows.length / 10));
      // Neighbours are compared by their stored rows, where price and view are numbers; the
      // records carry them as text.
      const byId = new Map(rows.map((r) => [r.id, r]));
      const inOrder = byLabel[option.titleEn];
      // Starts at 1 because each step looks back at its predecessor. Relations between neighbours
      // are enough, since they carry through the whole list.
      for (let i = 1; i < ids.length; i++)
        assert.ok(inOrder(byId.get(ids[i - 1])!, byId.get(ids[i])!), `out of order at ${i}`);
    });
  }

  test('category and city lists page to their end in the chosen order', async () => {
    const city = sql<{ city_id: number }>(
      'SELECT city_id FROM ads GROUP BY city_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).city_id;
    // Address, parameters and the condition on stored rows that says which ads belong in the list.
    for (const [path, query, match] of [
      ['/category/all', 'catId=1&orderBy=4', (r: AdRow) => r.cat_id === 1],
      ['/city/all', `cityId=${city}&orderBy=2`, (r: AdRow) => r.city_id === city],
      ['/subCat/all', 'subCat=2', (r: AdRow) => r.sub_cat_id === 2],
    ] as const) {
      const { records } = await followPages(s.base, path, query);
      // Both sides are sorted the same way, so this compares which ads came; a missing or repeated
      // one makes the arrays differ.
      assert.deepEqual(
        records.map((r) => r.id).sort(),
        rows
          .filter(match)
          .map((r) => r.id)
          .sort(),
        path,
      );
    }
  });

  test('the last page ends the chain and a page past it is empty', async () => {
    const last = Math.ceil(rows.length / 10);
    const end = await get(`${s.base}/advertising?page=${last}&orderBy=1`);
    assert.equal(end.body.result.next_page_url, null);
    // With 25 rows the last page is 3 and holds 25 - 20 = 5; with 30 rows it holds a full 10.
    assert.equal(end.body.result.data.length, rows.length - (last - 1) * 10);
    // A page past the end still has the usual envelope, with an empty list and no link onwards.
    const past = await get(`${s.base}/advertising?page=${last + 1}&orderBy=1`);
    assert.deepEqual([past.body.result.data, past.body.result.next_page_url], [[], null]);
  });
});

describe('the 23 search keys', () => {
  test('all bare: no constraint at all', async () => {
    // All 23 keys are sent without a value, and a bare key must mean "not set" rather than "equal
    // to nothing".
    const { records } = await followPages(s.base, '/filters', searchQuery());
    assert.equal(records.length, rows.length);
  });

  // The most frequent non-null value of a column. Sorting is stable and the map keeps insertion
  // order, so a tie goes to the value met first and repeated calls agree. That matters because the
  // query and the expected rows each call it.
  const pick = (f: (r: AdRow) => unknown): number => {
    const counts = new Map<unknown, number>();
    for (const r of rows) if (f(r) !== null) counts.set(f(r), (counts.get(f(r)) ?? 0) + 1);
    return [...counts].sort((a, b) => b[1] - a[1])[0][0] as number;
  };
  // Folds both sides with the service's own normaliser, so spelling variants match here as well.
  // The space between title and details keeps a word from matching across the two.
  const has = (text: string) => (r: AdRow) =>
    normaliseForSearch(`${r.title} ${r.details}`).includes(normaliseForSearch(text));
  // Taken from an existing priced ad, so a range that starts and ends on it has at least one
  // match.
  const samePrice = () => rows.find((r) => r.price > 0)!.price;
  // Name, search values, and the condition that picks the expected rows. The values sit behind
  // functions because `rows` is still empty-handed while the suite is declared. Ads without a year
  // or km pass those ranges, whereas price has no such exception: priceTo 2000 also matches a
  // price of 0.
  const cases: [string, () => Record<string, string | number>, (r: AdRow) => boolean][] = [
    ['catId', () => ({ catId: 2 }), (r) => r.cat_id === 2],
    ['cityId', () => ({ cityId: pick((r) => r.city_id) }), (r) => r.city_id === pick((x) => x.city_id)],
    ['motorId', () => ({ motorId: 1 }), (r) => r.sub_cat_id === 1],
    ['modelId', () => ({ modelId: 1 }), (r) => r.model_id === 1],
    ['yearFrom', () => ({ yearFrom: 2022 }), (r) => r.year === null || r.year >= 2022],
    ['yearTo', () => ({ yearTo: 2015 }), (r) => r.year === null || r.year <= 2015],
    [
      'yearFrom and yearTo, inclusive',
      () => ({ yearFrom: 2020, yearTo: 2020 }),
      (r) => r.year === null || r.year === 2020,
    ],
    ['kmFrom', () => ({ kmFrom: 100000 }), (r) => r.km === null || r.km >= 100000],
    ['kmTo', () => ({ kmTo: 20000 }), (r) => r.km === null || r.km <= 20000],
    ['priceFrom', () => ({ priceFrom: 10000 }), (r) => r.price >= 10000],
    ['priceTo', () => ({ priceTo: 2000 }), (r) => r.price <= 2000],
    [
      'priceFrom and priceTo, inclusive',
      () => ({ priceFrom: samePrice(), priceTo: samePrice() }),
      (r) => r.price === samePrice(),
    ],
    ['filterPostType', () => ({ filterPostType: 85 }), (r) => r.post_type_id === 85],
    ['filterCarType', () => ({ filterCarType: 2 }), (r) => r.car_type_id === 2],
    ['filterFuelType', () => ({ filterFuelType: 13 }), (r) => r.fuel_type_id === 13],
    ['filterGearType', () => ({ filterGearType: 17 }), (r) => r.gear_type_id === 17],
    ['filterCylinders', () => ({ filterCylinders: 22 }), (r) => r.cylinders_id === 22],
    ['filterGuarantee', () => ({ filterGuarantee: 26 }), (r) => r.guarantee_id === 26],
    ['filterCondition', () => ({ filterCondition: 30 }), (r) => r.condition_id === 30],
    ['filterColor', () => ({ filterColor: 33 }), (r) => r.color_id === 33],
    ['filterGear', () => ({ filterGear: 51 }), (r) => r.gear_id === 51],
    ['filterEngineSize', () => ({ filterEngineSize: 56 }), (r) => r.engine_size_id === 56],
    ['filterEnginePower', () => ({ filterEnginePower: 64 }), (r) => r.engine_power_id === 64],
    ['filterQuality', () => ({ filterQuality: 65 }), (r) => r.quality_id === 65],
    ['q, one Arabic word', () => ({ q: 'لاندكروزر' }), has('لاندكروزر')],
    ['q, folded spelling (bare alef for إ)', () => ({ q: 'اسكاليد' }), has('إسكاليد')],
    ['q, two words, both required', () => ({ q: 'تويوتا 2021' }), (r) => has('تويوتا')(r) && has('2021')(r)],
    ['q, a short word', () => ({ q: 'دك' }), has('دك')],
    [
      'several keys at once',
      () => ({ catId: 1, motorId: 1, yearFrom: 2018, filterColor: 33 }),
      (r) => r.sub_cat_id === 1 && r.year! >= 2018 && r.color_id === 33,
    ],
  ];

  for (const [name, set, match] of cases) {
    test(`${name} set, the others bare`, async () => {
      // Worked out from the stored rows, independently of the service's query.
      const expected = rows
        .filter(match)
        .map((r) => r.id)
        .sort((a, b) => a - b);
      // At least one ad must match and at least one must not. If all matched, a filter that was
      // ignored would pass; if none did, an always-empty answer would.
      assert.ok(
        expected.length > 0 && expected.length < rows.length,
        `the seed gives "${name}" nothing to tell apart`,
      );
      // The values are produced here, once the hook has filled `rows`. All pages are followed, as
      // the expected list is not limited to ten.
      const { records } = await followPages(s.base, '/filters', searchQuery(set()));
      assert.deepEqual(
        records.map((r) => r.id).sort((a, b) => a - b),
        expected,
      );
    });
  }

  test('bad search values are refused with a 400 naming the key', async () => {
    // Covers text that is not a number, a range turned round, a negative price, an id refused for
    // its key, a fraction and an overlong text. The reversed range is reported under yearFrom.
    for (const [set, key] of [
      [{ catId: 'abc' }, 'catId'],
      [{ yearFrom: '20x' }, 'yearFrom'],
      [{ yearFrom: 2022, yearTo: 2010 }, 'yearFrom'],
      [{ priceTo: -5 }, 'priceTo'],
      [{ filterColor: 84 }, 'filterColor'],
      [{ filterCondition: 1.5 }, 'filterCondition'],
      [{ q: 'x'.repeat(201) }, 'q'],
    ] as [Record<string, string | number>, string][]) {
      const a = await get(`${s.base}/filters?${searchQuery(set)}`);
      assertError(a, 400);
      // The message must contain the key itself, so a general refusal is not enough.
      assert.match(a.body.message, new RegExp(key));
    }
  });
});

describe('similar advertisements and views', () => {
  test('similar: the same category, without the shown ad, same make first', async () => {
    // An ad of category 1 and make 1, so the makes below can be compared with 1.
    const shown = rows.find((r) => r.cat_id === 1 && r.sub_cat_id === 1)!;
    const { body } = await get(`${s.base}/advertising/similar?catId=1&advId=${shown.id}`);
    const ids: number[] = body.result.map((a: { id: number }) => a.id);
    // A short list of at most ten, sent whole and without paging links.
    assert.ok(ids.length > 0 && ids.length <= 10);
    assert.ok(!ids.includes(shown.id));
    // Collects the makes in the order sent and checks each ad's category on the way.
    const makes = body.result.map((a: { cat_id: { id: number }; motor_id: { id: number } }) => {
      assert.equal(a.cat_id.id, 1);
      return a.motor_id.id;
    });
    // Everything from the first other make onwards must be another make as well: 1, 1, 3, 2
    // passes, 1, 3, 1 fails. The value -1 means only make 1 came, and there is nothing left to
    // compare.
    const firstOther = makes.findIndex((m: number) => m !== 1);
    if (firstOther >= 0)
      assert.ok(
        makes.slice(firstOther).every((m: number) => m !== 1),
        'same-make ads must come first',
      );
  });

  test('show: one advertisement exactly as the lists send it; 404 when absent, 400 without an id', async () => {
    // This ad has to be on the first page of its owner's list, as only that page is fetched; the
    // assertion below says so if the seed changes.
    const ad = rows[3];
    const { body: listed } = await get(`${s.base}/user/all?userId=${ad.user_id}`);
    const record = listed.result.data.find((a: { id: number }) => a.id === ad.id);
    assert.ok(record, "the ad is on its owner's first page");
    const shown = await call('GET', `${s.base}/advertising/show?id=${ad.id}`);
    assert.equal(shown.status, 200);
    // Compares the entire body, so a field added to or missing from just one of the two endpoints
    // is noticed.
    assert.deepEqual(shown.body, { status: 1, result: record });
    const absent = await call('GET', `${s.base}/advertising/show?id=99999999`);
    assertError(absent, 404);
    assert.equal(absent.body.error, 'not_found');
    assertError(await call('GET', `${s.base}/advertising/show`), 400);
  });

  test('a view is counted once per address and advertisement an hour', async () => {
    const ad = rows[5];
    // Read from the database at this point, since the count loaded at the start may be out of
    // date. The name hides the imported hook inside this test.
    const before = sql<{ view: number }>('SELECT view FROM ads WHERE id = ?', ad.id).view;
    const views: string[] = [];
    // Three requests from one address: the first counts, and the other two succeed with the number
    // unchanged.
    for (let i = 0; i < 3; i++) {
      const a = await call('PUT', `${s.base}/advertising/view?id=${ad.id}`);
      assert.equal(a.status, 200);
      views.push(a.body.result.view);
    }
    // Another loopback address acts as a second visitor and counts separately.
    const other = await callFrom('127.0.0.3', 'PUT', `${s.base}/advertising/view?id=${ad.id}`);
    views.push(other.body.result.view);
    // The service answers with digit strings. If the count was 7, the expected list is "8", "8",
    // "8", "9".
    assert.deepEqual(views, [before + 1, before + 1, before + 1, before + 2].map(String));
    // An hour later the same address counts again.
    s.app.velna.db.prepare('UPDATE ad_views SET at = at - 3600001 WHERE adv_id = ?').run(ad.id);
    // Only the stored times were moved, so the test need not wait; the next request brings the
    // total to three above the start.
    assert.equal(
      (await call('PUT', `${s.base}/advertising/view?id=${ad.id}`)).body.result.view,
      String(before + 3),
    );
  });

  test('bad or unknown ids: 400 for malformed, 404 for unknown, nothing counted', async () => {
    // The sum over all ads catches a count that landed on the wrong one.
    const total = sql<{ v: number }>('SELECT SUM(view) AS v FROM ads').v;
    // Malformed covers a bare key, text, a negative id, page 0 and an incomplete percent-encoded
    // UTF-8 sequence. A bare key is an error where the id is required, although /filters takes it
    // as not set.
    for (const [method, path, status] of [
      ['PUT', '/advertising/view?id', 400],
      ['PUT', '/advertising/view?id=abc', 400],
      ['PUT', '/advertising/view?id=999999', 404],
      ['GET', '/advertising/similar?catId=1', 400],
      ['GET', '/advertising/similar?catId=1&advId=999999', 404],
      ['GET', '/category/all?catId&orderBy=1', 400],
      ['GET', '/category/all?catId=99&orderBy=1', 404],
      ['GET', '/advertising?orderBy=9', 400],
      ['GET', '/advertising?page=0', 400],
      ['GET', '/user/all?userId=-3', 400],
      ['GET', '/filters?q=%E0%A4', 400],
    ] as const) {
      assertError(await call(method, s.base + path), status);
    }
    // None of the refused requests may have changed a counter, including those to the view address
    // itself.
    assert.equal(sql<{ v: number }>('SELECT SUM(view) AS v FROM ads').v, total);
  });
});
