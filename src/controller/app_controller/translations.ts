// The fixed interface texts of each language.
import { ownEntry } from '../../model/json_reader';
import {
  countedKeyOf,
  fillText,
  installTexts,
  type CountedKey,
  type TextLanguage,
  type TextValues,
} from '../../model/texts';
import type { TranslationKey } from '../translation_keys';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

const LOCALE_ASSETS: Record<string, () => unknown> = {
  ar: () => require('../../../assets/locale/ar.json'),
  // Fetched when chosen: the first paint needs only the Arabic table.
  en: () => import('../../../assets/locale/en.json').then((m) => m.default),
};

/** A value's plain textual form: strings as they are, numbers in decimal, anything else printed. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value);
}

/** The fixed interface texts of one language. */
export class AppLocalizations {
  private table = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly readAsset: (languageCode: string) => unknown = (code) =>
      ownEntry(LOCALE_ASSETS, code)?.(),
  ) {}

  async load(): Promise<boolean> {
    const json: unknown = await this.readAsset(this.locale.languageCode);
    const decoded: unknown = typeof json === 'string' ? JSON.parse(json) : json;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`translation table for "${this.locale.languageCode}" is not a JSON object`);
    }
    this.table = new Map(Object.entries(decoded).map(([k, v]) => [k, plainText(v)]));
    // Holders, gateways and models read the same table outside the component tree.
    installTexts(this.language, Object.fromEntries(this.table));
    return true;
  }

  private get language(): TextLanguage {
    return this.locale.languageCode === 'en' ? 'en' : 'ar';
  }

  /** The text for `key`; absent when the table has no such key (no fallback language, no key echo). */
  translate(key: TranslationKey): string | undefined {
    return this.table.get(key);
  }

  /** The text for `key` with its `{name}`s filled from `values`; the key itself when the table lacks it. */
  text(key: TranslationKey, values?: TextValues): string {
    return fillText(this.table.get(key) ?? key, values);
  }

  /** The counted form of `base` for `n` ("منذ 3 أيام", "3 days ago"), `{n}` and any `values` filled. */
  counted(base: CountedKey, n: number, values?: TextValues): string {
    const key = countedKeyOf(this.language, base, n, (k) => this.table.has(k));
    return fillText(this.table.get(key) ?? base, { n, ...values });
  }
}

/** The application's own localization source. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  },
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale);
    await table.load();
    return table;
  },
  /** Each table is loaded once per locale. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
