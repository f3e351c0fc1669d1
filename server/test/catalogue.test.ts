/*
 * Checks the filter and sort catalogues first as plain JSON, then against a running server. Both
 * files are parsed once at load, and the two suites share the parsed objects. The first suite
 * proves the shape of the entries, including ids that are unique across the filter lists. The
 * second relies on that to look up an ad's attributes by id alone, and also compares categories,
 * cities and ad counts with what the endpoints return.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { FILTER_CATALOGUE_PATH, SORT_CATALOGUE_PATH } from '../paths';
import { followPages, get, startServer, type TestServer } from './helpers';

/**
 * Pairs each list's key in filter.json with the stem of its label fields: entries under
 * filterCarType carry carType_ar and carType_en.
 */
const LISTS: [string, string][] = [
  ['filterPostType', 'postType'],
  ['filterCarType', 'carType'],
  ['filterFuelType', 'fuelType'],
  ['filterGearType', 'gearType'],
  ['filterCylinders', 'cylinders'],
  ['filterGuarantee', 'guarantee'],
  ['filterCondition', 'condition'],
  ['filterColor', 'color'],
  ['filterGear', 'gear'],
  ['filterEngineSize', 'engineSize'],
  ['filterEnginePower', 'enginePower'],
  ['filterQuality', 'quality'],
];
/**
 * Unanchored, so one Arabic letter is enough and digits or Latin words may stand beside it. LATIN
 * is anchored and needs the whole label to be printable ASCII.
 */
const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /^[\x20-\x7E]+$/;

const filter = JSON.parse(fs.readFileSync(FILTER_CATALOGUE_PATH, 'utf8'));
const sort = JSON.parse(fs.readFileSync(SORT_CATALOGUE_PATH, 'utf8'));

describe('the shipped catalogues', () => {
  test('sort.json: a "sort" array of options with integer ids and Arabic and English labels', () => {
    assert.ok(Array.isArray(sort.sort) && sort.sort.length >= 5);
    const ids = sort.sort.map((o: { id: unknown }) => o.id);
    assert.equal(new Set(ids).size, ids.length);
    for (const o of sort.sort) {
      assert.ok(Number.isInteger(o.id));
      assert.match(o.titleAr, ARABIC);
      assert.match(o.titleEn, LATIN);
    }
  });

  test('filter.json: its header and all twelve lists, ids unique across lists, labels in both languages', () => {
    assert.ok(Number.isInteger(filter.id));
    assert.match(filter.title_ar, ARABIC);
    assert.match(filter.title_en, LATIN);
    // Declared outside the loop over lists, so an id used in two different lists fails too.
    const seen = new Set<number>();
    for (const [key, label] of LISTS) {
      assert.ok(Array.isArray(filter[key]) && filter[key].length >= 2, key);
      for (const e of filter[key]) {
        assert.ok(Number.isInteger(e.id) && !seen.has(e.id), `${key} ${e.id}`);
        seen.add(e.id);
        assert.match(e[`${label}_ar`], ARABIC, `${key} ${e.id}`);
        assert.match(e[`${label}_en`], LATIN, `${key} ${e.id}`);
        // The key set must match exactly, so a stray or missing field fails. Colour entries alone
        // have a fourth key, giving color, color_ar, color_en and id. Both sides are sorted
        // because key order doesn't matter.
        const expectedKeys = ['id', `${label}_ar`, `${label}_en`, ...(label === 'color' ? ['color'] : [])];
        assert.deepEqual(Object.keys(e).sort(), expectedKeys.sort(), `${key} ${e.id}`);
      }
    }
  });

  test('every colour has a real opaque ARGB value', () => {
    const values = filter.filterColor.map((c: { color: string }) => {
      assert.match(c.color, /^0x[0-9A-Fa-f]{8}$/);
      const argb = Number(c.color);
      // The unsigned shift leaves the top byte: 0xFFFF0000 gives 0xff. A signed shift would give
      // -1 and never match.
      assert.equal(argb >>> 24, 0xff, c.color);
      return argb;
    });
    // Compares parsed numbers, so 0xFFAABBCC and 0xffaabbcc count as the same colour.
    assert.equal(new Set(values).size, values.length, 'two colours share a value');
  });
});

describe('the service agrees with the shipped catalogues', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('every attribute in an advertisement record is the filter.json entry with that id', async () => {
    const entries = new Map<number, unknown>();
    // One flat map for all lists works only while ids are unique across them; otherwise a later
    // entry would replace an earlier one.
    for (const [key] of LISTS) for (const e of filter[key]) entries.set(e.id, e);
    const { records } = await followPages(s.base, '/advertising', 'orderBy=1');
    let seen = 0;
    for (const ad of records) {
      for (const field of Object.keys(ad).filter((k) => k.startsWith('filter_'))) {
        // An ad may leave an attribute unset; such fields are neither compared nor counted.
        if (ad[field] === null) continue;
        // The whole entry is compared, labels included. An id absent from the catalogue looks up
        // undefined and fails.
        assert.deepEqual(ad[field], entries.get(ad[field].id), `${field} of ad ${ad.id}`);
        seen++;
      }
    }
    // Keeps the loop from passing without comparing anything: ten ads need at least eleven
    // attributes between them.
    assert.ok(seen > records.length, 'the seed carries attributes');
  });

  test('every sort.json id is an accepted order, and nothing else is', async () => {
    for (const o of sort.sort) assert.equal((await get(`${s.base}/advertising?orderBy=${o.id}`)).status, 200);
    // One past the largest listed id is sure to be unlisted: if the largest were 5, this asks for
    // 6.
    const unknown = Math.max(...sort.sort.map((o: { id: number }) => o.id)) + 1;
    assert.equal((await get(`${s.base}/advertising?orderBy=${unknown}`)).status, 400);
  });

  test('categories, makes, models and cities as the posting form expects them', async () => {
    const cats = (await get(`${s.base}/category`)).body.result;
    assert.deepEqual(
      [1, 2, 3, 5].map((id) => cats.find((c: { id: number }) => c.id === id)?.cat_title_en),
      ['Cars', 'Motorcycles', 'Boats & marine', 'Spare parts & accessories'],
    );
    // Only category 1 has a model level.
    for (const cat of cats) {
      const makes = (await get(`${s.base}/subCat?catId=${cat.id}`)).body.result;
      assert.ok(makes.length > 0, cat.cat_title_en);
      const models = (await get(`${s.base}/subSubCat?subCatId=${makes[0].id}`)).body.result;
      // Compares two booleans, so it cuts both ways: category 1 must return models for its first
      // make, and any other category must return none.
      assert.equal(models.length > 0, cat.id === 1, cat.cat_title_en);
    }
    const toyota = (await get(`${s.base}/subCat?catId=1`)).body.result.find(
      (m: { motor_title_en: string }) => m.motor_title_en === 'Toyota',
    );
    const models = (await get(`${s.base}/subSubCat?subCatId=${toyota.id}`)).body.result.map(
      (m: { model_title_en: string }) => m.model_title_en,
    );
    assert.ok(['Land Cruiser', 'Camry', 'Hilux'].every((m) => models.includes(m)));

    const cities = (await get(`${s.base}/city`)).body.result.map(
      (c: { city_title_en: string }) => c.city_title_en,
    );
    // Governorates are listed among the cities under their full name, so Jahra is expected twice:
    // as "Jahra Governorate" here and as plain "Jahra" below.
    for (const g of ['Capital', 'Hawalli', 'Farwaniya', 'Ahmadi', 'Jahra', 'Mubarak Al-Kabeer']) {
      assert.ok(cities.includes(`${g} Governorate`), g);
    }
    assert.ok(['Salmiya', 'Al-Rai', 'Fahaheel', 'Jahra'].every((c) => cities.includes(c)));
  });

  test('advertisement counts of the catalogue match the ads listed under each entry', async () => {
    const cats = (await get(`${s.base}/category`)).body.result;
    for (const c of cats) {
      // The count arrives as a string, hence String() on the length; a category without ads must
      // say "0".
      const { records } = await followPages(s.base, '/category/all', `catId=${c.id}&orderBy=1`);
      assert.equal(String(records.length), c.cat_adv_count, c.cat_title_en);
    }
  });
});
