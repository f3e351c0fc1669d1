// When the saved searches' counts are checked: shortly after home shows (never while the splash screen
// waits) and whenever the app comes back to the front; the holder keeps them to once every ten minutes.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { SavedSearchProvider } from '../../../providers/saved_search_provider';

/** Leaves the home feed's first page the network to itself. */
export const CHECK_AFTER_HOME_MS = 1500;

export function useSavedSearchChecks(saved: SavedSearchProvider): void {
  useEffect(() => {
    const check = () => void saved.checkSoon();
    const timer = setTimeout(check, CHECK_AFTER_HOME_MS);
    // On the web AppState follows the page's visibility.
    const sub = AppState.addEventListener('change', (state) => state === 'active' && check());
    return () => {
      clearTimeout(timer);
      sub.remove();
    };
  }, [saved]);
}
