import { useCallback, useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AdvertisingProvider } from '../../providers/advertising_provider';
import { SortProvider, SortSelectProvider } from '../../providers/app_provider';
import { useOwnedProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import { AppBarWidget, AppColors } from '../home/app_widget_view';
import type { ScreenProps } from '../routes';

export function CityView({ route }: ScreenProps<'City'>) {
  const { city } = route.params;
  const cityId = city.id ?? 0;
  const user = useReadProvider(UserProvider);
  const media = useWindowDimensions();

  const advertising = useOwnedProvider(() => new AdvertisingProvider());
  const sort = useOwnedProvider(() => new SortProvider());
  const sortSelect = useOwnedProvider(() => new SortSelectProvider());

  // Later pages keep the order the list was started in.
  const loadMore = useCallback(() => {
    void advertising.loadDataByCity(cityId, sortSelect.selectValue ?? '1');
  }, [advertising, cityId, sortSelect]);

  const refresh = useCallback(() => {
    void advertising.refresh('city', cityId, sortSelect.selectValue ?? '1');
  }, [advertising, cityId, sortSelect]);

  useEffect(() => {
    loadMore();
    void sort.fetchData();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="city/city_view">
      <AppBarWidget
        title={city.cityTitleAr}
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
        testID="city-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
