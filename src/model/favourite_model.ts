import { AdvertisingModel } from './advertising_model';
import { JsonReader } from './json_reader';

/** One favourite of the signed-in user. */
export class FavouriteModel {
  id?: number;
  advId?: number;
  /** The advertisement itself, as a list of (normally) one; may be empty or absent, so check before
   * taking the first element. */
  advertising?: AdvertisingModel[];

  static fromJson(json: unknown): FavouriteModel {
    const r = new JsonReader(json, 'FavouriteModel');
    const m = new FavouriteModel();
    m.id = r.int('id');
    m.advId = r.int('adv_id');
    m.advertising = r.list('advertising', AdvertisingModel.fromJson);
    return m;
  }
}
