/*
 * Checks the search and posting form rules as plain functions: nothing is drawn and no request is
 * sent. Inputs and expected results are written out as tables, so a changed rule shows up as a
 * changed row. The publishing checks use the real Arabic texts, which have to be loaded before the
 * first translation. Year checks pass in a fixed date, so they do not depend on the day they run.
 * The last two groups cover criteria as address text, first the round trip and then the clean-up
 * of older saved searches.
 */
import { AppLocalizations } from '../controller/app_controller';
import {
  decodeCriteria,
  encodeCriteria,
  fieldRows,
  openOldLimits,
  typedRange,
  validateAdvertisingForm,
  wholeAmount,
  wholeYear,
  yearSliderBounds,
  type AddErrorKey,
} from './filter_form';

describe('field list by category', () => {
  it.each([
    ['filter', null, [['postType'], ['category'], ['city', 'condition'], ['priceRange']]],
    ['filter', '3', [['postType'], ['category'], ['city', 'condition'], ['priceRange'], ['yearRange']]],
    [
      'filter',
      '1',
      [
        ['postType'],
        ['category'],
        ['city', 'condition'],
        ['gearType', 'guarantee'],
        ['fuelType', 'cylinders'],
        ['carType'],
        ['color'],
        ['priceRange'],
        ['kmRange'],
        ['yearRange'],
      ],
    ],
    [
      'filter',
      '2',
      [
        ['postType'],
        ['category'],
        ['city', 'condition'],
        ['gear'],
        ['engineSize', 'enginePower'],
        ['priceRange'],
        ['kmRange'],
        ['yearRange'],
      ],
    ],
    ['filter', '5', [['postType'], ['category'], ['city', 'condition'], ['quality'], ['priceRange']]],
    [
      'add',
      '1',
      [
        ['pictures'],
        ['postType'],
        ['category'],
        ['city', 'condition'],
        ['gearType', 'guarantee'],
        ['fuelType', 'cylinders', 'yearSelect'],
        ['carType'],
        ['color'],
        ['priceInput', 'kmInput'],
        ['titleInput'],
        ['detailsInput'],
        ['submit'],
      ],
    ],
    [
      'add',
      '2',
      [
        ['pictures'],
        ['postType'],
        ['category'],
        ['city', 'condition'],
        ['gear', 'yearSelect'],
        ['engineSize', 'enginePower'],
        ['priceInput', 'kmInput'],
        ['titleInput'],
        ['detailsInput'],
        ['submit'],
      ],
    ],
    [
      'add',
      '3',
      [
        ['pictures'],
        ['postType'],
        ['category'],
        ['city', 'condition'],
        ['yearSelect'],
        ['priceInput'],
        ['titleInput'],
        ['detailsInput'],
        ['submit'],
      ],
    ],
    [
      'add',
      '5',
      [
        ['pictures'],
        ['postType'],
        ['category'],
        ['city', 'condition'],
        ['quality'],
        ['priceInput'],
        ['titleInput'],
        ['detailsInput'],
        ['submit'],
      ],
    ],
    [
      'add',
      '9',
      [
        ['pictures'],
        ['postType'],
        ['category'],
        ['city', 'condition'],
        ['priceInput'],
        ['titleInput'],
        ['detailsInput'],
        ['submit'],
      ],
    ],
  ] as const)('%s mode, category %s', (mode, cat, rows) => {
    // toEqual compares the order of rows and of the entries in a row, so moving a control fails as
    // surely as dropping it. Category "9" matches no special case in fieldRows and so pins the
    // fields common to the add form.
    expect(fieldRows(mode, cat)).toEqual(rows);
  });
});

describe('checks before publishing', () => {
  const ar = new AppLocalizations({ languageCode: 'ar' });
  // The translator is called inside the tests, after this load; the table below holds plain
  // strings and can be built before it.
  beforeAll(() => ar.load());
  const translate = (key: AddErrorKey) => ar.translate(key);
  // A form that passes every check, so each case below fails through its own change alone. The ids
  // are tested just for being present and need not exist in a catalogue.
  const valid = { cat: '1', city: '2', subCat: '4', condition: '30', title: 'تويوتا', details: 'نظيفة' };

  it.each([
    [
      'missing category and city: only the category',
      { cat: null, city: null },
      'add_cat_error',
      'اختر القسم أولاً',
    ],
    ['missing city', { city: undefined }, 'add_city_error', 'اختر المدينة'],
    ['missing make', { subCat: null }, 'add_sub_cat_error', 'اختر الشركة المصنعة'],
    ['missing condition', { condition: null }, 'add_condition_error', 'حدد حالة المركبة'],
    ['a one-character title', { title: 'ت' }, 'add_title_error', 'أضف عنواناً للإعلان'],
    ['a title of one emoji', { title: '🚗' }, 'add_title_error', 'أضف عنواناً للإعلان'],
    [
      'a two-character title with a one-character description',
      { title: 'تو', details: 'ن' },
      'add_details_error',
      'أضف وصفاً للإعلان',
    ],
  ])('%s', (_name, change, key, message) => {
    // The change is spread last, so an explicit undefined replaces the valid value too. With
    // category and city both missing, the first failing check wins and just the category is
    // reported. The car emoji is two UTF-16 units but one character, so it fails the check for
    // more than one.
    expect(validateAdvertisingForm({ ...valid, ...change }, translate)).toEqual({ key, message });
  });

  it('passes with two characters each, spaces counted, and nothing else chosen', () => {
    // Nothing is trimmed: " a" and two spaces both count as 2, which is the least that passes.
    expect(validateAdvertisingForm({ ...valid, title: ' a', details: '  ' }, translate)).toBeUndefined();
  });
});

describe('range slider values', () => {
  it('a thumb between whole numbers stands for the next one up', () => {
    // Rounding to the nearest would turn 1234.4 into 1234; rounding up gives 1235. Whole numbers,
    // the limits included, stay as they are.
    expect([1234.4, 499999.01, 61377.3, 0, 500000].map(wholeAmount)).toEqual([
      1235, 500000, 61378, 0, 500000,
    ]);
  });

  const money = { minimumValue: 0, maximumValue: 500000 };
  it.each([
    ['a start within the range', 'start', 1000, [0, 5000], [1000, 5000]],
    ['an end within the range', 'end', 4000, [1000, 5000], [1000, 4000]],
    ['a start past the end stops at the end', 'start', 9000, [1000, 5000], [5000, 5000]],
    ['an end before the start stops at the start', 'end', 200, [1000, 5000], [1000, 1000]],
    ['an end above the slider', 'end', 9000000, [1000, 5000], [1000, 500000]],
    ['a start above the slider stops at the end', 'start', 9000000, [0, 500000], [500000, 500000]],
  ] as const)('%s', (_case, end, typed, range, expected) => {
    // The typed value is first clamped to the slider and then to the other end. A start of 9000 in
    // [1000, 5000] is within the slider, then stops at 5000; an end of 9000000 is cut to 500000
    // and needs no second stop.
    expect(typedRange(end, typed, range, money)).toEqual(expected);
  });

  it('clamps a typed year to the slider of years', () => {
    const years = yearSliderBounds(new Date(2027, 6, 1));
    // A half-typed year such as 19 is below the slider and becomes its lower limit, 1960.
    expect(typedRange('start', 19, [1990, 2010], years)).toEqual([1960, 2010]);
    // Next year's models are on sale: 2028 may be typed in 2027.
    expect(typedRange('end', 2028, [1990, 2010], years)).toEqual([1990, 2028]);
    expect(typedRange('end', 2099, [1990, 2010], years)).toEqual([1990, 2028]);
  });

  it('keeps years whole within 1960 and next year, never on a zero-step span', () => {
    const bounds = yearSliderBounds(new Date(2027, 6, 1));
    expect(bounds).toEqual({ minimumValue: 1960, maximumValue: 2028, step: 1 });
    // 1999.5 rounds up to 2000 and 2026.4 down to 2026; 1950 is already whole but is raised to the
    // lower bound.
    expect([wholeYear(1999.5, bounds), wholeYear(2026.4, bounds), wholeYear(1950, bounds)]).toEqual([
      2000, 2026, 1960,
    ]);
    // A 1950 clock would give 1951 as the top, below the start; the floor of 1961 keeps a span of
    // one year.
    expect(yearSliderBounds(new Date(1950, 0, 1)).maximumValue).toBe(1961);
  });
});

describe('criteria in the results address', () => {
  it('round-trips the present criteria, leaves the search text out and drops what is not a whole number', () => {
    const criteria = {
      catId: '1',
      motorId: '12',
      yearFrom: 1960,
      yearTo: 2026,
      kmFrom: 0,
      kmTo: 500000,
      filterColor: 34,
      filterCondition: '29',
    };
    const text = encodeCriteria({ ...criteria, q: 'كامري' });
    // The order is that of FILTER_KEYS, not of the object: filterCondition comes before
    // filterColor here. A bound of 0 is kept, since just null and undefined are skipped.
    expect(text).toBe(
      'catId-1.motorId-12.yearFrom-1960.yearTo-2026.kmFrom-0.kmTo-500000.filterCondition-29.filterColor-34',
    );
    // Types must survive as well: years, distances and the colour come back as numbers, while ids
    // and the condition stay strings.
    expect(decodeCriteria(text)).toEqual(criteria);
    // "nope-3" has the right form but is no known key; the other dropped parts fail the pattern,
    // which demands digits right up to the end of the part.
    expect(decodeCriteria('catId-1.q-x.cityId-1 OR 1=1.nope-3.yearFrom-19a0')).toEqual({ catId: '1' });
    expect(decodeCriteria(undefined)).toEqual({});
  });
});

describe('a search saved when every end was sent', () => {
  it.each([
    [
      'the limits of every slider, the year being the top of the day it was saved',
      'catId-1.yearFrom-1960.yearTo-2026.kmFrom-0.kmTo-500000.priceFrom-0.priceTo-500000',
      'تويوتا',
      'catId-1',
    ],
    [
      'a year cap its name shows, as a range',
      'yearFrom-2015.yearTo-2020.kmFrom-0.kmTo-500000',
      'تويوتا · 2015–2020',
      'yearFrom-2015.yearTo-2020',
    ],
    ['a year cap alone', 'yearFrom-1960.yearTo-2020', 'حتى 2020', 'yearTo-2020'],
    ['a year cap named in English', 'yearFrom-1960.yearTo-2020', 'Toyota · Up to 2020', 'yearTo-2020'],
    ['one year', 'yearFrom-2020.yearTo-2020', 'تويوتا · 2020', 'yearFrom-2020.yearTo-2020'],
    [
      'the top year after a start year',
      'yearFrom-2015.yearTo-2026',
      'من 2015 · حتى 2026 د.ك',
      'yearFrom-2015',
    ],
    [
      'bounds within the sliders',
      'kmFrom-1000.kmTo-90000.priceFrom-5.priceTo-499999',
      'كل الإعلانات',
      'kmFrom-1000.kmTo-90000.priceFrom-5.priceTo-499999',
    ],
  ])('opens the ends that meant any: %s', (_case, criteria, name, expected) => {
    // The top year is recognised by the name, not by a clock. "2015–2020" and "Up to 2020" end in
    // the year, so the cap stays; in the price part "حتى 2026 د.ك" the currency follows the
    // number, so 2026 is no cap and goes. A kmTo of 90000 is below 500000 and stays.
    expect(openOldLimits(criteria, name)).toBe(expected);
  });

  it('leaves a text search alone', () => {
    // Undefined must come back as undefined, not as the empty text that encoding no criteria would
    // give.
    expect(openOldLimits(undefined, 'كامري')).toBeUndefined();
  });
});
