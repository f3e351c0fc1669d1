/*
 * Decodes a city from parsed JSON through JsonReader, which throws on a non-object or a wrongly
 * typed key and leaves missing or null ones undefined; cityTitle then passes both titles to
 * localTitle.
 */
import { JsonReader } from './json_reader';
import { localTitle } from './texts';

export class CityModel {
  id?: number;
  cityAdvCount?: string;
  cityTitleAr?: string;
  cityTitleEn?: string;

  static fromJson(json: unknown): CityModel {
    const r = new JsonReader(json, 'CityModel');
    const m = new CityModel();
    m.id = r.int('id');
    m.cityAdvCount = r.text('city_adv_count');
    m.cityTitleAr = r.text('city_title_ar');
    m.cityTitleEn = r.text('city_title_en');
    return m;
  }
}

/** A city's title in the running language. */
export const cityTitle = (
  c: Pick<CityModel, 'cityTitleAr' | 'cityTitleEn'> | null | undefined,
): string | undefined => localTitle(c?.cityTitleAr, c?.cityTitleEn);
