import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  I18nManager,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SliderProvider } from '../../providers/app_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useProvider, useReadProvider } from '../../providers/provider_scope';
import { TextWidgetView } from '../shared/elements';
import { Colors } from '../shared/theme';

export interface BannerCarouselProps {
  images: React.ReactNode[];
  /** Length of one automatic page change, ms. */
  animationDuration: number;
  /** Time between automatic page changes, ms. */
  autoPlayDuration: number;
  /**
   * Names the outer view; the scroller gets the same name with "-pages" added.
   */
  testID?: string;
}

/** Whether the system asks for reduced motion, followed as it changes (on the web, prefers-reduced-motion). */
function useReduceMotion(): boolean {
  // Taken as off until the system answers, which it does long before the first tick.
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    // Off is what is drawn already; only an answer of on changes anything.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && on && setReduce(true),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduce(on));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

// Fast, nearly linear start that settles slowly into the end.
const pageCurve = Easing.bezier(0.35, 0.91, 0.33, 0.97);

/**
 * Scroll offsets of a right-to-left pager differ by platform: the browser counts from the right edge
 * towards negative numbers, native platforms count from the left edge (page 0 is then the largest offset).
 * The carousel keeps its position in pages from page 0 and converts at the edges.
 */
function isRightToLeft(view: ScrollView | null): boolean {
  // Native platforms have one direction for the app; on the web it is read from the scroller's own
  // computed style, and a missing node counts as left-to-right.
  if (Platform.OS !== 'web') return I18nManager.isRTL;
  const node = view?.getScrollableNode() as unknown as Element | null | undefined;
  return !!node && typeof getComputedStyle === 'function' && getComputedStyle(node).direction === 'rtl';
}

/**
 * With width 390 and 3 pages, page 2 is x = 780 left-to-right, -780 in a right-to-left browser and
 * 0 on right-to-left native. The width must not be 0.
 */
function pagePosition(x: number, width: number, count: number, rtl: boolean): number {
  if (!rtl) return x / width;
  return Platform.OS === 'web' ? -x / width : count - 1 - x / width;
}

/**
 * The inverse of pagePosition; change both together, or the position read back after a scroll will
 * not match the one asked for.
 */
function pageOffset(position: number, width: number, count: number, rtl: boolean): number {
  if (!rtl) return position * width;
  return Platform.OS === 'web' ? -position * width : (count - 1 - position) * width;
}

export function BannerCarousel({ images, animationDuration, autoPlayDuration, testID }: BannerCarouselProps) {
  const t = useAppLocalizations();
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
  const reduceMotion = useReduceMotion();
  // The viewer's own choice, once made, wins over the system's; until then reduced motion means still.
  const [chosen, setChosen] = useState<'play' | 'pause' | undefined>(undefined);
  // A pointer over the pictures or focus inside them holds the motion while it lasts.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const playing = (chosen ?? (reduceMotion ? 'pause' : 'play')) === 'play';
  const motionLabel = t.text(playing ? 'carousel_pause' : 'carousel_play');
  const moving = playing && !hovered && !focused && count > 0;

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
    if (!moving) return;
    const timer = setInterval(() => {
      if (!scrollRef.current || widthRef.current === 0) return;
      const current = Math.round(positionRef.current);
      const next = current + 1 >= count ? 0 : current + 1;
      setIndex(next);
      slider.changBanner();
      animateTo(next);
    }, autoPlayDuration);
    return () => clearInterval(timer);
  }, [moving, count, autoPlayDuration, slider, animateTo]);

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
    <View
      style={styles.stack}
      testID={testID ?? 'banner-carousel'}
      onLayout={onLayout}
      // A finger on the pictures means the viewer has taken over: the motion stays stopped.
      onTouchStart={() => setChosen('pause')}
      {...holdProps(setHovered, setFocused)}
    >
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
      {count > 1 && (
        <Pressable
          onPress={() => setChosen(playing ? 'pause' : 'play')}
          accessibilityRole="button"
          accessibilityLabel={motionLabel}
          style={({ pressed }) => [styles.motion, pressed && styles.motionPressed]}
          testID="banner-motion"
        >
          <TextWidgetView preset="labelSmall" text={motionLabel} color={Colors.onBrand} />
        </Pressable>
      )}
    </View>
  );
}

/** Hover and focus handlers of the carousel's frame; only the browser reports them on a plain view. */
function holdProps(setHovered: (on: boolean) => void, setFocused: (on: boolean) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onPointerEnter: (e: { nativeEvent: { pointerType?: string } }) => {
      if (e.nativeEvent.pointerType !== 'touch') setHovered(true);
    },
    onPointerLeave: () => setHovered(false),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

/** Redrawn on the timer's page signal. */
function SliderIndicator({ count, index }: { count: number; index: number }) {
  useProvider(SliderProvider);
  return <BannerIndicator count={count} index={index} />;
}

/**
 * An index outside 0 to count - 1 selects no bar.
 */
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
  indicator: { position: 'absolute', end: 8, bottom: 35 },
  bars: { flexDirection: 'row', alignSelf: 'flex-start' },
  motion: {
    position: 'absolute',
    start: 8,
    bottom: 27,
    minHeight: 24,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: Colors.onPictureControl,
  },
  motionPressed: { backgroundColor: Colors.onPictureControlPressed },
  bar: { width: 11, height: 3, marginHorizontal: 3, borderRadius: 8 },
});
