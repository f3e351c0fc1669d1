/*
 * Posts, reprices and deletes advertisements over HTTP, then checks the answers against the lists,
 * the database rows and the files on disk. The tests share one server and its data, so
 * advertisements left by one test are still there for the next, and the counter test is useful
 * because posts and deletions ran before it. A request is built by passing `fields` to `form` and
 * sending the result with `call`; a test changes just the fields it is about. `one` reads the
 * server's own database for ids and counts that the answers do not give.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { recountCatalogue } from '../catalogue/load';
import {
  assertAd,
  assertError,
  call,
  filePart,
  get,
  jpegBytes,
  pixelsOf,
  pngBytes,
  realJpeg,
  startServer,
  tempCount,
  uploadCount,
  type TestServer,
} from './helpers';

let s: TestServer;
/**
 * Runs a query and returns its first row. The cast to T is unchecked, so the names in the SQL must
 * match the type's keys, as `n` does in adCount. `s` is read when the function is called, which is
 * why it can be defined before the server starts.
 */
const one = <T>(text: string, ...args: unknown[]): T => s.app.velna.db.prepare(text).get(...args) as T;
const adCount = (): number => one<{ n: number }>('SELECT COUNT(*) AS n FROM ads').n;

let userId: number;

before(async () => {
  // The ids the requests name are trusted here; sessions have their own tests.
  s = await startServer({ authMode: 'contract' });
  // The owner of the advertisements posted below. Tests of ownership pick another row with `id <>
  // ?`, so the data needs at least two users.
  userId = one<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 1').id;
});
after(() => s.close());

/** The add form's fields in the app's order; `undefined` leaves a field out as the app does. */
function fields(overrides: Record<string, string | undefined> = {}): [string, string][] {
  // A complete set the service accepts, whose ids belong together: sub-category 1 lies in category
  // 1 and model 1 in make 1. Changing one of them alone can cause a refusal. The overrides are
  // spread last, so they win, and an override of `undefined` takes a default away.
  const base: Record<string, string | undefined> = {
    userId: String(userId),
    catId: '1',
    cityId: '2',
    subCatId: '1',
    modelId: '1',
    year: '2021',
    km: '85000',
    price: '17500',
    filterPostType: '84',
    filterCarType: '2',
    filterFuelType: '11',
    filterGearType: '16',
    filterCylinders: '21',
    filterGuarantee: '28',
    filterCondition: '30',
    filterColor: '33',
    filterGear: undefined,
    filterEngineSize: undefined,
    filterEnginePower: undefined,
    filterQuality: undefined,
    title: 'تويوتا لاندكروزر GXR 2021 فل أوبشن',
    details: 'صبغ الوكالة، صيانة وكالة، ماشية 85 ألف كم.',
    ...overrides,
  };
  // Drops `undefined` but keeps empty text. The two are different requests: `km: ''` is sent as an
  // empty field, `modelId: undefined` is not sent at all.
  return Object.entries(base).filter((e): e is [string, string] => e[1] !== undefined);
}

/**
 * Appends the fields first and the files after them, which is also their order in the request
 * body. `append` keeps repeated names, so several files can share 'images[]'.
 */
function form(parts: [string, string][], files: [string, Buffer, string][] = []): FormData {
  const f = new FormData();
  for (const [k, v] of parts) f.append(k, v);
  for (const [field, bytes, name] of files) f.append(field, filePart(bytes), name);
  return f;
}

describe('publishing', () => {
  test('a multipart post with two pictures stores them and lists them in "adv_img"', async () => {
    const png = pngBytes(64, 48, 1);
    const jpg = await realJpeg(64, 48, 2);
    // Read before the post, so the check at the end can ask for exactly one more.
    const catBefore = one<{ adv_count: number }>('SELECT adv_count FROM categories WHERE id = 1').adv_count;
    const created = await call('POST', `${s.base}/advertising/create`, {
      form: form(fields(), [
        ['images[]', png, 'IMG_0001.png'],
        ['images[]', jpg, '../../outside.jpg'],
      ]),
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(created.body.status, 1);
    const ad = created.body.result;
    assertAd(ad, s.root);
    // Price and mileage come back as text, the year and the ids as numbers, and a filter the form
    // left out as null.
    assert.deepEqual(
      [ad.title, ad.price, ad.km, ad.year, ad.model_id.id, ad.filter_color.id, ad.filter_gear],
      ['تويوتا لاندكروزر GXR 2021 فل أوبشن', '17500', '85000', 2021, 1, 33, null],
    );

    // Stored under generated names, re-encoded: the same pixels (lossless PNG) or size (JPEG), in its type.
    assert.equal(ad.adv_img.length, 2);
    // The stored name is 32 hex digits with an extension that fits the picture's type. Nothing of
    // the posted names is left in it, including the folders in '../../outside.jpg'.
    const expected: [Buffer, string, RegExp][] = [
      [png, 'image/png', /\/media\/uploads\/ad\/[0-9a-f]{32}\.png$/],
      [jpg, 'image/jpeg', /\/media\/uploads\/ad\/[0-9a-f]{32}\.jpg$/],
    ];
    // The index ties each answer to the file sent at that place, so the pictures must come back in
    // the order they were posted.
    for (const [i, [bytes, type, name]] of expected.entries()) {
      assert.match(ad.adv_img[i].img, name);
      const r = await fetch(ad.adv_img[i].img);
      assert.equal(r.headers.get('content-type'), type);
      const [sent, served] = [await pixelsOf(bytes), await pixelsOf(Buffer.from(await r.arrayBuffer()))];
      assert.deepEqual([served.width, served.height], [sent.width, sent.height]);
      if (type === 'image/png') assert.ok(served.data.equals(sent.data));
    }

    // It leads the feed and the owner's list, is found by search, and counts in its category.
    const feed = await get(`${s.base}/advertising?orderBy=1`);
    assert.equal(feed.body.result.data[0].id, ad.id);
    assert.deepEqual(feed.body.result.data[0].adv_img, ad.adv_img);
    const mine = await get(`${s.base}/user/all?userId=${userId}`);
    assert.equal(mine.body.result.data[0].id, ad.id);
    // The searched words stand in another order than in the title, where GXR comes first, so the
    // search has to match words and not one continuous phrase. The keys without a value leave
    // those filters open.
    const found = await get(
      `${s.base}/filters?catId&cityId&motorId&modelId&q=${encodeURIComponent('فل أوبشن GXR')}`,
    );
    assert.ok(found.body.result.data.some((a: { id: number }) => a.id === ad.id));
    assert.equal(
      one<{ adv_count: number }>('SELECT adv_count FROM categories WHERE id = 1').adv_count,
      catBefore + 1,
    );
  });

  test('empty mileage and price, and no pictures: no distance, price "0", empty "adv_img"', async () => {
    // The sub-category is looked up because it must lie in category 5; the default 1 belongs to
    // category 1.
    const a = await call('POST', `${s.base}/advertising/create`, {
      form: form(
        fields({
          km: '',
          price: '',
          modelId: undefined,
          year: undefined,
          catId: '5',
          subCatId: String(one<{ id: number }>('SELECT id FROM sub_cats WHERE cat_id = 5 LIMIT 1').id),
          filterQuality: '65',
        }),
      ),
    });
    assert.equal(a.status, 200, JSON.stringify(a.body));
    // Empty text is treated differently by field: no mileage becomes null, while no price becomes
    // '0'. The year and model that were left out are null, and the picture list is an empty array,
    // not null.
    assert.deepEqual(
      [
        a.body.result.km,
        a.body.result.price,
        a.body.result.year,
        a.body.result.model_id,
        a.body.result.adv_img,
      ],
      [null, '0', null, null, []],
    );
  });

  test('only the owner deletes; deleting removes the ad, its pictures and its counts', async () => {
    const created = await call('POST', `${s.base}/advertising/create`, {
      form: form(fields(), [['images[]', pngBytes(8, 8, 9), 'a.png']]),
    });
    const ad = created.body.result;
    const other = one<{ id: number }>('SELECT id FROM users WHERE id <> ? LIMIT 1', userId).id;
    // The refusals come before the real deletion, so its success also shows that they left the
    // advertisement in place.
    assertError(await call('PUT', `${s.base}/advertising/delete?userId=${other}&advId=${ad.id}`), 403);
    assertError(await call('PUT', `${s.base}/advertising/delete?userId=${userId}`), 400);

    // Counted just before the deletion. The advertisement has one picture, so exactly one file has
    // to go.
    const files = uploadCount(s.dataDir, 'ad');
    const done = await call('PUT', `${s.base}/advertising/delete?userId=${userId}&advId=${ad.id}`);
    assert.equal(done.status, 200);
    assert.equal(uploadCount(s.dataDir, 'ad'), files - 1);
    assert.equal((await fetch(ad.adv_img[0].img)).status, 404);
    const mine = await get(`${s.base}/user/all?userId=${userId}`);
    assert.ok(!mine.body.result.data.some((a: { id: number }) => a.id === ad.id));
    // Deleting again answers 404 and not a second success, since the row is gone.
    assertError(await call('PUT', `${s.base}/advertising/delete?userId=${userId}&advId=${ad.id}`), 404);
  });

  test('only the owner changes a price, and the lists answer the new one', async () => {
    const created = await call('POST', `${s.base}/advertising/create`, { form: form(fields()) });
    const ad = created.body.result;
    const other = one<{ id: number }>('SELECT id FROM users WHERE id <> ? LIMIT 1', userId).id;
    // The values travel in the query string and not in a body. The cases below differ in one
    // parameter each, so every status can be put down to that one: another user 403, no price or
    // an unreadable one 400, an unknown advertisement 404.
    const update = (q: string) => call('POST', `${s.base}/advertising/update?${q}`);
    assertError(await update(`userId=${other}&advId=${ad.id}&price=900`), 403);
    assertError(await update(`userId=${userId}&advId=${ad.id}`), 400);
    assertError(await update(`userId=${userId}&advId=${ad.id}&price=abc`), 400);
    assertError(await update(`userId=${userId}&advId=999999&price=900`), 404);
    // A comma between the digits is accepted and dropped: '11,900' is stored as 11900, whereas
    // 'abc' was refused above.
    const done = await update(`userId=${userId}&advId=${ad.id}&price=11,900`);
    assert.equal(done.status, 200, JSON.stringify(done.body));
    assert.equal(done.body.result.price, '11900');
    const mine = await get(`${s.base}/user/all?userId=${userId}`);
    // Looked up by id, because the owner has other advertisements from the tests before.
    assert.equal(mine.body.result.data.find((a: { id: number }) => a.id === ad.id).price, '11900');
  });

  test('an id is never handed out twice: after the newest ad is deleted, the next one gets a higher id', async () => {
    const publish = async (): Promise<number> => {
      const created = await call('POST', `${s.base}/advertising/create`, { form: form(fields()) });
      assert.equal(created.status, 200);
      return created.body.result.id;
    };
    const newest = await publish();
    // The case needs the deleted id to be the highest one. A plain SQLite table gives the next row
    // the highest id left plus one: with 120 deleted and 119 left, it would hand out 120 again.
    assert.equal(one<{ top: number }>('SELECT MAX(id) AS top FROM ads').top, newest);
    const done = await call('PUT', `${s.base}/advertising/delete?userId=${userId}&advId=${newest}`);
    assert.equal(done.status, 200);
    const next = await publish();
    assert.ok(next > newest, `${next} after deleted ${newest}`);
    // The old id stays unknown after the next post, so nothing attached to the new advertisement
    // can be reached through it.
    assertError(await get(`${s.base}/comment?id=${newest}`), 404);
  });

  test('catalogue counters still match the ads after posting and deleting', () => {
    const db = s.app.velna.db;
    // Negating the second table's ids keeps the two apart in one list: category 3 and city 3
    // become 3 and -3. That makes the order definite and the two readings comparable.
    const counts = (): unknown =>
      db
        .prepare(
          'SELECT id, adv_count FROM categories UNION ALL SELECT -id, adv_count FROM cities ORDER BY 1',
        )
        .all();
    const models = (): unknown =>
      db
        .prepare('SELECT id, adv_count FROM sub_cats UNION ALL SELECT -id, adv_count FROM models ORDER BY 1')
        .all();
    // The counters as posting and deleting left them. Recounting has to change nothing; a
    // difference means that one of those steps missed a counter.
    const kept = [counts(), models()];
    recountCatalogue(db);
    assert.deepEqual([counts(), models()], kept);
  });

  test('bad posts are refused with a 400, and nothing is stored', async () => {
    const ok = pngBytes(16, 16, 3);
    // An id that exists but lies in category 2, so the refusal comes from its not fitting `catId`
    // 1 and not from its being unknown. The model below is chosen the same way, from make 2.
    const otherCatSub = String(one<{ id: number }>('SELECT id FROM sub_cats WHERE cat_id = 2 LIMIT 1').id);
    const otherMakeModel = String(
      one<{ id: number }>('SELECT id FROM models WHERE sub_cat_id = 2 LIMIT 1').id,
    );
    // Each case has a name, a function that builds its body, and a pattern for the message, which
    // shows that the refusal came from the intended rule. Colour 84 is a valid id in another list,
    // since the default `filterPostType` uses it. The large picture is one byte over the limit,
    // 8,388,609 bytes. In the case with a file of plain text a good picture goes first, so
    // whatever was written for that one must be undone.
    const cases: [string, () => FormData | undefined, RegExp][] = [
      ['no userId', () => form(fields({ userId: undefined })), /userId/],
      ['userId not a number', () => form(fields({ userId: 'abc' })), /userId/],
      ['unknown user', () => form(fields({ userId: '999999' })), /userId/],
      ['no category', () => form(fields({ catId: undefined })), /catId/],
      ['sub-category of another category', () => form(fields({ subCatId: otherCatSub })), /subCatId/],
      ['model of another make', () => form(fields({ modelId: otherMakeModel })), /modelId/],
      ['colour id from another list', () => form(fields({ filterColor: '84' })), /filterColor/],
      ['no condition', () => form(fields({ filterCondition: undefined })), /filterCondition/],
      ['one-letter title', () => form(fields({ title: 'س' })), /title/],
      ['year not a number', () => form(fields({ year: '20x1' })), /year/],
      ['mileage not a number', () => form(fields({ km: '12a' })), /km/],
      ['negative price', () => form(fields({ price: '-5' })), /price/],
      [
        'a file that is not a picture',
        () =>
          form(fields(), [
            ['images[]', ok, 'a.png'],
            ['images[]', Buffer.from('just text, not pixels'), 'b.jpg'],
          ]),
        /JPEG, PNG or WebP/,
      ],
      ['an empty file', () => form(fields(), [['images[]', Buffer.alloc(0), 'a.png']]), /empty/],
      [
        'a picture over 8 MB',
        () => form(fields(), [['images[]', jpegBytes(8 * 1024 * 1024 + 1), 'big.jpg']]),
        /8 MB/,
      ],
      [
        'nine pictures',
        () =>
          form(
            fields(),
            Array.from(
              { length: 9 },
              (_, i) => ['images[]', pngBytes(4, 4, i), `${i}.png`] as [string, Buffer, string],
            ),
          ),
        /at most 8/,
      ],
      ['a file under another field name', () => form(fields(), [['photo', ok, 'a.png']]), /photo/],
      ['not multipart', () => undefined, /multipart/],
    ];
    for (const [name, make, message] of cases) {
      // Taken anew for each case, so something left behind is reported under the case that left
      // it.
      const before = [adCount(), uploadCount(s.dataDir, 'ad')];
      const body = make();
      // No form means the case is about the encoding: the same valid fields are sent as JSON, so
      // only the content type can be the reason for the 400.
      const a = body
        ? await call('POST', `${s.base}/advertising/create`, { form: body })
        : await call('POST', `${s.base}/advertising/create`, { json: Object.fromEntries(fields()) });
      assertError(a, 400);
      assert.match(a.body.message, message, name);
      // Advertisements and uploads must be back at their counts from before, but temporary files
      // must be exactly zero, which would also show one left by an earlier request.
      assert.deepEqual(
        [adCount(), uploadCount(s.dataDir, 'ad'), tempCount(s.dataDir)],
        [...before, 0],
        `${name} left something behind`,
      );
    }
  });
});
