// Screens past the first one load on demand, so the entry bundle carries only what the first screen needs.
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { debugLog } from '../controller/app_controller';
import { retryLabel, screenNotLoaded, unreachableHint } from '../model/messages';
import { Colors, MessagePanel } from './shared';

/** The modules of screens the user is likely to open next, fetched once the first card's picture is drawn. */
const warmable: (() => Promise<unknown>)[] = [];
let warmed = false;

/**
 * Fetches (once) the modules of the screens marked `warm`, when the browser is idle: called once the first
 * card's picture is drawn (so they never compete with it), and the first tap on a card or on search then
 * finds its screen loaded.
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
 * `warm` screen's module is fetched ahead by `warmScreens`. A module already fetched renders in the first
 * frame, and one still on its way shows the moment it arrives (a suspended screen would wait for the next
 * reveal slot, some 300 ms later).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { warm?: boolean } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        pending = undefined; // a later open tries again
        throw e;
      },
    ));
  if (options.warm) warmable.push(fetchOnce);
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchOnce().then(
        (screen) => shown && setScreen(() => screen),
        (error: unknown) => {
          debugLog('screen module not fetched', String(error));
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen, attempt]);
    // A module that cannot be fetched (no connection, or a deployment that replaced it) fails this screen
    // alone. In the browser the retry loads the page again, which also picks up a new deployment's modules.
    if (failed)
      return (
        <MessagePanel
          message={screenNotLoaded()}
          hint={unreachableHint()}
          alert
          action={{
            label: retryLabel(),
            testID: 'screen-retry',
            onPress: () => {
              if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
              else {
                setFailed(false);
                setAttempt((n) => n + 1);
              }
            },
          }}
          style={styles.page}
          testID="screen-not-loaded"
        />
      );
    return Screen ? <Screen {...props} /> : <View style={styles.page} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.page } });
