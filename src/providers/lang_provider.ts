import { createContext, useContext } from 'react';

import {
  AppLocalizations,
  chooseLanguage,
  debugLog,
  runningLanguage,
  type AppLanguage,
  type AppLocale,
} from '../controller/app_controller';
import { restartApplication } from './app_provider/restart';
import { ChangeNotifier } from './change_notifier';

/**
 * The locale this root runs in, read from the start-up's choice. A change of language keeps the choice and
 * starts the application again, so the whole tree is built once in the new direction.
 */
export class LangProvider extends ChangeNotifier {
  readonly langLocale: AppLocale = { languageCode: runningLanguage() };

  get language(): AppLanguage {
    return this.langLocale.languageCode === 'en' ? 'en' : 'ar';
  }

  /** Switches to `language`; false when the choice could not be kept (nothing changed then). */
  async choose(language: AppLanguage): Promise<boolean> {
    if (language === this.language) return true;
    try {
      if ((await chooseLanguage(language)) === 'restart') restartApplication();
      return true;
    } catch (e) {
      debugLog('language choice not kept', String(e));
      return false;
    }
  }
}

export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The table of the current locale; the shell shows no screen until it has loaded. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (!table) throw new Error('translation table not loaded');
  return table;
}
