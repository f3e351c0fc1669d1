import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../controller/app_controller';
import { ExpoGalleryPicker } from '../../controller/picture_files';
import { CategoryModel, SubCatModel } from '../../model/category_model';
import { CityModel } from '../../model/city_model';
import { CreateAdvertisingProvider, PICTURE_LIMIT_MESSAGE } from '../../providers/advertising_provider';
import { FilterProvider } from '../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../providers/category_provider';
import { CityProvider } from '../../providers/city_provider';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import type { RootStackParamList } from '../routes';
import { ShowSnackBar } from './app_widget_view';
import { FilterAddAdvertisingView } from './filter_add_advertising_view';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => null;

interface Holders {
  filter: FilterProvider;
  category: CategoryProvider;
  subCategory: SubCategoryProvider;
  city: CityProvider;
}

async function mount(mode: 'add' | '') {
  const table = new AppLocalizations({ languageCode: 'ar' });
  await table.load();
  const filter = new FilterProvider();
  await filter.fetchDataFilter();
  const category = new CategoryProvider();
  category.categoryController.categoryList = ['1', '2', '3', '5'].map((id) =>
    CategoryModel.fromJson({ id: Number(id), cat_title_ar: `قسم ${id}` }),
  );
  const subCategory = new SubCategoryProvider();
  jest.spyOn(subCategory, 'fetchData').mockImplementation(async () => {
    subCategory.subCatController.subCategoryList = [
      SubCatModel.fromJson({ id: 5, motor_title_ar: 'تويوتا' }),
    ];
    subCategory.notifyListeners();
  });
  const city = new CityProvider();
  city.cityController.cityList = [CityModel.fromJson({ id: 4, city_title_ar: 'الجهراء' })];
  const user = new UserProvider();
  user.userController.userId = 1;
  const holders: Holders = { filter, category, subCategory, city };
  const Form = () => <FilterAddAdvertisingView mode={mode} onClose={() => {}} />;
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => user),
        register(CategoryProvider, () => category),
        register(SubCategoryProvider, () => subCategory),
        register(SubSubCategoryProvider, () => new SubSubCategoryProvider()),
        register(CityProvider, () => city),
        register(FilterProvider, () => filter),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer
          initialState={
            mode === 'add' ? { routes: [{ name: 'Home' }, { name: 'AddAdvertising' }] } : undefined
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={mode === 'add' ? Blank : Form} />
            <Stack.Screen name="AddAdvertising" component={FilterAddAdvertisingView} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  await act(async () => {});
  return { holders, table };
}

/** The drawn rows of the field list, top to bottom, each as its entries joined by "+". */
const rows = () => screen.getAllByTestId(/^row-/).map((r) => r.props.testID.slice('row-'.length));

describe('FilterAddAdvertisingView field list', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['filter', null, ['postType', 'category', 'city+condition', 'priceRange']],
    ['filter', '3', ['postType', 'category', 'city+condition', 'priceRange', 'yearRange']],
    ['filter', '5', ['postType', 'category', 'city+condition', 'quality', 'priceRange']],
    [
      'filter',
      '2',
      [
        'postType',
        'category',
        'city+condition',
        'gear',
        'engineSize+enginePower',
        'priceRange',
        'kmRange',
        'yearRange',
      ],
    ],
    [
      'add',
      '5',
      [
        'pictures',
        'postType',
        'category',
        'city+condition',
        'quality',
        'priceInput',
        'titleInput',
        'detailsInput',
        'submit',
      ],
    ],
    [
      'add',
      '1',
      [
        'pictures',
        'postType',
        'category',
        'city+condition',
        'gearType+guarantee',
        'fuelType+cylinders+yearSelect',
        'carType',
        'color',
        'priceInput+kmInput',
        'titleInput',
        'detailsInput',
        'submit',
      ],
    ],
  ] as const)('in %s mode with category %s shows %j', async (mode, cat, expected) => {
    const { holders } = await mount(mode === 'add' ? 'add' : '');
    if (cat)
      act(() =>
        holders.filter.selectCategory(cat, { ...holders, subSubCategory: new SubSubCategoryProvider() }),
      );
    await act(async () => {});
    expect(rows()).toEqual(expected);
    // Category "5" has no year control and no mileage field at all.
    if (cat === '5') {
      expect(screen.queryByTestId(/^field-year/)).toBeNull();
      expect(screen.queryByTestId('input-km')).toBeNull();
    }
  });

  it('draws a chosen value in the accent colour and an unknown id as itself', async () => {
    const { holders } = await mount('');
    expect(screen.getByTestId('dropdown-condition-value').props.children).toBe('اختر الحالة');
    fireEvent.press(screen.getByTestId('dropdown-condition'));
    fireEvent.press(screen.getByTestId('dropdown-condition-item-30'));
    expect(holders.filter.condition).toBe('30');
    const value = screen.getByTestId('dropdown-condition-value');
    expect(value.props.children).toBe('مستعمل بحالة ممتازة');
    expect(value.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#019267' })]),
    );
    act(() => void (holders.filter.condition = '999'));
    expect(screen.getByTestId('dropdown-condition-value').props.children).toBe('999');
  });
});

describe('FilterAddAdvertisingView add page', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Fills the form up to (not including) check `upTo` of the six, with the texts given. */
  function fill(h: Holders, upTo: number, title = 'عنوان', details = 'وصف') {
    if (upTo > 1) act(() => void (h.category.cat = '2'));
    if (upTo > 2) act(() => void (h.city.city = '4'));
    if (upTo > 3) act(() => void (h.subCategory.subCat = '5'));
    if (upTo > 4) act(() => void (h.filter.condition = '29'));
    fireEvent.changeText(screen.getByTestId('input-title'), title);
    fireEvent.changeText(screen.getByTestId('input-details'), details);
  }

  it.each([
    ['nothing chosen (category and city both missing)', 1, 'عنوان', 'وصف', 'اختر القسم أولاً'],
    ['no city', 2, 'عنوان', 'وصف', 'اختر المدينة'],
    ['no make', 3, 'عنوان', 'وصف', 'اختر الشركة المصنعة'],
    ['no condition', 4, 'عنوان', 'وصف', 'حدد حالة المركبة'],
    ['a one-character title', 5, 'ع', 'وصف', 'أضف عنواناً للإعلان'],
    ['a two-character title and a one-character description', 5, 'عن', 'و', 'أضف وصفاً للإعلان'],
  ] as const)('with %s shows only its own message', async (_c, upTo, title, details, message) => {
    const post = jest.spyOn(CreateAdvertisingProvider.prototype, 'postAdvertising');
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const { holders } = await mount('add');
    fill(holders, upTo, title, details);
    fireEvent.press(screen.getByTestId('add-submit'));
    await act(async () => {});
    expect(snack.mock.calls.map((c) => c[1])).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
  });

  it('publishes the choices and texts; a failure keeps them and says so, success clears them', async () => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const post = jest
      .spyOn(CreateAdvertisingProvider.prototype, 'postAdvertising')
      .mockResolvedValueOnce({ ok: false, message: 'لم يُنشر الإعلان' })
      .mockResolvedValueOnce({ ok: true });
    const { holders } = await mount('add');
    fill(holders, 6);
    fireEvent.changeText(screen.getByTestId('input-price'), '٤٥٠٠');
    fireEvent.press(screen.getByTestId('add-submit'));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({
        userId: 1,
        catId: '2',
        cityId: '4',
        subCatId: '5',
        filterCondition: '29',
        price: '٤٥٠٠',
        km: '',
        title: 'عنوان',
        details: 'وصف',
      }),
    );
    expect(snack.mock.calls.map((c) => c[1])).toEqual(['لم يُنشر الإعلان']);
    expect(screen.getByTestId('input-title').props.value).toBe('عنوان');
    expect(holders.category.cat).toBe('2');

    fireEvent.press(screen.getByTestId('add-submit'));
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(2);
    // The page has closed.
    expect(screen.queryByTestId('add-page')).toBeNull();
    expect([
      holders.category.cat,
      holders.city.city,
      holders.subCategory.subCat,
      holders.filter.condition,
    ]).toEqual([null, null, null, null]);
  });

  it('takes eight pictures; the ninth is refused with the limit message and opens no picker', async () => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    let n = 0;
    const pick = jest
      .spyOn(ExpoGalleryPicker.prototype, 'pickImage')
      .mockImplementation(async () => ({ uri: `file:///p${++n}.jpg`, name: `p${n}.jpg` }));
    await mount('add');
    for (let i = 0; i < 9; i++) {
      fireEvent.press(screen.getByTestId('add-picture'));
      await act(async () => {});
    }
    expect(pick).toHaveBeenCalledTimes(8);
    expect(screen.getAllByTestId('picture-thumb')).toHaveLength(8);
    expect(snack.mock.calls.map((c) => c[1])).toEqual([PICTURE_LIMIT_MESSAGE]);
    expect(screen.getByTestId('add-picture').props.accessibilityLabel).toBe('إضافة صورة');

    // The minus-circle of the first picture removes it, and there is room again.
    fireEvent.press(screen.getByTestId('remove-picture-1'));
    expect(screen.getAllByTestId('picture-thumb')).toHaveLength(7);
    fireEvent.press(screen.getByTestId('add-picture'));
    await act(async () => {});
    expect(pick).toHaveBeenCalledTimes(9);
  });
});
