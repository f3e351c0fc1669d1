/*
 * Mounts the form's field controls over state holders and checks both directions: what a press, a
 * drag or a typed number writes into the holders, and what the controls then show. Each test
 * mounts its own holders, so no choice carries over to the next, while the installed text table is
 * shared and has to be put back by the test that changes it. Slider moves are made by calling the
 * slider's change handler directly, with no gesture involved.
 */
import { RangeSlider } from '@react-native-assets/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ArabicTexts, loadArabicTexts } from '../../../../test/support/arabic_texts';
import ar from '../../../../assets/locale/ar.json';
import { AppLocalizationsDelegate } from '../../../controller/app_controller';
import { CategoryModel } from '../../../model/category_model';
import { FilterModel } from '../../../model/filter_model';
import { installTexts } from '../../../model/texts';
import { FilterProvider } from '../../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../../providers/category_provider';
import { CityProvider } from '../../../providers/city_provider';
import { LocalizationsContext } from '../../../providers/lang_provider';
import { ProviderScope, register } from '../../../providers/provider_scope';
import { controlLabel } from '../../shared/control_labels';
import {
  carTypeImages,
  FilterByAdvertisingType,
  FilterByCarType,
  FilterByCat,
  FilterByCity,
  FilterByColor,
  FilterByDate,
  FilterByKm,
  FilterByPrice,
} from './filter_fields';

beforeAll(loadArabicTexts);

/**
 * Creates the holders outside the scope and registers those same instances, so a test can read
 * state and spy on controllers after the controls have written to them. The catalogue is the raw
 * JSON of the filter lists; a test names just the lists its control draws.
 */
function mount(element: React.ReactElement, catalogue: object = {}) {
  const filter = new FilterProvider();
  filter.filterModel = FilterModel.fromJson(catalogue);
  const category = new CategoryProvider();
  // Filled by hand, so the category drop-down has entries 1 and 2 to press without any request.
  category.categoryController.categoryList = [1, 2].map((id) =>
    CategoryModel.fromJson({ id, cat_title_ar: `قسم ${id}` }),
  );
  const subCategory = new SubCategoryProvider();
  const subSubCategory = new SubSubCategoryProvider();
  render(
    <ProviderScope
      registrations={() => [
        register(FilterProvider, () => filter),
        register(CategoryProvider, () => category),
        register(SubCategoryProvider, () => subCategory),
        register(SubSubCategoryProvider, () => subSubCategory),
        register(CityProvider, () => new CityProvider()),
      ]}
    >
      {element}
    </ProviderScope>,
    { wrapper: ArabicTexts },
  );
  return { filter, category, subCategory, subSubCategory };
}

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the values that take effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Keeps host elements whose only child is a string. The components wrapping them can hold the same
 * string, so without the type test one text could appear several times in the list.
 */
const texts = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);

/**
 * What the two range boxes show, start before end, as text and not as the numbers stored.
 */
const boxes = (testID: string) =>
  [`${testID}-from`, `${testID}-to`].map((id) => screen.getByTestId(id).props.value as string);
/** Focuses a range box and types `text` into it. */
function type(box: ReturnType<typeof screen.getByTestId>, text: string) {
  fireEvent(box, 'focus');
  fireEvent.changeText(box, text);
}

describe('field controls', () => {
  // Puts back methods replaced with jest.spyOn, also after a test that failed halfway.
  afterEach(() => jest.restoreAllMocks());

  it('colour chips read ARGB: empty text is white, 0xFF000000 black; the chosen chip turns green', () => {
    // The third colour is a decimal string: 4294901760 is 0xFFFF0000, so alpha 255, red 255 and no
    // green or blue. Together the entries cover empty, prefixed hexadecimal and plain decimal
    // input.
    const { filter } = mount(<FilterByColor />, {
      filterColor: [
        { id: 1, color_ar: 'بلا لون', color: '' },
        { id: 2, color_ar: 'أسود', color: '0xFF000000' },
        { id: 3, color_ar: 'أحمر', color: '4294901760' },
      ],
    });
    expect(flat('color-1-circle').backgroundColor).toBe('rgba(255, 255, 255, 1)');
    expect(flat('color-2-circle').backgroundColor).toBe('rgba(0, 0, 0, 1)');
    expect(flat('color-3-circle').backgroundColor).toBe('rgba(255, 0, 0, 1)');
    expect(flat('color-2')).toEqual(
      expect.objectContaining({ backgroundColor: '#FFFFFF', borderWidth: 0.5 }),
    );
    fireEvent.press(screen.getByTestId('color-2'));
    expect(filter.color).toBe(2);
    expect(flat('color-2')).toEqual(
      expect.objectContaining({ backgroundColor: '#019267', borderColor: '#019267' }),
    );
  });

  it('car-type tiles show their own picture and a check on the chosen one', () => {
    const { filter } = mount(<FilterByCarType />, {
      filterCarType: [
        { id: 7, carType_ar: 'فان' },
        { id: 1, carType_ar: 'سيدان' },
      ],
    });
    expect(carTypeImages[7]).toBe(require('../../../../assets/images/7.png'));
    // findAll lists a parent before its children, so the first node with a source is the outermost
    // one, the picture as the tile passes it.
    const image = screen.getByTestId('carType-7').findAll((n) => n.props.source !== undefined)[0];
    expect(image.props.source).toBe(carTypeImages[7]);
    expect(screen.queryByTestId('carType-7-check')).toBeNull();
    fireEvent.press(screen.getByTestId('carType-7'));
    expect(filter.carType).toBe(7);
    expect(screen.getByTestId('carType-7-check')).toBeTruthy();
  });

  it('post-type buttons: the chosen one is dark with white text and stays chosen when pressed again', () => {
    const { filter } = mount(<FilterByAdvertisingType />, {
      filterPostType: [
        { id: 84, postType_ar: 'للبيع' },
        { id: 85, postType_ar: 'للبدل' },
      ],
    });
    // Two presses on purpose: a control that toggled would have cleared the choice on the second.
    fireEvent.press(screen.getByTestId('postType-85'));
    fireEvent.press(screen.getByTestId('postType-85'));
    expect(filter.postType).toBe(85);
    expect(flat('postType-85').backgroundColor).toBe('#666666');
    expect(flat('postType-84').backgroundColor).toBe('#CCCCCC');
  });

  it('the mileage slider is continuous, stores values unrounded and shows them rounded up', () => {
    const { filter } = mount(<FilterByKm />);
    const slider = screen.UNSAFE_getByType(RangeSlider);
    expect(slider.props).toEqual(
      expect.objectContaining({ minimumValue: 0, maximumValue: 500000, step: 0, inverted: true }),
    );
    // The void makes the callback return undefined, so act treats it as synchronous and has
    // applied the re-render before the next line reads the boxes.
    act(() => void slider.props.onValueChange([1234.4, 20000.2]));
    expect([filter.kmStartValue, filter.kmEndValue]).toEqual([1234.4, 20000.2]);
    expect(texts('field-kmRange-labels')).toEqual(['من', 'الى']);
    // Rounded up, not to the nearest: 1234.4 shows as 1235 and 20000.2 as 20001, while the holder
    // keeps the fractions.
    expect(boxes('field-kmRange')).toEqual(['1235', '20001']);
  });

  it('in English the captions, the boxes and their spoken names read from the English table', async () => {
    const english = await AppLocalizationsDelegate.load({ languageCode: 'en' });
    try {
      // The nearest context provider wins, so these fields read the English object although the
      // render wrapper is the Arabic one.
      mount(
        <LocalizationsContext.Provider value={english}>
          <FilterByPrice />
          <FilterByCity />
        </LocalizationsContext.Provider>,
      );
      expect(texts('field-priceRange')).toEqual(expect.arrayContaining(['Asking price', 'From', 'To']));
      expect(screen.getByTestId('field-priceRange-from').props.accessibilityLabel).toBe('Price from');
      expect(texts('field-city')).toEqual(['City', 'Choose a city']);
      // The icon-only controls' names follow the table the holder installed.
      expect([controlLabel('drawer'), controlLabel('categories')]).toEqual(['Menu', 'Categories']);
      // Fails on any character of the Arabic block, which catches a text that still comes from the
      // Arabic table even if the exact lists above are loosened.
      expect(texts('field-city').join('') + texts('field-priceRange').join('')).not.toMatch(
        /[\u0600-\u06FF]/,
      );
    } finally {
      // The text table is module-wide, so it is restored in finally; otherwise a failed
      // expectation here would leave English texts to the tests that follow.
      installTexts('ar', ar);
    }
  });

  it('a dragged price range is sent as the boxes show it', () => {
    // The rest object c holds the three catalogue holders, the shape filterCriteria takes as its
    // first argument.
    const { filter, ...c } = mount(<FilterByPrice />);
    const slider = screen.UNSAFE_getByType(RangeSlider);
    act(() => void slider.props.onValueChange([61377.3, 99999.5]));
    expect(boxes('field-priceRange')).toEqual(['61378', '100000']);
    // The criteria must match the boxes and not the raw thumb positions: 61377.3 is sent as 61378
    // and 99999.5 as 100000.
    expect(filter.filterCriteria(c, null)).toMatchObject({ priceFrom: 61378, priceTo: 100000 });
  });

  it('typed ends move the thumbs on blur, in any digits, clamped, the start never past the end', () => {
    const { filter } = mount(<FilterByPrice />);
    const from = screen.getByTestId('field-priceRange-from');
    const to = screen.getByTestId('field-priceRange-to');
    expect([from.props.accessibilityLabel, to.props.accessibilityLabel]).toEqual(['السعر من', 'السعر الى']);
    expect([from.props.keyboardType, from.props.inputMode]).toEqual(['number-pad', 'numeric']);

    // Arabic-Indic digits with the Arabic thousands mark, read as 5000. The other end is typed in
    // the Persian digit forms, read as 12000, and is committed by the submit key instead of blur.
    type(from, '٥٬٠٠٠');
    // While the box has focus its text stays as typed.
    expect(from.props.value).toBe('٥٬٠٠٠');
    fireEvent(from, 'blur');
    type(to, '۱۲۰۰۰');
    fireEvent(to, 'submitEditing');
    expect([filter.priceStartValue, filter.priceEndValue]).toEqual([5000, 12000]);
    expect(screen.UNSAFE_getByType(RangeSlider).props.range).toEqual([5000, 12000]);
    expect(boxes('field-priceRange')).toEqual(['5000', '12000']);

    // The end is still 12000 at this point, so a start of 90000 stops there. The end typed next,
    // 9999999, is cut to the slider's maximum of 500000.
    type(from, '90000');
    fireEvent(from, 'blur');
    type(to, '9999999');
    fireEvent(to, 'blur');
    expect([filter.priceStartValue, filter.priceEndValue]).toEqual([12000, 500000]);
    // A box emptied keeps its value.
    type(from, ' ');
    fireEvent(from, 'blur');
    expect(boxes('field-priceRange')).toEqual(['12000', '500000']);
  });

  // Neither decimal mark is taken for a thousands mark: 12.500 is refused, not read as 12500 or
  // 12. Exponents, signs and a lone Arabic stretching character are refused too.
  it.each(['12.500', '١٢٫٥', '1e5', '-5', 'ـ'])(
    'a box left with %s moves nothing and says why beside it until a whole number or a drag',
    (text) => {
      const { filter } = mount(<FilterByKm />);
      const to = screen.getByTestId('field-kmRange-to');
      type(to, text);
      // Not while typing: the word waits for the box to be left, the search does not.
      expect(screen.queryByTestId('field-kmRange-to-refused')).toBeNull();
      expect(filter.hasRefusedAmount).toBe(true);
      fireEvent(to, 'blur');
      // The refused text stays in the box while the holder keeps its last good value, here the
      // untouched maximum.
      expect(filter.kmEndValue).toBe(500000);
      expect(to.props.value).toBe(text);
      expect(screen.getByTestId('field-kmRange-to-refused').props.children).toBe('ليس عدداً صحيحاً');
      expect(to.props.accessibilityHint).toBe('ليس عدداً صحيحاً');

      type(to, '٨٠٬٠٠٠');
      fireEvent(to, 'blur');
      expect([filter.kmEndValue, filter.hasRefusedAmount]).toEqual([80000, false]);
      expect(screen.queryByTestId('field-kmRange-to-refused')).toBeNull();

      type(to, text);
      fireEvent(to, 'blur');
      // A drag sets both ends, so it replaces the refused text with the new number and lifts the
      // refusal without any typing.
      act(() => void screen.UNSAFE_getByType(RangeSlider).props.onValueChange([0, 90000]));
      expect([to.props.value, filter.hasRefusedAmount]).toEqual(['90000', false]);
    },
  );

  it('a pause in typing moves the thumb without replacing what is being typed', () => {
    // Installed before the mount, so that timers started by the control are already the fake ones.
    jest.useFakeTimers();
    const { filter } = mount(<FilterByKm />);
    const to = screen.getByTestId('field-kmRange-to');
    type(to, '80,000');
    expect(filter.kmEndValue).toBe(500000);
    // The value is unchanged right after typing and has moved once 600 ms have passed, with no
    // blur in between.
    act(() => void jest.advanceTimersByTime(600));
    expect(filter.kmEndValue).toBe(80000);
    expect(to.props.value).toBe('80,000');
    jest.useRealTimers();
  });

  it('the year slider stores whole years from 1960 to next year', () => {
    const { filter } = mount(<FilterByDate mode={null} />);
    const slider = screen.UNSAFE_getByType(RangeSlider);
    // Taken from the clock like the slider's upper limit, so the test holds in any year.
    const year = new Date().getFullYear() + 1;
    expect(slider.props).toEqual(
      expect.objectContaining({ minimumValue: 1960, maximumValue: year, step: 1 }),
    );
    act(() => void slider.props.onValueChange([1979.6, 2004.2]));
    // Years go to the nearest whole number, unlike the mileage boxes: 1979.6 becomes 1980, but
    // 2004.2 stays 2004.
    expect([filter.dateStart, filter.dateEnd]).toEqual([1980, 2004]);
    expect(boxes('field-yearRange')).toEqual(['1980', '2004']);
    const from = screen.getByTestId('field-yearRange-from');
    expect(from.props.accessibilityLabel).toBe('سنة الصنع من');
    // 1950 in Arabic-Indic digits, below the first year, so it is raised to 1960; 3000 is lowered
    // to next year.
    type(from, '١٩٥٠');
    fireEvent(from, 'blur');
    type(screen.getByTestId('field-yearRange-to'), '3000');
    fireEvent(screen.getByTestId('field-yearRange-to'), 'blur');
    expect([filter.dateStart, filter.dateEnd]).toEqual([1960, year]);
  });

  it('the cascade shows the loading slot while makes load, and the model slot for cars only', async () => {
    const { subCategory } = mount(<FilterByCat />);
    let finish!: () => void;
    // The replaced fetch stays pending until finish is called, which holds the make slot in its
    // loading state long enough to look at. Each call stores a new resolver, so finish belongs to
    // the latest fetch.
    jest
      .spyOn(subCategory.subCatController, 'fetchSubCategory')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('dropdown-cat'));
    fireEvent.press(screen.getByTestId('dropdown-cat-item-1'));
    // Counting host elements alone gives exactly one; the loading component itself could match the
    // same test id.
    expect(
      screen
        .getByTestId('slot-subCat')
        .findAll((n) => typeof n.type === 'string' && n.props.testID === 'loading-widget'),
    ).toHaveLength(1);
    expect(screen.queryByTestId('dropdown-subCat')).toBeNull();
    expect(screen.getByTestId('slot-model')).toBeTruthy();
    // The asynchronous act also waits for the code that runs after the fetch resolves, so the
    // drop-down has replaced the loading slot by the next line.
    await act(async () => finish());
    expect(screen.getByTestId('dropdown-subCat')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dropdown-cat'));
    fireEvent.press(screen.getByTestId('dropdown-cat-item-2'));
    await act(async () => finish());
    expect(screen.queryByTestId('slot-model')).toBeNull();
  });
});
