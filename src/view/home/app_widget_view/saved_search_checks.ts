// When the saved searches' counts, and the favourites' prices, are checked: shortly after home is in front (never while the splash screen
// covers it) and whenever the app comes back to the front; the holder keeps them to once every ten minutes.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { FavouritePrices } from '../../../providers/favourite_prices';
import type { SavedSearchProvider } from '../../../providers/saved_search_provider';

/** Leaves the home feed's first page the network to itself. */
export const CHECK_AFTER_HOME_MS = 1500;

/** `shown`: home is in front. It is laid out under the splash screen, which the check must not share. */
export function useSavedSearchChecks(
  saved: SavedSearchProvider,
  shown: boolean,
  prices?: FavouritePrices,
  userId?: number,
): void {
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      void saved.checkSoon();
      void prices?.checkSoon(userId);
    }, CHECK_AFTER_HOME_MS);
    return () => clearTimeout(timer);
  }, [saved, shown, prices, userId]);
  useEffect(() => {
    // On the web AppState follows the page's visibility.
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void saved.checkSoon();
      void prices?.checkSoon(userId);
    });
    return () => sub.remove();
  }, [saved, prices, userId]);
}
