// The signed-in user's favourites as advertisement cards, page after page.
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { FavouritePrices } from '../../providers/favourite_prices';
import { useOwnedProvider, useProvider, useReadProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, MessagePanel } from '../shared';
import type { ScreenProps } from '../routes';

/**
 * The list is a component of its own so that its hooks, and the first load they start, run only
 * when there is a signed-in id. A signed-out visitor gets the message and no request is made here.
 */
export function FavouriteView(_props: ScreenProps<'Favourite'>) {
  const user = useProvider(UserProvider);
  const texts = useAppLocalizations();
  const userId = user.userController.userId;
  return (
    <View style={styles.screen} testID="favourite-view">
      <AppBarWidget title={texts.translate('user_favorite')} isShowNotification={false} elevation={1} />
      {userId === undefined || !mayPerform('drawer', { userId }) ? (
        <MessagePanel icon="heart" message={texts.text('user_favourites_signed_out')} style={styles.fill} />
      ) : (
        <FavouriteList userId={userId} />
      )}
    </View>
  );
}

/**
 * Pages arrive in the owned provider, and its entries become cards that feed both the list and the
 * price comparison.
 */
export function FavouriteList({ userId }: { userId: number }) {
  const store = useAdvertisingStore();
  const favourites = useOwnedProvider(() => new AdvertisingProvider(store));
  // Serves the first page and the later ones. It changes only with the provider or the user id, so
  // the effect below loads once per user and not on each render. The void makes it return
  // undefined; a returned promise would be taken by useEffect for a cleanup function.
  const loadMore = useCallback(() => void favourites.loadDataByFav(userId), [favourites, userId]);
  useEffect(loadMore, [loadMore]);
  const entries = favourites.favouriteEntries;
  // map builds a new array each time, so without the memo every render would run the comparison
  // effect again.
  const cards = useMemo(() => entries.map((entry) => entry.advertising), [entries]);
  const prices = useReadProvider(FavouritePrices);
  // Drops seen on an earlier visit go when it is left, or at the next one after a reload.
  useEffect(() => {
    // Depends on prices alone. If cards were listed too, each new page would run the cleanup and
    // clear the chips while the user is still reading.
    void prices.clearSeen();
    return () => void prices.clearSeen();
  }, [prices]);
  // What this screen shows is seen: the drawer's dot goes now, the cards' chips once the screen is left.
  useEffect(() => {
    // Runs again for each new cards array, so drops on a second page are compared as well as those
    // on the first.
    void prices.compare(cards);
    void prices.markSeen();
  }, [prices, cards]);
  return (
    <AdvertisingListView
      provider={favourites}
      data={cards}
      ended={favourites.advertisingController.favouriteCursor.ended}
      onLoadMore={loadMore}
      testID="favourite-list"
    />
  );
}

/**
 * fill gives the signed-out message all the height left under the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  fill: { flex: 1 },
});
