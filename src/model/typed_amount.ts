// A whole amount typed into a box (price, mileage, year), read without guessing: "12.500" may be twelve and a
// half or twelve thousand five hundred, so it is refused rather than read either way.
import { toAsciiDigits } from './digits';

/** What an amount box holds: nothing, a whole number, or text that is not one. */
export type TypedAmount = { kind: 'empty' } | { kind: 'whole'; value: number } | { kind: 'invalid' };

const EMPTY: TypedAmount = { kind: 'empty' };
const INVALID: TypedAmount = { kind: 'invalid' };
const PLAIN = /^\d+$/;
// Thousands separators only between groups of three: "12,5" is refused, it may be a decimal comma.
const GROUPED = /^\d{1,3}(?:[,\u066C]\d{3})+$/;

/**
 * The box's text read as a whole number: Arabic-Indic and Persian digits count as digits, "," and "٬" as
 * thousands separators, and spaces around it are ignored. A sign, a decimal point or an exponent makes it
 * invalid, as does a number too long to hold exactly.
 */
export function readTypedAmount(text: string): TypedAmount {
  const trimmed = toAsciiDigits(text).trim();
  if (trimmed === '') return EMPTY;
  if (!PLAIN.test(trimmed) && !GROUPED.test(trimmed)) return INVALID;
  const value = Number(trimmed.replace(/[,\u066C]/g, ''));
  return Number.isSafeInteger(value) ? { kind: 'whole', value } : INVALID;
}
