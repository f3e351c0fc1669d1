// The endless advertisement list shared by the home, category and city screens: virtualised rows, the next
// page 300 ms after the end is reached (also while the first pages do not fill the screen), pull-to-refresh
// with its 3 s hold on phones and in the browser, the scroll direction for the screen's strip, and what the
// list says when its load failed (a message with a retry button when empty, a snack bar over rows).
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import { useListenable } from '../../providers/change_notifier';
import { Colors, IconWidget, LoadingWidget, Shadows } from '../home/app_widget_view';
import { AdvertisingItemView } from './advertising_item_view';
import { ListFailureView, useFailureSnack } from './list_failure_view';
import { PULL_MAX, usePullGesture, type ListMetrics } from './pull_gesture';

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

/** Between reaching the end of the list and asking for the next page. */
export const LOAD_MORE_DELAY_MS = 300;
/** How long pull-to-refresh holds its indicator before the list restarts. */
export const REFRESH_HOLD_MS = 3000;
/** Quiet time after the last scroll event that counts as the scroll having stopped. */
const IDLE_MS = 250;
/** Scroll positions are fractional in the browser. */
const END_TOLERANCE = 1;

const INDICATOR_SIZE = 40;
const INDICATOR_REST = 56;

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
  const timers = useRef(new Set<Timer>());
  const idleTimer = useRef<Timer | undefined>(undefined);
  const reported = useRef<boolean | undefined>(undefined);
  const lastFill = useRef(-1);

  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      clearTimeout(idleTimer.current);
    };
  }, []);

  const atEnd = useCallback(() => {
    const m = metrics.current;
    return m.viewport > 0 && m.offset >= m.content - m.viewport - END_TOLERANCE;
  }, []);

  const notFilled = useCallback(() => {
    const m = metrics.current;
    return m.viewport > 0 && m.content <= m.viewport + END_TOLERANCE;
  }, []);

  /** Each arrival at the end schedules its own call; the holder skips a load of a list already loading. */
  const scheduleLoadMore = useCallback(() => {
    later(LOAD_MORE_DELAY_MS, () => callbacks.current.onLoadMore());
  }, [later]);

  /** A screen the rows do not fill yet has no end to scroll to: ask for one more page per page that came. */
  const checkFill = useCallback(() => {
    if (provider.isLoading) return;
    const length = provider.list.length;
    if (length < lastFill.current) lastFill.current = -1;
    if (!notFilled() || length <= lastFill.current) return;
    lastFill.current = length;
    later(LOAD_MORE_DELAY_MS, () => {
      if (notFilled()) callbacks.current.onLoadMore();
    });
  }, [later, notFilled, provider]);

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

  // Pull-to-refresh: the indicator holds for 3 s, then the list restarts under its own loading indicator.
  const [holding, setHolding] = useState(false);
  const holdingRef = useRef(false);
  const [pull] = useState(() => new Animated.Value(0));
  const pullDistance = useRef(0);

  const startHold = useCallback(() => {
    if (holdingRef.current) return;
    holdingRef.current = true;
    setHolding(true);
    Animated.timing(pull, { toValue: INDICATOR_REST, duration: 150, useNativeDriver: false }).start();
    later(REFRESH_HOLD_MS, () => {
      holdingRef.current = false;
      setHolding(false);
      Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      callbacks.current.onRefresh();
    });
  }, [later, pull]);

  const wrapper = useRef<View>(null);
  usePullGesture(wrapper, { metrics, holdingRef, pull, pullDistance, atEnd, scheduleLoadMore, startHold });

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

  const web = Platform.OS === 'web';
  const rotate = pull.interpolate({ inputRange: [0, PULL_MAX], outputRange: ['0deg', '360deg'] });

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
        refreshControl={
          web ? undefined : (
            <RefreshControl
              refreshing={holding}
              onRefresh={startHold}
              colors={[Colors.brand]}
              tintColor={Colors.brand}
              progressBackgroundColor={Colors.surface}
            />
          )
        }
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
      {web && (
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: pull }] }]}
          testID={testID ? `${testID}-refresh` : undefined}
          accessibilityLabel={holding ? 'refreshing' : undefined}
        >
          {holding ? (
            <ActivityIndicator size="small" color={Colors.brand} />
          ) : (
            <Animated.View style={{ transform: [{ rotate }] }}>
              <IconWidget icon="refresh" size={18} color={Colors.brand} />
            </Animated.View>
          )}
        </Animated.View>
      )}
    </View>
  );
}

export const AdvertisingListView = memo(AdvertisingListViewImpl);

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  footer: { paddingVertical: 8 },
  failure: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
  indicator: {
    position: 'absolute',
    top: -INDICATOR_SIZE - 8,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: Shadows.card,
  },
});
