// The signed-in user's favourites as advertisement cards, page after page.
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider } from '../../providers/user_provider';
import { AdvertisingItemView } from '../advertising/advertising_item_view';
import { AppBarWidget, Colors, FontMedium, LoadingWidget, TextWidgetView } from '../home/app_widget_view';
import type { ScreenProps } from '../routes';

/** Between reaching the end of the list and asking for the next page. */
const LOAD_MORE_DELAY_MS = 300;

export const FAVOURITES_SIGNED_OUT = 'سجّل الدخول لعرض المفضلة';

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

export function FavouriteList({ userId }: { userId: number }) {
  const store = useAdvertisingStore();
  const favourites = useOwnedProvider(() => new AdvertisingProvider(store));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void favourites.loadDataByFav(userId);
    return () => clearTimeout(timer.current);
  }, [favourites, userId]);

  const onEndReached = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void favourites.loadDataByFav(userId), LOAD_MORE_DELAY_MS);
  };

  return (
    <FlatList
      data={favourites.favouriteEntries}
      keyExtractor={(entry, i) => String(entry.favourite.id ?? `i${i}`)}
      renderItem={({ item, index }) => (
        <AdvertisingItemView index={index} advertising={item.advertising} provider={favourites} />
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.01}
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
