/*
 * Runs the results screen and the saved searches screen inside a real navigator, with the app's
 * own registrations except for two providers that the tests supply. Each test builds a
 * SavedSearchProvider, hands it to the mounted tree and then checks both the screen and the
 * provider's entries. Search results come from a stubbed page load, while the counts of new
 * results come from the page fetcher given to the provider. The two sources are independent, so a
 * test has to set both when it needs them to agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppLocalizations } from '../../controller/app_controller';
import { CategoryModel } from '../../model/category_model';
import { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { CategoryProvider } from '../../providers/category_provider';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { SavedSearchProvider, type FirstPageFetcher } from '../../providers/saved_search_provider';
import { appRegistrations } from '../../main';
import type { AdvertisingListViewProps } from '../advertising/advertising_list_view';
import type { RootStackParamList } from '../routes';
import { ShowSnackBar } from '../shared';
import { SavedSearchView } from '../user/saved_search_view';
import { sheetFormSource } from './app_widget_view';
import { FilterView } from './filter_view';

// The list draws nothing here: the tests look at the bar, the empty panel and the saved entries,
// and rows are read from the provider rather than from cards.
jest.mock('../advertising/advertising_list_view', () => ({
  AdvertisingListView: (_props: AdvertisingListViewProps) => null,
}));
// jest runs no dynamic import(); the form module is the same.
// eslint-disable-next-line @typescript-eslint/no-require-imports
sheetFormSource.load = async () => require('./filter_add_advertising_view');

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const Blank = () => null;
/**
 * Encoded as the address carries it: fields joined by dots, name and value by a hyphen. The tests
 * expect it to be shown as "سيارات · 2015–2020", which needs category 1 from mount.
 */
const CRITERIA = 'catId-1.yearFrom-2015.yearTo-2020';

/** The results screen's first page: these records, and no page after them. */
function firstPage(...ids: number[]) {
  // A plain function rather than an arrow, so that "this" is the provider instance the screen
  // created and the stub can fill that instance's list.
  jest.spyOn(AdvertisingProvider.prototype, 'loadDataByFilter').mockImplementation(async function (
    this: AdvertisingProvider,
  ) {
    const c = this.advertisingController;
    c.advertisingList = ids.map((id) => AdvertisingModel.fromJson({ id, title: `إعلان ${id}` }));
    // Without a next address the cursor counts as ended. FilterView needs that when no ids are
    // given, since an empty list alone does not tell it that the search has answered.
    c.cursor('filter').url = undefined;
    // The list was replaced behind the provider's back, so listeners have to be told or the screen
    // would keep its first, empty render.
    this.notifyListeners();
  });
}

/**
 * Mounts the given route on top of a blank Home, so going back is possible from the start. The
 * caller keeps its reference to the saved searches and can check the entries directly after a tap.
 */
async function mount(
  route: { name: 'FilterResults'; params: RootStackParamList['FilterResults'] } | { name: 'SavedSearches' },
  saved: SavedSearchProvider,
) {
  const table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
  const category = new CategoryProvider();
  // The only category known to the tree; the search's name takes "سيارات" from here for catId 1.
  category.categoryController.categoryList = [CategoryModel.fromJson({ id: 1, cat_title_ar: 'سيارات' })];
  // The app's registrations for the two replaced types are filtered out, which leaves one
  // registration for each type.
  render(
    <ProviderScope
      registrations={() => [
        register(SavedSearchProvider, () => saved),
        register(CategoryProvider, () => category),
        ...appRegistrations().filter((r) => r.type !== SavedSearchProvider && r.type !== CategoryProvider),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer
          ref={nav}
          initialState={{ index: 1, routes: [{ name: 'Home', params: { langCode: 'ar' } }, route] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Blank} />
            <Stack.Screen name="FilterResults" component={FilterView} />
            <Stack.Screen name="SavedSearches" component={SavedSearchView} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // An empty asynchronous act lets pending promises and the state updates they cause settle before
  // the test looks at the screen.
  await act(async () => {});
}

/**
 * By default the fetcher finds nothing, so a test that does not care about new results can leave
 * it out.
 */
const holder = (page: FirstPageFetcher = async () => []) => new SavedSearchProvider(undefined, page);
const top = () => nav.getCurrentRoute();

// Storage outlives a single test, and a search saved in one would otherwise be there for the next.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('saving a search from its results', () => {
  it('names the search under the title, saves it with the page on screen as seen, and removes it on a second tap', async () => {
    firstPage(40, 38);
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => undefined);
    const saved = holder();
    await mount({ name: 'FilterResults', params: { criteria: CRITERIA } }, saved);
    expect(screen.getByTestId('appbar-subtitle').props.children).toBe('سيارات · 2015–2020');
    // Looked up afresh at each use, because the label and the selected state are read after the
    // bar has rendered again.
    const button = () => screen.getByTestId('appbar-save-search');
    expect(button().props.accessibilityLabel).toBe('حفظ البحث');
    expect(button().props.accessibilityState?.selected).toBe(false);

    // Saving is asynchronous, so the press is awaited inside act; the entry and the message exist
    // only after that.
    await act(async () => fireEvent.press(button()));
    // Of the page 40, 38 the entry keeps 40, the highest id, as the mark up to which results are
    // seen, and so starts with no new ones.
    expect(saved.entries).toEqual([
      expect.objectContaining({ criteria: CRITERIA, name: 'سيارات · 2015–2020', seenId: 40, newCount: 0 }),
    ]);
    expect(button().props.accessibilityState?.selected).toBe(true);
    expect(snack.mock.calls.at(-1)?.[1]).toBe('تم حفظ البحث، ستجده في عمليات البحث المحفوظة');

    await act(async () => fireEvent.press(button()));
    expect(saved.entries).toEqual([]);
    expect(button().props.accessibilityState?.selected).toBe(false);
    expect(snack.mock.calls.at(-1)?.[1]).toBe('أُزيل البحث من عمليات البحث المحفوظة');
  });

  it('opening a saved search clears its count once its first page is in', async () => {
    firstPage(12, 9);
    // The check for new results sees the same page that the results screen will show: 12 and 9.
    const saved = holder(async () => [{ id: 12 }, { id: 9 }]);
    // Saved with only 9 seen, so the check that follows finds 12 to be new and hasNew turns true.
    // Opening the results then moves the mark from 9 to 12 and sets the count back to 0.
    await saved.save({ q: 'كامري' }, 'كامري', [{ id: 9 }]);
    await saved.checkSoon();
    expect(saved.hasNew).toBe(true);
    await mount({ name: 'FilterResults', params: { q: 'كامري' } }, saved);
    expect(saved.entries[0]).toMatchObject({ seenId: 12, newCount: 0 });
  });

  it('a text search with no result says so and opens the search again', async () => {
    firstPage();
    await mount({ name: 'FilterResults', params: { q: 'سيارة طائرة' } }, holder());
    expect(screen.getByTestId('filter-empty-message').props.children).toBe('لا توجد نتائج لـ «سيارة طائرة»');
    expect(screen.getByTestId('appbar-subtitle').props.children).toBe('سيارة طائرة');
    // The search was by text, so the panel's button opens the search sheet on this screen instead
    // of going back. Its form loads on demand, hence the awaited lookup.
    fireEvent.press(screen.getByTestId('filter-empty-search'));
    await act(async () => {});
    expect(await screen.findByTestId('search-sheet')).toBeTruthy();
  });

  it('says nothing while the first page is on its way', async () => {
    // A promise that never settles holds the screen before its first answer: no rows and a cursor
    // that has not ended, so the empty panel must stay away.
    jest
      .spyOn(AdvertisingProvider.prototype, 'loadDataByFilter')
      .mockReturnValue(new Promise(() => undefined));
    await mount({ name: 'FilterResults', params: { q: 'كامري' } }, holder());
    expect(screen.queryByTestId('filter-empty')).toBeNull();
  });
});

describe('the saved searches screen', () => {
  it('lists the searches with their new counts; a row opens its results, the bin deletes it', async () => {
    // The text search was seen up to 5, so 9 and 8 make two new results. The search by criteria
    // was seen up to 3 and gets only 3 back, so it shows no badge.
    const saved = holder(async (filter) =>
      filter.q === 'كامري' ? [{ id: 9 }, { id: 8 }, { id: 5 }] : [{ id: 3 }],
    );
    await saved.save({ criteria: CRITERIA }, 'سيارات · 2015–2020', [{ id: 3 }]);
    await saved.save({ q: 'كامري' }, 'كامري', [{ id: 5 }]);
    // Supplies the results screen that the second row opens later, not the counts in this list.
    firstPage(3);
    await mount({ name: 'SavedSearches' }, saved);
    await act(async () => {});

    // The search saved last is listed first, which is why index 1 below is the search by criteria.
    expect(screen.getAllByTestId('saved-name').map((n) => n.props.children)).toEqual([
      'كامري',
      'سيارات · 2015–2020',
    ]);
    // The badge is part of the row's button, so a screen reader says the count with the name.
    const rows = screen.getAllByTestId('saved-open');
    expect(within(rows[0]).getByTestId('saved-new')).toHaveTextContent('2 جديد');
    expect(within(rows[1]).queryByTestId('saved-new')).toBeNull();

    fireEvent.press(rows[1]);
    await act(async () => {});
    expect(top()).toMatchObject({ name: 'FilterResults', params: { criteria: CRITERIA } });
    act(() => nav.goBack());
    await act(async () => {});

    const bins = screen.getAllByTestId('saved-delete');
    expect(bins[0].props.accessibilityLabel).toBe('حذف البحث المحفوظ');
    fireEvent.press(bins[0]);
    // getByTestId throws unless exactly one element matches, so this lookup also proves that the
    // first bin removed its own row and left the other.
    fireEvent.press(screen.getByTestId('saved-delete'));
    expect(screen.getByTestId('saved-empty')).toBeTruthy();
    expect(saved.entries).toEqual([]);
  });
});
