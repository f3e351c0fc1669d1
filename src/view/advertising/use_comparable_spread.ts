// The spread of an advertisement's comparables for a screen, asked only once its first frame is drawn.
import { useEffect, useState } from 'react';

import type { PriceSpread } from '../../model/price_context';
import { priceComparables, type ComparableQuery } from '../../providers/price_context_provider';

/** Runs `task` once the frame now being drawn is on screen; the returned function cancels it. */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The spread of the comparables of `query` without `shownId`; undefined until known, or with too few. */
export function useComparableSpread(
  query: ComparableQuery | undefined,
  shownId?: number,
): PriceSpread | undefined {
  const key = query === undefined ? undefined : JSON.stringify([query, shownId]);
  const [found, setFound] = useState<{ key: string; spread: PriceSpread | undefined }>();
  useEffect(() => {
    if (query === undefined || key === undefined) return undefined;
    let live = true;
    const cancel = afterPaint(() => {
      void priceComparables.spread(query, shownId).then((spread) => {
        if (live) setFound({ key, spread });
      });
    });
    return () => {
      live = false;
      cancel();
    };
    // The key carries the query's parts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return found !== undefined && found.key === key ? found.spread : undefined;
}
