/*
 * Checks how an address becomes a stack: first the screens it names above home, then the same
 * screens placed on the home route of the running stack. Both functions work from their arguments,
 * so nothing is rendered.
 */
import { routesForPath, stateForPath } from './routes';

describe('screen addresses', () => {
  it.each([
    ['/city/3', [{ name: 'City', params: { id: 3 } }]],
    ['/category/12', [{ name: 'Category', params: { id: 12 } }]],
    ['/cities', [{ name: 'CityList' }]],
    ['/categories', [{ name: 'CategoryList' }]],
    ['/compare', [{ name: 'Compare' }]],
    ['/', []],
    ['/start', []],
    ['/no/such/screen', []],
    // Names every object inherits are no screens; a field of that name is the editor's to refuse.
    ['/constructor', []],
    ['/toString', []],
    ['/__proto__', []],
    ['/settings/constructor', [{ name: 'EditUserData', params: { field: 'constructor' } }]],
  ])('%s rebuilds %j above home', (path, routes) => {
    // Compares name and parameters alone, as a parsed route can also carry its `path`.
    expect(routesForPath(path).map(({ name, params }) => (params ? { name, params } : { name }))).toEqual(
      routes,
    );
  });
});

describe('an address reached by Back or Forward', () => {
  // A stack two deep. Only its home route should survive: for /ad/5 the open ad-1 with id 4 is
  // dropped and a new Advertising with id 5 takes its place.
  const current = {
    key: 'stack',
    index: 1,
    routeNames: [],
    routes: [
      { key: 'home-1', name: 'Home', params: { langCode: 'ar' } },
      { key: 'ad-1', name: 'Advertising', params: { id: 4 } },
    ],
    stale: false,
    type: 'stack',
  } as const;

  it.each([
    ['/ad/5', [{ name: 'Advertising', params: { id: 5 } }]],
    ['/ad/5/pictures', [{ name: 'AdvertisingImage', params: { id: 5 } }]],
    // The splash screen shows at a page load only; an unknown address is home.
    ['/start', []],
    ['/no/such/screen', []],
    ['/', []],
  ])('%s is its screens on the home screen already mounted', (path, above) => {
    const state = stateForPath(path, current as never);
    expect(state.index).toBe(above.length);
    // A new screen has no key yet, which makes the navigator mount it afresh; home's key is what
    // keeps it mounted.
    expect(state.routes.map(({ key, name, params }) => ({ key, name, params }))).toEqual([
      { key: 'home-1', name: 'Home', params: { langCode: 'ar' } },
      ...above.map((r) => ({ key: undefined, ...r })),
    ]);
  });

  it('starts on a new home screen before any is mounted', () => {
    expect(stateForPath('/cities').routes.map((r) => [r.name, r.key])).toEqual([
      ['Home', undefined],
      ['CityList', undefined],
    ]);
  });
});
