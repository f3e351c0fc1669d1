// What the price line and the add page's hint say, read and worded here; both load this module on demand, so
// the reckoning and its reading stay out of the entry bundle.
import type { AdvertisingModel } from '../../model/advertising_model';
import {
  basisText,
  priceStanding,
  priceValue,
  rangeText,
  standingText,
  type PriceBand,
} from '../../model/price_context';
import { encodeCriteria } from '../../providers/filter_form';
import {
  comparableFilter,
  comparableQueryOf,
  priceComparables,
  type ComparableQuery,
} from '../../providers/price_context_provider';

export interface DetailLine {
  standing: string;
  band: PriceBand;
  basis: string;
  /** The search of the comparables, as the results screen reads it. */
  criteria: string;
}

/** The detail line of `ad`; undefined without a price, a model and year, or enough comparables. */
export async function detailLine(ad: AdvertisingModel): Promise<DetailLine | undefined> {
  const price = priceValue(ad.price);
  const query = price === undefined ? undefined : comparableQueryOf(ad);
  if (price === undefined || query === undefined) return undefined;
  const spread = await priceComparables.spread(query, ad.id);
  if (spread === undefined) return undefined;
  const standing = priceStanding(price, spread);
  return {
    standing: standingText(standing),
    band: standing.band,
    basis: basisText(spread.count, query.year),
    criteria: encodeCriteria(comparableFilter(query)),
  };
}

/** The add page's range for `query`; undefined without enough comparables. */
export async function addRange(query: ComparableQuery): Promise<string | undefined> {
  const spread = await priceComparables.spread(query);
  return spread === undefined ? undefined : rangeText(spread);
}
