import { useCallback, useEffect, useRef, useState } from 'react';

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

/**
 * False for a screen's first frame, true from the task after the next frame: what lies below the first
 * screenful is drawn then, so a tap shows its screen without waiting for the parts out of sight, and the
 * frame that presents it is not held back by them either.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setPainted(true), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
