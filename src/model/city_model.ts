/*
 * Decodes a city from JSON; a missing or null key leaves its field undefined, and a wrong type
 * throws a `RecordFormatError`.
 */
import { JsonReader } from './json_reader';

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
