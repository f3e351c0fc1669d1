import { useCallback, useEffect, useRef } from 'react';

/** Between reaching the end of a list and asking for its next page. */
export const NEXT_PAGE_DELAY_MS = 300;

/**
 * Returns a function that runs `load` NEXT_PAGE_DELAY_MS later; nothing runs once the caller has unmounted.
 * Every arrival at the end schedules its own call: the holders skip a page load while one is running.
 */
export function useLaterLoad(load: () => void): () => void {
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
