import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '../../controller/app_controller';
import { firebaseServices, type PushPayload } from '../../controller/firebase_service';
import { settings } from '../../controller/settings';
import { FilterProvider, useSortOptions } from '../../providers/app_provider';
import { CategoryProvider } from '../../providers/category_provider';
import { CityProvider } from '../../providers/city_provider';
import { NotificationOnOffProvider } from '../../providers/notification_provider';
import { useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { routesForPath, takeOpeningPath, type ScreenProps } from '../routes';
import { Colors, FontLight, FontMedium, TextWidgetView } from '../shared';
import { removeStaticSplash } from './static_splash';

/** How long the branded page shows before the home screen replaces it. */
export const SPLASH_MS = 3000;

/** A push message opens nothing; its payload only goes to the log. */
export function _navigateToItemDetail(message: PushPayload): void {
  debugLog('push message', JSON.stringify(message));
}

/** The website address with a space between every character, as the brand line shows it. */
export function spacedAddress(address: string): string {
  return Array.from(address).join(' ');
}

export function SplashView({ navigation, route }: ScreenProps<'Splash'>) {
  const { langCode } = route.params;
  // Outlives this screen: the home screen takes it over.
  const sortProvider = useSortOptions();
  const [messaging] = useState(() => firebaseServices().createMessaging());
  const user = useReadProvider(UserProvider);
  const categories = useReadProvider(CategoryProvider);
  const cities = useReadProvider(CityProvider);
  const filters = useReadProvider(FilterProvider);
  const notificationSwitch = useReadProvider(NotificationOnOffProvider);

  // The page's static copy of this screen goes the moment this one is laid out under it.
  useLayoutEffect(removeStaticSplash, []);

  useEffect(() => {
    // Going back from the home screen leaves the application rather than returning here.
    // A page opened (or reloaded) at a screen's address gets that screen back above home.
    const routes = () => {
      const above = routesForPath(takeOpeningPath());
      // The same key keeps the home screen mounted under this one: its first cards are already drawn.
      const home = navigation.getState().routes.find((r) => r.name === 'Home');
      navigation.reset({
        index: above.length,
        routes: [{ key: home?.key, name: 'Home', params: { langCode } }, ...above] as never,
      });
    };
    const timer = setTimeout(routes, SPLASH_MS);
    void sortProvider.fetchData();
    messaging.configure({
      onMessage: _navigateToItemDetail,
      onResume: _navigateToItemDetail,
      onLaunch: _navigateToItemDetail,
    });
    void user.getUser();
    void categories.fetchCategory();
    void cities.fetchCity();
    void filters.fetchDataFilter();
    void notificationSwitch.fetchNot();
    // With the loads on their way, the home screen mounts under this one and asks for its first page.
    const { routes: now } = navigation.getState();
    if (!now.some((r) => r.name === 'Home')) {
      navigation.reset({
        index: 1,
        routes: [{ name: 'Home', params: { langCode } }, ...now] as never,
      });
    }
    return () => clearTimeout(timer);
  }, [navigation, langCode, sortProvider, messaging, user, categories, cities, filters, notificationSwitch]);

  return (
    <View style={styles.page} testID="splash-view">
      <View style={styles.center}>
        <ActivityIndicator size={15} color={Colors.textBody} style={styles.progress} />
      </View>
      <View style={styles.bottom}>
        <TextWidgetView
          text="حراج سيارات للبيع الكويت بافضل الاسعار"
          fontFamily={FontMedium}
          fontSize={10}
          fontWeight="700"
          color={Colors.textBody}
          style={styles.centred}
        />
        <View style={styles.gap} />
        <TextWidgetView
          text={spacedAddress(settings.websiteUrl)}
          fontFamily={FontLight}
          fontSize={9}
          fontWeight="600"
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
