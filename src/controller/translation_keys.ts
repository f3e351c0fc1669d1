// The interface texts' keys, taken from the Arabic table so a key that does not exist fails the type check.
import type en from '../../assets/locale/en.json';
import type { TextKey } from '../model/texts';

export type TranslationKey = TextKey;

/** Every Arabic key must also be in the English table: a key missing there makes this line fail to compile. */
export const englishTableIsComplete: [TranslationKey] extends [keyof typeof en] ? true : never = true;
