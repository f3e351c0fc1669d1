import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/** Every screen of the navigation stack and what it is opened with: plain data only, ids for records. */
export type RootStackParamList = {
  Splash: { langCode: string };
  Home: { langCode: string };
  CategoryList: undefined;
  Category: { id: number };
  CityList: undefined;
  City: { id: number };
  // Accounts
  RegisterLogin: { mode: 'login' | 'register' };
  Settings: undefined;
  // `reason` says why the editor opened when the user did not ask for it: to publish, a phone is needed.
  EditUserData: { field: 'name' | 'phone' | 'password'; reason?: 'publish' };
  // An advertisement in full
  Advertising: { id: number };
  AdvertisingImage: { id: number };
  Favourite: undefined;
  Recent: undefined;
  // Search and posting; the criteria of a search travel as the address's query
  FilterResults: { q?: string; criteria?: string };
  AddAdvertising: undefined;
  // People and notifications
  MyProfile: { id: number };
  Follow: { type: 1 | 2 };
  MyAdvertising: undefined;
  Notification: undefined;
  Contact: { page: 'about' | 'privacy' };
  SavedSearches: undefined;
  // Advertisements side by side
  Compare: undefined;
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

/** Content screens: a near-instant fade (3 ms) that keeps the screens below alive. Android's fade ignores
 * the duration and takes 150 ms, so there the screen simply appears. */
export const CustomPageRoute: NativeStackNavigationOptions = {
  animation: Platform.OS === 'android' ? 'none' : 'fade',
  animationDuration: 3,
  presentation: 'card',
};

/** The splash screen: over the home screen, which stays laid out (and fetching) beneath it. */
export const UnderSplash: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
};

/** Full-screen dialogs (sign-in, posting form). */
export const FullScreenDialogRoute: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

const toId = (value: string) => Number(value);

/** Each screen's address in the browser. The splash screen keeps its own, so a reload there starts over. */
export const screenPaths = {
  // A screen rebuilt from its address sits on home.
  initialRouteName: 'Home' as const,
  screens: {
    Splash: { path: 'start', stringify: { langCode: () => 'undefined' } },
    // The language travels in the parameters but not in the address.
    Home: { path: '', stringify: { langCode: () => 'undefined' } },
    CategoryList: 'categories',
    Category: { path: 'category/:id', parse: { id: toId } },
    CityList: 'cities',
    City: { path: 'city/:id', parse: { id: toId } },
    RegisterLogin: 'sign-in/:mode',
    Settings: 'settings',
    EditUserData: 'settings/:field',
    Advertising: { path: 'ad/:id', parse: { id: toId } },
    AdvertisingImage: { path: 'ad/:id/pictures', parse: { id: toId } },
    Favourite: 'favourites',
    Recent: 'recent',
    FilterResults: 'search',
    AddAdvertising: 'new-ad',
    MyProfile: { path: 'user/:id', parse: { id: toId } },
    Follow: { path: 'follows/:type', parse: { type: toId } },
    MyAdvertising: 'my-ads',
    Notification: 'notifications',
    Contact: 'info/:page',
    SavedSearches: 'saved',
    Compare: 'compare',
  },
};

type Route = PartialState<NavigationState<RootStackParamList>>['routes'][number];

/**
 * The screens an address names, below home, for rebuilding them once the splash screen has loaded the
 * catalogue: "/city/3" gives [City 3]; home, the splash screen and unknown addresses give none.
 */
export function routesForPath(path: string): Route[] {
  const state = getStateFromPath(path, screenPaths);
  const routes = (state?.routes ?? []) as Route[];
  return routes.filter((r) => r.name !== 'Splash' && r.name !== 'Home');
}

let openedAt: string | undefined;
let opened = false;

/**
 * The address the page was opened (or reloaded) at, once: the splash screen of the first root rebuilds that
 * screen; later roots (a restart) start at home.
 */
export function takeOpeningPath(): string {
  const path = openedAt ?? '/';
  openedAt = undefined;
  return path;
}

/** What the addresses of the web need of the running app. */
export interface LinkingContext {
  /** The root stack's state now, if it has one. */
  currentState: () => NavigationState | undefined;
  langCode: string;
}

/**
 * The stack an address stands for once the app runs: its screens above home, on the home screen already
 * mounted (same key) so that Back and Forward to an address of an earlier page load (which the navigation's
 * own history no longer holds) keep it, with its cards. The splash screen's address, and any unknown one,
 * give home alone: the splash screen shows at a page load only.
 */
export function stateForPath(path: string, current?: NavigationState): PartialState<NavigationState> {
  const above = routesForPath(path);
  const home = current?.routes.find((r) => r.name === 'Home');
  return {
    index: above.length,
    routes: [home ? { key: home.key, name: 'Home', params: home.params } : { name: 'Home' }, ...above],
  };
}

/**
 * Addresses on the web. The app always starts at the splash screen (it loads what every screen needs) over
 * the home screen, both in the first state: one history entry, which the hand-over replaces. The opening
 * address is kept for the splash screen to apply when it hands over, and later addresses (the browser's Back
 * and Forward) map to screens above home directly.
 */
export function appLinking({ currentState, langCode }: LinkingContext): LinkingOptions<RootStackParamList> {
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  let started = false;
  return {
    enabled: web,
    prefixes: [web ? window.location.origin : 'velna://'],
    config: screenPaths,
    getStateFromPath: (path) => {
      if (!started) {
        started = true;
        if (!opened) {
          opened = true;
          openedAt = path;
        }
        return {
          index: 1,
          routes: [
            { name: 'Home', params: { langCode } },
            { name: 'Splash', params: { langCode } },
          ],
        };
      }
      return stateForPath(path, currentState());
    },
  };
}
