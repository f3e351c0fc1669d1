// A monthly instalment at a flat yearly rate, the way car loans in Kuwait are quoted: the rate applies to
// the whole financed sum for every year of the term. Worked in whole fils with exact integers, so that the
// half-fils case rounds up as the banks print it instead of as a binary fraction happens to fall.
import { toAsciiDigits } from './digits';

/** The terms offered, in months. */
export const INSTALMENT_MONTHS = [12, 24, 36, 48, 60] as const;
export const DEFAULT_MONTHS = 60;
/** Share of the price paid up front unless the buyer types another amount. */
export const DEFAULT_DOWN_SHARE = 0.2;
/** A typical flat rate for a car loan; shown and editable, never presented as any bank's offer. */
export const DEFAULT_FLAT_RATE = '4';
/** Above this a typed rate is taken for a typing slip. */
const MAX_RATE_HUNDREDTHS = 3000;
const FILS = 1000n;

export interface InstalmentTerms {
  /** Whole dinars. */
  price: number;
  /** Whole dinars. */
  downPayment: number;
  months: number;
  /** Yearly flat rate in hundredths of a percent: 4 % is 400. */
  rateHundredths: number;
}

/** The down payment suggested for a price, in whole dinars. */
export function defaultDownPayment(price: number): number {
  return Math.round(price * DEFAULT_DOWN_SHARE);
}

/** A typed yearly rate in hundredths of a percent ("4", "3.75", "٤٫٥"), or undefined when it is not one. */
export function readFlatRate(text: string): number | undefined {
  const plain = toAsciiDigits(text)
    .trim()
    .replace(/[\u066B,]/g, '.')
    .replace(/[%\u066A]$/, '')
    .trim();
  const match = /^(\d{1,2})(?:\.(\d{1,2}))?$/.exec(plain);
  if (!match) return undefined;
  const value = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return value <= MAX_RATE_HUNDREDTHS ? value : undefined;
}

/**
 * The monthly amount in fils, rounded half up to the fils; undefined when the down payment leaves nothing
 * to finance or exceeds the price.
 */
export function monthlyInstalmentFils(terms: InstalmentTerms): number | undefined {
  const { price, downPayment, months, rateHundredths } = terms;
  if (downPayment < 0 || downPayment >= price || months <= 0) return undefined;
  const financed = BigInt(price - downPayment) * FILS;
  // financed × (1 + rate × months / 12) / months, with the rate in hundredths of a percent.
  const numerator = financed * (120000n + BigInt(rateHundredths) * BigInt(months));
  const denominator = 120000n * BigInt(months);
  return Number((2n * numerator + denominator) / (2n * denominator));
}

/** Fils as dinars with three decimals and thousands separators: 1234567 → "1,234.567". */
export function filsText(fils: number): string {
  const dinars = Math.floor(fils / 1000);
  const rest = String(fils % 1000).padStart(3, '0');
  return `${dinars.toString().replace(/\B(?=(\d{3})+$)/g, ',')}.${rest}`;
}
