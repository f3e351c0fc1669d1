// Pull-to-refresh for any scrolling list: on phones the list's RefreshControl, in the browser the drag
// gesture of pull_gesture.web.ts with an indicator of its own. Either way the indicator holds for 3 s and
// the refresh starts when it closes, without waiting for the refresh. A list given no `onRefresh` has none.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  type RefreshControlProps,
  type View,
} from 'react-native';

import { Colors, IconWidget, Shadows } from '.';
import { usePullGesture } from './pull_gesture';
import type { PagedScroll } from './use_paged_scroll';

/** How long the indicator holds before the list restarts. */
export const PULL_REFRESH_HOLD_MS = 3000;
const INDICATOR_SIZE = 40;
/** Furthest the refresh indicator travels down with the finger. */
const PULL_MAX = 110;
const INDICATOR_REST = 56;

export interface PullToRefresh {
  /** Goes on the list (phones). */
  refreshControl: React.ReactElement<RefreshControlProps> | undefined;
  /** Goes after the list inside the wrapper (browser). */
  indicator: React.ReactElement | null;
}

/** Where the gesture of a list without pull-to-refresh listens: nowhere. */
const NO_WRAPPER: RefObject<View | null> = { current: null };

/**
 * `wrapper` is the view around the list: the browser's gesture listens there. `paging` is the list's paged
 * scroll: a drag up at the end of the list asks for the next page.
 */
export function usePullToRefresh(
  wrapper: RefObject<View | null>,
  onRefresh: (() => void) | undefined,
  { metrics, atEnd, scheduleLoadMore }: Pick<PagedScroll, 'metrics' | 'atEnd' | 'scheduleLoadMore'>,
  testID?: string,
): PullToRefresh {
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });
  const [holding, setHolding] = useState(false);
  const holdingRef = useRef(false);
  const [pull] = useState(() => new Animated.Value(0));
  const pullDistance = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const startHold = useCallback(() => {
    if (holdingRef.current) return;
    holdingRef.current = true;
    setHolding(true);
    Animated.timing(pull, { toValue: INDICATOR_REST, duration: 150, useNativeDriver: false }).start();
    timer.current = setTimeout(() => {
      holdingRef.current = false;
      setHolding(false);
      Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      refresh.current?.();
    }, PULL_REFRESH_HOLD_MS);
  }, [pull]);

  const offered = onRefresh !== undefined;
  usePullGesture(offered ? wrapper : NO_WRAPPER, {
    metrics,
    holdingRef,
    pull,
    pullDistance,
    atEnd,
    scheduleLoadMore,
    startHold,
  });

  const web = Platform.OS === 'web';
  if (!offered) return { refreshControl: undefined, indicator: null };
  const rotate = pull.interpolate({ inputRange: [0, PULL_MAX], outputRange: ['0deg', '360deg'] });
  return {
    refreshControl: web ? undefined : (
      <RefreshControl
        refreshing={holding}
        onRefresh={startHold}
        colors={[Colors.brand]}
        tintColor={Colors.brand}
        progressBackgroundColor={Colors.surface}
      />
    ),
    indicator: web ? (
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
    ) : null,
  };
}

const styles = StyleSheet.create({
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
