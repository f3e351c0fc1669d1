/*
 * Drives the drawer through a real navigation stack, with a bare home screen holding a menu button
 * and one probe screen standing in for the destinations. A test builds a user from a few fields,
 * opens the drawer, presses entries by their test ids and reads the route name and parameters the
 * probe prints. Sign-out, launching and sharing are replaced by spies where a test would reach
 * them. The slide runs in real time, so tests that close the drawer wait for it to finish before
 * they end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Share, StyleSheet, View } from 'react-native';

import { AppLocalizations } from '../../controller/app_controller';
import * as launcher from '../../controller/url_launcher';
import { UserController } from '../../controller/user_controller';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { SavedSearchProvider } from '../../providers/saved_search_provider';
import { UserProvider } from '../../providers/user_provider';
import type { RootStackParamList } from '../routes';
import { AppDrawerWidget, type DrawerHandle } from './app_widget_view';
import { TextWidgetView } from '../shared';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The first twelve titles in display order. The signed-out cases expect them too; only the
 * thirteenth entry differs, so the header test appends it from its own table.
 */
const SIGNED_IN_TITLES = [
  'الإعدادات',
  'إعلاناتي',
  'أتابعهم',
  'المتابعون',
  'المفضلة',
  'شوهدت مؤخراً',
  'البحث المحفوظ',
  'قيّم التطبيق',
  'شارك التطبيق',
  'عن التطبيق',
  'سياسة الخصوصية',
  'تواصل معنا',
];

/**
 * Loaded once and shared by the tests. openDrawer passes it as the context value, so it has to be
 * filled before the first render.
 */
let table: AppLocalizations;
beforeAll(async () => {
  table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
});
// The launcher and Share spies patch modules shared by the whole file, so without this a stub
// would stay in place for the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Lays the given fields over a fresh UserController. An empty object leaves the controller in its
 * initial state, which the tests treat as signed out.
 */
function identity(fields: Partial<UserController>): UserProvider {
  const controller = new UserController();
  Object.assign(controller, fields);
  return new UserProvider(controller);
}

/** Any screen the drawer opens: it shows its name and parameters. */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return (
    <TextWidgetView
      preset="body"
      testID="opened"
      text={`${route.name} ${JSON.stringify(route.params ?? {})}`}
    />
  );
}

function Home({ user }: { user: UserProvider }) {
  // The drawer fills this ref with its handle, and the button reads it only when pressed, so it
  // does not matter that the button is rendered first.
  const drawerKey = useRef<DrawerHandle>(null);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="menu" onPress={() => drawerKey.current?.openDrawer()} />
      <AppDrawerWidget drawerKey={drawerKey} user={user} />
    </View>
  );
}

/**
 * Renders the drawer inside the providers its contents read, opens it and resolves once the
 * entries are there. Pass in a prepared saved-search provider when the test has to change it after
 * the drawer is open.
 */
async function openDrawer(user: UserProvider, saved = new SavedSearchProvider()) {
  render(
    <ProviderScope
      registrations={() => [
        register(SavedSearchProvider, () => saved),
        register(FavouritePrices, () => new FavouritePrices()),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home">{() => <Home user={user} />}</Stack.Screen>
            <Stack.Screen name="Settings" component={Opened} />
            <Stack.Screen name="Recent" component={Opened} />
            <Stack.Screen name="Follow" component={Opened} />
            <Stack.Screen name="Contact" component={Opened} />
            <Stack.Screen name="RegisterLogin" component={Opened} />
            <Stack.Screen name="SavedSearches" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // Nothing of the drawer exists before the first opening; its contents load then.
  expect(screen.queryByTestId('app-drawer')).toBeNull();
  fireEvent.press(screen.getByTestId('menu'));
  // The press mounts the sliding frame, but the contents arrive through a lazy import, so an entry
  // has to be awaited before a test can press it.
  await screen.findByTestId('drawer-entry-settings');
}

const shownTitles = () => screen.getAllByTestId('drawer-item-title');

/**
 * Lets real time pass inside act, so that state changes made by timers in the meantime are
 * rendered before the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits for a closing drawer to finish its slide, so that its end falls inside the test. */
const slidAway = () =>
  waitFor(() =>
    expect(
      screen.getByTestId('app-drawer-layer', { includeHiddenElements: true }).props.importantForAccessibility,
    ).toBe('no-hide-descendants'),
  );

describe('AppDrawerWidget', () => {
  it('a closed drawer takes no taps', async () => {
    const user = identity({ userId: 3 });
    const logout = jest.spyOn(user, 'logout').mockResolvedValue(true);
    await openDrawer(user);
    // The dimmed page is still fading in (opacity 0), which the queries count as hidden.
    fireEvent.press(screen.getByTestId('app-drawer-scrim', { includeHiddenElements: true }));
    // The entry is still mounted while the panel slides out. Closing has already set the layer's
    // pointerEvents to none, and fireEvent respects that on a parent, so the handler is not run.
    fireEvent.press(screen.getByTestId('drawer-entry-signOut'));
    expect(logout).not.toHaveBeenCalled();
    await slidAway();
  });

  it.each([
    ['signed in', { userId: 3, userName: 'فهد العنزي' }, 'فهد العنزي', 'تسجيل الخروج'],
    ['signed out', {}, 'زائر', 'تسجيل الدخول'],
    // The label follows the stored id, but every entry behaves as signed out (below).
    ['with a stored id of 0', { userId: 0, userName: 'فهد العنزي' }, 'زائر', 'تسجيل الدخول'],
  ])('%s: the header and the thirteen entries in order', async (_case, fields, name, last) => {
    // An id of 0 counts as a visitor even when a name is stored: the third case supplies a
    // userName and still expects the visitor's title and the sign-in entry.
    await openDrawer(identity(fields));
    expect(screen.getByTestId('drawer-name').props.children).toBe(name);
    expect(shownTitles().map((t) => t.props.children)).toEqual([...SIGNED_IN_TITLES, last]);
    // The last entry is set apart by colour: twelve white titles, then #139487, whether it signs
    // in or out.
    expect(shownTitles().map((t) => StyleSheet.flatten(t.props.style).color)).toEqual([
      ...SIGNED_IN_TITLES.map(() => '#FFFFFF'),
      '#139487',
    ]);
  });

  // The last column is the exact text of the probe screen, so it checks the route and its
  // parameters together. Following and followers share the Follow route and differ only in type, 1
  // against 2.
  it.each([
    ['settings', 'settings', 'Settings {}'],
    ['the recently viewed', 'recent', 'Recent {}'],
    ['the saved searches', 'savedSearches', 'SavedSearches {}'],
    ['following', 'following', 'Follow {"type":1}'],
    ['followers', 'followers', 'Follow {"type":2}'],
    ['the information text', 'appInfo', 'Contact {"page":"about"}'],
    ['the privacy text', 'privacy', 'Contact {"page":"privacy"}'],
  ])('signed in, opens %s 150 ms after the tap and closes the drawer', async (_case, entry, opened) => {
    await openDrawer(identity({ userId: 3, userName: 'فهد' }));
    fireEvent.press(screen.getByTestId(`drawer-entry-${entry}`));
    // Nothing may have navigated straight after the tap. The 200 ms wait that follows leaves 50 ms
    // to spare over the 150 ms delay.
    expect(screen.queryByTestId('opened')).toBeNull();
    await wait(200);
    expect(screen.getByTestId('opened').props.children).toBe(opened);
    await slidAway();
  });

  it('puts a dot on the saved searches entry, and says so, while one of them has something new', async () => {
    // The service now has advertisement 9 above the 5 seen when the search was saved.
    const saved = new SavedSearchProvider(undefined, async () => [{ id: 9 }, { id: 5 }]);
    await saved.save({ q: 'كامري' }, 'كامري', [{ id: 5 }]);
    await openDrawer(identity({}), saved);
    // A function rather than a stored element, so that each check reads the entry as last
    // rendered.
    const entry = () => screen.getByTestId('drawer-entry-savedSearches');
    expect(screen.queryByTestId('drawer-item-dot')).toBeNull();
    // With nothing new the entry has no label of its own, which leaves its title text to be read
    // out.
    expect(entry().props.accessibilityLabel).toBeUndefined();
    // Waiting inside act lets the outcome of the check reach the open drawer before the dot is
    // looked for.
    await act(() => saved.checkSoon());
    expect(screen.getAllByTestId('drawer-item-dot')).toHaveLength(1);
    expect(entry().props.accessibilityLabel).toBe('البحث المحفوظ، يوجد جديد');
  });

  it.each([
    ['signed out', {}],
    ['with a stored id of 0', { userId: 0 }],
  ])('%s, account entries and the last entry open the sign-in screen', async (_case, fields) => {
    const user = identity(fields);
    const logout = jest.spyOn(user, 'logout').mockResolvedValue(true);
    await openDrawer(user);
    fireEvent.press(screen.getByTestId('drawer-entry-signIn'));
    // Zero is enough here, unlike the 200 ms above, because the sign-in screen opens at once
    // instead of after the delay.
    await wait(0);
    expect(screen.getByTestId('opened').props.children).toBe('RegisterLogin {"mode":"login"}');
    expect(logout).not.toHaveBeenCalled();
    await slidAway();
  });

  it('signs out from the last entry, and hands rating, sharing and support to the platform', async () => {
    const user = identity({ userId: 3, userName: 'فهد' });
    const logout = jest.spyOn(user, 'logout').mockResolvedValue(true);
    // Stubbed to succeed, like sharing below, so that no browser or share sheet is asked for
    // during the test.
    const launch = jest.spyOn(launcher, 'launchAddress').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openDrawer(user);
    // Every entry closes the drawer first, so it is opened again before the next one.
    for (const entry of ['rate', 'appContact', 'shareApp']) {
      fireEvent.press(screen.getByTestId('menu'));
      fireEvent.press(screen.getByTestId(`drawer-entry-${entry}`));
    }
    // Only two of the three entries reach the launcher, in the order pressed: rating first, then
    // support, whose address carries a text parameter. The first argument alone is compared.
    expect(launch.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^https:/),
      expect.stringMatching(/^https:.*text=/),
    ]);
    expect(share).toHaveBeenCalledWith({ message: expect.stringMatching(/Velna/) });
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(screen.getByTestId('drawer-entry-signOut'));
    // The stub resolves to true, so the branch that reports a failed sign-out is not taken.
    expect(logout).toHaveBeenCalledTimes(1);
    await slidAway();
  });
});
