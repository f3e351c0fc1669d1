/*
 * Decodes one entry of each catalogue level from parsed JSON and picks its title by language. Each
 * fromJson wraps the value in a JsonReader, which throws a RecordFormatError for a non-object or a
 * wrongly typed key, so no half-filled record is returned; a missing or null key leaves its field
 * undefined. The title functions then hand both labels to localTitle.
 */
import { JsonReader } from './json_reader';
import { localTitle } from './texts';

// The three catalogue levels: category, make (sub-category) and model (sub-sub-category). Advertisement
// counts are text as the service sends them.

export class CategoryModel {
  id?: number;
  catAdvCount?: string;
  catTitleAr?: string;
  catTitleEn?: string;
  catImg?: string;

  static fromJson(json: unknown): CategoryModel {
    const r = new JsonReader(json, 'CategoryModel');
    const m = new CategoryModel();
    m.id = r.int('id');
    // A count sent as a JSON number throws here rather than being converted.
    m.catAdvCount = r.text('cat_adv_count');
    m.catTitleAr = r.text('cat_title_ar');
    m.catTitleEn = r.text('cat_title_en');
    // Text that is not an http(s) URL with a host, such as "img/1.png", reads as undefined; a
    // non-string value throws.
    m.catImg = r.pictureUrl('cat_img');
    return m;
  }
}

export class SubCatModel {
  id?: number;
  motorAdvCount?: string;
  motorTitleAr?: string;
  motorTitleEn?: string;
  motorImg?: string;

  static fromJson(json: unknown): SubCatModel {
    const r = new JsonReader(json, 'SubCatModel');
    const m = new SubCatModel();
    m.id = r.int('id');
    m.motorAdvCount = r.text('motor_adv_count');
    m.motorTitleAr = r.text('motor_title_ar');
    m.motorTitleEn = r.text('motor_title_en');
    m.motorImg = r.pictureUrl('motor_img');
    return m;
  }
}

export class SubSubCatModel {
  id?: number;
  modelAdvCount?: string;
  modelTitleAr?: string;
  modelTitleEn?: string;

  static fromJson(json: unknown): SubSubCatModel {
    const r = new JsonReader(json, 'SubSubCatModel');
    const m = new SubSubCatModel();
    m.id = r.int('id');
    m.modelAdvCount = r.text('model_adv_count');
    m.modelTitleAr = r.text('model_title_ar');
    m.modelTitleEn = r.text('model_title_en');
    return m;
  }
}

/**
 * Titled<'cat'> has optional catTitleAr and catTitleEn, so a title function takes any object with
 * that pair, or null or undefined.
 */
type Titled<K extends string> = Partial<Record<`${K}TitleAr` | `${K}TitleEn`, string>> | null | undefined;

/** A category's title in the running language. */
export const categoryTitle = (c: Titled<'cat'>): string | undefined =>
  localTitle(c?.catTitleAr, c?.catTitleEn);

/** A make's title in the running language. */
export const makeTitle = (m: Titled<'motor'>): string | undefined =>
  localTitle(m?.motorTitleAr, m?.motorTitleEn);

/** A model's title in the running language. */
export const modelTitle = (m: Titled<'model'>): string | undefined =>
  localTitle(m?.modelTitleAr, m?.modelTitleEn);
