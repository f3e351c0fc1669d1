import { JsonReader } from './json_reader';

// The twelve vehicle attribute records share one shape: an integer "id" and an Arabic and an English label
// under "<label>_ar" / "<label>_en", read into `<label>Ar` / `<label>En`. Each class declares its own fields;
// the decoding exists once, in attributeReader.

/** The label prefixes a record declares, e.g. "postType" for a record with `postTypeAr`. */
type LabelKey<R> = { [K in keyof R]-?: K extends `${infer P}Ar` ? P : never }[keyof R] & string;

/** The `fromJson` of an attribute record class: id, both labels, then any extra text keys. */
function attributeReader<R extends { id?: number }>(
  record: new () => R,
  labelKey: LabelKey<R>,
  extraTextKeys: readonly (keyof R & string)[] = [],
): (json: unknown) => R {
  return (json) => {
    const r = new JsonReader(json, record.name);
    const m = new record();
    const fields = m as unknown as Record<string, unknown>;
    fields.id = r.int('id');
    fields[`${labelKey}Ar`] = r.text(`${labelKey}_ar`);
    fields[`${labelKey}En`] = r.text(`${labelKey}_en`);
    for (const key of extraTextKeys) fields[key] = r.text(key);
    return m;
  };
}

/** Kind of advertisement. */
export class FilterPostType {
  id?: number;
  postTypeAr?: string;
  postTypeEn?: string;
  static fromJson: (json: unknown) => FilterPostType = attributeReader(FilterPostType, 'postType');
}

/** Body type. */
export class FilterCarType {
  id?: number;
  carTypeAr?: string;
  carTypeEn?: string;
  static fromJson: (json: unknown) => FilterCarType = attributeReader(FilterCarType, 'carType');
}

/** Fuel. */
export class FilterFuelType {
  id?: number;
  fuelTypeAr?: string;
  fuelTypeEn?: string;
  static fromJson: (json: unknown) => FilterFuelType = attributeReader(FilterFuelType, 'fuelType');
}

/** Transmission. */
export class FilterGearType {
  id?: number;
  gearTypeAr?: string;
  gearTypeEn?: string;
  static fromJson: (json: unknown) => FilterGearType = attributeReader(FilterGearType, 'gearType');
}

export class FilterCylinders {
  id?: number;
  cylindersAr?: string;
  cylindersEn?: string;
  static fromJson: (json: unknown) => FilterCylinders = attributeReader(FilterCylinders, 'cylinders');
}

/** Warranty. */
export class FilterGuarantee {
  id?: number;
  guaranteeAr?: string;
  guaranteeEn?: string;
  static fromJson: (json: unknown) => FilterGuarantee = attributeReader(FilterGuarantee, 'guarantee');
}

export class FilterCondition {
  id?: number;
  conditionAr?: string;
  conditionEn?: string;
  static fromJson: (json: unknown) => FilterCondition = attributeReader(FilterCondition, 'condition');
}

/** Colour; `color` is its display value, an integer literal (decimal or "0x" hexadecimal) read as ARGB. */
export class FilterColor {
  id?: number;
  colorAr?: string;
  colorEn?: string;
  color?: string;
  static fromJson: (json: unknown) => FilterColor = attributeReader(FilterColor, 'color', ['color']);
}

/** Drive. */
export class FilterGear {
  id?: number;
  gearAr?: string;
  gearEn?: string;
  static fromJson: (json: unknown) => FilterGear = attributeReader(FilterGear, 'gear');
}

export class FilterEngineSize {
  id?: number;
  engineSizeAr?: string;
  engineSizeEn?: string;
  static fromJson: (json: unknown) => FilterEngineSize = attributeReader(FilterEngineSize, 'engineSize');
}

export class FilterEnginePower {
  id?: number;
  enginePowerAr?: string;
  enginePowerEn?: string;
  static fromJson: (json: unknown) => FilterEnginePower = attributeReader(FilterEnginePower, 'enginePower');
}

/** Grade. */
export class FilterQuality {
  id?: number;
  qualityAr?: string;
  qualityEn?: string;
  static fromJson: (json: unknown) => FilterQuality = attributeReader(FilterQuality, 'quality');
}

// ---------------------------------------------------------------------------------------------------------
// The shipped filter catalogue

const WHITE = 0xffffffff;

/**
 * A colour entry's "color" text as a 32-bit ARGB value: a decimal or "0x" hexadecimal integer literal.
 * Empty text is white; so is text that is no integer literal, rather than failing the whole strip.
 */
export function parseArgb(text: string | undefined | null): number {
  const t = (text ?? '').trim();
  if (t === '') return WHITE;
  const hex = /^0x([0-9a-f]{1,8})$/i.exec(t);
  if (hex) return parseInt(hex[1], 16) >>> 0;
  if (/^\d+$/.test(t)) return (Number(t) % 2 ** 32) >>> 0;
  return WHITE;
}

/** An ARGB value as a colour string both React Native and the browser read. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The circle colour of one colour entry. */
export function filterColorCss(entry: Pick<FilterColor, 'color'>): string {
  return argbToCss(parseArgb(entry.color));
}

/** The parsed catalogue; a list stays absent when its key is absent from the file. */
export class FilterModel {
  id?: number;
  titleAr?: string;
  titleEn?: string;
  filterPostType?: FilterPostType[];
  filterCarType?: FilterCarType[];
  filterFuelType?: FilterFuelType[];
  filterGearType?: FilterGearType[];
  filterCylinders?: FilterCylinders[];
  filterGuarantee?: FilterGuarantee[];
  filterCondition?: FilterCondition[];
  filterColor?: FilterColor[];
  filterGear?: FilterGear[];
  filterEngineSize?: FilterEngineSize[];
  filterEnginePower?: FilterEnginePower[];
  filterQuality?: FilterQuality[];

  static fromJson(json: unknown): FilterModel {
    const r = new JsonReader(json, 'FilterModel');
    const m = new FilterModel();
    m.id = r.int('id');
    m.titleAr = r.text('title_ar');
    m.titleEn = r.text('title_en');
    m.filterPostType = r.list('filterPostType', FilterPostType.fromJson);
    m.filterCarType = r.list('filterCarType', FilterCarType.fromJson);
    m.filterFuelType = r.list('filterFuelType', FilterFuelType.fromJson);
    m.filterGearType = r.list('filterGearType', FilterGearType.fromJson);
    m.filterCylinders = r.list('filterCylinders', FilterCylinders.fromJson);
    m.filterGuarantee = r.list('filterGuarantee', FilterGuarantee.fromJson);
    m.filterCondition = r.list('filterCondition', FilterCondition.fromJson);
    m.filterColor = r.list('filterColor', FilterColor.fromJson);
    m.filterGear = r.list('filterGear', FilterGear.fromJson);
    m.filterEngineSize = r.list('filterEngineSize', FilterEngineSize.fromJson);
    m.filterEnginePower = r.list('filterEnginePower', FilterEnginePower.fromJson);
    m.filterQuality = r.list('filterQuality', FilterQuality.fromJson);
    return m;
  }
}

/** The first year any search or posting offers. */
export const FIRST_YEAR = 1960;
/** How many make years the posting form offers, ending with the current one. */
export const YEAR_COUNT = 63;

/** The selectable make years, as texts. */
export class ShowYearDate {
  yearList: string[] = [];

  /** Appends the 63 years ending with the current one (local clock), ascending; the list is not cleared. */
  getDateYear(now: Date = new Date()): string[] {
    const y = now.getFullYear();
    for (let year = y - (YEAR_COUNT - 1); year <= y; year++) this.yearList.push(String(year));
    return this.yearList;
  }
}
