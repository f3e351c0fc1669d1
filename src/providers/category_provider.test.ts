/*
 * Checks the catalogue holders against a service reached over HTTP, then the choice setters with
 * no fetch at all. The fetch tests call a holder, which raises its loading flag, waits for its
 * controller, lowers the flag and tells its listeners; the assertions then read the controller's
 * list and failure. A failed fetch is produced by pointing a controller's `url` at a path that
 * answers 404. Each test builds its own holders, but the service and its request log are shared,
 * so the test that expects no requests clears the log first.
 */
import { withDevService } from '../../test/support/service';
import {
  CategoryProvider,
  ListSelectProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from './category_provider';
import { CityProvider } from './city_provider';

const api = withDevService();

describe('catalogue holders over HTTP', () => {
  it('load the catalogue levels, telling listeners once per fetch with the flag down', async () => {
    const cats = new CategoryProvider();
    const makes = new SubCategoryProvider();
    const models = new SubSubCategoryProvider();
    const cities = new CityProvider();
    const told: boolean[] = [];
    // Records the flag's value at each notification, so `told` shows both how many there were and
    // whether the flag was already down.
    cats.addListener(() => told.push(cats.loading));
    // Left unawaited on purpose: `withLoading` runs up to its first await at once, so the flag is
    // already up here, while `told` stays empty because this fetch does not announce its start.
    const pending = cats.fetchCategory();
    expect(cats.loading).toBe(true);
    expect(told).toEqual([]);
    await pending;
    expect(told).toEqual([false]);
    const cars = cats.categoryController.categoryList.find((c) => c.id === 1);
    expect(cars?.catTitleAr).toBeTruthy();

    await makes.fetchData(1);
    const make = makes.subCatController.subCategoryList[0];
    expect(make.motorTitleAr).toBeTruthy();
    await models.fetchData(make.id!);
    expect(models.subSubCategoryController.subSubCategoryList.length).toBeGreaterThan(0);
    await cities.fetchCity();
    expect(cities.cityController.cityList.length).toBeGreaterThan(5);
    expect(api.requests.some((u) => u.endsWith(`/subSubCat?subCatId=${make.id}`))).toBe(true);
  });

  it('a failed catalogue fetch leaves the list empty and the flag down', async () => {
    const cats = new CategoryProvider();
    Object.assign(cats.categoryController, { url: `${api.service.apiBase}/category/missing` });
    await cats.fetchCategory();
    expect(cats.categoryController.categoryList).toEqual([]);
    expect(cats.loading).toBe(false);
    expect(cats.categoryController.failure).toEqual({ status: 404 });
  });

  it('a second load of a held catalogue replaces its entries; a failed one keeps them', async () => {
    const cats = new CategoryProvider();
    const cities = new CityProvider();
    const ids = () => [
      cats.categoryController.categoryList.map((c) => c.id),
      cities.cityController.cityList.map((c) => c.id),
    ];
    await Promise.all([cats.fetchCategory(), cities.fetchCity()]);
    const first = ids();
    expect(first[0].length).toBeGreaterThan(3);
    expect(first[1].length).toBeGreaterThan(5);
    // Twice more, one overlapping the other, as a restarted root and a retry would.
    await Promise.all([cats.fetchCategory(), cats.fetchCategory(), cities.fetchCity(), cities.fetchCity()]);
    // Equality covers length and order, so a second load that appended would fail here: four ids
    // would have become eight.
    expect(ids()).toEqual(first);

    Object.assign(cats.categoryController, { url: `${api.service.apiBase}/category/missing` });
    Object.assign(cities.cityController, { url: `${api.service.apiBase}/city/missing` });
    await Promise.all([cats.fetchCategory(), cities.fetchCity()]);
    expect(ids()).toEqual(first);
    expect([cats.categoryController.failure, cities.cityController.failure]).toEqual([
      { status: 404 },
      { status: 404 },
    ]);
  });

  it('an empty catalogue is fetched again once the service answers; a held one never twice', async () => {
    const cats = new CategoryProvider();
    const cities = new CityProvider();
    const url = cats.categoryController.url;
    Object.assign(cats.categoryController, { url: `${api.service.apiBase}/category/missing` });
    await cats.fetchCategory();
    Object.assign(cats.categoryController, { url });
    const told: boolean[] = [];
    cats.addListener(() => told.push(cats.loading));
    // The first call raises the flag before the second is made, so the second resolves without
    // fetching. Two overlapping fetches would have recorded true twice before the false.
    await Promise.all([cats.fetchCategoryIfEmpty(), cats.fetchCategoryIfEmpty()]);
    // A screen already showing the empty level sees the loading widget, then the rows.
    expect(told).toEqual([true, false]);
    const count = cats.categoryController.categoryList.length;
    expect(count).toBeGreaterThan(3);
    expect(cats.categoryController.failure).toBeUndefined();
    await cities.fetchCityIfEmpty();
    const held = cities.cityController.cityList.length;
    // Empties the log after both lists are held, so any request recorded from here on comes from
    // the two calls below.
    api.clear();
    await cats.fetchCategoryIfEmpty();
    await cities.fetchCityIfEmpty();
    expect(api.requests).toEqual([]);
    expect([cats.categoryController.categoryList.length, cities.cityController.cityList.length]).toEqual([
      count,
      held,
    ]);
  });
});

describe('choices', () => {
  it('choice and reset setters store and tell once; a cleared make keeps its selection kind', () => {
    const city = new CityProvider();
    const select = new ListSelectProvider();
    let told = 0;
    city.addListener(() => told++);
    city.city = '7';
    expect(city.city).toBe('7');
    // The reset setter ignores the value given and stores null, which makes this the second
    // notification after the choice of '7'.
    city.resetCity = 'anything';
    expect([city.city, told]).toEqual([null, 2]);
    expect(select.selectType).toBeNull();
    select.selectItem = 12;
    select.selectItem = null;
    expect([select.selectItem, select.selectType]).toEqual([null, 'subCat']);
  });
});
