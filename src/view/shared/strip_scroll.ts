// The arithmetic of a horizontal strip moved by a mouse: how far a wheel turn or a previous/next button moves
// it, in either writing direction. Right to left, the browser counts `scrollLeft` from 0 at the start (the
// right edge) down to negative values; left to right from 0 up. Positions here are measured from the start.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HorizontalStripProps {
  children: React.ReactNode;
  /** The strip's frame: its size and margins, as a horizontal ScrollView's style. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  alwaysBounceHorizontal?: boolean;
  testID?: string;
}

export interface StripGeometry {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

/** Scroll positions are fractional in the browser. */
const TOLERANCE = 0.5;
/** A button moves the strip by this share of its visible width, so the last tile seen stays in view. */
export const STEP_SHARE = 0.8;
/** A wheel line (`deltaMode` 1) in pixels, as browsers scroll a page. */
const LINE_PX = 16;

function travel(g: StripGeometry): number {
  return Math.max(0, g.scrollWidth - g.clientWidth);
}

function fromStart(g: StripGeometry, rtl: boolean): number {
  return Math.min(travel(g), Math.max(0, rtl ? -g.scrollLeft : g.scrollLeft));
}

/** Whether the strip is at its start and at its end (both when everything fits). */
export function stripEnds(g: StripGeometry, rtl: boolean): { atStart: boolean; atEnd: boolean } {
  const p = fromStart(g, rtl);
  return { atStart: p <= TOLERANCE, atEnd: p >= travel(g) - TOLERANCE };
}

/**
 * The `scrollLeft` that moves the strip `delta` pixels towards its end (negative: towards its start), or
 * undefined when it cannot move that way: the gesture is then left to the page.
 */
export function scrollTarget(g: StripGeometry, delta: number, rtl: boolean): number | undefined {
  const p = fromStart(g, rtl);
  const next = Math.min(travel(g), Math.max(0, p + delta));
  if (Math.abs(next - p) < TOLERANCE) return undefined;
  return rtl ? -next : next;
}

/** The movement a wheel event asks of a strip `width` wide: its vertical turn; none for a sideways gesture,
 * which the browser already scrolls the strip with, or a pinch (a wheel event with the control key). */
export function wheelDelta(
  e: { deltaX: number; deltaY: number; deltaMode: number; ctrlKey?: boolean },
  width: number,
): number | undefined {
  if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return undefined;
  const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? width : 1;
  return e.deltaY * unit;
}
