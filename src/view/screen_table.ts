// Every screen of the navigation stack, once. Each row gives its address in the browser with what the screen
// is opened with (`path`), the module it is fetched with (`load`: its own chunk or a chunk group) and that
// module's export (`screen`), both absent for the two screens of the first paint, which the entry carries;
// whether it is fetched ahead (`warm`), how it comes in, what it does with a wide window, the page's title, and
// the drawer action that opens it. The navigator, the route types, the addresses, the titles and the drawer's
// routes are read from here: a new screen is its own module plus one row.
import type { PathConfig } from '@react-navigation/native';

import type { TranslationKey } from '../controller/translation_keys';
import type { DrawerAction } from '../providers/drawer_entries';
import type { WideUse } from './shared/wide_layout';

declare const opensWith: unique symbol;
/** An address of a screen opened with parameters `P`: the type travels with the address, never read. */
export type Address<P extends object> = (string | PathConfig<object>) & { readonly [opensWith]: P };

/** The address of a screen with parameters; `options` say how they are read from it and written into it. */
function at<P extends object>(path: string, options?: Omit<PathConfig<object>, 'path'>): Address<P> {
  return (options ? { path, ...options } : path) as Address<P>;
}

/** Modules that each carry several screens, fetched with one `import()` when the first of them opens. */
const chunkGroups = {
  // The city lists reuse the category list's rows and screen, which would otherwise be hoisted into the chunk
  // every first load fetches.
  catalogue: () => import('./category/catalogue_screens'),
  // The detail screen, the comparison and the people screens share the attribute rows, the compare control,
  // the follow control, the comment rows and the contact links.
  detail: () => import('./advertising/detail_screens'),
  // The sign-in screen and the account editor share the account fields and their rules.
  account: () => import('./user/account_screens'),
};

/** A drawer action that opens a screen, and how the action becomes the screen's parameters. */
function fromDrawer<K extends DrawerAction['kind'], P extends object | undefined = undefined>(
  action: K,
  params?: (action: Extract<DrawerAction, { kind: K }>) => P,
  // The sign-in dialog slides up over the closing drawer; the other screens wait for it to slide away.
  { atOnce = false } = {},
): { action: K; params?: (action: Extract<DrawerAction, { kind: K }>) => NoInfer<P>; atOnce: boolean } {
  return { action, params, atOnce };
}

const toId = (value: string) => Number(value);
// The language travels in the parameters but not in the address.
const noLangCode = { langCode: () => 'undefined' };

/** How a screen comes in: `page` a near-instant fade, `dialog` full screen from below, `splash` over home. */
export type Presentation = 'page' | 'dialog' | 'splash';

export interface Row {
  path: string | PathConfig<object>;
  load?: () => Promise<object>;
  screen?: string;
  warm?: boolean;
  presentation?: Presentation;
  wide?: WideUse;
  title: TranslationKey;
  drawer?: { action: DrawerAction['kind']; params?: (action: never) => object | undefined; atOnce: boolean };
}

export const SCREENS = {
  // Its own address, so that a reload there starts over.
  Splash: {
    path: at<{ langCode: string }>('start', { stringify: noLangCode }),
    presentation: 'splash',
    title: 'app_home',
  },
  Home: {
    path: at<{ langCode: string }>('', { stringify: noLangCode }),
    wide: 'grid',
    title: 'app_home',
  },
  CategoryList: {
    path: 'categories',
    load: chunkGroups.catalogue,
    screen: 'CategoryListView',
    warm: true,
    presentation: 'page',
    title: 'category',
  },
  Category: {
    path: at<{ id: number }>('category/:id', { parse: { id: toId } }),
    load: chunkGroups.catalogue,
    screen: 'CategoryView',
    warm: true,
    presentation: 'page',
    wide: 'grid',
    title: 'category',
  },
  CityList: {
    path: 'cities',
    load: chunkGroups.catalogue,
    screen: 'CityListView',
    warm: true,
    presentation: 'page',
    title: 'city',
  },
  City: {
    path: at<{ id: number }>('city/:id', { parse: { id: toId } }),
    load: chunkGroups.catalogue,
    screen: 'CityView',
    warm: true,
    presentation: 'page',
    wide: 'grid',
    title: 'city',
  },
  // Accounts
  RegisterLogin: {
    path: at<{ mode: 'login' | 'register' }>('sign-in/:mode'),
    load: chunkGroups.account,
    screen: 'RegisterLoginView',
    presentation: 'dialog',
    title: 'user_sing_in',
    drawer: fromDrawer('signIn', () => ({ mode: 'login' as const }), { atOnce: true }),
  },
  Settings: {
    path: 'settings',
    load: () => import('./user/settings_view'),
    screen: 'SettingsView',
    presentation: 'page',
    title: 'user_settings',
    drawer: fromDrawer('settings'),
  },
  // `reason` says why the editor opened when the user did not ask for it: to publish, a phone is needed.
  EditUserData: {
    path: at<{ field: 'name' | 'phone' | 'password'; reason?: 'publish' }>('settings/:field'),
    load: chunkGroups.account,
    screen: 'EditUserDataView',
    presentation: 'page',
    title: 'user_settings',
  },
  // An advertisement in full
  Advertising: {
    // `u`, the owner, lets a service that cannot read one advertisement by id be searched for it.
    path: at<{ id: number; u?: number }>('ad/:id', { parse: { id: toId, u: toId } }),
    load: chunkGroups.detail,
    screen: 'AdvertisingView',
    warm: true,
    presentation: 'page',
    wide: 'detail',
    title: 'advertising',
  },
  AdvertisingImage: {
    path: at<{ id: number }>('ad/:id/pictures', { parse: { id: toId } }),
    load: () => import('./advertising/advertising_image_view'),
    screen: 'AdvertisingImageView',
    warm: true,
    presentation: 'page',
    title: 'advertising_pictures',
  },
  Favourite: {
    path: 'favourites',
    load: () => import('./user/favourite_view'),
    screen: 'FavouriteView',
    presentation: 'page',
    wide: 'grid',
    title: 'user_favorite',
    drawer: fromDrawer('favourite'),
  },
  Recent: {
    path: 'recent',
    load: () => import('./user/recent_view'),
    screen: 'RecentView',
    presentation: 'page',
    wide: 'grid',
    title: 'user_recent',
    drawer: fromDrawer('recent'),
  },
  // Search and posting; the criteria of a search travel as the address's query
  FilterResults: {
    path: at<{ q?: string; criteria?: string }>('search'),
    load: () => import('./home/filter_view'),
    screen: 'FilterView',
    warm: true,
    presentation: 'page',
    wide: 'grid',
    title: 'filter',
  },
  AddAdvertising: {
    path: 'new-ad',
    load: () => import('./home/filter_add_advertising_view'),
    screen: 'FilterAddAdvertisingView',
    warm: true,
    presentation: 'dialog',
    title: 'add_advertising',
  },
  // People and notifications
  MyProfile: {
    path: at<{ id: number }>('user/:id', { parse: { id: toId } }),
    load: chunkGroups.detail,
    screen: 'MyProfileView',
    presentation: 'page',
    wide: 'grid',
    title: 'user_profile',
  },
  Follow: {
    path: at<{ type: 1 | 2 }>('follows/:type', { parse: { type: toId } }),
    load: chunkGroups.detail,
    screen: 'FollowView',
    presentation: 'page',
    title: 'user_follow',
    drawer: fromDrawer('follow', (a) => ({ type: a.type })),
  },
  MyAdvertising: {
    path: 'my-ads',
    load: chunkGroups.detail,
    screen: 'MyAdvertisingView',
    presentation: 'page',
    title: 'user_adv',
    drawer: fromDrawer('myAdvertising'),
  },
  Notification: {
    path: 'notifications',
    load: () => import('./user/notification_view'),
    screen: 'NotificationView',
    presentation: 'page',
    title: 'user_notification',
  },
  Contact: {
    path: at<{ page: 'about' | 'privacy' }>('info/:page'),
    load: () => import('./home/contact_view'),
    screen: 'ContactView',
    presentation: 'page',
    title: 'app_info',
    drawer: fromDrawer('contact', (a) => ({
      page: a.mode === 'privacy' ? ('privacy' as const) : ('about' as const),
    })),
  },
  SavedSearches: {
    path: 'saved',
    load: () => import('./user/saved_search_view'),
    screen: 'SavedSearchView',
    presentation: 'page',
    title: 'user_saved_searches_title',
    drawer: fromDrawer('savedSearches'),
  },
  HiddenAdvertising: {
    path: 'hidden',
    load: () => import('./user/hidden_advertising_view'),
    screen: 'HiddenAdvertisingView',
    presentation: 'page',
    title: 'user_hidden_title',
  },
  // Advertisements side by side
  Compare: {
    path: 'compare',
    load: chunkGroups.detail,
    screen: 'CompareView',
    presentation: 'page',
    title: 'user_compare',
  },
} as const satisfies Record<string, Row>;

export type ScreenName = keyof typeof SCREENS;

/** The rows in order, each read as a plain row. */
export const screenRows = Object.entries(SCREENS) as [ScreenName, Row][];
