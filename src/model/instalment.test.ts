/*
 * Pins the instalment arithmetic to the exact fils, the reading of a typed yearly rate, and the
 * printing of fils as dinars.
 */
import { filsText, monthlyInstalmentFils, readFlatRate } from './instalment';

describe('monthly instalment at a flat rate', () => {
  it.each([
    // price, down, months, rate (hundredths of %), fils
    [10000, 2000, 60, 400, 160000], // 8000 × 1.2 / 60 = 160 exactly
    [10000, 2000, 12, 400, 693333], // 8320 / 12 = 693.3333…
    [7000, 1000, 36, 350, 184167], // 6000 × 1.105 / 36 = 184.1666… rounds up
    [1001, 0, 12, 0, 83417], // 83.4166… with no interest
    [1, 0, 16, 0, 63], // 62.5 fils: half a fils rounds up
    [3, 0, 48, 0, 63], // 62.5 fils again, reached by another division
    [12500, 2500, 48, 425, 243750], // 10000 × 1.17 / 48 = 243.75
  ])('%d KD less %d over %d months at %d', (price, downPayment, months, rateHundredths, fils) => {
    // For 1 KD over 16 months the doubled division gives (240000000 + 1920000) / 3840000 = 63, so
    // the half goes up.
    expect(monthlyInstalmentFils({ price, downPayment, months, rateHundredths })).toBe(fils);
  });

  it.each([
    [5000, 5000],
    [5000, 6000],
    [5000, -1],
  ])('finances nothing for %d KD with %d down', (price, downPayment) => {
    // Term and rate are valid here, so only the down payment (equal to the price, above it, or
    // negative) can cause the undefined.
    expect(monthlyInstalmentFils({ price, downPayment, months: 24, rateHundredths: 400 })).toBeUndefined();
  });
});

describe('typed yearly rate', () => {
  it.each([
    ['4', 400],
    [' 3.75 ', 375],
    ['٤٫٥', 450],
    ['4,5', 450],
    ['0', 0],
    ['5%', 500],
    ['30', 3000],
    ['31', undefined],
    ['4.125', undefined],
    ['-4', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('%j reads as %j', (text, value) => {
    // "4,5" becomes "4.5", whose decimals are padded to "50", giving 450; "31" matches the pattern
    // but its 3100 exceeds the 3000 limit.
    expect(readFlatRate(text)).toBe(value);
  });
});

it.each([
  [0, '0.000'],
  [160000, '160.000'],
  [1234567, '1,234.567'],
  [63, '0.063'],
])('%d fils print as %s', (fils, text) => {
  // 63 fils has no whole dinar, and its remainder is padded to "063".
  expect(filsText(fils)).toBe(text);
});
