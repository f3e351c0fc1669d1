// The endless advertisement list shared by the home, category and city screens: virtualised rows, the next
// page 300 ms after the end is reached (also while the first pages do not fill the screen), pull-to-refresh
// with its 3 s hold on phones and in the browser, the scroll direction for the screen's strip, and what the
// list says when its load failed (a message with a retry button when empty, a snack bar over rows).
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import { useListenable } from '../../providers/change_notifier';
import { LoadingWidget } from '../home/app_widget_view';
import { AdvertisingItemView } from './advertising_item_view';
import { ListFailureView, useFailureSnack } from './list_failure_view';
import { reachedEnd, unfilled, type ListMetrics } from './pull_gesture_types';
import { usePullToRefresh } from './pull_to_refresh';
import { useLaterLoad } from './use_later_load';

export interface AdvertisingListViewProps {
  provider: AdvertisingProvider;
  onLoadMore: () => void;
  onRefresh: () => void;
  /** Told when the user's scroll direction changes: true towards the end, false towards the start or idle. */
  onScrollDirection?: (towardsEnd: boolean) => void;
  /** The failure message's button; by default the next page goes out at once. */
  onRetry?: () => void;
  /** Room below the last card, so a floating control over the list never covers it. */
  endClearance?: number;
  testID?: string;
}

/** Quiet time after the last scroll event that counts as the scroll having stopped. */
const IDLE_MS = 250;

type Timer = ReturnType<typeof setTimeout>;

const keyOf = (item: AdvertisingModel, index: number) =>
  item.id !== undefined ? String(item.id) : `i${index}`;

function AdvertisingListViewImpl({
  provider,
  onLoadMore,
  onRefresh,
  onScrollDirection,
  onRetry,
  endClearance = 0,
  testID,
}: AdvertisingListViewProps) {
  useListenable(provider);
  // A new array after every change: the gateway replaces its list rather than growing it.
  const data = provider.list;
  const loading = provider.isLoading;
  const failure = provider.loadFailure;
  useFailureSnack(failure, provider.retry.failureCount, data.length > 0);

  const callbacks = useRef({ onLoadMore, onRefresh, onScrollDirection, onRetry });
  useLayoutEffect(() => {
    callbacks.current = { onLoadMore, onRefresh, onScrollDirection, onRetry };
  });

  const retry = useCallback(() => {
    provider.retryNow();
    (callbacks.current.onRetry ?? callbacks.current.onLoadMore)();
  }, [provider]);

  const metrics = useRef<ListMetrics>({ offset: 0, viewport: 0, content: 0 });
  const idleTimer = useRef<Timer | undefined>(undefined);
  const reported = useRef<boolean | undefined>(undefined);
  const lastFill = useRef(-1);

  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const atEnd = useCallback(() => reachedEnd(metrics.current), []);
  const notFilled = useCallback(() => unfilled(metrics.current), []);

  /** Each arrival at the end schedules its own call; the holder skips a load of a list already loading. */
  const scheduleLoadMore = useLaterLoad(() => callbacks.current.onLoadMore());
  const fillLater = useLaterLoad(() => {
    if (notFilled()) callbacks.current.onLoadMore();
  });

  /** A screen the rows do not fill yet has no end to scroll to: ask for one more page per page that came. */
  const checkFill = useCallback(() => {
    if (provider.isLoading) return;
    const length = provider.list.length;
    if (length < lastFill.current) lastFill.current = -1;
    if (!notFilled() || length <= lastFill.current) return;
    lastFill.current = length;
    fillLater();
  }, [fillLater, notFilled, provider]);

  useEffect(checkFill, [checkFill, loading, data.length]);

  const report = useCallback((towardsEnd: boolean) => {
    if (reported.current === towardsEnd) return;
    reported.current = towardsEnd;
    callbacks.current.onScrollDirection?.(towardsEnd);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const m = metrics.current;
      const previous = m.offset;
      const resized = layoutMeasurement.height !== m.viewport;
      m.offset = contentOffset.y;
      m.viewport = layoutMeasurement.height;
      m.content = contentSize.height;
      // A viewport that changed size (the strip above folding) moves the offset without the user.
      if (!resized && m.offset !== previous) {
        report(m.offset > previous);
        clearTimeout(idleTimer.current);
        idleTimer.current = setTimeout(() => report(false), IDLE_MS);
      }
      if (atEnd()) scheduleLoadMore();
    },
    [atEnd, report, scheduleLoadMore],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
      checkFill();
    },
    [checkFill],
  );

  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current.content = h;
      checkFill();
    },
    [checkFill],
  );

  const wrapper = useRef<View>(null);
  const { refreshControl, indicator } = usePullToRefresh(wrapper, {
    onRefresh,
    metrics,
    atEnd,
    scheduleLoadMore,
    testID,
  });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AdvertisingModel>) => (
      <AdvertisingItemView index={index} advertising={item} provider={provider} />
    ),
    [provider],
  );

  const footer = loading ? (
    <View style={styles.footer}>
      <LoadingWidget visible />
    </View>
  ) : null;

  return (
    <View ref={wrapper} style={styles.fill} testID={testID}>
      <FlashList
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListFooterComponent={footer}
        contentContainerStyle={endClearance > 0 ? { paddingBottom: endClearance } : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        maintainVisibleContentPosition={{ disabled: true }}
        alwaysBounceVertical
        overScrollMode="never"
        refreshControl={refreshControl}
      />
      {failure && !loading && data.length === 0 && (
        <View style={styles.failure} pointerEvents="box-none">
          <ListFailureView
            failure={failure}
            onRetry={retry}
            testID={testID ? `${testID}-failure` : undefined}
          />
        </View>
      )}
      {indicator}
    </View>
  );
}

export const AdvertisingListView = memo(AdvertisingListViewImpl);

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  footer: { paddingVertical: 8 },
  failure: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
});
