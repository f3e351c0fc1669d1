// The fixed interface texts of the running language, by key, for every layer. The translation holder installs
// its table here when it loads; a change of language restarts the tree, so a text is looked up when it is
// needed, never kept in a module constant (which would keep the language of the first start).
import ar from '../../assets/locale/ar.json';

export type TextKey = keyof typeof ar;
export type TextLanguage = 'ar' | 'en';
export type TextValues = Readonly<Record<string, string | number>>;

type Table = Readonly<Record<string, string>>;

const arabic: Table = ar;
let current: { language: TextLanguage; table: Table } = { language: 'ar', table: arabic };

/** Makes `table` the texts of every later lookup. */
export function installTexts(language: TextLanguage, table: Table): void {
  current = { language, table };
}

/** The language of the installed texts. */
export function textLanguage(): TextLanguage {
  return current.language;
}

/** `{name}` in `raw` replaced by `values.name`; a name without a value is left as written. */
export function fillText(raw: string, values: TextValues | undefined): string {
  if (!values) return raw;
  return raw.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The text of `key` in the running language (the Arabic one when that table lacks it), `{name}`s filled. */
export function text(key: TextKey, values?: TextValues): string {
  const raw = current.table[key] ?? arabic[key] ?? key;
  return fillText(raw, values);
}

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The plural category of a whole count `n` in `language`, as the Unicode plural rules give it. */
export function pluralCategory(language: TextLanguage, n: number): PluralCategory {
  if (language === 'en') return n === 1 ? 'one' : 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const mod = n % 100;
  if (mod >= 3 && mod <= 10) return 'few';
  if (mod >= 11 && mod <= 99) return 'many';
  return 'other';
}

/** Keys `B_one`, `B_two`, … `B_other` of one counted text are looked up by their base `B`. */
export type CountedKey = { [K in TextKey]: K extends `${infer B}_other` ? B : never }[TextKey];

/** The key of `base`'s counted form for `n` in `language`: its plural category's, or `base_other`. */
export function countedKeyOf(
  language: TextLanguage,
  base: string,
  n: number,
  has: (key: string) => boolean,
): string {
  const key = `${base}_${pluralCategory(language, n)}`;
  return has(key) ? key : `${base}_other`;
}

/**
 * The counted text of `base` for `n` ("منذ 3 أيام", "3 days ago"), `{n}` and any `values` filled.
 */
export function countedText(base: CountedKey, n: number, values?: TextValues): string {
  const key = countedKeyOf(current.language, base, n, (k) => current.table[k] !== undefined);
  const raw = current.table[key] ?? arabic[key] ?? base;
  return fillText(raw, { n, ...values });
}

/** An amount of dinars with its thousands grouped: "12,500 د.ك", "12,500 KWD"; a text that is not a whole
 * number is shown as written. */
export function amountText(amount: number | string): string {
  const grouped = typeof amount === 'number' || /^\d+$/.test(amount) ? groupedDigits(Number(amount)) : amount;
  return text('currency_amount', { amount: grouped });
}

/** Whole amounts are grouped by hand: the browser's first number format costs a slow phone some 50 ms, on
 * the frame that opens an advertisement. Fractions still go through it. */
function groupedDigits(n: number): string {
  if (!Number.isSafeInteger(n)) return n.toLocaleString('en-US', { maximumFractionDigits: 3 });
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

/**
 * A title the service (or a catalogue asset) sends in both languages, in the running one: the English title
 * in English, the Arabic one otherwise, and the other whenever the one wanted is empty.
 */
export function localTitle(ar: string | undefined | null, en: string | undefined | null): string | undefined {
  const [wanted, other] = current.language === 'en' ? [en, ar] : [ar, en];
  return wanted?.trim() ? wanted : other?.trim() ? other : undefined;
}
