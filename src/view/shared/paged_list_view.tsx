// Every paged list on screen, whatever its rows: virtualised rows, the next page as the end nears (also while
// the first pages do not fill the screen), pull-to-refresh with its 3 s hold when the screen offers one, the
// loading footer, the card grid of a wide window, the scroll direction for a screen's strip, and in place of
// rows a panel: why the load failed, with a retry button, or what the empty list means. A failure over rows
// it already shows is a snack bar.
import { FlashList, type ListRenderItemInfo, type ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadRetry } from '../../providers/load_retry';
import { LoadingWidget } from './elements';
import { ListFailureView, useFailureSnack } from './list_failure_view';
import { usePullToRefresh } from './pull_to_refresh';
import { usePagedScroll } from './use_paged_scroll';
import { cardGrid, GridCell, useCardGrid } from './wide_layout';

export interface PagedListViewProps<T> {
  data: readonly T[];
  /** Keep it stable (useCallback): a new one draws every row again. */
  renderItem: (item: T, index: number) => ReactElement;
  /** Draws the rows again when it changes: state the rows read from their holder rather than their records. */
  extraData?: unknown;
  /** A page is being fetched. */
  loading: boolean;
  /** The last page has arrived: nothing more is asked. */
  ended?: boolean;
  onLoadMore: () => void;
  /** The holder's failure state: shown as the list's failure, and the list asks again by itself after it. */
  retry: LoadRetry;
  /** The failure panel's button; by default the next page goes out at once. */
  onRetry?: () => void;
  /** Offered, the list has pull-to-refresh. */
  onRefresh?: () => void;
  /** Within this many screens of the end on the way down, the next page is asked for at once. */
  aheadScreens?: number;
  /** Told when the user's scroll direction changes: true towards the end, false towards the start or idle. */
  onScrollDirection?: (towardsEnd: boolean) => void;
  /** Said in place of rows when the list holds nothing, has nothing on its way and did not fail. */
  empty?: ReactNode;
  /** Cards laid out in the grid of a wide window; only for screens that fill it. */
  grid?: boolean;
  /** Room below the last row, so a floating control over the list never covers it. */
  endClearance?: number;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[]; changed: ViewToken<T>[] }) => void;
  testID?: string;
}

const keyOf = (item: { id?: number }, index: number) =>
  item.id !== undefined ? String(item.id) : `i${index}`;

const ONE_COLUMN = cardGrid(0);

/** Quiet time after the last scroll event that counts as the scroll having stopped. */
const IDLE_MS = 250;

export function PagedListView<T extends { id?: number }>({
  data,
  renderItem,
  extraData,
  loading,
  ended,
  onLoadMore,
  retry,
  onRetry,
  onRefresh,
  aheadScreens,
  onScrollDirection,
  empty,
  grid: gridded = false,
  endClearance = 0,
  onViewableItemsChanged,
  testID,
}: PagedListViewProps<T>) {
  const failure = retry.failure;
  useFailureSnack(failure, retry.failureCount, data.length > 0);

  // The scroll handlers below are read afresh by usePagedScroll on every render, so they see the latest props.
  const idleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const reported = useRef<boolean>(undefined);
  useEffect(() => () => clearTimeout(idleTimer.current), []);
  const report = (towardsEnd: boolean) => {
    if (reported.current === towardsEnd) return;
    reported.current = towardsEnd;
    onScrollDirection?.(towardsEnd);
  };

  const paging = usePagedScroll({
    loadMore: onLoadMore,
    count: data.length,
    loading,
    ended,
    retry,
    aheadScreens,
    onScrolled: (m, previous, resized) => {
      // A viewport that changed size (a strip above folding) moves the offset without the user.
      if (!onScrollDirection || resized || m.offset === previous) return;
      report(m.offset > previous);
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => report(false), IDLE_MS);
    },
  });

  const wrapper = useRef<View>(null);
  const { refreshControl, indicator } = usePullToRefresh(wrapper, onRefresh, paging, testID);

  const retryNow = () => {
    retry.retryNow();
    (onRetry ?? onLoadMore)();
  };

  const wide = useCardGrid();
  const grid = gridded ? wide : ONE_COLUMN;
  const cell = grid.cellStyle;
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      cell ? <View style={cell}>{renderItem(item, index)}</View> : renderItem(item, index),
    [renderItem, cell],
  );

  const footer = loading ? (
    <View style={styles.footer}>
      <LoadingWidget visible />
    </View>
  ) : null;

  const panel =
    loading || data.length > 0 ? null : failure ? (
      <ListFailureView
        failure={failure}
        onRetry={retryNow}
        testID={testID ? `${testID}-failure` : undefined}
      />
    ) : ended ? (
      empty
    ) : null;

  return (
    <View ref={wrapper} style={styles.fill} testID={testID}>
      <FlashList
        // A new column count is a new layout: the list is built again rather than re-flowed.
        key={grid.columns}
        numColumns={grid.columns}
        CellRendererComponent={grid.columns > 1 ? GridCell : undefined}
        data={data}
        extraData={extraData}
        renderItem={renderRow}
        keyExtractor={keyOf}
        ListFooterComponent={footer}
        contentContainerStyle={
          endClearance > 0 || grid.contentStyle
            ? { ...grid.contentStyle, ...(endClearance > 0 ? { paddingBottom: endClearance } : null) }
            : undefined
        }
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        onLayout={paging.onLayout}
        onContentSizeChange={paging.onContentSizeChange}
        onViewableItemsChanged={onViewableItemsChanged}
        maintainVisibleContentPosition={{ disabled: true }}
        alwaysBounceVertical
        overScrollMode="never"
        refreshControl={refreshControl}
      />
      {panel && (
        <View style={styles.panel} pointerEvents="box-none">
          {panel}
        </View>
      )}
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  footer: { paddingVertical: 8 },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
});
