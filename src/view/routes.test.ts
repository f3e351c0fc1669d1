import { routesForPath } from './routes';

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
    expect(routesForPath(path).map(({ name, params }) => (params ? { name, params } : { name }))).toEqual(
      routes,
    );
  });
});
