import { appShareText, supportWhatsappAddress } from '../controller/contact_links';
import { settings } from '../controller/settings';
import { APP_REGISTER_AVATAR } from '../controller/user_controller';
import { isSignedIn, mayPerform } from './user_provider';

/** Which entry this is; the screen picks the entry's icon by it. */
export type DrawerEntryId =
  | 'settings'
  | 'myAdvertising'
  | 'following'
  | 'followers'
  | 'favourites'
  | 'recent'
  | 'rate'
  | 'shareApp'
  | 'appInfo'
  | 'privacy'
  | 'appContact'
  | 'signOut'
  | 'signIn'
  | 'savedSearches';

/** What a tap on an entry does; the drawer closes first in every case. */
export type DrawerAction =
  /** Open the sign-in screen in mode "login" as a full-screen dialog. */
  | { kind: 'signIn' }
  | { kind: 'settings' }
  | { kind: 'myAdvertising'; userId: number }
  | { kind: 'follow'; userId: number; type: 1 | 2 }
  | { kind: 'favourite'; userId: number }
  /** The advertisements opened on this device; signed in or not. */
  | { kind: 'recent' }
  /** The saved searches and what is new in each; signed in or not. */
  | { kind: 'savedSearches' }
  /** Hand the address to the URL launcher. */
  | { kind: 'launch'; url: string }
  /** Open the share sheet with this text. */
  | { kind: 'shareText'; text: string; link?: string }
  /** 150 ms later, the information screen in this mode. */
  | { kind: 'contact'; mode: '' | 'privacy' }
  | { kind: 'signOut' };

export interface DrawerEntry {
  /** Translation key of the title. */
  titleKey: string;
  id: DrawerEntryId;
  colour: string;
  action: DrawerAction;
}

export const DRAWER_WHITE = '#FFFFFF';
export const DRAWER_TEAL = '#139487';

export interface DrawerUser {
  userId?: number;
  userName?: string;
  userAvatar?: string;
}

/**
 * The drawer's thirteen entries in order. Account entries and the last entry follow the sign-in rule, under
 * which a stored id of 0 is nobody; the last entry's label says what a tap does.
 */
export function drawerEntries(user: DrawerUser): DrawerEntry[] {
  const id = mayPerform('drawer', user) ? user.userId : undefined;
  const account = (titleKey: string, entry: DrawerEntryId, action: (userId: number) => DrawerAction) => ({
    titleKey,
    id: entry,
    colour: DRAWER_WHITE,
    action: id === undefined ? ({ kind: 'signIn' } as const) : action(id),
  });
  const plain = (titleKey: string, entry: DrawerEntryId, action: DrawerAction): DrawerEntry => ({
    titleKey,
    id: entry,
    colour: DRAWER_WHITE,
    action,
  });
  return [
    account('user_settings', 'settings', () => ({ kind: 'settings' })),
    account('user_adv', 'myAdvertising', (userId) => ({ kind: 'myAdvertising', userId })),
    account('user_follow', 'following', (userId) => ({ kind: 'follow', userId, type: 1 })),
    account('user_followers', 'followers', (userId) => ({ kind: 'follow', userId, type: 2 })),
    account('user_favorite', 'favourites', (userId) => ({ kind: 'favourite', userId })),
    plain('user_recent', 'recent', { kind: 'recent' }),
    plain('user_saved_searches', 'savedSearches', { kind: 'savedSearches' }),
    plain('app_rate', 'rate', { kind: 'launch', url: settings.downloadUrl }),
    plain('app_share', 'shareApp', { kind: 'shareText', text: appShareText(), link: settings.downloadUrl }),
    plain('app_info', 'appInfo', { kind: 'contact', mode: '' }),
    plain('app_privacy', 'privacy', { kind: 'contact', mode: 'privacy' }),
    plain('app_contact', 'appContact', { kind: 'launch', url: supportWhatsappAddress() }),
    id === undefined
      ? { titleKey: 'user_sing_in', id: 'signIn', colour: DRAWER_TEAL, action: { kind: 'signIn' } }
      : { titleKey: 'user_sign_out', id: 'signOut', colour: DRAWER_TEAL, action: { kind: 'signOut' } },
  ];
}

export interface DrawerHeader {
  /** The user's name, or absent: then the translation of `nameKey`. */
  name?: string;
  nameKey?: 'user_unregistered';
  /** Network picture, or absent: then "assets/images/avatar.png". */
  avatarUrl?: string;
}

export function drawerHeader(user: DrawerUser): DrawerHeader {
  const signedIn = isSignedIn(user, { zeroIsSignedOut: true });
  const name = signedIn && user.userName ? user.userName : undefined;
  const avatarUrl =
    signedIn && user.userAvatar && user.userAvatar !== APP_REGISTER_AVATAR ? user.userAvatar : undefined;
  return name === undefined ? { nameKey: 'user_unregistered', avatarUrl } : { name, avatarUrl };
}
