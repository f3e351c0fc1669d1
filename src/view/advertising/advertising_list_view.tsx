// The endless advertisement list shared by the home, category and city screens: virtualised rows, the next
// page 300 ms after the end is reached (also while the first pages do not fill the screen), pull-to-refresh
// with its 3 s hold on phones and in the browser, the scroll direction for the screen's strip, and what the
// list says when its load failed (a message with a retry button when empty, a snack bar over rows).
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import { useListenable } from '../../providers/change_notifier';
import { LoadingWidget } from '../shared';
import { AdvertisingItemView } from './advertising_item_view';
import { ListFailureView, useFailureSnack } from '../shared/list_failure_view';
import { usePullToRefresh } from '../shared/pull_to_refresh';
import { usePagedScroll } from '../shared/use_paged_scroll';
import { GridCell, useCardGrid } from '../shared/wide_layout';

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
  // Drawn in step with the holder: the list keeps its own layout state as it renders, so a render that
  // React set aside half-way (a transition) could leave it pointing past the rows it is given.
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

  const idleTimer = useRef<Timer | undefined>(undefined);
  const reported = useRef<boolean | undefined>(undefined);
  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const report = useCallback((towardsEnd: boolean) => {
    if (reported.current === towardsEnd) return;
    reported.current = towardsEnd;
    callbacks.current.onScrollDirection?.(towardsEnd);
  }, []);

  const { metrics, atEnd, scheduleLoadMore, onScroll, onLayout, onContentSizeChange } = usePagedScroll({
    loadMore: () => callbacks.current.onLoadMore(),
    count: data.length,
    loading,
    retry: provider.retry,
    aheadScreens: 2,
    onScrolled: (m, previous, resized) => {
      // A viewport that changed size (the strip above folding) moves the offset without the user.
      if (resized || m.offset === previous) return;
      report(m.offset > previous);
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => report(false), IDLE_MS);
    },
  });

  const wrapper = useRef<View>(null);
  const { refreshControl, indicator } = usePullToRefresh(wrapper, {
    onRefresh,
    metrics,
    atEnd,
    scheduleLoadMore,
    testID,
  });

  const grid = useCardGrid();
  const cell = grid.cellStyle;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AdvertisingModel>) =>
      cell ? (
        <View style={cell}>
          <AdvertisingItemView index={index} advertising={item} provider={provider} />
        </View>
      ) : (
        <AdvertisingItemView index={index} advertising={item} provider={provider} />
      ),
    [provider, cell],
  );

  const footer = loading ? (
    <View style={styles.footer}>
      <LoadingWidget visible />
    </View>
  ) : null;

  return (
    <View ref={wrapper} style={styles.fill} testID={testID}>
      <FlashList
        // A new column count is a new layout: the list is built again rather than re-flowed.
        key={grid.columns}
        numColumns={grid.columns}
        CellRendererComponent={grid.columns > 1 ? GridCell : undefined}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListFooterComponent={footer}
        contentContainerStyle={
          endClearance > 0 || grid.contentStyle
            ? { ...grid.contentStyle, ...(endClearance > 0 ? { paddingBottom: endClearance } : null) }
            : undefined
        }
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
