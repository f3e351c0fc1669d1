/*
 * Holds the screen table and the helpers that read it to the same answers, walking the rows
 * themselves so that a new row is covered without a new case. Addresses go both ways: a row or
 * drawer action becomes an address, which is read back into routes and compared by name, and where
 * it matters by parameters. Titles are checked against the loaded language tables, and fetched
 * modules against the export their row names.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { AppLocalizationsDelegate } from '../controller/app_controller';
import { drawerEntries, type DrawerUser } from '../providers/drawer_entries';
import { documentTitle, drawerRoute, opensScreen, routesForPath, screenHref, screenPaths } from './routes';
import { screenRows } from './screen_table';

/** An address of the row's pattern with every parameter filled in: numbers where they are read as numbers. */
function sampleAddress(path: string | { path?: string; parse?: object }): string {
  const pattern = typeof path === 'string' ? path : (path.path ?? '');
  const parse = typeof path === 'string' ? {} : (path.parse ?? {});
  // With `parse: { id }`, `category/:id` gives `/category/2`; `sign-in/:mode` has no parser and
  // gives `/sign-in/about`. A word in a numeric place would be read as NaN.
  return `/${pattern.replace(/:(\w+)/g, (_m, name: string) => (name in parse ? '2' : 'about'))}`;
}

describe('the screen table', () => {
  // Left out because their addresses rebuild an empty list of routes, which the next test checks.
  it.each(screenRows.filter(([name]) => name !== 'Home' && name !== 'Splash'))(
    'the address of %s opens it above home',
    (name, row) => {
      const routes = routesForPath(sampleAddress(row.path));
      expect(routes.map((r) => r.name)).toEqual([name]);
    },
  );

  it('keeps the first screens off the stack an address rebuilds, and gives each row an address of its own', () => {
    const addresses = screenRows.map(([, row]) => sampleAddress(row.path));
    // The set drops repeats, so two rows sharing an address make it smaller than the list.
    expect(new Set(addresses).size).toBe(addresses.length);
    // The linking table itself does know `/start`; it is `routesForPath` that drops it.
    expect(getStateFromPath('/start', screenPaths)?.routes.at(-1)?.name).toBe('Splash');
    expect(routesForPath('/start')).toEqual([]);
    expect(routesForPath('/')).toEqual([]);
  });

  it.each<[string, DrawerUser]>([
    ['signed in', { userId: 7, userName: 'فهد' }],
    ['signed out', {}],
  ])(
    '%s, every drawer entry that opens a screen opens one with an address that reads back',
    (_case, user) => {
      const opened = drawerEntries(user)
        .map((entry) => entry.action)
        .filter(opensScreen)
        .map(drawerRoute);
      for (const { name, params } of opened) {
        const path = getPathFromState({ routes: [{ name, params }] }, screenPaths);
        expect(routesForPath(path).map((r) => ({ name: r.name, params: r.params }))).toEqual([
          { name, params },
        ]);
      }
    },
  );

  it('leaves to the drawer only what opens no screen', () => {
    const kinds = drawerEntries({ userId: 7 })
      .map((entry) => entry.action)
      .filter((action) => !opensScreen(action))
      .map((action) => action.kind);
    expect(new Set(kinds)).toEqual(new Set(['launch', 'shareText', 'signOut']));
  });

  it.each(['ar', 'en'])(
    'titles every screen in the %s table, the first ones with the brand alone',
    async (code) => {
      const table = await AppLocalizationsDelegate.load({ languageCode: code });
      const translate = (key: Parameters<typeof table.translate>[0]) => table.translate(key);
      for (const [name, row] of screenRows) {
        const title = documentTitle(name, translate);
        if (name === 'Home' || name === 'Splash') expect(title).toBe('Velna');
        else expect(title).toBe(`${table.translate(row.title)} — Velna`);
        // A missing translation would put "undefined" in the expected title above, which could
        // still match; this also covers the two first screens, whose row title is not compared.
        expect(table.translate(row.title)).toBeTruthy();
      }
    },
  );

  it.each([
    [
      'an advertisement',
      'Advertising',
      'تويوتا لاندكروزر 2020 · 12,500 د.ك',
      'تويوتا لاندكروزر 2020 · 12,500 د.ك — Velna',
    ],
    ['a blank own title', 'Advertising', '  ', 'الإعلان — Velna'],
    ['home, whatever it is given', 'Home', 'تويوتا', 'Velna'],
  ] as const)("titles %s by the screen's own title before the row's", (_case, name, own, expected) => {
    // Any other key gives undefined, so the home case cannot lean on a translated title.
    const translate = (key: string) => ({ advertising: 'الإعلان' })[key];
    expect(documentTitle(name, translate, own)).toBe(expected);
  });

  it.each([
    ['Advertising', { id: 318 }, '/ad/318'],
    ['MyProfile', { id: 12 }, '/user/12'],
    ['Follow', { type: 2 }, '/follows/2'],
    ['SavedSearches', undefined, '/saved'],
    ['Home', { langCode: 'ar' }, '/'],
  ] as const)('links %s to the address that opens it', (name, params, path) => {
    expect(screenHref(name, params)).toBe(path);
    // Parameters must return with their types: 318 as a number, not '318'. Home's `langCode` is
    // not in its address, and `/` rebuilds no route.
    expect(routesForPath(path).map((r) => [r.name, r.params])).toEqual(
      name === 'Home' ? [] : [[name, params]],
    );
  });

  it("loads each screen past the first ones from its row's module", async () => {
    for (const [, row] of screenRows) {
      if (!row.load || !row.screen) continue;
      const loaded = (await row.load()) as Record<string, unknown>;
      // `screen` is a plain string that the compiler does not match to the module's exports, so a
      // renamed export shows up here.
      expect(loaded[row.screen]).toBeDefined();
    }
  });
});
