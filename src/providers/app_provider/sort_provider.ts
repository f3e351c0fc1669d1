import { createContext, useContext } from 'react';

import { debugLog } from '../../controller/app_controller';
import { SortController } from '../../controller/sort_controller';
import { ChangeNotifier } from '../change_notifier';
import { localTitle } from '../../model/texts';

// Sort options: the orders a list screen offers and the one it shows.

export interface SortOption {
  /** The order key as the asset gives it; sent as its text. */
  id: unknown;
  titleAr: string;
  titleEn?: string;
}

/** A sort option's title in the running language. */
export const sortTitle = (o: SortOption): string => localTitle(o.titleAr, o.titleEn) ?? o.titleAr;

export class SortProvider extends ChangeNotifier {
  readonly sortController: SortController;
  sort: SortOption[] = [];

  constructor(sortController = new SortController()) {
    super();
    this.sortController = sortController;
  }

  /** A missing or malformed asset leaves the options empty. */
  async fetchData(): Promise<void> {
    try {
      const decoded = JSON.parse(await this.sortController.fetchSort()) as { sort?: unknown };
      if (Array.isArray(decoded.sort)) {
        this.sort = decoded.sort.filter(
          (o): o is SortOption =>
            typeof o === 'object' && o !== null && 'id' in o && typeof o.titleAr === 'string',
        );
      }
    } catch (e) {
      debugLog('sort options unreadable', String(e));
    }
    this.notifyListeners();
  }
}

/**
 * The root's sort options: loaded once by the splash screen and read by the home screen, handed over here
 * rather than through navigation parameters, which must stay plain data.
 */
export const SortOptionsContext = createContext<SortProvider | undefined>(undefined);

export function useSortOptions(): SortProvider {
  const sort = useContext(SortOptionsContext);
  if (!sort) throw new Error('no SortOptionsContext above this screen');
  return sort;
}

/** The chosen order of one list screen, as text. */
export class SortSelectProvider extends ChangeNotifier {
  private _selectValue: string | undefined = '1';

  get selectValue(): string | undefined {
    return this._selectValue;
  }
  set selectValue(value: string | undefined) {
    this._selectValue = value;
    this.notifyListeners();
  }

  /** The order key to send: the newest first until a choice is made. */
  get orderBy(): string {
    return this._selectValue ?? '1';
  }
}
