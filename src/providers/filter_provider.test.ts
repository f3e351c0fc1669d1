/*
 * Checks the filter state, the criteria built from it, and the cascade from category to make to
 * model. The choices of the cascade live in separate holders that are passed into each call, so a
 * test inspects the holders to see what a selection did. The first cascade group replaces the
 * fetches with stubs and looks at the immediate effects. The second lets real requests reach a
 * local server that withholds each answer until the test releases it, which makes late and early
 * arrivals repeatable. That group redirects the shared base address and must put it back.
 */
import { RecordingServer } from '../../test/support/recording_server';
import { FilterController } from '../controller/filter_controller';
import { settings } from '../controller/settings';
import { SubCatModel, SubSubCatModel } from '../model/category_model';
import { FilterProvider, type CatalogueHolders } from './app_provider';
import { CategoryProvider, SubCategoryProvider, SubSubCategoryProvider } from './category_provider';

describe('FilterProvider state', () => {
  // The first test fakes the clock; without this the tests after it would run on fake timers too.
  afterEach(() => jest.useRealTimers());

  it('starts with the year range ending in next year, and resetFilter restores every default', () => {
    jest.useFakeTimers({ now: new Date(2031, 2, 4) });
    const f = new FilterProvider();
    expect([
      f.dateStart,
      f.dateEnd,
      f.kmStartValue,
      f.kmEndValue,
      f.priceStartValue,
      f.priceEndValue,
    ]).toEqual([1960, 2032, 0, 500000, 0, 500000]);
    f.postType = 84;
    f.color = 34;
    f.carType = 7;
    // Together with the three values above and the six slider ends below, 19 fields are moved off
    // their defaults, so a field the reset forgets is noticed.
    for (const key of [
      'condition',
      'gear',
      'quality',
      'guarantee',
      'fuelType',
      'gearType',
      'cylinders',
      'engineSize',
      'enginePower',
      'dateType',
    ] as const)
      f[key] = '9';
    f.kmStartValue = 1234.4;
    f.kmEndValue = 2000;
    f.priceStartValue = 5;
    f.priceEndValue = 6;
    f.dateStart = 2000;
    f.dateEnd = 2001;
    // The year changes between construction and reset: an end of 2033 shows that the reset reads
    // the clock again rather than reusing the 2032 from the start.
    jest.setSystemTime(new Date(2032, 0, 1));
    const told = jest.fn();
    // Added after the assignments above, so their notifications stay out of the count.
    f.addListener(told);
    f.refuseAmount('field-kmRange-to', '1e5');
    // Assigning true is what runs the reset; there is no separate method call.
    f.resetFilter = true;
    expect(f.dateEnd).toBe(2033);
    // Every slider at its limits: nothing is bounded.
    expect(f.filterCriteria(holders(), null)).toEqual({});
    expect(f.hasRefusedAmount).toBe(false);
    expect(f.dateType).toBeNull();
    // The refusal tells once; after it each setter tells once, then once more at the end.
    expect(told).toHaveBeenCalledTimes(21);
  });

  it.each([
    ['ends at their limits send nothing', [1960, 2028, 0, 500000, 0, 500000], {}],
    [
      'ends inside the sliders are bounds',
      [1961, 2027, 1, 499999, 1, 499999],
      { yearFrom: 1961, yearTo: 2027, kmFrom: 1, kmTo: 499999, priceFrom: 1, priceTo: 499999 },
    ],
    // The row under the slider shows 500000 for a thumb resting just under it: that is the limit too.
    ['a thumb resting just under the top', [1960, 2028, 0, 499999.2, 0.4, 500000], { priceFrom: 1 }],
  ] as const)('%s', (_case, [yearFrom, yearTo, kmFrom, kmTo, priceFrom, priceTo], criteria) => {
    // The second argument is the clock: January 2027 puts the top year at 2028 whatever day the
    // test runs.
    const f = new FilterProvider(undefined, () => new Date(2027, 0, 2));
    Object.assign(f, {
      dateStart: yearFrom,
      dateEnd: yearTo,
      kmStartValue: kmFrom,
      kmEndValue: kmTo,
      priceStartValue: priceFrom,
      priceEndValue: priceTo,
    });
    // Rounding comes before the comparison with the limits: 499999.2 becomes 500000 and is left
    // out, while 0.4 becomes 1 and is sent as a bound. toEqual treats a key holding undefined as
    // absent.
    expect(f.filterCriteria(holders(), null)).toEqual(criteria);
  });

  it('fetchDataFilter loads the years and the shipped catalogue; an unreadable asset leaves it empty', async () => {
    const f = new FilterProvider();
    await f.fetchDataFilter();
    expect(f.showYearDate.yearList).toHaveLength(63);
    expect(f.filterModel.filterCondition?.length).toBeGreaterThan(0);

    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The controller is handed a reader that returns broken JSON, standing for an asset that
    // cannot be parsed.
    const broken = new FilterProvider(new FilterController(() => '{ not json'));
    const told = jest.fn();
    broken.addListener(told);
    // The failure must not reject, and listeners are still told, so a waiting screen can redraw
    // with the empty catalogue.
    await expect(broken.fetchDataFilter()).resolves.toBeUndefined();
    expect(broken.filterModel.filterCondition).toBeUndefined();
    expect(told).toHaveBeenCalled();
    log.mockRestore();
  });

  it('hands the filter sheet criteria with the ranges as shown (rounded up) and the chosen values', () => {
    const f = new FilterProvider();
    const c = holders();
    c.category.cat = '1';
    c.subCategory.subCat = '4';
    f.kmStartValue = 1234.4;
    f.priceEndValue = 99999.5;
    f.color = 34;
    f.condition = '30';
    // The city comes from the second argument, the category and make from the holders. 1234.4 is
    // sent as 1235 and 99999.5 as 100000.
    expect(f.filterCriteria(c, '2')).toMatchObject({
      catId: '1',
      cityId: '2',
      motorId: '4',
      modelId: undefined,
      kmFrom: 1235,
      priceTo: 100000,
      filterColor: 34,
      filterCondition: '30',
    });
    // toMatchObject ignores extra keys, so the absence of the search text needs its own check;
    // `in` would also catch a key holding undefined.
    expect('q' in f.filterCriteria(c, '2')).toBe(false);
  });
});

/**
 * New holders on each call, so no choice or list carries over from one test to another.
 */
function holders(): CatalogueHolders {
  return {
    category: new CategoryProvider(),
    subCategory: new SubCategoryProvider(),
    subSubCategory: new SubSubCategoryProvider(),
  };
}

describe('category cascade', () => {
  let c: CatalogueHolders;
  let subFetch: jest.SpyInstance;
  let modelFetch: jest.SpyInstance;
  // One provider serves the whole group; the choices the tests look at are in `c`, which is
  // renewed before each test.
  const f = new FilterProvider();
  beforeEach(() => {
    c = holders();
    // The stubs resolve at once and fill nothing, so lists hold just what a test puts in them.
    subFetch = jest.spyOn(c.subCategory, 'fetchData').mockResolvedValue();
    modelFetch = jest.spyOn(c.subSubCategory, 'fetchData').mockResolvedValue();
  });

  it('a new category clears the make and the model with their lists and fetches the makes', () => {
    f.selectCategory('1', c);
    f.selectSubCategory('4', c);
    // The make is chosen as text but its models are fetched by number.
    expect(modelFetch).toHaveBeenLastCalledWith(4);
    f.selectModel('17', c);
    // Without a record in each list, the checks for empty lists below would pass even if nothing
    // were cleared.
    c.subCategory.subCatController.subCategoryList.push(new SubCatModel());
    c.subSubCategory.subSubCategoryController.subSubCategoryList.push(new SubSubCatModel());

    f.selectCategory('2', c);
    expect([c.category.cat, c.subCategory.subCat, c.subSubCategory.subSubCat]).toEqual(['2', null, null]);
    expect(c.subCategory.subCatController.subCategoryList).toEqual([]);
    expect(c.subSubCategory.subSubCategoryController.subSubCategoryList).toEqual([]);
    expect(subFetch).toHaveBeenLastCalledWith(2);
    expect(f.modelSlot(c)).toBe('hidden');
  });

  it('outside cars a make fetches no models and leaves the model as it is', () => {
    f.selectCategory('2', c);
    // Set directly on the holder, because the point is that choosing a make in category 2 does not
    // touch it.
    c.subSubCategory.subSubCat = '17';
    f.selectSubCategory('30', c);
    expect(c.subCategory.subCat).toBe('30');
    expect(modelFetch).not.toHaveBeenCalled();
    expect(c.subSubCategory.subSubCat).toBe('17');
  });

  it('shows the loading indicator in a slot while its list loads', () => {
    expect([f.subCategorySlot(c), f.modelSlot(c)]).toEqual(['dropdown', 'hidden']);
    c.category.cat = '1';
    c.subCategory.loading = true;
    c.subSubCategory.loading = true;
    expect([f.subCategorySlot(c), f.modelSlot(c)]).toEqual(['loading', 'loading']);
    // The makes are still loading here, yet the model slot already shows its dropdown: each slot
    // follows its own list.
    c.subSubCategory.loading = false;
    expect(f.modelSlot(c)).toBe('dropdown');
  });
});

describe('category cascade with answers out of order', () => {
  // Each list answers when the test lets it; the makes of category n are n*100 + 0..count-1.
  const gates = new Map<string, () => void>();
  const server = new RecordingServer(async (req) => {
    // A request carries just a path, and URL needs a base to parse it; the host is not used.
    const url = new URL(req.url, 'http://x');
    const id = Number(url.searchParams.get('catId') ?? url.searchParams.get('subCatId'));
    await new Promise<void>((open) => gates.set(`${url.pathname}=${id}`, open));
    // Different lengths (22, 9 and 3) and ids derived from the parent make it plain whose list was
    // kept: make 102 has the models 1020 to 1022.
    const count = url.pathname.endsWith('/subSubCat') ? 3 : id === 1 ? 22 : 9;
    const result = Array.from({ length: count }, (_, i) =>
      url.pathname.endsWith('/subSubCat')
        ? { id: id * 10 + i, model_title_ar: `موديل ${id * 10 + i}` }
        : { id: id * 100 + i, motor_title_ar: `شركة ${id * 100 + i}` },
    );
    return { json: { result } };
  });
  const originalBase = settings.baseUrl;
  beforeAll(async () => {
    await server.start();
    settings.baseUrl = `${server.base}/api`;
  });
  afterAll(async () => {
    settings.baseUrl = originalBase;
    await server.stop();
  });
  // Tests reuse the same keys, so a leftover gate would make `answer` release an old request
  // instead of waiting for the new one.
  beforeEach(() => gates.clear());

  const answer = async (key: string) => {
    // The gate exists once the request has reached the server, so this polls for it, up to 400
    // times with 5 ms pauses. If the request never comes, the call below throws and the test
    // fails.
    for (let i = 0; i < 400 && !gates.has(key); i++) await new Promise((r) => setTimeout(r, 5));
    gates.get(key)!();
    // The answer crosses the socket and its records are decoded.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
  };
  const ids = (list: { id?: number }[]) => list.map((m) => m.id);

  it.each([
    ['the earlier choice answers last', ['/api/subCat=2', '/api/subCat=1']],
    ['the earlier choice answers first', ['/api/subCat=1', '/api/subCat=2']],
  ])('makes: only the latest category is shown when %s', async (_case, order) => {
    const f = new FilterProvider();
    const c = holders();
    f.selectCategory('1', c);
    f.selectCategory('2', c);
    await answer(order[0]);
    // When the stale category 1 answers first, its 22 makes must be ignored and the slot must keep
    // loading, as category 2 is still outstanding. When category 2 answers first, loading is over
    // at once.
    expect(c.subCategory.loading).toBe(order[0] === '/api/subCat=1');
    if (order[0] === '/api/subCat=1') expect(c.subCategory.subCatController.subCategoryList).toEqual([]);
    await answer(order[1]);
    expect(ids(c.subCategory.subCatController.subCategoryList)).toEqual(
      Array.from({ length: 9 }, (_, i) => 200 + i),
    );
    expect(c.subCategory.subCatController.catId).toBe(2);
    expect(c.subCategory.loading).toBe(false);
  });

  it('models: a late list of the previous make is dropped, and a make of another category is never used', async () => {
    const f = new FilterProvider();
    const c = holders();
    f.selectCategory('1', c);
    await answer('/api/subCat=1');
    f.selectSubCategory('101', c);
    f.selectSubCategory('102', c);
    await answer('/api/subSubCat=102');
    // Make 101 answers after 102, though it was asked first; its models 1010 to 1012 must not
    // replace those of 102.
    await answer('/api/subSubCat=101');
    expect(ids(c.subSubCategory.subSubCategoryController.subSubCategoryList)).toEqual([1020, 1021, 1022]);
    expect(c.subSubCategory.loading).toBe(false);
    f.selectModel('1021', c);
    expect(c.subCategory.makeOf('1')).toBe('102');
    expect(c.subSubCategory.modelOf('102')).toBe('1021');

    // A make (or model) that is not one of the lists held for the current choice counts as none.
    f.selectCategory('2', c);
    // Puts back a make of category 1 while the makes of category 2 are still on their way; it
    // counts as none both before and after that list arrives, which runs from 200 to 208.
    c.subCategory.subCat = '102';
    expect(c.subCategory.makeOf('2')).toBeNull();
    await answer('/api/subCat=2');
    expect(c.subCategory.makeOf('2')).toBeNull();
    c.subCategory.subCat = '203';
    expect(c.subCategory.makeOf('2')).toBe('203');
    // Model 1021 belongs to make 102, so it does not count for make 203.
    c.subSubCategory.subSubCat = '1021';
    expect(c.subSubCategory.modelOf('203')).toBeNull();
  });
});
