// What every paged list screen does with its scroll events: keep the list's geometry, ask for the next page
// 300 ms after the end is reached, and, while the rows do not fill the screen yet, ask for one more page per
// page that arrived (there is no end to scroll to).
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { LoadRetry } from '../../providers/load_retry';
import { reachedEnd, unfilled, type ListMetrics } from './list_end';

export interface PagedScrollOptions {
  /** Asks for the next page; the holder skips a load while one of the same list runs. */
  loadMore: () => void;
  /** Rows shown now. */
  count: number;
  /** A page is being fetched. */
  loading: boolean;
  /** The last page has arrived: nothing more is asked. */
  ended?: boolean;
  /** Told of every scroll event after the geometry was taken (a header following the scroll, say). */
  onScrolled?: (metrics: ListMetrics, previousOffset: number, resized: boolean) => void;
  /** The list's failure state: after a failure that may pass, the list asks again by itself. */
  retry?: LoadRetry;
  /**
   * Scrolled within this many screen heights of the end, the next page is asked for at once (once per page
   * shown), so a steady scroll never reaches the end while it loads. 0: only at the end.
   */
  aheadScreens?: number;
}

export interface PagedScroll {
  metrics: React.RefObject<ListMetrics>;
  atEnd: () => boolean;
  scheduleLoadMore: () => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

export function usePagedScroll({
  loadMore,
  count,
  loading,
  ended = false,
  onScrolled,
  retry,
  aheadScreens = 0,
}: PagedScrollOptions): PagedScroll {
  const latest = useRef({ loadMore, count, loading, ended, onScrolled });
  useLayoutEffect(() => {
    latest.current = { loadMore, count, loading, ended, onScrolled };
  });
  const metrics = useRef<ListMetrics>({ offset: 0, viewport: 0, content: 0 });

  // A list whose load failed (its first page too) asks again on the growing wait, and at once when the
  // service is back (see LoadRetry), while the screen is open.
  useEffect(() => {
    if (!retry) return;
    retry.repeatWith(() => latest.current.loadMore());
    return () => retry.repeatWith(undefined);
  }, [retry]);
  const lastFill = useRef(-1);
  const askedAhead = useRef(-1);

  const atEnd = useCallback(() => reachedEnd(metrics.current), []);
  const scheduleLoadMore = useLaterLoad(() => {
    if (!latest.current.ended) latest.current.loadMore();
  });
  const fillLater = useLaterLoad(() => {
    if (!latest.current.ended && unfilled(metrics.current)) latest.current.loadMore();
  });

  const checkFill = useCallback(() => {
    const now = latest.current;
    if (now.loading || now.ended) return;
    if (now.count < lastFill.current) lastFill.current = -1;
    if (!unfilled(metrics.current) || now.count <= lastFill.current) return;
    lastFill.current = now.count;
    fillLater();
  }, [fillLater]);
  useEffect(checkFill, [checkFill, loading, count, ended]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const m = metrics.current;
      const previous = m.offset;
      const resized = layoutMeasurement.height !== m.viewport;
      m.offset = contentOffset.y;
      m.viewport = layoutMeasurement.height;
      m.content = contentSize.height;
      latest.current.onScrolled?.(m, previous, resized);
      const now = latest.current;
      if (now.ended) return;
      if (now.count < askedAhead.current) askedAhead.current = -1;
      if (reachedEnd(m)) scheduleLoadMore();
      else if (
        aheadScreens > 0 &&
        m.offset > previous &&
        m.content - (m.offset + m.viewport) < aheadScreens * m.viewport &&
        now.count > askedAhead.current
      ) {
        askedAhead.current = now.count;
        now.loadMore();
      }
    },
    [scheduleLoadMore, aheadScreens],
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

  return { metrics, atEnd, scheduleLoadMore, onScroll, onLayout, onContentSizeChange };
}

/** Between reaching the end of a list and asking for its next page. */
export const NEXT_PAGE_DELAY_MS = 300;

/**
 * Returns a function that runs `load` NEXT_PAGE_DELAY_MS later; nothing runs once the caller has unmounted.
 * Every arrival at the end schedules its own call: the holders skip a page load while one is running.
 */
function useLaterLoad(load: () => void): () => void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return useCallback(() => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      latest.current();
    }, NEXT_PAGE_DELAY_MS);
    timers.current.add(t);
  }, []);
}
