// The signed-in user's notifications: paged as the list scrolls, pull-to-refresh with its 3 s hold, and the
// on/off switch in the bar.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotificationModel } from '../../model/notification_model';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { useAppLocalizations } from '../../providers/lang_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider } from '../../providers/user_provider';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors } from '../shared';
import { PagedListView } from '../shared/paged_list_view';
import type { ScreenProps } from '../routes';
import { NotificationItemView } from './notification_item_view';

export function NotificationView(_props: ScreenProps<'Notification'>) {
  const translations = useAppLocalizations();
  const user = useProvider(UserProvider);
  const store = useAdvertisingStore();
  const provider = useOwnedProvider(() => new NotificationProvider(store));
  const identity = user.userController;
  // Read each time: the identity may still be loading when the screen is rebuilt from its address.
  const userId = mayPerform('notifications', identity) ? identity.userId : undefined;
  const userRef = useRef(userId);
  useLayoutEffect(() => {
    userRef.current = userId;
  });

  const _loadMore = useCallback(() => {
    const id = userRef.current;
    if (id !== undefined) void provider.loadNextPage(id);
  }, [provider]);

  const _refresh = useCallback(() => {
    const id = userRef.current;
    if (id !== undefined) void provider.refresh(id);
  }, [provider]);

  // The first page, as soon as the signed-in user is known.
  useEffect(() => {
    if (userId !== undefined) void provider.loadNextPage(userId);
  }, [provider, userId]);

  const renderItem = useCallback(
    (item: NotificationModel) => (
      <NotificationItemView notification={item} provider={provider} busy={provider.isBusy(item.id)} />
    ),
    [provider],
  );

  return (
    <View style={styles.screen} testID="user/notification_view">
      <AppBarWidget
        title={translations.translate('user_notification')}
        isShowNotification={false}
        isNotificationPage
        elevation={1}
        user={user}
      />
      <PagedListView
        data={provider.list}
        // Busy states live in the holder, not in the rows' records.
        extraData={provider.changeVersion}
        renderItem={renderItem}
        loading={provider.isLoading}
        ended={provider.notificationController.ended}
        onLoadMore={_loadMore}
        retry={provider.retry}
        onRefresh={_refresh}
        testID="notification-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
});
