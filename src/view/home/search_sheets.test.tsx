/*
 * Drives the filter and search sheets from the app bar through a real navigator, with a local
 * recording server answering the requests, and checks what is sent, which params the results
 * screen receives and what the sheets leave in the providers. mount builds the whole scope and
 * returns the filter and category providers that the tests change and read; openSheet then waits
 * for the sheet's content, and wait lets the delayed navigation happen. The last group mounts the
 * real FilterView at a given address and checks the criteria it asks for.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ApiService, AppLocalizations } from '../../controller/app_controller';
import { settings } from '../../controller/settings';
import { RecordingServer } from '../../../test/support/recording_server';
import { AdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { FilterProvider } from '../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../providers/category_provider';
import { CityProvider } from '../../providers/city_provider';
import { decodeCriteria } from '../../providers/filter_form';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { SavedSearchProvider } from '../../providers/saved_search_provider';
import { UserProvider } from '../../providers/user_provider';
import type { AdvertisingListViewProps } from '../advertising/advertising_list_view';
import type { RootStackParamList, ScreenProps } from '../routes';
import { AppBarWidget, sheetFormSource } from './app_widget_view';
import { FilterView } from './filter_view';
import { ShowSnackBar } from '../shared';

// The list draws nothing here, so a load seen in the FilterView tests comes from the screen itself
// and not from the list asking for more.
jest.mock('../advertising/advertising_list_view', () => ({
  AdvertisingListView: (_props: AdvertisingListViewProps) => null,
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate from outside the screens, which the cases that cover or remove an open
 * sheet need.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
const Blank = () => null;
// jest runs no dynamic import(); the form module is the same.
// eslint-disable-next-line @typescript-eslint/no-require-imports
sheetFormSource.load = async () => require('./filter_add_advertising_view');

/**
 * The results parameter is the component behind FilterResults: a probe that records its params, or
 * the real view. The initial parameter is a navigation state; without it the stack starts at Home,
 * its first screen.
 */
async function mount(results: React.ComponentType<ScreenProps<'FilterResults'>>, initial?: object) {
  const table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
  // Built and fetched before rendering, then registered as this very instance, so a test that sets
  // filter.postType changes the object the sheet works with.
  const filter = new FilterProvider();
  await filter.fetchDataFilter();
  const category = new CategoryProvider();
  const Home = () => (
    <AppBarWidget title="الرئيسية" isShowNotification={false} elevation={1} isShowSearch page={1} />
  );
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => new UserProvider()),
        register(FavouritePrices, () => new FavouritePrices()),
        register(AdvertisingStore, () => new AdvertisingStore()),
        register(CategoryProvider, () => category),
        register(SubCategoryProvider, () => new SubCategoryProvider()),
        register(SubSubCategoryProvider, () => new SubSubCategoryProvider()),
        register(CityProvider, () => new CityProvider()),
        register(FilterProvider, () => filter),
        register(SavedSearchProvider, () => new SavedSearchProvider()),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer ref={nav} initialState={initial as never}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} initialParams={{ langCode: 'ar' }} />
            <Stack.Screen name="FilterResults" component={results} />
            {/* A second screen with the bar, and one without. */}
            <Stack.Screen name="CategoryList" component={Home} />
            <Stack.Screen name="CityList" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // Lets the promises started by the first render settle inside act, before a test presses
  // anything.
  await act(async () => {});
  return { filter, category };
}

/** Opens a sheet and waits for its on-demand content. */
async function openSheet(button: 'appbar-filter' | 'appbar-search', sheet: string) {
  fireEvent.press(screen.getByTestId(button));
  // The form module is loaded on the press through an async function, so the sheet's content
  // cannot be there in the same tick.
  await act(async () => {});
  await screen.findByTestId(sheet);
}

/**
 * Real time passes here, not fake timers. The 200 ms used by the tests must outlast OPEN_DELAY_MS,
 * or the results screen would not be open yet when they look.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('search and filter sheets', () => {
  let server: RecordingServer;
  // The settings object is shared, so the address is kept here and put back after the group.
  const originalBase = settings.baseUrl;
  beforeAll(async () => {
    // The same empty last page answers whatever is requested, so loads finish without a case of
    // their own.
    server = await new RecordingServer(() => ({
      json: { result: { data: [], next_page_url: null } },
    })).start();
    settings.baseUrl = `${server.base}/api`;
  });
  afterAll(async () => {
    settings.baseUrl = originalBase;
    await server.stop();
  });
  // Without this, the next spyOn on ApiService.request would return the same spy with the earlier
  // test's calls still in it, and the counts would be wrong.
  afterEach(() => jest.restoreAllMocks());

  /** The searches sent so far, as "/api/filters?…" addresses. */
  const searchesSent = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([method, url]) => method === 'GET' && String(url).includes('/filters'));

  it('the filter sheet hands over the chosen criteria, no range left at its limits, and no search text', async () => {
    const opened: (RootStackParamList['FilterResults'] | undefined)[] = [];
    // Records the params on each render, so opened[0] is what the screen was first given and an
    // empty array means it never opened.
    const Results = ({ route }: ScreenProps<'FilterResults'>) => {
      opened.push(route.params);
      return null;
    };
    const { filter, category } = await mount(Results);
    await openSheet('appbar-filter', 'filter-sheet');
    // The choices are set on the providers directly, in place of taps on the form's own controls.
    act(() => {
      category.cat = '1';
      filter.postType = 84;
    });
    // Spied without a replacement, so requests still reach the recording server; starting after
    // the sheet has opened leaves out what opening it sent.
    const sent = jest.spyOn(ApiService, 'request');
    fireEvent.press(screen.getByTestId('filter-results'));
    // The request leaves with the tap, before the results screen opens.
    expect(searchesSent(sent)).toHaveLength(1);
    expect(searchesSent(sent)[0][2]?.query).toMatchObject({ catId: '1', filterPostType: 84, q: undefined });
    // Still empty right after the tap, because the navigation waits for its timer.
    expect(opened).toEqual([]);
    await wait(200);
    const criteria = decodeCriteria(opened[0]?.criteria);
    // toEqual fails on any further defined key, so this also proves that the untouched ranges were
    // left out of the address.
    expect(criteria).toEqual({ catId: '1', filterPostType: 84 });
    expect(opened[0]?.q).toBeUndefined();
  });

  it('the filter sheet searches nothing while a range box holds what is not a whole number', async () => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const opened: unknown[] = [];
    const Results = ({ route }: ScreenProps<'FilterResults'>) => {
      opened.push(route.params);
      return null;
    };
    await mount(Results);
    await openSheet('appbar-filter', 'filter-sheet');
    const sent = jest.spyOn(ApiService, 'request');
    const to = screen.getByTestId('field-priceRange-to');
    fireEvent(to, 'focus');
    // This is 12.5 in Arabic digits with the Arabic decimal separator. No blur follows, so the
    // press itself has to notice the text still being edited.
    fireEvent.changeText(to, '١٢٫٥');
    // Pressed before the box is left.
    fireEvent.press(screen.getByTestId('filter-results'));
    await wait(200);
    expect(searchesSent(sent)).toHaveLength(0);
    expect(opened).toEqual([]);
    // The second argument is the message; comparing the whole list also proves that it was shown
    // just once.
    expect(snack.mock.calls.map((c) => c[1])).toEqual(['صحّح ما ليس عدداً صحيحاً أولاً']);

    // The Arabic thousands separator is accepted as grouping, so this text is read as the whole
    // number 12500.
    fireEvent.changeText(to, '١٢٬٥٠٠');
    fireEvent(to, 'blur');
    fireEvent.press(screen.getByTestId('filter-results'));
    await wait(200);
    // Index 0 is the corrected search, since the refused press sent none.
    expect(searchesSent(sent)[0][2]?.query).toMatchObject({ priceTo: 12500, priceFrom: undefined });
  });

  // The two values after the name are what must remain after closing, starting from post type 85
  // and category '1'. The filter sheet drops the post type either way, but only × clears the
  // category; closing the search sheet touches neither.
  it.each([
    ['filter sheet with ×', null, null, 'appbar-filter', 'filter-sheet', 'close'],
    ['filter sheet with the back gesture', null, '1', 'appbar-filter', 'filter-sheet', 'request'],
    ['search sheet with ×', 85, '1', 'appbar-search', 'search-sheet', 'close'],
  ] as const)(
    'closing the %s leaves post type %s and category %s',
    async (_c, postType, cat, button, sheet, how) => {
      const { filter, category } = await mount(() => null);
      await openSheet(button, sheet);
      act(() => {
        category.cat = '1';
        filter.postType = 85;
      });
      // There is no system back gesture to press in a test, so the visible Modal's onRequestClose
      // is called, the prop React Native runs for Android's back button.
      if (how === 'close') fireEvent.press(screen.getByTestId('sheet-close'));
      else
        act(
          () =>
            void screen
              .UNSAFE_getAllByType(Modal)
              .find((m) => m.props.visible)!
              .props.onRequestClose(),
        );
      await act(async () => {});
      expect(screen.queryByTestId(sheet)).toBeNull();
      expect(filter.postType).toBe(postType);
      expect(category.cat).toBe(cat);
    },
  );

  // The last value says whether the sheet is there again after going back. Only opening its own
  // results keeps the choice and the sheet; any other way of leaving the screen resets the post
  // type to null.
  it.each([
    ['Back removes its screen', null, 'back', false],
    ['another screen is opened over it', null, 'other', false],
    ['its results are opened over it', 85, 'results', true],
  ] as const)('the filter sheet open when %s leaves post type %s', async (_c, postType, how, again) => {
    // Starts two screens deep with CategoryList in front, so that goBack has a screen to return to
    // and removes the one holding the sheet.
    const { filter } = await mount(Blank, { index: 1, routes: [{ name: 'Home' }, { name: 'CategoryList' }] });
    // The top screen's bar (the one below is drawn too).
    fireEvent.press(screen.getAllByTestId('appbar-filter').at(-1)!);
    await act(async () => {});
    await screen.findByTestId('filter-sheet');
    act(() => void (filter.postType = 85));
    if (how === 'back') act(() => nav.goBack());
    else act(() => nav.navigate(how === 'other' ? 'CityList' : 'FilterResults', {} as never));
    await act(async () => {});
    expect(filter.postType).toBe(postType);
    // Back has already removed the sheet's screen, so there is nothing to return to.
    if (how === 'back') return;
    act(() => nav.goBack());
    await act(async () => {});
    expect(screen.queryByTestId('filter-sheet') !== null).toBe(again);
  });

  it('the search sheet closes, then opens the results with the text only', async () => {
    const opened: (RootStackParamList['FilterResults'] | undefined)[] = [];
    await mount(({ route }) => {
      opened.push(route.params);
      return null;
    });
    await openSheet('appbar-search', 'search-sheet');
    fireEvent.changeText(screen.getByTestId('search-input'), 'كامري');
    const sent = jest.spyOn(ApiService, 'request');
    fireEvent.press(screen.getByTestId('search-results'));
    // Checked without waiting: the sheet is gone and the request sent within the press, while the
    // results screen comes only after the delay.
    expect(screen.queryByTestId('search-sheet')).toBeNull();
    expect(searchesSent(sent).map(([, , options]) => options?.query?.q)).toEqual(['كامري']);
    await wait(200);
    // An exact match, so no criteria key may travel with a text search.
    expect(opened[0]).toEqual({ q: 'كامري' });
  });
});

describe('FilterView', () => {
  afterEach(() => jest.restoreAllMocks());

  // In the address, pairs are joined by dots and each key is joined to its value by a dash.
  // Decoding makes yearFrom and filterColor numbers but leaves catId as the text '1'. An empty q
  // must survive as '' and not vanish.
  it.each([
    [
      'a detailed search',
      { criteria: 'catId-1.yearFrom-1960.filterColor-34' },
      { catId: '1', yearFrom: 1960, filterColor: 34 },
    ],
    ['a text search', { q: 'كامري' }, { q: 'كامري' }],
    ['an empty text search', { q: '' }, { q: '' }],
  ] as const)('asks "/filters" for %s with the criteria of its address', async (_c, params, expected) => {
    const load = jest.spyOn(AdvertisingProvider.prototype, 'loadDataByFilter').mockResolvedValue();
    // With no index in the state the stack puts its last route in front, so FilterResults opens
    // directly over Home.
    await mount(FilterView, { routes: [{ name: 'Home' }, { name: 'FilterResults', params }] });
    // The nested array demands exactly one call with one argument, so a second load on opening
    // would fail too.
    expect(load.mock.calls).toEqual([[expected]]);
    expect(screen.getByTestId('appbar-title').props.children).toBe('بحث مفصل');
  });
});
