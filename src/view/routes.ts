import type { LinkingOptions, PartialState, NavigationState, PathConfigMap } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { TranslationKey } from '../controller/translation_keys';
import type { DrawerAction } from '../providers/drawer_entries';
import {
  SCREENS,
  screenRows,
  type Address,
  type Presentation,
  type Row,
  type ScreenName,
} from './screen_table';

type Screens = typeof SCREENS;

/** Every screen of the navigation stack and what it is opened with: plain data only, ids for records. */
export type RootStackParamList = {
  [K in ScreenName]: Screens[K]['path'] extends Address<infer P> ? P : undefined;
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

/** How each presentation of the table comes in. */
export const presentations: Record<Presentation, NativeStackNavigationOptions> = {
  page: CustomPageRoute,
  dialog: FullScreenDialogRoute,
  splash: UnderSplash,
};

/** Each screen's address in the browser. */
export const screenPaths = {
  // A screen rebuilt from its address sits on home.
  initialRouteName: 'Home' as const,
  screens: Object.fromEntries(
    screenRows.map(([name, row]) => [name, row.path]),
  ) as PathConfigMap<RootStackParamList>,
};

const BRAND = 'Velna';

/**
 * The browser's title for a screen: the brand alone on the first screens; elsewhere the screen's own title
 * when it has one (an advertisement's title and price, a person's name), else its row's title in the
 * language of `translate`, before the brand.
 */
export function documentTitle(
  name: ScreenName | undefined,
  translate: (key: TranslationKey) => string | undefined,
  own?: string,
): string {
  if (name === undefined || name === 'Home' || name === 'Splash') return BRAND;
  const title = own?.trim() || translate(SCREENS[name].title);
  return title ? `${title} — ${BRAND}` : BRAND;
}

/** The address of a screen opened with `params`, read from the table as the browser's linking reads it. */
export function screenHref(name: ScreenName, params?: object): string {
  return getPathFromState({ routes: [{ name, params }] }, screenPaths);
}

type ScreenActionKind = {
  [K in ScreenName]: Screens[K] extends { drawer: { action: infer A } } ? A : never;
}[ScreenName];
/** The drawer actions that open a screen of the table. */
export type ScreenAction = Extract<DrawerAction, { kind: ScreenActionKind }>;

/** The rows whose drawer action gives parameters other than the screen's. */
type DrawerMismatch = {
  [K in ScreenName]: Screens[K] extends { drawer: { params?: (action: never) => infer P } }
    ? P extends RootStackParamList[K]
      ? never
      : K
    : never;
}[ScreenName];
type DrawerRows = Map<DrawerAction['kind'], NonNullable<Row['drawer']> & { name: ScreenName }>;

// A row whose drawer action gives the wrong parameters fails to compile here, naming the row.
const drawerRows: DrawerRows & ([DrawerMismatch] extends [never] ? unknown : { mismatched: DrawerMismatch }) =
  new Map(
    screenRows.flatMap(([name, row]) =>
      row.drawer ? [[row.drawer.action, { name, ...row.drawer }] as const] : [],
    ),
  );

export function opensScreen(action: DrawerAction): action is ScreenAction {
  return drawerRows.has(action.kind);
}

/** The screen a drawer action opens, with its parameters, and whether it opens before the drawer has closed. */
export function drawerRoute(action: ScreenAction): { name: ScreenName; params?: object; atOnce: boolean } {
  const { name, params, atOnce } = drawerRows.get(action.kind)!;
  return { name, params: params?.(action as never), atOnce };
}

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
