// What a screen says of its comparables, asked only once its first frame is drawn.
import { useEffect, useState } from 'react';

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

/**
 * The answer of `load` for `key`, asked after the first paint; undefined until known, without an answer,
 * and while `key` is undefined. An answer for an older key is never shown.
 */
export function useAfterPaint<T>(key: string | undefined, load: () => Promise<T | undefined>): T | undefined {
  const [found, setFound] = useState<{ key: string; value: T | undefined }>();
  useEffect(() => {
    if (key === undefined) return undefined;
    let live = true;
    const cancel = afterPaint(() => {
      void load().then(
        (value) => {
          if (live) setFound({ key, value });
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
    // `load` belongs to `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return found !== undefined && found.key === key ? found.value : undefined;
}
