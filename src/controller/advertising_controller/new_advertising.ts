// A new advertisement as the service's form takes it: its text fields in order and its picture parts.
import { toAsciiDigits } from '../../model/digits';
import { ATTRIBUTE_KEYS, type AttributeCriteria } from '../../model/vehicle_attributes';
import type { PictureFile, UploadPicture } from '../picture_files';

type AttributeFormValues = { [K in keyof AttributeCriteria]?: AttributeCriteria[K] | null };

/** A new advertisement's text fields, in the order they are sent; an absent one is left out. */
export interface NewAdvertising extends AttributeFormValues {
  userId: number;
  catId: string;
  cityId: string;
  subCatId: string;
  modelId?: string | null;
  year?: string | null;
  /** The mileage input's text; sent even when empty. */
  km: string;
  /** The price input's text; sent even when empty. */
  price: string;
  filterCondition: string;
  title: string;
  details: string;
}

export const ADVERTISING_FORM_KEYS: readonly (keyof NewAdvertising)[] = [
  'userId',
  'catId',
  'cityId',
  'subCatId',
  'modelId',
  'year',
  'km',
  'price',
  ...ATTRIBUTE_KEYS,
  'title',
  'details',
];

/** The form's text parts in order. Numbers typed on an Arabic keyboard go as ASCII digits: the service
 * stores numbers. */
export function advertisingFormFields(ad: NewAdvertising): [string, string][] {
  const fields: [string, string][] = [];
  for (const key of ADVERTISING_FORM_KEYS) {
    const value = ad[key];
    if (value === undefined || value === null) continue;
    const text = String(value);
    fields.push([key, key === 'km' || key === 'price' ? toAsciiDigits(text) : text]);
  }
  return fields;
}

/** Appends one "images[]" file part. */
export function appendPicture(form: FormData, picture: UploadPicture): void {
  if (picture.blob) {
    form.append('images[]', new Blob([picture.blob], { type: 'application/octet-stream' }), picture.name);
  } else {
    // React Native's form reads the device file itself when the body is sent.
    const part = { uri: picture.uri, name: picture.name, type: 'application/octet-stream' };
    form.append('images[]', part as unknown as Blob);
  }
}

export type PicturePreparer = (picture: PictureFile) => Promise<UploadPicture>;

/** How many pictures are prepared for upload at the same time. */
export const PREPARED_AT_ONCE = 4;
