import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SliderProvider } from '../../providers/app_provider';
import { useProvider, useReadProvider } from '../../providers/provider_scope';
import { Colors } from '../shared/theme';

export interface BannerCarouselProps {
  images: React.ReactNode[];
  /** Length of one automatic page change, ms. */
  animationDuration: number;
  /** Time between automatic page changes, ms. */
  autoPlayDuration: number;
  testID?: string;
}

// Fast, nearly linear start that settles slowly into the end.
const pageCurve = Easing.bezier(0.35, 0.91, 0.33, 0.97);

/**
 * Scroll offsets of a right-to-left pager differ by platform: the browser counts from the right edge
 * towards negative numbers, native platforms count from the left edge (page 0 is then the largest offset).
 * The carousel keeps its position in pages from page 0 and converts at the edges.
 */
function isRightToLeft(view: ScrollView | null): boolean {
  if (Platform.OS !== 'web') return I18nManager.isRTL;
  const node = view?.getScrollableNode() as unknown as Element | null | undefined;
  return !!node && typeof getComputedStyle === 'function' && getComputedStyle(node).direction === 'rtl';
}

function pagePosition(x: number, width: number, count: number, rtl: boolean): number {
  if (!rtl) return x / width;
  return Platform.OS === 'web' ? -x / width : count - 1 - x / width;
}

function pageOffset(position: number, width: number, count: number, rtl: boolean): number {
  if (!rtl) return position * width;
  return Platform.OS === 'web' ? -position * width : (count - 1 - position) * width;
}

export function BannerCarousel({ images, animationDuration, autoPlayDuration, testID }: BannerCarouselProps) {
  const slider = useReadProvider(SliderProvider);
  const scrollRef = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(0);
  const widthRef = useRef(0);
  // Position in pages from page 0, fractional while moving.
  const positionRef = useRef(0);
  const frameRef = useRef<number | undefined>(undefined);
  // Page reached by the timer; a swipe by hand leaves it alone.
  const [index, setIndex] = useState(0);
  // Web paging is CSS scroll snapping, which would pull every animation frame back to the current page.
  const [animating, setAnimating] = useState(false);
  const count = images.length;

  const animateTo = useCallback(
    (page: number) => {
      const view = scrollRef.current;
      if (!view) return;
      if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
      const rtl = isRightToLeft(view);
      const from = positionRef.current;
      const started = Date.now();
      setAnimating(true);
      const step = () => {
        const t = animationDuration > 0 ? Math.min(1, (Date.now() - started) / animationDuration) : 1;
        const position = from + (page - from) * pageCurve(t);
        positionRef.current = position;
        view.scrollTo({ x: pageOffset(position, widthRef.current, count, rtl), animated: false });
        if (t < 1) {
          frameRef.current = requestAnimationFrame(step);
        } else {
          frameRef.current = undefined;
          setAnimating(false);
        }
      };
      frameRef.current = requestAnimationFrame(step);
    },
    [animationDuration, count],
  );

  useEffect(() => {
    if (count === 0) return;
    const timer = setInterval(() => {
      if (!scrollRef.current || widthRef.current === 0) return;
      const current = Math.round(positionRef.current);
      const next = current + 1 >= count ? 0 : current + 1;
      setIndex(next);
      slider.changBanner();
      animateTo(next);
    }, autoPlayDuration);
    return () => clearInterval(timer);
  }, [count, autoPlayDuration, slider, animateTo]);

  useEffect(
    () => () => {
      if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    widthRef.current = width;
    setPageWidth(width);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (widthRef.current === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    positionRef.current = pagePosition(x, widthRef.current, count, isRightToLeft(scrollRef.current));
  };

  return (
    <View style={styles.stack} testID={testID ?? 'banner-carousel'} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled={!animating}
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={`${testID ?? 'banner-carousel'}-pages`}
      >
        {images.map((child, i) => (
          <View key={i} style={[styles.page, { width: pageWidth }]}>
            {child}
          </View>
        ))}
      </ScrollView>
      <View style={styles.indicator} pointerEvents="none">
        <SliderIndicator count={count} index={index} />
      </View>
    </View>
  );
}

/** Redrawn on the timer's page signal. */
function SliderIndicator({ count, index }: { count: number; index: number }) {
  useProvider(SliderProvider);
  return <BannerIndicator count={count} index={index} />;
}

export function BannerIndicator({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.bars} testID="banner-indicator">
      {Array.from({ length: count }, (_, i) => (
        <IndicatorBar key={i} active={i === index} testID={`banner-bar-${i}`} />
      ))}
    </View>
  );
}

function IndicatorBar({ active, testID }: { active: boolean; testID: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // A bar is drawn in its state at first; only a change of page moves it.
  const drawn = useRef(active);
  useEffect(() => {
    if (active === drawn.current) return;
    drawn.current = active;
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 300,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.pagerActive, Colors.pagerIdle],
  });
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.bar, { backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  page: { overflow: 'hidden' },
  indicator: { position: 'absolute', left: 8, bottom: 35 },
  bars: { flexDirection: 'row', alignSelf: 'flex-start' },
  bar: { width: 11, height: 3, marginHorizontal: 3, borderRadius: 8 },
});
