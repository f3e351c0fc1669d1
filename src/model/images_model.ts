import { JsonReader } from './json_reader';

/** One picture of an advertisement. */
export class ImagesModel {
  advId?: number;
  /** The picture's full URL. */
  img?: string;

  static fromJson(json: unknown): ImagesModel {
    const r = new JsonReader(json, 'ImagesModel');
    const m = new ImagesModel();
    m.advId = r.int('adv_id');
    m.img = r.pictureUrl('img');
    return m;
  }
}
