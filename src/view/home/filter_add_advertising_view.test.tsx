/*
 * Tests the advertisement form in its two uses, as the filter and as the page that adds an
 * advertisement. `mount` builds real providers around canned lists and a replaced `fetch`, draws
 * the form inside a real navigation stack and returns the providers, so that a test can make
 * choices and read them back without going through every control. `fill` then completes the add
 * form as far as a test wants. What the user is told is read from the second argument of the snack
 * bar spy. The spies sit on shared prototypes, so both groups restore them after each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AdvertisingController } from '../../controller/advertising_controller';
import { AppLocalizations, cancelledRequest } from '../../controller/app_controller';
import { ExpoGalleryPicker, screenBrowserFiles } from '../../controller/picture_files';
import { CategoryModel } from '../../model/category_model';
import { CityModel } from '../../model/city_model';
import { pictureLimitMessage } from '../../model/messages';
import {
  CreateAdvertisingProvider,
  publishCancelledMessage,
  publishedBeforeCancelMessage,
} from '../../providers/publishing_provider';
import { FilterProvider } from '../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../providers/category_provider';
import { CityProvider } from '../../providers/city_provider';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { UserProvider } from '../../providers/user_provider';
import type { RootStackParamList } from '../routes';
import { ShowSnackBar } from '../shared';
import { FilterAddAdvertisingView } from './filter_add_advertising_view';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The home screen under the add page draws nothing, so the rows a test finds belong to the form.
 */
const Blank = () => null;
const Other = () => <View testID="other-screen" />;
/**
 * Lets a test navigate and read the route stack from outside the components.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * Passed whole to `selectCategory` and `selectSubCategory`, which take the other providers as
 * their second argument.
 */
interface Holders {
  filter: FilterProvider;
  category: CategoryProvider;
  subCategory: SubCategoryProvider;
  subSubCategory: SubSubCategoryProvider;
  city: CityProvider;
}

/**
 * In the '' mode the form itself is the Home screen. In 'add' mode the stack starts with
 * AddAdvertising above Home, so that closing the page has a screen to return to; the stack draws
 * it without a `mode` prop.
 */
async function mount(mode: 'add' | '') {
  const table = new AppLocalizations({ languageCode: 'ar' });
  // Loaded before the first render, since the tests compare the Arabic wording.
  await table.load();
  const filter = new FilterProvider();
  await filter.fetchDataFilter();
  const category = new CategoryProvider();
  // Put straight into the controller instead of being fetched. The ids are numbers here, while the
  // tests choose by text such as '2'.
  category.categoryController.categoryList = ['1', '2', '3', '5'].map((id) =>
    CategoryModel.fromJson({ id: Number(id), cat_title_ar: `قسم ${id}` }),
  );
  // Every category has the one make 5; other lists are empty.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const makes = String(input).includes('/subCat?') ? [{ id: 5, motor_title_ar: 'تويوتا' }] : [];
    // A new Response for each call, because a body can be read only once.
    return new Response(JSON.stringify({ result: makes }), { status: 200 });
  });
  const subCategory = new SubCategoryProvider();
  const city = new CityProvider();
  city.cityController.cityList = [CityModel.fromJson({ id: 4, city_title_ar: 'الجهراء' })];
  const user = new UserProvider();
  // The id that the publishing test expects back as `userId`.
  user.userController.userId = 1;
  const subSubCategory = new SubSubCategoryProvider();
  const holders: Holders = { filter, category, subCategory, subSubCategory, city };
  const Form = () => <FilterAddAdvertisingView mode={mode} onClose={() => {}} />;
  // The factories hand out the instances built above, so the form and the test work on the same
  // objects.
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => user),
        register(FavouritePrices, () => new FavouritePrices()),
        register(CategoryProvider, () => category),
        register(SubCategoryProvider, () => subCategory),
        register(SubSubCategoryProvider, () => subSubCategory),
        register(CityProvider, () => city),
        register(FilterProvider, () => filter),
      ]}
    >
      <LocalizationsContext.Provider value={table}>
        <NavigationContainer
          ref={nav}
          initialState={
            mode === 'add' ? { routes: [{ name: 'Home' }, { name: 'AddAdvertising' }] } : undefined
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={mode === 'add' ? Blank : Form} />
            <Stack.Screen name="AddAdvertising" component={FilterAddAdvertisingView} />
            <Stack.Screen name="CategoryList" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // An empty async act lets the effects and promises started by the first render settle before a
  // test looks at the screen.
  await act(async () => {});
  return { holders, table };
}

/** The drawn rows of the field list, top to bottom, each as its entries joined by "+". */
const rows = () => screen.getAllByTestId(/^row-/).map((r) => r.props.testID.slice('row-'.length));

describe('FilterAddAdvertisingView field list', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each case gives the mode, the category chosen (null for none) and the rows expected from top
  // to bottom. Order and grouping both count: 'city+condition' is one row with two entries, and
  // swapping them would fail.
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
    // Goes through the provider rather than the drop-down, so the case depends on the field list
    // alone.
    if (cat) act(() => holders.filter.selectCategory(cat, holders));
    await act(async () => {});
    expect(rows()).toEqual(expected);
    // Category "5" has no year control and no mileage field at all.
    if (cat === '5') {
      // The pattern covers each test id that begins with 'field-year', and a query, unlike a get,
      // returns null when nothing matches.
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
    // The style is an array, so one entry with the accent colour is enough; its other entries are
    // not checked.
    expect(value.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#019267' })]),
    );
    // No option has the id 999, so there is no title to draw. `void` drops the value of the
    // assignment, so the callback returns nothing to act.
    act(() => void (holders.filter.condition = '999'));
    expect(screen.getByTestId('dropdown-condition-value').props.children).toBe('999');
  });
});

describe('FilterAddAdvertisingView add page', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Fills the form up to (not including) check `upTo` of the six, with the texts given. */
  async function fill(h: Holders, upTo: number, title = 'عنوان', details = 'وصف') {
    // The checks run in the order category, city, make, condition, title, description. With `upTo`
    // 4 the category, city and make are set and the condition is left out. 5 and 6 make the same
    // choices; at 5 a case passes a text that is too short.
    if (upTo > 1) {
      act(() => h.filter.selectCategory('2', h));
      // The makes of category 2 arrive.
      for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 1)));
    }
    if (upTo > 2) act(() => void (h.city.city = '4'));
    // Must come after the wait above: make 5 is in the list only once the replaced fetch has
    // answered.
    if (upTo > 3) act(() => h.filter.selectSubCategory('5', h));
    if (upTo > 4) act(() => void (h.filter.condition = '29'));
    // The texts are entered whatever `upTo` is, so that in the cases about choices they are not
    // what stops the form.
    fireEvent.changeText(screen.getByTestId('input-title'), title);
    fireEvent.changeText(screen.getByTestId('input-details'), details);
  }

  // Several checks fail at once in the first cases: with no city there is no make or condition
  // either. The expected message is that of the earliest failing check. The last two cases set the
  // limit for the title: one character is refused, two pass and the description is checked next.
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
    await fill(holders, upTo, title, details);
    fireEvent.press(screen.getByTestId('add-submit'));
    await act(async () => {});
    // Comparing the whole list of messages also proves that there was just one.
    expect(snack.mock.calls.map((c) => c[1])).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
  });

  it('publishes the choices and texts; a failure keeps them and says so, success clears them', async () => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    // The first attempt fails and the second succeeds, so one filled form goes through both
    // endings.
    const post = jest
      .spyOn(CreateAdvertisingProvider.prototype, 'postAdvertising')
      .mockResolvedValueOnce({ ok: false, message: 'لم يُنشر الإعلان' })
      .mockResolvedValueOnce({ ok: true });
    const { holders } = await mount('add');
    await fill(holders, 6);
    // Arabic-Indic digits; the form must send them as '4500'.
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
        // Read as the whole number it is.
        price: '4500',
        km: '',
        title: 'عنوان',
        details: 'وصف',
      }),
    );
    // After the failure the title and the category are still there, which is what lets the second
    // press below publish without filling the form again.
    expect(snack.mock.calls.map((c) => c[1])).toEqual(['لم يُنشر الإعلان']);
    expect(screen.getByTestId('input-title').props.value).toBe('عنوان');
    expect(holders.category.cat).toBe('2');

    fireEvent.press(screen.getByTestId('add-submit'));
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(2);
    // The page has closed, and the screen it returned to says the advertisement went out.
    expect(screen.queryByTestId('add-page')).toBeNull();
    expect(snack.mock.calls.map((c) => c[1])).toEqual(['لم يُنشر الإعلان', 'تم نشر إعلانك']);
    // These providers outlive the page, so a choice left in them would still be set after
    // publishing.
    expect([
      holders.category.cat,
      holders.city.city,
      holders.subCategory.subCat,
      holders.filter.condition,
    ]).toEqual([null, null, null, null]);
  });

  it('an amount that is not a whole number is refused beside its box, and nothing is sent until it is', async () => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    const post = jest
      .spyOn(CreateAdvertisingProvider.prototype, 'postAdvertising')
      .mockResolvedValue({ ok: true });
    const { holders } = await mount('add');
    await fill(holders, 6);
    // A dot is refused rather than taken as a thousands separator, whereas the comma in '12,500'
    // further down is accepted and gives 12500.
    fireEvent.changeText(screen.getByTestId('input-price'), '12.500');
    // Not while typing: only once the box is left.
    expect(screen.queryByTestId('input-price-refused')).toBeNull();
    fireEvent(screen.getByTestId('input-price'), 'blur');
    expect(screen.getByTestId('input-price-refused').props.children).toBe('ليس عدداً صحيحاً');
    // The refusal is also the box's accessibility hint, so screen readers can announce it.
    expect(screen.getByTestId('input-price').props.accessibilityHint).toBe('ليس عدداً صحيحاً');
    // JavaScript's own `Number` would read this as 100000, but the form accepts digits and
    // separators, not exponents. The box is never left, so its refusal below comes from pressing
    // submit.
    fireEvent.changeText(screen.getByTestId('input-km'), '1e5');
    fireEvent.press(screen.getByTestId('add-submit'));
    await act(async () => {});
    expect(post).not.toHaveBeenCalled();
    // Two boxes are wrong, yet the snack bar speaks once; the boxes themselves show which.
    expect(snack.mock.calls.map((c) => c[1])).toEqual(['صحّح ما ليس عدداً صحيحاً أولاً']);
    expect(screen.getByTestId('input-km-refused')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('input-price'), '12,500');
    // Arabic-Indic digits with the Arabic thousands separator and spaces at both ends; it is sent
    // as '85000'.
    fireEvent.changeText(screen.getByTestId('input-km'), ' ٨٥٬٠٠٠ ');
    // The refusal disappears as soon as the text is right, without waiting for a blur.
    expect(screen.queryByTestId('input-price-refused')).toBeNull();
    fireEvent.press(screen.getByTestId('add-submit'));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ price: '12500', km: '85000' }));
  });

  it('takes eight pictures; the ninth is refused with the limit message and opens no picker', async () => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    let n = 0;
    // Each trip returns one picture. `n` is raised in the uri and only read in the name, so both
    // carry the same number.
    const pick = jest.spyOn(ExpoGalleryPicker.prototype, 'pickImages').mockImplementation(async () => ({
      pictures: [{ uri: `file:///p${++n}.jpg`, name: `p${n}.jpg` }],
      notPictures: 0,
      unreadable: [],
    }));
    await mount('add');
    // Nine presses, each settled before the next, so that the form counts the pictures it already
    // has.
    for (let i = 0; i < 9; i++) {
      fireEvent.press(screen.getByTestId('add-picture'));
      await act(async () => {});
    }
    // The ninth press is stopped before the picker, not after it.
    expect(pick).toHaveBeenCalledTimes(8);
    expect(screen.getAllByTestId('picture-thumb')).toHaveLength(8);
    expect(snack.mock.calls.map((c) => c[1])).toEqual([pictureLimitMessage()]);
    expect(screen.getByTestId('add-picture').props.accessibilityLabel).toBe('إضافة صورة');

    // The minus-circle of the first picture removes it, and there is room again.
    fireEvent.press(screen.getByTestId('remove-picture-1'));
    expect(screen.getAllByTestId('picture-thumb')).toHaveLength(7);
    fireEvent.press(screen.getByTestId('add-picture'));
    await act(async () => {});
    // Eight trips before the removal and one after it; the refused press added none.
    expect(pick).toHaveBeenCalledTimes(9);
  });

  it.each([
    [
      'two pictures and a text file keep the two',
      [
        ['a.jpg', 'image/jpeg', 'x'],
        ['notes.txt', 'text/plain', 'x'],
        ['b.png', 'image/png', 'x'],
      ],
      2,
      'تُرك ما ليس صورة من الملفات',
    ],
    [
      'an empty .jpg is refused by name',
      [
        ['empty.jpg', 'image/jpeg', ''],
        ['c.jpg', 'image/jpeg', 'x'],
      ],
      1,
      'لا يمكن قراءة الصورة \u2068empty.jpg\u2069',
    ],
    [
      'an undecodable .jpg and a text file, each said',
      [
        ['broken.jpg', 'image/jpeg', 'garbage'],
        ['notes.txt', 'text/plain', 'x'],
      ],
      0,
      'لا يمكن قراءة الصورة \u2068broken.jpg\u2069، تُرك ما ليس صورة من الملفات',
    ],
  ] as const)('one trip of browser files: %s', async (_case, files, kept, word) => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    URL.createObjectURL = jest.fn(() => 'blob:picked');
    // The file's content decides whether it decodes: 'garbage' throws, and anything else gives a
    // 40 by 30 picture. An empty file would decode here, so its refusal has to come from the
    // screening itself.
    Object.assign(globalThis, {
      createImageBitmap: jest.fn(async (f: Blob) => {
        if ((await f.text()) === 'garbage') throw new Error('undecodable');
        return { width: 40, height: 30, close: () => {} };
      }),
    });
    // Only the chooser is replaced; the files still pass through the real `screenBrowserFiles`.
    jest
      .spyOn(ExpoGalleryPicker.prototype, 'pickImages')
      .mockImplementation(() =>
        screenBrowserFiles(files.map(([name, type, bytes]) => new File([bytes], name, { type }))),
      );
    await mount('add');
    fireEvent.press(screen.getByTestId('add-picture'));
    await act(async () => {});
    // The query form is needed because one case keeps no picture, and `getAllByTestId` throws when
    // it finds none.
    expect(screen.queryAllByTestId('picture-thumb')).toHaveLength(kept);
    expect(snack.mock.calls.map((c) => c[1])).toEqual([word]);
  });

  it('picks several pictures in one trip, asks for the room left, and says so when more were chosen', async () => {
    const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
    let n = 0;
    const trip = (count: number) => ({
      pictures: Array.from({ length: count }, () => ({ uri: `file:///p${++n}.jpg`, name: `p${n}.jpg` })),
      notPictures: 0,
      unreadable: [],
    });
    const pick = jest
      .spyOn(ExpoGalleryPicker.prototype, 'pickImages')
      .mockResolvedValueOnce(trip(5))
      // The browser's chooser cannot be limited: six come back for the three places left.
      .mockResolvedValueOnce(trip(6));
    await mount('add');
    fireEvent.press(screen.getByTestId('add-picture'));
    await act(async () => {});
    expect(screen.getAllByTestId('picture-thumb')).toHaveLength(5);
    expect(snack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('add-picture'));
    await act(async () => {});
    // The argument is the room left: 8 - 0 = 8 on the first trip, 8 - 5 = 3 on the second.
    expect(pick.mock.calls).toEqual([[8], [3]]);
    // 5 + 6 would be 11, so three of the second trip's pictures are dropped and the limit is
    // announced once.
    expect(screen.getAllByTestId('picture-thumb')).toHaveLength(8);
    expect(snack.mock.calls.map((c) => c[1])).toEqual([pictureLimitMessage()]);
  });

  it.each([
    // Part of the upload is unsent: × aborts the request, and its failure lands a moment later.
    ['while part of it is unsent', 0.4, true, publishCancelledMessage()],
    // Every byte is out: the service may be storing it already, so the upload is left to finish.
    ['after every byte was sent', 1, false, publishedBeforeCancelMessage()],
  ] as const)(
    '× %s leaves the screen on top alone and says how it ended',
    async (_c, sent, aborts, message) => {
      const snack = jest.spyOn(ShowSnackBar, 'showInSnackBar').mockImplementation(() => {});
      // Both are captured from the replaced request: `signal` shows whether × aborted it, and
      // `answer` lets the test finish it by hand.
      let signal: AbortSignal | undefined;
      let answer: (() => void) | undefined;
      // Replaced one layer lower than in the tests above, on the controller, so that the
      // provider's own handling of progress and cancelling runs.
      jest
        .spyOn(AdvertisingController.prototype, 'postAdvertising')
        .mockImplementation((_images, _ad, progress, abortSignal) => {
          signal = abortSignal;
          // The share sent decides what × does: at 0.4 the request is aborted, at 1 it is left
          // running.
          progress?.(sent);
          // Stays pending until the test answers it or an abort rejects it. The rejection comes 20
          // ms late, which leaves time to open another screen first.
          return new Promise<undefined>((resolve, reject) => {
            answer = () => resolve(undefined);
            abortSignal?.addEventListener('abort', () => setTimeout(() => reject(cancelledRequest()), 20));
          });
        });
      const { holders } = await mount('add');
      await fill(holders, 6);
      fireEvent.press(screen.getByTestId('add-submit'));
      await act(async () => {});
      expect(screen.getByTestId('upload-progress')).toBeTruthy();

      fireEvent.press(screen.getByTestId('add-close'));
      await act(async () => {});
      expect(signal?.aborted).toBe(aborts);
      // The user opens another screen before the upload's end is known.
      act(() => nav.navigate('CategoryList'));
      // 40 ms outlasts the 20 ms delay of the rejection, so the aborted case has ended by now. The
      // other case is still pending and is answered on the next line.
      await act(() => new Promise((r) => setTimeout(r, 40)));
      if (!aborts) await act(async () => answer?.());

      expect(nav.getCurrentRoute()?.name).toBe('CategoryList');
      // The form's route is gone while the screen opened after it remains. If the end of the
      // upload closed whatever was on top, CategoryList would be lost instead.
      expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'CategoryList']);
      expect(snack.mock.calls.map((c) => c[1])).toEqual([message]);
      // The choices stay as the form left them.
      expect(holders.category.cat).toBe('2');
    },
  );
});
