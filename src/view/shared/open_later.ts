import { useCallback, useEffect, useRef } from 'react';

/** Between a tap on a row, card, tile or drawer entry and the screen it opens: the ripple shows first. */
export const OPEN_DELAY_MS = 150;

/**
 * Returns `openLater(open)`: runs `open` after OPEN_DELAY_MS. A second tap restarts the wait, so one screen
 * opens per burst of taps, and nothing opens once the caller has unmounted.
 */
export function useDelayedOpen(): (open: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((open: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(open, OPEN_DELAY_MS);
  }, []);
}
