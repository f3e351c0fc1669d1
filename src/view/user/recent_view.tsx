// The advertisements opened on this device, newest first, one card each as in every list.
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type ViewToken } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import {
  useAdvertisingStore,
  useExistenceCheck,
  useRecentAdvertising,
} from '../../providers/advertising_store';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { AdvertisingItemView } from '../advertising/advertising_item_view';
import { AppBarWidget } from '../home/app_widget_view';
import { useCardGrid } from '../shared/wide_layout';
import { Colors, FontMedium, LoadingWidget, TextWidgetView } from '../shared';
import type { ScreenProps } from '../routes';

export const RECENT_EMPTY = 'لم تفتح أي إعلان بعد. الإعلانات التي تفتحها تظهر هنا';

const keyOf = (ad: AdvertisingModel, index: number) => (ad.id !== undefined ? String(ad.id) : `i${index}`);

export function RecentView(_props: ScreenProps<'Recent'>) {
  const texts = useAppLocalizations();
  const store = useAdvertisingStore();
  const recent = useRecentAdvertising();
  // The cards' own delete control acts through a list holder, which tells the store.
  const cards = useOwnedProvider(() => new AdvertisingProvider(store));
  const grid = useCardGrid();
  const cell = grid.rowCellStyle;
  // The cards are kept records: the ones in view are asked after, so one deleted elsewhere leaves.
  const check = useExistenceCheck();
  // FlatList refuses a new viewability callback after mounting; `check` is the same for the store's life.
  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<AdvertisingModel>[] }) =>
      check(viewableItems.map((token) => token.item.id)),
    [check],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AdvertisingModel>) =>
      cell ? (
        <View style={cell}>
          <AdvertisingItemView index={index} advertising={item} provider={cards} />
        </View>
      ) : (
        <AdvertisingItemView index={index} advertising={item} provider={cards} />
      ),
    [cards, cell],
  );

  return (
    <View style={styles.screen} testID="recent-view">
      <AppBarWidget title={texts.translate('user_recent')} isShowNotification={false} elevation={1} />
      {!store.isHydrated ? (
        <LoadingWidget visible />
      ) : recent.length === 0 ? (
        <View style={styles.empty}>
          <TextWidgetView text={RECENT_EMPTY} fontFamily={FontMedium} fontSize={14} color={Colors.textBody} />
        </View>
      ) : (
        <FlatList
          // A new column count is a new list: FlatList cannot change it in place.
          key={grid.columns}
          numColumns={grid.columns}
          contentContainerStyle={grid.contentStyle}
          data={recent}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onViewableItemsChanged={onViewable}
          style={styles.list}
          testID="recent-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
