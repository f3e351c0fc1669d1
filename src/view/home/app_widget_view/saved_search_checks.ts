// When the saved searches' counts are checked: shortly after home is in front (never while the splash screen
// covers it) and whenever the app comes back to the front; the holder keeps them to once every ten minutes.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { SavedSearchProvider } from '../../../providers/saved_search_provider';

/** Leaves the home feed's first page the network to itself. */
export const CHECK_AFTER_HOME_MS = 1500;

/** `shown`: home is in front. It is laid out under the splash screen, which the check must not share. */
export function useSavedSearchChecks(saved: SavedSearchProvider, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => void saved.checkSoon(), CHECK_AFTER_HOME_MS);
    return () => clearTimeout(timer);
  }, [saved, shown]);
  useEffect(() => {
    // On the web AppState follows the page's visibility.
    const sub = AppState.addEventListener('change', (state) => state === 'active' && void saved.checkSoon());
    return () => sub.remove();
  }, [saved]);
}
