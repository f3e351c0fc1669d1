// The endless advertisement list shared by the home, category and city screens: virtualised rows, the next
// page 300 ms after the end is reached (also while the first pages do not fill the screen), pull-to-refresh
// with its 3 s hold on phones and in the browser, and the scroll direction for the screen's strip.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { AppColors, IconWidget, LoadingWidget } from '../home/app_widget_view';
import { AdvertisingItemView } from './advertising_item_view';

export interface AdvertisingListViewProps {
  provider: AdvertisingProvider;
  onLoadMore: () => void;
  onRefresh: () => void;
  /** Told when the user's scroll direction changes: true towards the end, false towards the start or idle. */
  onScrollDirection?: (towardsEnd: boolean) => void;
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

// Browser pull gesture: finger travel is damped, and a pull past the threshold starts the refresh.
const PULL_DAMPING = 0.5;
const PULL_MAX = 110;
const PULL_THRESHOLD = 64;
const INDICATOR_SIZE = 40;
const INDICATOR_REST = 56;

type Timer = ReturnType<typeof setTimeout>;

interface Metrics {
  offset: number;
  viewport: number;
  content: number;
}

const keyOf = (item: AdvertisingModel, index: number) =>
  item.id !== undefined ? String(item.id) : `i${index}`;

function AdvertisingListViewImpl({
  provider,
  onLoadMore,
  onRefresh,
  onScrollDirection,
  testID,
}: AdvertisingListViewProps) {
  useListenable(provider);
  const version = provider.changeVersion;
  const source = provider.list;
  // The holder grows its list in place; the list needs a new array to see the new rows.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const data = useMemo(() => source.slice(), [source, version]);
  const loading = provider.isLoading;

  const callbacks = useRef({ onLoadMore, onRefresh, onScrollDirection });
  useLayoutEffect(() => {
    callbacks.current = { onLoadMore, onRefresh, onScrollDirection };
  });

  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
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
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | undefined;
    let lastY = 0;
    let suppressClick = false;

    const begin = (y: number) => {
      startY = !holdingRef.current && metrics.current.offset <= 0 ? y : undefined;
      lastY = y;
      pullDistance.current = 0;
    };
    const move = (y: number, e: Event) => {
      const dy = y - lastY;
      lastY = y;
      if (dy < 0 && atEnd()) scheduleLoadMore();
      if (startY === undefined) return;
      const travel = y - startY;
      if (travel <= 0 || metrics.current.offset > 0) {
        if (pullDistance.current > 0) pull.setValue(0);
        pullDistance.current = 0;
        return;
      }
      pullDistance.current = Math.min(PULL_MAX, travel * PULL_DAMPING);
      pull.setValue(pullDistance.current);
      if (pullDistance.current > 4) suppressClick = true;
      if (e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pullDistance.current >= PULL_THRESHOLD) startHold();
      else Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      pullDistance.current = 0;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    // A drag that pulled the list must not also press the card it started on.
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = () => {
      suppressClick = false;
    };
    // The browser sends no scroll event at the end; a further wheel turn there still asks for the next page.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) scheduleLoadMore();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('click', onClick, true);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('wheel', onWheel);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [atEnd, pull, scheduleLoadMore, startHold]);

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
              colors={[AppColors.accent]}
              tintColor={AppColors.accent}
              progressBackgroundColor={AppColors.white}
            />
          )
        }
      />
      {web && (
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: pull }] }]}
          testID={testID ? `${testID}-refresh` : undefined}
          accessibilityLabel={holding ? 'refreshing' : undefined}
        >
          {holding ? (
            <ActivityIndicator size="small" color={AppColors.accent} />
          ) : (
            <Animated.View style={{ transform: [{ rotate }] }}>
              <IconWidget icon="refresh" size={18} color={AppColors.accent} />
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
  indicator: {
    position: 'absolute',
    top: -INDICATOR_SIZE - 8,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
