// The interface texts' keys, taken from the Arabic table so a key that does not exist fails the type check.
import type ar from '../../assets/locale/ar.json';
import type en from '../../assets/locale/en.json';

export type TranslationKey = keyof typeof ar;

/** Every Arabic key must also be in the English table: a key missing there makes this line fail to compile. */
export const englishTableIsComplete: [TranslationKey] extends [keyof typeof en] ? true : never = true;
