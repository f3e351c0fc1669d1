// The Arabic table provided as the shell provides it, for views rendered on their own.
import { AppLocalizations, AppLocalizationsDelegate } from '../../src/controller/app_controller';
import { LocalizationsContext } from '../../src/providers/lang_provider';

let table: AppLocalizations | undefined;

/** Loads the table once; call it from `beforeAll` before rendering inside `ArabicTexts`. */
export async function loadArabicTexts(): Promise<AppLocalizations> {
  table ??= await AppLocalizationsDelegate.load({ languageCode: 'ar' });
  return table;
}

/** A render wrapper giving its children the loaded Arabic table. */
export function ArabicTexts({ children }: { children: React.ReactNode }) {
  if (!table) throw new Error('loadArabicTexts() not awaited');
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}
