/*
 * Pins down which typed texts count as a whole amount, which are refused and which count as
 * nothing typed.
 */
import { readTypedAmount } from './typed_amount';

describe('a typed amount', () => {
  it.each([
    ['a decimal point', '12.500'],
    ['Arabic-Indic digits with the Arabic decimal separator', '١٢٫٥'],
    ['an exponent', '1e5'],
    ['a minus sign', '-5'],
    ['a plus sign', '+5'],
    ['a comma that does not group thousands', '12,5'],
    ['spaces between the digits', '12 500'],
    ['a letter', '12500ك'],
    ['a number too long to hold exactly', '12345678901234567890'],
  ])('is refused with %s (%s)', (_case, text) => {
    // Most rows match neither the plain nor the grouped pattern. The twenty-digit number does
    // match the plain one and is refused later, because it exceeds the safe integer range.
    expect(readTypedAmount(text)).toEqual({ kind: 'invalid' });
  });

  it.each([
    ['thousands separated by a comma', '12,500', 12500],
    ['Arabic-Indic digits and the Arabic thousands separator', '١٢٬٥٠٠', 12500],
    ['Persian digits', '۱۲۵۰۰', 12500],
    ['spaces around it', ' 12500 ', 12500],
    ['several groups', '1,250,000', 1250000],
    ['leading zeros', '007', 7],
    ['zero', '0', 0],
  ])('is read with %s (%s)', (_case, text, value) => {
    // Digits are converted to ASCII before the patterns run, and separators are removed before
    // `Number`, so "١٢٬٥٠٠" ends as 12500.
    expect(readTypedAmount(text)).toEqual({ kind: 'whole', value });
  });

  it.each(['', '   '])('is empty when nothing is typed (%j)', (text) => {
    expect(readTypedAmount(text)).toEqual({ kind: 'empty' });
  });
});
