// What a search asks for: the criteria and the order their keys are sent in.
import { ATTRIBUTE_KEYS, type AttributeCriteria } from '../../model/vehicle_attributes';
import type { QueryParams } from '../app_controller';

/** The 23 search values, in the order their keys are sent; an absent value goes as a bare key. */
export interface AdvertisingFilter extends AttributeCriteria {
  catId?: string;
  cityId?: string;
  motorId?: string;
  modelId?: string;
  yearFrom?: number;
  yearTo?: number;
  kmFrom?: number;
  kmTo?: number;
  priceFrom?: number;
  priceTo?: number;
  q?: string;
}

export const FILTER_KEYS: readonly (keyof AdvertisingFilter)[] = [
  'catId',
  'cityId',
  'motorId',
  'modelId',
  'yearFrom',
  'yearTo',
  'kmFrom',
  'kmTo',
  'priceFrom',
  'priceTo',
  ...ATTRIBUTE_KEYS,
  'q',
];

export function filterQuery(filter: AdvertisingFilter): QueryParams {
  const query: QueryParams = {};
  for (const key of FILTER_KEYS) query[key] = filter[key];
  return query;
}
