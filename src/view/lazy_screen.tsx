// Screens past the first one load on demand, so the entry bundle carries only what the first screen needs.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from './shared';

/** The modules of screens the user is likely to open next, fetched once the first screen has content. */
const warmable: (() => Promise<unknown>)[] = [];
let warmed = false;

/**
 * Fetches (once) the modules of the screens marked `warm`, when the browser is idle: the first card is
 * already painted, and the first tap on a card or on search then finds its screen loaded.
 */
export function warmScreens(): void {
  if (warmed) return;
  warmed = true;
  const run = () => {
    for (const load of warmable) load().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 0);
}

/**
 * A navigator screen whose module is fetched the first time it opens; the page colour shows meanwhile. A
 * `warm` screen's module is fetched ahead by `warmScreens`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { warm?: boolean } = {},
): ComponentType<P> {
  if (options.warm) warmable.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.page } });
