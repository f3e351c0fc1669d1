// The signed-in user's notifications: paged as the list scrolls, pull-to-refresh with its 3 s hold, and the
// on/off switch in the bar.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotificationModel } from '../../model/notification_model';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { useAppLocalizations } from '../../providers/lang_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider } from '../../providers/user_provider';
import { usePullToRefresh } from '../shared/pull_to_refresh';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, LoadingWidget } from '../shared';
import type { ScreenProps } from '../routes';
import { NotificationItemView } from './notification_item_view';
import { usePagedScroll } from '../shared/use_paged_scroll';

/**
 * An id of 2 gives the key "2", while a record without an id at index 2 gives "i2", so a numeric
 * id and a fallback never share a key. The fallback follows the position, not the record: when
 * rows are inserted above it, the key passes to another notification.
 */
const keyOf = (item: NotificationModel, index: number) =>
  item.id !== undefined ? String(item.id) : `i${index}`;

export function NotificationView(_props: ScreenProps<'Notification'>) {
  const translations = useAppLocalizations();
  const user = useProvider(UserProvider);
  const store = useAdvertisingStore();
  const provider = useOwnedProvider(() => new NotificationProvider(store));
  const identity = user.userController;
  // Read each time: the identity may still be loading when the screen is rebuilt from its address.
  const userId = mayPerform('notifications', identity) ? identity.userId : undefined;
  // Holds the latest id for the two callbacks below. They can then depend on the provider alone
  // and keep their identity when the user becomes known, yet still act for the current user.
  const userRef = useRef(userId);
  // Runs after every commit because it has no dependency list. As a layout effect it writes the id
  // before this component's ordinary effects run and before the user can scroll or pull on the new
  // frame.
  useLayoutEffect(() => {
    userRef.current = userId;
  });

  // While the id is undefined this asks for nothing, so a list that reaches its end early sends no
  // request without a user.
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
    // Runs again when the id changes from undefined to a value, which covers an identity that
    // loads after the screen is mounted. It uses the id from its own render, not the ref, so the
    // dependency and the argument always agree.
    if (userId !== undefined) void provider.loadNextPage(userId);
  }, [provider, userId]);

  const list = provider.list;
  const loading = provider.isLoading;
  // Must come before the pull-to-refresh hook, which takes over `metrics`, `atEnd` and
  // `scheduleLoadMore` from here, so both gestures work from the same scroll measurements.
  const { metrics, atEnd, scheduleLoadMore, onScroll, onLayout, onContentSizeChange } = usePagedScroll({
    loadMore: _loadMore,
    count: list.length,
    loading,
    ended: provider.notificationController.ended,
    retry: provider.retry,
  });

  const wrapper = useRef<View>(null);
  const { refreshControl, indicator } = usePullToRefresh(wrapper, {
    onRefresh: _refresh,
    metrics,
    atEnd,
    scheduleLoadMore,
    testID: 'notification-list',
  });

  // The busy flag is read from the provider when a row is drawn, so it is no dependency of this
  // callback. Since the function stays the same, `extraData` is what makes the list draw its rows
  // again when only a flag has changed.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NotificationModel>) => (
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
      <View ref={wrapper} style={styles.fill} testID="notification-list">
        <FlashList
          data={list}
          // Busy states live in the holder, not in the rows' records.
          extraData={provider.changeVersion}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListFooterComponent={loading ? <LoadingWidget visible /> : null}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          maintainVisibleContentPosition={{ disabled: true }}
          alwaysBounceVertical
          overScrollMode="never"
          refreshControl={refreshControl}
        />
        {indicator}
      </View>
    </View>
  );
}

/**
 * `fill` clips its content, so whatever the pull indicator draws outside the list area stays
 * hidden and does not cover the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  fill: { flex: 1, overflow: 'hidden' },
});
