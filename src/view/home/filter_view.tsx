// The results of one search, as an endless list with its own list state; the criteria come from the
// address, so a reload repeats the same search.
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { resultCriteria } from '../../providers/filter_form';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import type { ScreenProps } from '../routes';
import { AppBarWidget } from './app_widget_view';
import { Colors, useContentSize } from '../shared';

export function FilterView({ route }: ScreenProps<'FilterResults'>) {
  const t = useAppLocalizations();
  const user = useReadProvider(UserProvider);
  const media = useContentSize();
  const store = useAdvertisingStore();
  const advertising = useOwnedProvider(() => new AdvertisingProvider(store));
  const q = route.params?.q;
  const encoded = route.params?.criteria;
  const criteria = useMemo(() => resultCriteria({ q, criteria: encoded }), [q, encoded]);

  const loadMore = useCallback(() => void advertising.loadDataByFilter(criteria), [advertising, criteria]);
  const refresh = useCallback(() => void advertising.refreshByFilter(criteria), [advertising, criteria]);
  useEffect(() => {
    loadMore();
    // Once, when the screen opens: a new search opens a new results screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="home/filter_view">
      <AppBarWidget
        title={t.translate('filter')}
        isShowNotification={false}
        elevation={1}
        user={user}
        media={media}
      />
      <AdvertisingListView
        provider={advertising}
        onLoadMore={loadMore}
        onRefresh={refresh}
        testID="filter-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
});
