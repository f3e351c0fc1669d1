// The web's font files live in public/fonts/; index.html declares and preloads them, so they download
// alongside the JavaScript. The app waits for them through the browser's own font loading rather than a
// font loader's code in the first scripts.
import { useEffect, useState } from 'react';

import fonts from '../assets/fonts/fonts.json';

export type FontKey = 'light' | 'medium' | 'icons';

/** Where each font is served (the phones' twin gives the files they bundle). */
export const fontSources = Object.fromEntries(fonts.web.map((f) => [f.key, { uri: f.url }])) as Record<
  FontKey,
  { uri: string }
>;

/** A font that never arrives does not hold the app back longer than this; its text falls back. */
const LOAD_WAIT_MS = 6000;

/** Waits for each family declared in index.html; true once they can be drawn (or the wait is over). */
export function useAppFonts(families: Record<string, FontKey>): boolean {
  const [names] = useState(() => Object.keys(families));
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setLoaded(true);
    };
    const timer = setTimeout(done, LOAD_WAIT_MS);
    void Promise.allSettled(names.map((family) => document.fonts.load(`16px "${family}"`))).then(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [names]);
  return loaded;
}
