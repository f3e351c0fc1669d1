/*
 * Checks how similar advertisements become a sentence about an asking price. Records are reduced
 * to prices, the prices to a median and quartiles, and a price is then placed against these in a
 * band. The expected words are Arabic because that table is current until another is installed.
 */
import {
  basisText,
  comparablePrices,
  priceSpread,
  priceStanding,
  rangeText,
  standingText,
  type PriceSpread,
} from './price_context';

describe('price spread', () => {
  it.each<[string, number[], Partial<PriceSpread> | undefined]>([
    ['four say nothing', [1, 2, 3, 4], undefined],
    ['odd count', [5000, 3000, 4000, 6000, 2000], { count: 5, median: 4000, low: 3000, high: 5000 }],
    [
      'even count falls between',
      [1000, 2000, 3000, 4000, 5000, 6000],
      { median: 3500, low: 2250, high: 4750 },
    ],
    [
      'an outlier leaves the median',
      [3000, 3100, 3200, 3300, 900000],
      { median: 3200, low: 3100, high: 3300 },
    ],
    ['ties', [4000, 4000, 4000, 4000, 4000], { median: 4000, low: 4000, high: 4000 }],
  ])('%s', (_, prices, expected) => {
    const spread = priceSpread(prices);
    // Quartiles interpolate between neighbours: with six prices the lower one sits at position 5 ×
    // 0.25 = 1.25, giving 2000 + 0.25 × 1000 = 2250.
    if (expected === undefined) expect(spread).toBeUndefined();
    else expect(spread).toMatchObject(expected);
  });
});

describe('price standing', () => {
  const spread = priceSpread([3000, 3500, 4000, 4500, 5000])!; // median 4000, middle half 3500–4500
  it.each<[number, string]>([
    [4000, 'ضمن سعر السوق'],
    [3500, 'ضمن سعر السوق'],
    [4500, 'ضمن سعر السوق'],
    [3400, 'أقل من السوق بـ 15٪'],
    [3201, 'أقل من السوق بـ 20٪'],
    [3200, 'سعر ممتاز: أقل من السوق بـ 20٪'],
    [4600, 'أعلى من السوق بـ 15٪'],
    [4800, 'سعر مرتفع: أعلى من السوق بـ 20٪'],
    [40000, 'سعر مرتفع: أعلى من السوق بـ 900٪'],
  ])('%d', (price, text) => {
    // The band follows the unrounded share: 3201 lies 799 / 4000 = 0.19975 from the median, which
    // prints as 20 yet stays `below`, while 3200 reaches exactly 0.2 and turns `great`.
    expect(standingText(priceStanding(price, spread))).toBe(text);
  });

  it('calls a price off a tied market by less than a whole percent fair', () => {
    const tied = priceSpread([4000, 4000, 4000, 4000, 4000])!;
    expect(priceStanding(3990, tied)).toEqual({ band: 'fair', percent: 0 });
    // 100 / 4000 is 2.5 percent, which Math.round takes up to 3.
    expect(priceStanding(3900, tied)).toEqual({ band: 'below', percent: 3 });
  });
});

describe('comparables and words', () => {
  it('leaves out the shown ad, repeats and unpriced ones', () => {
    const records = [
      { id: 1, price: '5000' },
      { id: 2, price: '0' },
      { id: 3, price: '' },
      { id: 4, price: 'على السوم' },
      { id: 5, price: '4,200' },
      { id: 5, price: '4200' },
      { id: 6 },
    ];
    // Repeats are recognised by id, not by price, so two different advertisements at 4200 would
    // both count.
    expect(comparablePrices(records, 1)).toEqual([4200]);
  });

  it.each<[number, number, string]>([
    [5, 2020, 'مقارنة بـ 5 إعلانات مشابهة، \u20662019–2021\u2069'],
    [14, 2020, 'مقارنة بـ 14 إعلاناً مشابهاً، \u20662019–2021\u2069'],
  ])('basis of %d', (count, year, text) => {
    expect(basisText(count, year)).toBe(text);
  });

  it('gives the middle half in whole grouped dinars', () => {
    const spread = { count: 11, median: 3600, low: 3200.4, high: 4100 };
    expect(rangeText(spread)).toBe('إعلانات مشابهة بين 3,200 و 4,100 د.ك (11 إعلاناً)');
    expect(rangeText({ count: 5, median: 4000, low: 4000, high: 4000 })).toBe(
      'إعلانات مشابهة بسعر 4,000 د.ك (5 إعلانات)',
    );
  });
});
