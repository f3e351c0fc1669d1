/*
 * Mounts the real category or city screen in a navigator and checks which loads it asks for, and
 * in what order, as makes are tapped, pages continued, lists pulled and sort orders chosen. Spies
 * on the provider prototypes write every recorded call into one log, which shows the order across
 * providers. The spies must be in place before rendering, because the screen starts loading as it
 * mounts. The card list is replaced by a stub that hands its props to the tests, which call its
 * callbacks themselves.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ArabicTexts, loadArabicTexts } from '../../../test/support/arabic_texts';
import { CategoryModel, SubCatModel } from '../../model/category_model';
import { CityModel } from '../../model/city_model';
import { AdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { FilterProvider, SortProvider, SortSelectProvider } from '../../providers/app_provider';
import { CategoryProvider, SubCategoryProvider } from '../../providers/category_provider';
import { ChangeNotifier } from '../../providers/change_notifier';
import { CityProvider } from '../../providers/city_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { UserProvider } from '../../providers/user_provider';
import type { AdvertisingListViewProps } from '../advertising/advertising_list_view';
import type { RootStackParamList } from '../routes';
import { CityView } from '../city/city_view';
import { CategoryView } from './category_view';

// The list's own scrolling, paging and pull gesture are tested with it; here only what the screen asks for.
let listProps: AdvertisingListViewProps;
// Each render replaces the captured props, so tests read `listProps` at the moment of the call; a
// callback saved earlier could belong to an older render.
jest.mock('../advertising/advertising_list_view', () => ({
  AdvertisingListView: (props: AdvertisingListViewProps) => {
    listProps = props;
    return null;
  },
}));

/**
 * Different from the make ids 5 and 6 used below, so an id in the log identifies its listing.
 */
const CATEGORY_ID = 7;
const CITY_ID = 3;
const Stack = createNativeStackNavigator<RootStackParamList>();

beforeAll(loadArabicTexts);

/**
 * Returns before the effects' asynchronous work has settled; each test follows it with an empty
 * awaited `act`.
 */
function mount(name: 'Category' | 'City' = 'Category') {
  const calls: string[] = [];
  const record = (name: string) =>
    jest.fn(async (...args: unknown[]) => {
      // Arguments are joined as text, so the number 1 and the string '1' look the same in the log.
      calls.push(`${name}(${args.join(', ')})`);
    });
  // The screen creates its own providers, so the prototypes are spied on. `loadMore` stays real,
  // which leaves its choice among these page loaders under test; `refresh` is replaced whole.
  jest.spyOn(AdvertisingProvider.prototype, 'loadDataByCat').mockImplementation(record('loadDataByCat'));
  jest
    .spyOn(AdvertisingProvider.prototype, 'loadDataBySubCat')
    .mockImplementation(record('loadDataBySubCat'));
  jest.spyOn(AdvertisingProvider.prototype, 'loadDataByCity').mockImplementation(record('loadDataByCity'));
  jest.spyOn(AdvertisingProvider.prototype, 'refresh').mockImplementation(record('refresh'));
  jest.spyOn(SortProvider.prototype, 'fetchData').mockImplementation(record('sort'));
  // The screen's own order holder, caught as the screen subscribes to it.
  let sortSelect: SortSelectProvider | undefined;
  // Taken from the base class so that the spy can still register the listener; without that the
  // screen would miss sort choices.
  const addListener = ChangeNotifier.prototype.addListener;
  jest.spyOn(SortSelectProvider.prototype, 'addListener').mockImplementation(function (
    this: SortSelectProvider,
    l,
  ) {
    sortSelect = this;
    return addListener.call(this, l);
  });
  // Stands in for the service: two makes, ids 5 and 6, whose tiles the tests press.
  jest.spyOn(SubCategoryProvider.prototype, 'fetchData').mockImplementation(async function (
    this: SubCategoryProvider,
    catId,
  ) {
    calls.push(`makes(${catId})`);
    this.subCatController.subCategoryList.push(
      SubCatModel.fromJson({ id: 5, motor_title_ar: 'تويوتا' }),
      SubCatModel.fromJson({ id: 6, motor_title_ar: 'نيسان' }),
    );
    // Pushing into the array tells the screen nothing; this notification makes it draw the tiles.
    this.notifyListeners();
  });
  const category = CategoryModel.fromJson({ id: CATEGORY_ID, cat_title_ar: 'سيارات' });
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => new UserProvider()),
        register(FavouritePrices, () => new FavouritePrices()),
        register(AdvertisingStore, () => new AdvertisingStore()),
        register(FilterProvider, () => new FilterProvider()),
        register(CategoryProvider, () => {
          const categories = new CategoryProvider();
          // Filled before rendering, since the screen finds its title by looking up the id here.
          categories.categoryController.categoryList = [category];
          return categories;
        }),
        register(CityProvider, () => {
          const cities = new CityProvider();
          cities.cityController.cityList = [CityModel.fromJson({ id: CITY_ID, city_title_ar: 'حولي' })];
          return cities;
        }),
      ]}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {name === 'Category' ? (
            <Stack.Screen name="Category" component={CategoryView} initialParams={{ id: CATEGORY_ID }} />
          ) : (
            <Stack.Screen name="City" component={CityView} initialParams={{ id: CITY_ID }} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
    { wrapper: ArabicTexts },
  );
  // Empties the log as it returns it, so each expectation covers only the calls since the last
  // one.
  const take = () => calls.splice(0);
  /** What the sort control does with a choice: store it, then restart the category list in that order. */
  const chooseOrder = (value: string) =>
    act(() => {
      // Set before the restart: the screen listens to this holder and turns its shown listing back
      // to the category. The restart below names the category, so this helper suits only the
      // 'Category' mount.
      sortSelect!.selectValue = value;
      void listProps.provider.refresh('category', CATEGORY_ID, value);
    });
  return { take, chooseOrder };
}

const title = () => screen.getByTestId('appbar-title').props.children;

describe('CategoryView', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps each next page and each refresh on the list that is shown', async () => {
    const { take } = mount();
    await act(async () => {});
    // Start-up order: the makes first, then page one, then the sort options, which the screen
    // loads because it was given no holder for them.
    expect(take()).toEqual([`makes(${CATEGORY_ID})`, `loadDataByCat(${CATEGORY_ID}, 1)`, 'sort()']);
    expect(title()).toBe('سيارات');

    fireEvent.press(screen.getByTestId('category-tile-2-5'));
    expect(title()).toBe('تويوتا');
    act(() => listProps.onLoadMore());
    // The refresh comes from the tile itself; the tile's listener has also moved the shown listing
    // to make 5, so the next page is the make's.
    expect(take()).toEqual(['refresh(subCat, 5, 1)', 'loadDataBySubCat(5)']);

    // Cleared: the make's cards stay, so the next page is still the make's; a pull restarts the category.
    fireEvent.press(screen.getByTestId('category-tile-2-5'));
    expect(title()).toBe('سيارات');
    act(() => listProps.onLoadMore());
    act(() => listProps.onRefresh!());
    act(() => listProps.onLoadMore());
    // Clearing adds no call of its own. The pull finds no make selected and moves the shown
    // listing back to category 7, which the last page then continues.
    expect(take()).toEqual([
      'loadDataBySubCat(5)',
      `refresh(category, ${CATEGORY_ID}, 1)`,
      `loadDataByCat(${CATEGORY_ID}, 1)`,
    ]);

    // A chosen make is pulled as the make's list.
    fireEvent.press(screen.getByTestId('category-tile-2-6'));
    act(() => listProps.onRefresh!());
    // Two equal entries: one from the tile press, one from the pull.
    expect(take()).toEqual(['refresh(subCat, 6, 1)', 'refresh(subCat, 6, 1)']);
  });

  it('continues a sorted category list in the chosen order, also while a make is chosen', async () => {
    const { take, chooseOrder } = mount();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('category-tile-2-5'));
    // Drops the start-up and tile calls, leaving only what follows the sort choice.
    take();
    chooseOrder('3');
    act(() => listProps.onLoadMore());
    act(() => listProps.onRefresh!());
    // Make 5 is still selected, yet the sort choice moved the shown listing to the category, so
    // the next page is category 7 in order 3. The pull reads the selection again and returns to
    // make 5, keeping order 3.
    expect(take()).toEqual([
      `refresh(category, ${CATEGORY_ID}, 3)`,
      `loadDataByCat(${CATEGORY_ID}, 3)`,
      'refresh(subCat, 5, 3)',
    ]);
  });

  it('folds the make strip while the list scrolls towards its end and unfolds it otherwise', async () => {
    // Switched on before mounting, so that the fold's timing is driven by the test.
    jest.useFakeTimers();
    try {
      mount();
      await act(async () => {});
      const height = () => StyleSheet.flatten(screen.getByTestId('make-strip').props.style).height;
      expect(height()).toBe(53);
      act(() => listProps.onScrollDirection?.(true));
      // Partway, at 100 ms, the strip must still have some height, which proves it folds
      // gradually; by 250 ms in all it must be closed.
      act(() => jest.advanceTimersByTime(100));
      expect(height()).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(150));
      expect(height()).toBe(0);
      act(() => listProps.onScrollDirection?.(false));
      act(() => jest.advanceTimersByTime(250));
      expect(height()).toBe(53);
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('CityView', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lists the city under its name, with no make strip, and pulls and continues the city', async () => {
    const { take } = mount('City');
    await act(async () => {});
    // No makes entry: a city skips that fetch on starting.
    expect(take()).toEqual([`loadDataByCity(${CITY_ID}, 1)`, 'sort()']);
    expect(title()).toBe('حولي');
    expect(screen.getByTestId('city/city_view')).toBeTruthy();
    expect(screen.queryByTestId('make-strip')).toBeNull();
    // Nothing to fold, so the list is not asked for the scroll direction.
    expect(listProps.onScrollDirection).toBeUndefined();

    act(() => listProps.onRefresh!());
    act(() => listProps.onLoadMore());
    expect(take()).toEqual([`refresh(city, ${CITY_ID}, 1)`, `loadDataByCity(${CITY_ID}, 1)`]);
  });
});
