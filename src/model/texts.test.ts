/*
 * Checks the text lookup, the two locale tables behind it and the sentences that other model
 * modules build from them. The installed table is module state shared by all these lookups, so a
 * case that wants English installs it first and the Arabic table is put back afterwards. The
 * tables themselves are compared directly, without installing either.
 */
import ar from '../../assets/locale/ar.json';
import en from '../../assets/locale/en.json';
import { ageText } from './ad_age';
import { meaningText, unreadablePicturesMessage } from './messages';
import { basisText, rangeText, standingText } from './price_context';
import {
  amountText,
  countedText,
  installTexts,
  pluralCategory,
  textLanguage,
  type PluralCategory,
} from './texts';

const english = () => installTexts('en', en);
// Without this reset, a case that switched to English would leave its table in place for the next
// one, and the Arabic expectations would depend on the order of the tests.
afterEach(() => installTexts('ar', ar));

describe('plural categories', () => {
  it.each<[number, PluralCategory, PluralCategory]>([
    [0, 'zero', 'other'],
    [1, 'one', 'one'],
    [2, 'two', 'other'],
    [3, 'few', 'other'],
    [10, 'few', 'other'],
    [11, 'many', 'other'],
    [99, 'many', 'other'],
    [100, 'other', 'other'],
    [101, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'few', 'other'],
    [111, 'many', 'other'],
    [1000, 'other', 'other'],
  ])('%i is Arabic %s, English %s', (n, arabic, englishCategory) => {
    // Arabic matches 0, 1 and 2 on the whole number but the later categories on `n % 100`: 102 is
    // therefore `other`, not `two`, while 103 is `few` and 111 is `many`.
    expect(pluralCategory('ar', n)).toBe(arabic);
    expect(pluralCategory('en', n)).toBe(englishCategory);
  });
});

describe('the tables', () => {
  // A counted form may leave its count unwritten ("منذ يومين"): `{n}` is always given.
  const placeholders = (raw: string) =>
    [...raw.matchAll(/\{(\w+)\}/g)]
      .map((m) => m[1])
      .filter((name) => name !== 'n')
      .sort();

  it('give every English text the placeholders of its Arabic twin', () => {
    const table: Record<string, string> = en;
    // Names are sorted before joining, so a translation may reorder its placeholders, but a
    // renamed, dropped or repeated one shows up here with its key.
    const differing = Object.entries(ar).filter(
      ([key, raw]) => placeholders(raw).join() !== placeholders(table[key] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('carry all six counted forms of every counted text in both languages', () => {
    const forms = ['zero', 'one', 'two', 'few', 'many', 'other'];
    for (const table of [ar, en] as Record<string, string>[]) {
      const bases = Object.keys(table)
        .filter((k) => k.endsWith('_other'))
        .map((k) => k.slice(0, -'_other'.length));
      // `countedText` quietly falls back to the `_other` form when a category's key is absent, so
      // a gap would surface at run time only as wrong grammar. That is also why `_other`
      // identifies the bases.
      const missing = bases.flatMap((b) => forms.map((f) => `${b}_${f}`)).filter((k) => !(k in table));
      expect(missing).toEqual([]);
    }
  });
});

describe('counted texts and amounts', () => {
  it('read the Arabic forms until another table is installed', () => {
    expect(textLanguage()).toBe('ar');
    expect([1, 2, 3, 11, 100].map((n) => countedText('price_context_ads', n))).toEqual([
      'إعلان واحد',
      'إعلانان',
      '3 إعلانات',
      '11 إعلاناً',
      '100 إعلان',
    ]);
    // A string made up only of digits is grouped like a number; any other string keeps its wording
    // and just gains the currency.
    expect([amountText(12500), amountText('12500'), amountText('12.5 ألف')]).toEqual([
      '12,500 د.ك',
      '12,500 د.ك',
      '12.5 ألف د.ك',
    ]);
    // Whole amounts are grouped without the browser's number format: each digit count, padding and sign.
    expect([0, 999, 1000, '0012500', 1234567, -1500, 2.25].map((a) => amountText(a))).toEqual([
      '0 د.ك',
      '999 د.ك',
      '1,000 د.ك',
      '12,500 د.ك',
      '1,234,567 د.ك',
      '-1,500 د.ك',
      '2.25 د.ك',
    ]);
  });

  it('read the English forms once the English table is installed', () => {
    english();
    expect(textLanguage()).toBe('en');
    expect([0, 1, 2, 11].map((n) => countedText('price_context_ads', n))).toEqual([
      '0 ads',
      '1 ad',
      '2 ads',
      '11 ads',
    ]);
    // 1234567.5 is no safe integer, so it takes the `toLocaleString` path rather than the manual
    // grouping.
    expect([amountText(12500), amountText(1234567.5)]).toEqual(['12,500 KWD', '1,234,567.5 KWD']);
  });
});

describe('the words of the model', () => {
  const ages = [0, 1, 2, 3, 11, 14, 60, 300, 365, 800];

  it('say an age in each language', () => {
    expect(ages.map(ageText)).toEqual([
      'اليوم',
      'أمس',
      'منذ يومين',
      'منذ 3 أيام',
      'منذ أسبوع',
      'منذ أسبوعين',
      'منذ شهرين',
      'منذ 10 أشهر',
      'منذ سنة',
      'منذ سنتين',
    ]);
    // The same ages are read again after the switch, which works only if the words are looked up
    // on each call.
    english();
    expect(ages.map(ageText)).toEqual([
      'Today',
      'Yesterday',
      '2 days ago',
      '3 days ago',
      '1 week ago',
      '2 weeks ago',
      '2 months ago',
      '10 months ago',
      '1 year ago',
      '2 years ago',
    ]);
  });

  it('read failures and price standings in English', () => {
    english();
    expect(meaningText('unreachable')).toBe("Couldn't reach the service");
    expect(meaningText('emailInvalid')).toBe('Enter a valid e-mail address');
    expect(unreadablePicturesMessage(['a.jpg', 'b.png'])).toBe(
      "Can't read the pictures \u2068a.jpg\u2069, \u2068b.png\u2069",
    );
    expect(standingText({ band: 'great', percent: 25 })).toBe('Great price: 25% below market');
    expect(basisText(14, 2020)).toBe('Compared with 14 similar ads, \u20662019–2021\u2069');
    // Only the upper bound carries the currency. It reaches `amountText` already grouped as
    // "4,100", which is not all digits and so passes through unchanged.
    expect(rangeText({ count: 11, median: 3600, low: 3200, high: 4100 })).toBe(
      'Similar ads between 3,200 and 4,100 KWD (11 ads)',
    );
  });
});
