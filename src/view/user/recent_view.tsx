// The advertisements opened on this device, newest first, one card each as in every list.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewToken } from '@shopify/flash-list';

import type { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import {
  useAdvertisingStore,
  useExistenceCheck,
  useRecentAdvertising,
} from '../../providers/advertising_store';
import { withoutHidden } from '../../providers/hidden_advertising';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, LoadingWidget, MessagePanel } from '../shared';
import type { ScreenProps } from '../routes';

/** Kept on the device: there is never a page to fetch. */
const noMore = () => {};

export function RecentView(_props: ScreenProps<'Recent'>) {
  const texts = useAppLocalizations();
  const empty = useMemo(
    () => <MessagePanel icon="clock-o" message={texts.text('user_recent_empty')} />,
    [texts],
  );
  const store = useAdvertisingStore();
  const recent = useRecentAdvertising();
  // The cards' own delete control acts through a list holder, which tells the store.
  const cards = useOwnedProvider(() => new AdvertisingProvider(store));
  // The cards are kept records: the ones in view are asked after, so one deleted elsewhere leaves.
  const check = useExistenceCheck();
  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<AdvertisingModel>[] }) =>
      check(viewableItems.map((token) => token.item.id)),
    [check],
  );

  return (
    <View style={styles.screen} testID="recent-view">
      <AppBarWidget title={texts.translate('user_recent')} isShowNotification={false} elevation={1} />
      {!store.isHydrated ? (
        <LoadingWidget visible />
      ) : (
        <AdvertisingListView
          provider={cards}
          data={withoutHidden(recent, store.hidden.entries)}
          ended
          onLoadMore={noMore}
          empty={empty}
          onViewableItemsChanged={onViewable}
          testID="recent-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
});
