// The comparables of a vehicle, read from the search and kept per model and year for a while, so opening
// several advertisements of one model asks once.
import { AdvertisingController, type AdvertisingFilter } from '../controller/advertising_controller';
import type { AdvertisingModel } from '../model/advertising_model';
import { comparablePrices, comparedYears, priceSpread, type PriceSpread } from '../model/price_context';

/** How long one reading of the comparables is used. */
export const COMPARABLES_KEPT_MS = 10 * 60 * 1000;
/** Pages of search results read at most. */
export const COMPARABLE_PAGES = 3;

/** What is compared: same category, make, model, post type, make year ± 1. */
export interface ComparableQuery {
  catId: string;
  motorId: string;
  modelId: string;
  year: number;
  postType?: number;
}

/** One page of results each call, or undefined when it failed; an empty page ends the reading. */
export type ComparablePager = (
  filter: AdvertisingFilter,
) => () => Promise<readonly AdvertisingModel[] | undefined>;

/** A fresh gateway per reading, so its cursor is shared with no list on screen. */
const searchPager: ComparablePager = (filter) => {
  const gateway = new AdvertisingController();
  return () => gateway.fetchAdvertisingByFilter(filter);
};

/** The search that finds the comparables of `query`; the detail line opens it as results. */
export function comparableFilter(query: ComparableQuery): AdvertisingFilter {
  const { from, to } = comparedYears(query.year);
  return {
    catId: query.catId,
    motorId: query.motorId,
    modelId: query.modelId,
    yearFrom: from,
    yearTo: to,
    ...(query.postType !== undefined ? { filterPostType: query.postType } : {}),
  };
}

/** The query of an advertisement's comparables; undefined when it lacks a part of it. */
export function comparableQueryOf(ad: AdvertisingModel): ComparableQuery | undefined {
  const catId = ad.catId?.id;
  const motorId = ad.motorId?.id;
  const modelId = ad.modelId?.id;
  if (catId === undefined || motorId === undefined || modelId === undefined || ad.year === undefined) {
    return undefined;
  }
  return {
    catId: String(catId),
    motorId: String(motorId),
    modelId: String(modelId),
    year: ad.year,
    postType: ad.filterPostType?.id,
  };
}

interface Reading {
  at: number;
  records: Promise<readonly AdvertisingModel[] | undefined>;
}

export class PriceComparables {
  private readings = new Map<string, Reading>();

  constructor(
    private readonly pager: ComparablePager = searchPager,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The spread of the comparables of `query`, leaving out `shownId`; undefined with too few of them or when
   * the search could not be read (a failed reading is not kept).
   */
  async spread(query: ComparableQuery, shownId?: number): Promise<PriceSpread | undefined> {
    const records = await this.records(query);
    return records === undefined ? undefined : priceSpread(comparablePrices(records, shownId));
  }

  private records(query: ComparableQuery): Promise<readonly AdvertisingModel[] | undefined> {
    const key = JSON.stringify([
      query.catId,
      query.motorId,
      query.modelId,
      query.year,
      query.postType ?? null,
    ]);
    const kept = this.readings.get(key);
    if (kept && this.now() - kept.at < COMPARABLES_KEPT_MS) return kept.records;
    const records = this.read(query);
    this.readings.set(key, { at: this.now(), records });
    void records.then((r) => {
      if (r === undefined && this.readings.get(key)?.records === records) this.readings.delete(key);
    });
    return records;
  }

  private async read(query: ComparableQuery): Promise<readonly AdvertisingModel[] | undefined> {
    const next = this.pager(comparableFilter(query));
    const all: AdvertisingModel[] = [];
    for (let page = 0; page < COMPARABLE_PAGES; page++) {
      const records = await next();
      if (records === undefined) return page === 0 ? undefined : all;
      if (records.length === 0) break;
      all.push(...records);
    }
    return all;
  }
}

/** The one reading shared by the detail screen and the add page. */
export const priceComparables = new PriceComparables();
