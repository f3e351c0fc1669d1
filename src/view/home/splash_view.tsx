import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '../../controller/app_controller';
import { firebaseServices, type PushPayload } from '../../controller/firebase_service';
import { settings } from '../../controller/settings';
import { FilterProvider, useSortOptions } from '../../providers/app_provider';
import { CategoryProvider } from '../../providers/category_provider';
import { CityProvider } from '../../providers/city_provider';
import { NotificationOnOffProvider } from '../../providers/notification_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { routesForPath, takeOpeningPath, type ScreenProps } from '../routes';
import { Colors, TextWidgetView } from '../shared';
import { removeStaticSplash, staticSplashShownFor } from './static_splash';

/** How long the branded page shows before the home screen replaces it. */
export const SPLASH_MS = 3000;

/** What is left of the splash's time once it has been on screen for `shownFor` ms (the page's copy first). */
export function splashWaitMs(shownFor: number): number {
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - shownFor));
}

/** A push message opens nothing; its payload only goes to the log. */
export function _navigateToItemDetail(message: PushPayload): void {
  debugLog('push message', JSON.stringify(message));
}

/** The website address with a space between every character, as the brand line shows it. */
export function spacedAddress(address: string): string {
  return Array.from(address).join(' ');
}

/** Starts one start-up load: one that throws or fails is logged, and holds up nothing else. */
function startLoad(name: string, load: () => unknown): void {
  try {
    const pending = load();
    if (pending instanceof Promise)
      pending.catch((e: unknown) => debugLog('start-up load failed', name, String(e)));
  } catch (e) {
    debugLog('start-up load failed', name, String(e));
  }
}

export function SplashView({ navigation, route }: ScreenProps<'Splash'>) {
  const t = useAppLocalizations();
  const { langCode } = route.params;
  // Outlives this screen: the home screen takes it over.
  const sortProvider = useSortOptions();
  const [messaging] = useState(() => firebaseServices().createMessaging());
  const user = useReadProvider(UserProvider);
  const categories = useReadProvider(CategoryProvider);
  const cities = useReadProvider(CityProvider);
  const filters = useReadProvider(FilterProvider);
  const notificationSwitch = useReadProvider(NotificationOnOffProvider);
  // What the hand-over uses, as of the latest render: a new navigation object or language must neither
  // restart the wait nor ask the loads again.
  const latest = useRef({ navigation, langCode });
  useLayoutEffect(() => {
    latest.current = { navigation, langCode };
  });

  // The page's static copy of this screen goes the moment this one is laid out under it.
  useLayoutEffect(removeStaticSplash, []);

  // The loads go out before the home screen beneath (laid out in the same pass on the web) asks for its first
  // page: layout effects all run before any screen's effects. Once per splash screen; the holders are the
  // root's own and never change.
  useLayoutEffect(() => {
    startLoad('sort options', () => sortProvider.fetchData());
    startLoad('push messages', () =>
      messaging.configure({
        onMessage: _navigateToItemDetail,
        onResume: _navigateToItemDetail,
        onLaunch: _navigateToItemDetail,
      }),
    );
    startLoad('user', () => user.getUser());
    startLoad('categories', () => categories.fetchCategory());
    startLoad('cities', () => cities.fetchCity());
    startLoad('attributes', () => filters.fetchDataFilter());
    startLoad('notification switch', () => notificationSwitch.fetchNot());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Going back from the home screen leaves the application rather than returning here.
    // A page opened (or reloaded) at a screen's address gets that screen back above home.
    const handOver = () => {
      const { navigation: nav, langCode: lang } = latest.current;
      // The same key keeps the home screen mounted under this one: its first cards are already drawn.
      const home = {
        key: nav.getState().routes.find((r) => r.name === 'Home')?.key,
        name: 'Home',
        params: { langCode: lang },
      };
      try {
        const above = routesForPath(takeOpeningPath());
        nav.reset({ index: above.length, routes: [home, ...above] as never });
      } catch (e) {
        // Whatever the address held, the splash screen ends: on home.
        debugLog('opening address not restored', String(e));
        nav.reset({ index: 0, routes: [home] as never });
      }
    };
    // The wait starts once, with the screen: nothing that changes meanwhile starts it again. On the web the
    // page painted its copy of this screen before any script ran, and the time counts from then.
    const timer = setTimeout(handOver, splashWaitMs(staticSplashShownFor()));
    // On the web the home screen comes with the opening address; elsewhere it mounts under this one now.
    const { navigation: nav, langCode: lang } = latest.current;
    const { routes: now } = nav.getState();
    if (!now.some((r) => r.name === 'Home')) {
      nav.reset({ index: 1, routes: [{ name: 'Home', params: { langCode: lang } }, ...now] as never });
    }
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="splash-view">
      <View style={styles.center}>
        <ActivityIndicator size={15} color={Colors.textBody} style={styles.progress} />
      </View>
      <View style={styles.bottom}>
        <TextWidgetView
          preset="splashTagline"
          text={t.text('splash_tagline')}
          color={Colors.textBody}
          style={styles.centred}
        />
        <View style={styles.gap} />
        <TextWidgetView
          preset="splashAddress"
          text={spacedAddress(settings.websiteUrl)}
          color={Colors.textBody}
          style={styles.centred}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { width: 15, height: 15 },
  bottom: { alignItems: 'center', marginBottom: 15, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  gap: { height: 10 },
});
