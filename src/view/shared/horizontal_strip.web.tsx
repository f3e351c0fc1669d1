// A horizontal strip in the browser: a plain vertical wheel turn moves it sideways (until it can move no
// further that way, when the page scrolls instead), and on devices with a mouse it has previous/next buttons
// over its edges, shown while the pointer is over it or a button has the keyboard focus, each hidden at its end.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { controlLabel } from './control_labels';
import { IconWidget } from './elements';
import { backwardChevron, forwardChevron } from './direction';
import {
  scrollTarget,
  STEP_SHARE,
  stripEnds,
  wheelDelta,
  type HorizontalStripProps,
  type StripGeometry,
} from './strip_scroll';
import { Colors, Shadows } from './theme';

export type { HorizontalStripProps };

const isRtl = (node: HTMLElement) => getComputedStyle(node).direction === 'rtl';
const geometry = (node: HTMLElement): StripGeometry => ({
  scrollLeft: node.scrollLeft,
  scrollWidth: node.scrollWidth,
  clientWidth: node.clientWidth,
});

type ElementScrollTo = (this: Element, options: ScrollToOptions) => void;

/** A mouse or similar: touch screens scroll strips with the finger and would only see the buttons flash. */
function pointerHovers(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
}

export function HorizontalStrip({
  children,
  style,
  contentContainerStyle,
  alwaysBounceHorizontal,
  testID,
}: HorizontalStripProps) {
  const scrollRef = useRef<ScrollView>(null);
  const frameRef = useRef<View>(null);
  const [ends, setEnds] = useState({ atStart: true, atEnd: true });
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [buttons] = useState(pointerHovers);

  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    const update = () => {
      const next = stripEnds(geometry(node), isRtl(node));
      setEnds((prev) => (prev.atStart === next.atStart && prev.atEnd === next.atEnd ? prev : next));
    };
    const onWheel = (e: WheelEvent) => {
      const delta = wheelDelta(e, node.clientWidth);
      if (delta === undefined) return;
      const target = scrollTarget(geometry(node), delta, isRtl(node));
      if (target === undefined) return;
      e.preventDefault();
      node.scrollLeft = target;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('scroll', update, { passive: true });
    // Tiles arrive after the strip is drawn, and the window can be resized. The observer also reports the
    // first size, after the browser's own layout: reading it here would force one in the middle of a commit.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(node);
    if (node.firstElementChild) observer?.observe(node.firstElementChild);
    if (!observer) update();
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || !buttons) return;
    const enter = (e: PointerEvent) => e.pointerType !== 'touch' && setHovered(true);
    const leave = () => setHovered(false);
    frame.addEventListener('pointerenter', enter);
    frame.addEventListener('pointerleave', leave);
    return () => {
      frame.removeEventListener('pointerenter', enter);
      frame.removeEventListener('pointerleave', leave);
    };
  }, [buttons]);

  const step = (towardsEnd: boolean) => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    const by = node.clientWidth * STEP_SHARE * (towardsEnd ? 1 : -1);
    const target = scrollTarget(geometry(node), by, isRtl(node));
    // The element's own method: react-native-web puts its ScrollView's scrollTo({ x, y }) on the node.
    if (target !== undefined) {
      (Element.prototype.scrollTo as ElementScrollTo).call(node, { left: target, behavior: 'smooth' });
    }
  };

  const shown = hovered || focused;
  const button = (towardsEnd: boolean) => (
    <Pressable
      onPress={() => step(towardsEnd)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, towardsEnd ? styles.end : styles.start, !shown && styles.hidden]}
      accessibilityRole="button"
      accessibilityLabel={towardsEnd ? controlLabel('next') : controlLabel('previous')}
      testID={`${testID ?? 'strip'}-${towardsEnd ? 'next' : 'previous'}`}
    >
      {/* "Previous" points towards the start edge, "next" towards the end (left in Arabic, right in English). */}
      <IconWidget icon={towardsEnd ? forwardChevron() : backwardChevron()} size={14} color={Colors.iconBar} />
    </Pressable>
  );

  return (
    <View ref={frameRef} style={[styles.frame, style]}>
      <ScrollView
        ref={scrollRef}
        horizontal
        alwaysBounceHorizontal={alwaysBounceHorizontal}
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
      {buttons && !ends.atStart && button(false)}
      {buttons && !ends.atEnd && button(true)}
    </View>
  );
}

const BUTTON = 32;

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  fill: { flex: 1 },
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -BUTTON / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: Colors.surface,
    boxShadow: Shadows.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { start: 4 },
  end: { end: 4 },
  hidden: { opacity: 0 },
});
