// A list's geometry and what it tells: scrolled to its end, or rows not filling the screen yet.

/** The list's scroll position and sizes, kept up to date by its scroll and layout events. */
export interface ListMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** Scroll positions are fractional in the browser. */
const END_TOLERANCE = 1;

/** The list is scrolled to its end. */
export function reachedEnd(m: ListMetrics): boolean {
  return m.viewport > 0 && m.offset >= m.content - m.viewport - END_TOLERANCE;
}

/** The rows do not fill the screen yet, so there is no end to scroll to. */
export function unfilled(m: ListMetrics): boolean {
  return m.viewport > 0 && m.content <= m.viewport + END_TOLERANCE;
}
