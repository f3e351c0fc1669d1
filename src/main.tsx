// Entry point and composition root.
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { I18nManager, Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations, AppLocalizationsDelegate, debugLog } from './controller/app_controller';
import { firebaseServices } from './controller/firebase_service';
import { fontSources } from './fonts';
import { GestureRoot } from './gesture_root';
import {
  FilterProvider,
  PageNavigationProvider,
  SliderProvider,
  SortOptionsContext,
  SortProvider,
  setRestartHandler,
  setRootScreens,
  type RootScreens,
} from './providers/app_provider';
import {
  CategoryProvider,
  ListSelectProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from './providers/category_provider';
import { AdvertisingStore } from './providers/advertising_store';
import { CityProvider } from './providers/city_provider';
import { ComparisonProvider } from './providers/comparison_provider';
import { HiddenAdvertising } from './providers/hidden_advertising';
import { LangProvider, LocalizationsContext } from './providers/lang_provider';
import { NotificationOnOffProvider } from './providers/notification_provider';
import { ProviderScope, register, useProvider } from './providers/provider_scope';
import { UserProvider } from './providers/user_provider';
import { SavedSearchProvider } from './providers/saved_search_provider';
import { FavouritePrices } from './providers/favourite_prices';
import { ROOT_FRAME, ShowSnackBar, SnackBarHost } from './view/shared';
import { Colors, FontLight, FontMedium, Spacing } from './view/shared/theme';
import { HomeView } from './view/home/home_view';
import { SplashView } from './view/home/splash_view';
import { lazyScreen } from './view/lazy_screen';
import {
  appLinking,
  documentTitle,
  presentations,
  type RootStackParamList,
  type ScreenProps,
} from './view/routes';
import { SCREENS, screenRows, type ScreenName } from './view/screen_table';
import { isWideWindow, ScreenColumn, type WideUse } from './view/shared/wide_layout';
import { OfflineBar } from './view/shared/offline_bar';

/** The application-wide holders, in registration order; each is created on its first lookup. */
export function appRegistrations() {
  // One hidden list per root, read by the store's lists and by the saved searches' counts.
  let hidden: HiddenAdvertising | undefined;
  const hiddenList = () => (hidden ??= new HiddenAdvertising());
  return [
    register(HiddenAdvertising, hiddenList),
    register(LangProvider, () => new LangProvider()),
    register(UserProvider, () => new UserProvider()),
    register(AdvertisingStore, () => new AdvertisingStore(undefined, undefined, undefined, hiddenList())),
    register(CategoryProvider, () => new CategoryProvider()),
    register(SubCategoryProvider, () => new SubCategoryProvider()),
    register(SubSubCategoryProvider, () => new SubSubCategoryProvider()),
    register(CityProvider, () => new CityProvider()),
    register(FilterProvider, () => new FilterProvider()),
    register(SliderProvider, () => new SliderProvider()),
    register(ListSelectProvider, () => new ListSelectProvider()),
    register(NotificationOnOffProvider, () => new NotificationOnOffProvider()),
    register(PageNavigationProvider, () => new PageNavigationProvider()),
    register(
      SavedSearchProvider,
      () => new SavedSearchProvider(undefined, undefined, undefined, hiddenList()),
    ),
    register(FavouritePrices, () => new FavouritePrices()),
    register(ComparisonProvider, () => new ComparisonProvider()),
  ];
}

type Screens = typeof SCREENS;
type LazyName = { [K in ScreenName]: Screens[K] extends { load: unknown } ? K : never }[ScreenName];
/** The two screens of the first paint, which the entry carries. */
const entryScreens: { [K in Exclude<ScreenName, LazyName>]: ComponentType<ScreenProps<K>> } = {
  Splash: SplashView,
  Home: HomeView,
};

/** What a row's module exports under the row's `screen`. */
type Exported<K extends LazyName> =
  Awaited<ReturnType<Screens[K]['load']>> extends infer M
    ? Screens[K]['screen'] extends keyof M
      ? M[Screens[K]['screen']]
      : undefined
    : undefined;
/** The rows whose module has no such export, or one that is the screen of other parameters. */
type Misnamed = { [K in LazyName]: Exported<K> extends ComponentType<ScreenProps<K>> ? never : K }[LazyName];
type ScreenComponents = Record<ScreenName, ComponentType<object>>;

// Every other screen loads on demand, the `warm` ones fetched ahead once the first cards are painted. A row
// that loads the wrong screen fails to compile here, naming the row.
const screenComponents: ScreenComponents = Object.fromEntries(
  screenRows.map(([name, row]) => {
    const { load, screen } = row;
    if (!load || !screen) return [name, entryScreens[name as keyof typeof entryScreens]];
    const fetch = () => load().then((m) => (m as Record<string, ComponentType<object>>)[screen]);
    return [name, lazyScreen(fetch, { warm: row.warm })];
  }),
) as [Misnamed] extends [never] ? ScreenComponents : { misnamed: Misnamed };

/** The screens that use a wide window's width; every other one stays the phone column there. */
const wideUse = Object.fromEntries(screenRows.map(([name, row]) => [name, row.wide])) as Record<
  ScreenName,
  WideUse
>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of the running root (one at a time: a restart replaces it). */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** What the account holder may know of the screens of a stack: which is in front, and the root snack bar. */
export function rootScreensOf(stack: NavigationContainerRefWithCurrent<RootStackParamList>): RootScreens {
  return {
    signInInFront: () => stack.isReady() && stack.getCurrentRoute()?.name === 'RegisterLogin',
    say: (message) => ShowSnackBar.showInSnackBar(ROOT_FRAME, message),
  };
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.brand, background: Colors.page },
};

function applySystemChrome(): void {
  // Edge-to-edge: both bars are transparent over the page background, so only their glyphs need a colour.
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  // Browsers lock the orientation only in full screen, and the page has its own layout for wide windows.
  if (Platform.OS === 'web') return;
  import('expo-screen-orientation')
    .then((o) => o.lockAsync(o.OrientationLock.PORTRAIT))
    .catch((e: unknown) => debugLog('orientation lock unavailable', String(e)));
}

/** Builds the shell whenever the language holder notifies; shows nothing until its table has loaded. */
function AppShell() {
  const lang = useProvider(LangProvider);
  const [table, setTable] = useState<AppLocalizations | undefined>(undefined);
  // The sort options live as long as this root; the splash screen loads them, the home screen shows them.
  const [sortOptions] = useState(() => new SortProvider());
  useEffect(() => () => sortOptions.dispose(), [sortOptions]);
  const locale = lang.langLocale;
  // Addresses map to screens above the home screen already mounted, so the linking reads the stack's state.
  const [linking] = useState(() => {
    const currentState = () => (navigation.isReady() ? navigation.getRootState() : undefined);
    return appLinking({ currentState, langCode: locale.languageCode });
  });
  useEffect(() => {
    let live = true;
    if (AppLocalizationsDelegate.isSupported(locale)) {
      AppLocalizationsDelegate.load(locale).then(
        (t) => live && setTable(t),
        (e) => debugLog('translation table unreadable', String(e)),
      );
    }
    return () => {
      live = false;
    };
  }, [locale]);
  if (!table) return null;
  return (
    <LocalizationsContext.Provider value={table}>
      <SortOptionsContext.Provider value={sortOptions}>
        <NavigationContainer
          ref={navigation}
          theme={theme}
          direction="rtl"
          linking={linking}
          documentTitle={{
            // A screen with a record of its own (an advertisement, a person, a catalogue entry) sets its title.
            formatter: (options, route) =>
              documentTitle(
                route?.name as ScreenName | undefined,
                (key) => table.translate(key),
                options?.title,
              ),
          }}
        >
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false }}
            screenLayout={({ route, children }) => (
              <ScreenColumn use={wideUse[route.name]}>{children}</ScreenColumn>
            )}
          >
            {screenRows.map(([name, row]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screenComponents[name]}
                initialParams={name === 'Splash' ? { langCode: locale.languageCode } : undefined}
                options={row.presentation && presentations[row.presentation]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SortOptionsContext.Provider>
    </LocalizationsContext.Provider>
  );
}

/** The root: its own set of application-wide holders and its own navigation stack. */
export function MyApp() {
  useEffect(applySystemChrome, []);
  return (
    <ProviderScope registrations={appRegistrations}>
      <AppShell />
    </ProviderScope>
  );
}

const rtlProps = { dir: 'rtl' } as ViewProps;

/** Hosts the current root; a restart mounts a fresh one (fresh holders, splash first). */
export function AppHost({ ready }: { ready: Promise<void> }) {
  const [generation, setGeneration] = useState(0);
  const wide = isWideWindow(useWindowDimensions().width);
  const [state, setState] = useState<'starting' | 'running' | 'failed'>('starting');
  const [fontsLoaded] = useFonts({
    [FontLight]: fontSources.light,
    [FontMedium]: fontSources.medium,
    // The family @expo/vector-icons draws FontAwesome glyphs in.
    FontAwesome: fontSources.icons,
  });
  useEffect(() => {
    ready.then(
      () => setState('running'),
      (e) => {
        debugLog('start-up failed', String(e));
        setState('failed');
      },
    );
  }, [ready]);
  useEffect(() => {
    setRestartHandler(() => setGeneration((g) => g + 1));
    setRootScreens(rootScreensOf(navigation));
    return () => {
      setRestartHandler(undefined);
      setRootScreens(undefined);
    };
  }, []);
  if (state !== 'running' || !fontsLoaded) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.page} {...rtlProps}>
          {/* On a window wider than a phone the app is a centred column rather than stretched cards; on a wide
              one each screen decides (see ScreenColumn), and the snack bar keeps to the column. */}
          <View style={[styles.column, wide && styles.wide]}>
            <StatusBar style="dark" />
            <OfflineBar />
            {/* The screens' own frame: a collapsing header moves up out of its screen, never over the bar. */}
            <View style={styles.screens}>
              <MyApp key={generation} />
            </View>
            <View style={styles.snackLayer} pointerEvents="box-none">
              <View style={styles.snackColumn} pointerEvents="box-none">
                <SnackBarHost />
              </View>
            </View>
          </View>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.page },
  page: { flex: 1, backgroundColor: Colors.page, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: Spacing.maxContentWidth, backgroundColor: Colors.page },
  wide: { maxWidth: '100%' },
  screens: { flex: 1, overflow: 'hidden' },
  snackLayer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center' },
  snackColumn: { flex: 1, width: '100%', maxWidth: Spacing.maxContentWidth },
});

export function main(): void {
  if (Platform.OS !== 'web') {
    // react-native-web takes its direction from the document and the root view instead.
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  // A failed core start shows no screen and is not retried.
  const ready = firebaseServices().initializeCore();
  registerRootComponent(() => <AppHost ready={ready} />);
}
