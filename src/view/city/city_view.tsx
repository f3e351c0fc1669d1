import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CityProvider } from '../../providers/city_provider';
import { useProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import { useAdvertisingList } from '../advertising/use_advertising_list';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, useContentSize } from '../shared';
import type { ScreenProps } from '../routes';

export function CityView({ route }: ScreenProps<'City'>) {
  const cityId = route.params.id;
  // Opened by id (also from an address), so the record comes from the list the splash screen loaded.
  const cities = useProvider(CityProvider);
  const city = cities.cityController.cityList.find((c) => c.id === cityId);
  const user = useReadProvider(UserProvider);
  const media = useContentSize();

  // Later pages keep the order the list was started in.
  const target = useCallback(() => ({ page: 'city' as const, id: cityId }), [cityId]);
  const { advertising, sort, sortSelect, loadMore, refresh, retry } = useAdvertisingList({
    target,
    // The title comes from the catalogue; one that failed at start-up is fetched again.
    onStart: () => void cities.fetchCityIfEmpty(),
    onRetry: () => void cities.fetchCityIfEmpty(),
  });

  return (
    <View style={styles.screen} testID="city/city_view">
      <AppBarWidget
        title={city?.cityTitleAr}
        isShowNotification
        elevation={1}
        user={user}
        isShowIconDrawer={false}
        isShowSortList
        isNotificationPage={false}
        isShowSearch
        isShowCity={false}
        isShowCat
        media={media}
        page={1}
        advertisingProvider={advertising}
        sortProvider={sort}
        sortSelectProvider={sortSelect}
        pageSort="city"
        idSort={cityId}
      />
      <AdvertisingListView
        provider={advertising}
        onLoadMore={loadMore}
        onRefresh={refresh}
        onRetry={retry}
        testID="city-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
});
