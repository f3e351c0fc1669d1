// How an asking price stands against similar advertisements: the median and the middle half of their
// prices, and one of five bands. Every figure shown is read from the comparables themselves; with too few
// of them nothing is said at all.
import { amountText, countedText, text, type TextKey } from './texts';

/** Fewer comparables than this say nothing about a market. */
export const MIN_COMPARABLES = 5;
/**
 * How far from the median a price outside the middle half must be to count as far below ("سعر ممتاز") or
 * far above ("سعر مرتفع"), as a share of the median.
 */
export const FAR_SHARE = 0.2;

export interface PriceSpread {
  count: number;
  median: number;
  /** The lower and upper quartiles: the middle half of the prices lies between them. */
  low: number;
  high: number;
}

/** A price text as whole dinars; undefined for none ("0", empty) or anything that is no plain amount. */
export function priceValue(text: string | undefined): number | undefined {
  const t = (text ?? '').trim().replace(/,/g, '');
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  const v = Number(t);
  return v > 0 && Number.isFinite(v) ? v : undefined;
}

/** The value at quantile `q` of sorted `values`, between neighbours where it falls between two. */
function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** The spread of `prices`; undefined with fewer than `MIN_COMPARABLES` of them. */
export function priceSpread(prices: readonly number[]): PriceSpread | undefined {
  if (prices.length < MIN_COMPARABLES) return undefined;
  const sorted = [...prices].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: quantile(sorted, 0.5),
    low: quantile(sorted, 0.25),
    high: quantile(sorted, 0.75),
  };
}

export type PriceBand = 'great' | 'below' | 'fair' | 'above' | 'high';

export interface PriceStanding {
  band: PriceBand;
  /** Whole percent from the median; 0 for `fair`. */
  percent: number;
}

/**
 * Where `price` stands: within the middle half is fair; outside it, below or above by its distance from the
 * median, and far below or far above from `FAR_SHARE` of the median on. A distance that rounds to no whole
 * percent is fair too (ties at the median make the middle half a single point).
 */
export function priceStanding(price: number, spread: PriceSpread): PriceStanding {
  const fair: PriceStanding = { band: 'fair', percent: 0 };
  if (price >= spread.low && price <= spread.high) return fair;
  const share = Math.abs(price - spread.median) / spread.median;
  const percent = Math.round(share * 100);
  if (percent === 0) return fair;
  if (price < spread.low) return { band: share >= FAR_SHARE ? 'great' : 'below', percent };
  return { band: share >= FAR_SHARE ? 'high' : 'above', percent };
}

const BAND_KEYS = {
  great: 'price_context_great',
  below: 'price_context_below',
  fair: 'price_context_fair',
  above: 'price_context_above',
  high: 'price_context_high',
} as const satisfies Record<PriceBand, TextKey>;

/** The band's words. */
export function standingText({ band, percent }: PriceStanding): string {
  return text(BAND_KEYS[band], { percent });
}

/** "14 إعلاناً" with the noun Arabic counting gives it; "14 ads". */
export function adsCount(n: number): string {
  return countedText('price_context_ads', n);
}

/** The make years compared with a vehicle of `year`. */
export function comparedYears(year: number): { from: number; to: number } {
  return { from: year - 1, to: year + 1 };
}

/** The basis of a standing: "مقارنة بـ 14 إعلاناً مشابهاً، 2019–2021". */
export function basisText(count: number, year: number): string {
  const { from, to } = comparedYears(year);
  // Isolated left to right: in an Arabic line the years would otherwise read backwards ("2021–2019").
  return countedText('price_context_basis', count, { years: `\u2066${from}–${to}\u2069` });
}

/** Whole dinars with grouped thousands: 3200 reads "3,200". */
export function dinars(value: number): string {
  return Math.round(value).toLocaleString('en-US');
}

/** The add page's line: "إعلانات مشابهة بين 3,200 و 4,100 د.ك (11 إعلاناً)". */
export function rangeText(spread: PriceSpread): string {
  const low = dinars(spread.low);
  const high = dinars(spread.high);
  const ads = adsCount(spread.count);
  return low === high
    ? text('price_context_range_single', { price: amountText(low), ads })
    : text('price_context_range', { low, high: amountText(high), ads });
}

/** The prices of `records` that say one, leaving out the advertisement `shownId` itself. */
export function comparablePrices(
  records: readonly { id?: number; price?: string }[],
  shownId?: number,
): number[] {
  const seen = new Set<number>();
  const prices: number[] = [];
  for (const r of records) {
    if (r.id !== undefined && (r.id === shownId || seen.has(r.id))) continue;
    if (r.id !== undefined) seen.add(r.id);
    const v = priceValue(r.price);
    if (v !== undefined) prices.push(v);
  }
  return prices;
}
