// The signed-in user's favourites as advertisement cards, page after page.
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider } from '../../providers/user_provider';
import { AdvertisingItemView } from '../advertising/advertising_item_view';
import { usePagedScroll } from '../shared/use_paged_scroll';
import { useCardGrid } from '../shared/wide_layout';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, FontMedium, LoadingWidget, TextWidgetView } from '../shared';
import type { ScreenProps } from '../routes';

/**
 * Shown in place of the list when there is no usable user id. Unlike the bar's title it is a fixed
 * string and does not go through translate.
 */
export const FAVOURITES_SIGNED_OUT = 'سجّل الدخول لعرض المفضلة';

/**
 * Chooses between the message and the list from the current user id. FavouriteList is mounted only
 * once the id passes both tests, so its provider and first load never start without a permitted
 * user. The undefined test comes first because it also narrows the id to the number FavouriteList
 * requires.
 */
export function FavouriteView(_props: ScreenProps<'Favourite'>) {
  const user = useProvider(UserProvider);
  const texts = useAppLocalizations();
  const userId = user.userController.userId;
  return (
    <View style={styles.screen} testID="favourite-view">
      <AppBarWidget title={texts.translate('user_favorite')} isShowNotification={false} elevation={1} />
      {userId === undefined || !mayPerform('drawer', { userId }) ? (
        <View style={styles.empty}>
          <TextWidgetView
            text={FAVOURITES_SIGNED_OUT}
            fontFamily={FontMedium}
            fontSize={14}
            color={Colors.textBody}
          />
        </View>
      ) : (
        <FavouriteList userId={userId} />
      )}
    </View>
  );
}

/**
 * Pages through one user's favourites. The provider is created here, above the FlatList, so the
 * loaded entries outlive the list when a new column count remounts it.
 */
export function FavouriteList({ userId }: { userId: number }) {
  const store = useAdvertisingStore();
  const favourites = useOwnedProvider(() => new AdvertisingProvider(store));
  // The braceless arrow with void returns undefined, which matters because the effect below uses
  // it directly and React would treat a returned value as a clean-up.
  const loadMore = useCallback(() => void favourites.loadDataByFav(userId), [favourites, userId]);
  // Requests the first page on mount, and requests again if userId or the provider changes, since
  // either gives loadMore a new identity.
  useEffect(loadMore, [loadMore]);
  const entries = favourites.favouriteEntries;
  const paging = usePagedScroll({
    loadMore,
    count: entries.length,
    loading: favourites.isLoading,
    ended: favourites.advertisingController.favouriteCursor.ended,
    retry: favourites.retry,
  });
  const grid = useCardGrid();

  // Keys come from the favourite's id, not the advertisement's. An entry without one is keyed by
  // position, so the fourth becomes "i3".
  return (
    <FlatList
      // A new column count is a new list: FlatList cannot change it in place.
      key={grid.columns}
      numColumns={grid.columns}
      contentContainerStyle={grid.contentStyle}
      data={entries}
      keyExtractor={(entry, i) => String(entry.favourite.id ?? `i${i}`)}
      renderItem={({ item, index }) => {
        // The index is the position in the whole list, not within a row: with two columns the
        // first card of the second row gets 2.
        const card = (
          <AdvertisingItemView index={index} advertising={item.advertising} provider={favourites} />
        );
        return grid.rowCellStyle ? <View style={grid.rowCellStyle}>{card}</View> : card;
      }}
      onScroll={paging.onScroll}
      scrollEventThrottle={16}
      onLayout={paging.onLayout}
      onContentSizeChange={paging.onContentSizeChange}
      bounces={false}
      style={styles.list}
      ListFooterComponent={<LoadingWidget visible={favourites.isLoading} />}
      testID="favourite-list"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
