import { createContext, useContext } from 'react';

import { AppLocalizations, type AppLocale } from '../controller/app_controller';
import { ChangeNotifier } from './change_notifier';

/** The current locale: Arabic, so the layout is right-to-left. Nothing changes it after creation. */
export class LangProvider extends ChangeNotifier {
  langLocale: AppLocale = { languageCode: 'ar' };
}

export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The table of the current locale; the shell shows no screen until it has loaded. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (!table) throw new Error('translation table not loaded');
  return table;
}
