// The rules of the search and posting form that do not depend on drawing it: which fields a category shows,
// the checks before publishing, and the values the range sliders show and store.
import {
  AdvertisingController,
  FILTER_KEYS,
  type AdvertisingFilter,
} from '../controller/advertising_controller';
import { FIRST_YEAR } from '../model/filter_model';
import { NUMBER_ATTRIBUTE_KEYS, type AttributeField } from '../model/vehicle_attributes';

export type FormMode = 'add' | 'filter';

/** One entry of the field list: a control, a text input, or one of the add page's own areas. */
export type FieldId =
  | 'pictures'
  | 'category'
  | 'city'
  /** An attribute's own control. */
  | AttributeField
  /** The make-year dropdown of the add page. */
  | 'yearSelect'
  | 'priceRange'
  | 'kmRange'
  | 'yearRange'
  | 'priceInput'
  | 'kmInput'
  | 'titleInput'
  | 'detailsInput'
  | 'submit';

/**
 * The field list, row by row (a row shares its width equally between its entries), for the chosen
 * category `cat`. Category "5" has no year control and, in the add form, no mileage field.
 */
export function fieldRows(mode: FormMode, cat: string | null | undefined): FieldId[][] {
  const add = mode === 'add';
  const rows: (FieldId[] | false)[] = [
    add && ['pictures'],
    ['postType'],
    ['category'],
    ['city', 'condition'],
    cat === '1' && ['gearType', 'guarantee'],
    cat === '1' && (add ? ['fuelType', 'cylinders', 'yearSelect'] : ['fuelType', 'cylinders']),
    cat === '2' && (add ? ['gear', 'yearSelect'] : ['gear']),
    cat === '2' && ['engineSize', 'enginePower'],
    cat === '5' && ['quality'],
    add && cat === '3' && ['yearSelect'],
    cat === '1' && ['carType'],
    cat === '1' && ['color'],
    add && (cat === '1' || cat === '2' ? ['priceInput', 'kmInput'] : ['priceInput']),
    add ? ['titleInput'] : ['priceRange'],
    !add && cat === '1' && ['kmRange'],
    !add && cat === '1' && ['yearRange'],
    add ? ['detailsInput'] : cat === '2' && ['kmRange'],
    !add && cat === '2' && ['yearRange'],
    !add && cat === '3' && ['yearRange'],
    add && ['submit'],
  ];
  return rows.filter((r): r is FieldId[] => r !== false);
}

// ---------------------------------------------------------------------------------------------------------
// Checks before publishing

export type AddErrorKey =
  | 'add_cat_error'
  | 'add_city_error'
  | 'add_sub_cat_error'
  | 'add_condition_error'
  | 'add_title_error'
  | 'add_details_error';

export interface AddFormValues {
  cat: string | null | undefined;
  city: string | null | undefined;
  subCat: string | null | undefined;
  condition: string | null | undefined;
  title: string;
  details: string;
}

export interface ValidationFailure {
  key: AddErrorKey;
  /** The translated text of `key`. */
  message: string | undefined;
}

const chosen = (v: string | null | undefined): boolean => v !== null && v !== undefined;
/** Characters as typed (spaces count; an emoji is one). */
const length = (text: string): number => Array.from(text).length;

/** The first failing check, in order; undefined when the advertisement may be published. Model, pictures,
 * price, mileage, year and the other attributes may all be empty. */
export function validateAdvertisingForm(
  v: AddFormValues,
  translate: (key: AddErrorKey) => string | undefined,
): ValidationFailure | undefined {
  const checks: [boolean, AddErrorKey][] = [
    [chosen(v.cat), 'add_cat_error'],
    [chosen(v.city), 'add_city_error'],
    [chosen(v.subCat), 'add_sub_cat_error'],
    [chosen(v.condition), 'add_condition_error'],
    [length(v.title) > 1, 'add_title_error'],
    [length(v.details) > 1, 'add_details_error'],
  ];
  const failed = checks.find(([ok]) => !ok);
  return failed && { key: failed[1], message: translate(failed[1]) };
}

// ---------------------------------------------------------------------------------------------------------
// Range sliders

/**
 * The whole amount a mileage or price thumb stands for. A dragged thumb rests between whole numbers; the
 * row under the slider shows this value and the search sends this same value, so what is read is what is
 * asked for. The stored value itself stays unrounded.
 */
export function wholeAmount(value: number): number {
  return Math.ceil(value);
}

export interface RangeBounds {
  minimumValue: number;
  maximumValue: number;
}

/**
 * The range after a value typed for one end: kept within the slider's bounds, and an end typed past the
 * other end stops at it (the other end stays where the user left it).
 */
export function typedRange(
  end: 'start' | 'end',
  typed: number,
  [start, finish]: readonly [number, number],
  { minimumValue, maximumValue }: RangeBounds,
): [number, number] {
  const within = Math.min(maximumValue, Math.max(minimumValue, typed));
  return end === 'start' ? [Math.min(within, finish), finish] : [start, Math.max(within, start)];
}

export interface YearSliderBounds {
  minimumValue: number;
  maximumValue: number;
  step: number;
}

/**
 * 1960 to next year in whole years: next year's models are sold from this year on. The span never shrinks
 * to zero, even on a clock set before 1960.
 */
export function yearSliderBounds(now: Date = new Date()): YearSliderBounds {
  return {
    minimumValue: FIRST_YEAR,
    maximumValue: Math.max(FIRST_YEAR + 1, now.getFullYear() + 1),
    step: 1,
  };
}

/** A year thumb's value as stored: the nearest whole year within the slider's span. */
export function wholeYear(value: number, bounds: YearSliderBounds = yearSliderBounds()): number {
  return Math.min(bounds.maximumValue, Math.max(bounds.minimumValue, Math.round(value)));
}

// ---------------------------------------------------------------------------------------------------------
// Criteria in a web address

const NUMBER_KEYS = new Set<keyof AdvertisingFilter>([
  'yearFrom',
  'yearTo',
  'kmFrom',
  'kmTo',
  'priceFrom',
  'priceTo',
  ...NUMBER_ATTRIBUTE_KEYS,
]);

/**
 * Criteria 1–22 of a detailed search as one address-safe text ("catId-1.yearFrom-1960…"), present ones
 * only, so that a reload of the results screen repeats the same search. The search text travels apart.
 */
export function encodeCriteria(filter: AdvertisingFilter): string {
  const parts: string[] = [];
  for (const key of FILTER_KEYS) {
    const value = filter[key];
    if (key === 'q' || value === undefined || value === null) continue;
    parts.push(`${key}-${value}`);
  }
  return parts.join('.');
}

/** The criteria of `encodeCriteria`; unknown keys and values that are not whole numbers are dropped. */
export function decodeCriteria(text: string | undefined): AdvertisingFilter {
  const filter: Record<string, string | number> = {};
  for (const part of (text ?? '').split('.')) {
    const m = /^([A-Za-z]+)-(\d{1,12})$/.exec(part);
    if (!m) continue;
    const key = m[1] as keyof AdvertisingFilter;
    if (key === 'q' || !FILTER_KEYS.includes(key)) continue;
    filter[key] = NUMBER_KEYS.has(key) ? Number(m[2]) : m[2];
  }
  return filter;
}

/** Between the parts of a search's name. */
export const NAME_SEPARATOR = ' · ';

/** Ends that stood for a slider's limit in searches saved before such ends went bare. */
const OLD_LIMITS: [keyof AdvertisingFilter, (v: number) => boolean][] = [
  ['yearFrom', (v) => v <= FIRST_YEAR],
  ['kmFrom', (v) => v <= 0],
  ['kmTo', (v) => v >= 500000],
  ['priceFrom', (v) => v <= 0],
  ['priceTo', (v) => v >= 500000],
];

/**
 * A saved search's criteria with the ends that meant "any" when it was saved left out. Searches used to
 * send every end, the slider's limits too, so their criteria carry them: 0 and 500,000 (no slider reached
 * past them), 1960, and the top year of that day. That top year is told from a cap by the saved name,
 * which names a year cap and never the top year ("حتى 2020" or "Up to 2020", in the language it was saved
 * in, "2015–2020", or the one year "2020"); a price part ends with its currency, never with the year.
 */
export function openOldLimits(criteria: string | undefined, name: string): string | undefined {
  if (criteria === undefined) return undefined;
  const filter = decodeCriteria(criteria);
  for (const [key, isLimit] of OLD_LIMITS) {
    const v = filter[key];
    if (typeof v === 'number' && isLimit(v)) delete filter[key];
  }
  const yearTo = filter.yearTo;
  if (yearTo !== undefined) {
    const named = name
      .split(NAME_SEPARATOR)
      .some((p) => p === String(yearTo) || new RegExp(`^(?:\\d+–|\\D+ )${yearTo}$`).test(p));
    if (!named) delete filter.yearTo;
  }
  return encodeCriteria(filter);
}

/** The 23 criteria of a results screen: a text search carries only "q", a detailed search the rest. */
export function resultCriteria(params: { q?: string; criteria?: string } | undefined): AdvertisingFilter {
  const filter = decodeCriteria(params?.criteria);
  if (params?.q !== undefined) filter.q = params.q;
  return filter;
}

/** Sends a search's first request as the user submits it, before the results screen opens. */
export function startSearch(params: { q?: string; criteria?: string }): void {
  AdvertisingController.fetchFilterAhead(resultCriteria(params));
}
