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
