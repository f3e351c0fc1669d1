import { appShareText, supportWhatsappAddress } from '../controller/contact_links';
import { settings } from '../controller/settings';
import { APP_REGISTER_AVATAR } from '../controller/user_controller';
import { isSignedIn, mayPerform } from './user_provider';

export type DrawerIcon =
  | 'settings'
  | 'document'
  | 'arrowUp'
  | 'arrowDown'
  | 'heart'
  | 'star'
  | 'share'
  | 'info'
  | 'help'
  | 'phone'
  | 'signOut'
  | 'signIn';

/** What a tap on an entry does; the drawer closes first in every case. */
export type DrawerAction =
  /** Open the sign-in screen in mode "login" as a full-screen dialog. */
  | { kind: 'signIn' }
  | { kind: 'settings' }
  | { kind: 'myAdvertising'; userId: number }
  | { kind: 'follow'; userId: number; type: 1 | 2 }
  | { kind: 'favourite'; userId: number }
  /** Hand the address to the URL launcher. */
  | { kind: 'launch'; url: string }
  | { kind: 'share'; text: string }
  /** 150 ms later, the information screen in this mode. */
  | { kind: 'contact'; mode: '' | 'privacy' }
  | { kind: 'signOut' };

export interface DrawerEntry {
  /** Translation key of the title. */
  titleKey: string;
  icon: DrawerIcon;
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
 * The drawer's eleven entries in order. Account entries and the last entry follow the sign-in rule, under
 * which a stored id of 0 is nobody; the last entry's label says what a tap does.
 */
export function drawerEntries(user: DrawerUser): DrawerEntry[] {
  const id = mayPerform('drawer', user) ? user.userId : undefined;
  const account = (titleKey: string, icon: DrawerIcon, action: (userId: number) => DrawerAction) => ({
    titleKey,
    icon,
    colour: DRAWER_WHITE,
    action: id === undefined ? ({ kind: 'signIn' } as const) : action(id),
  });
  const plain = (titleKey: string, icon: DrawerIcon, action: DrawerAction): DrawerEntry => ({
    titleKey,
    icon,
    colour: DRAWER_WHITE,
    action,
  });
  return [
    account('user_settings', 'settings', () => ({ kind: 'settings' })),
    account('user_adv', 'document', (userId) => ({ kind: 'myAdvertising', userId })),
    account('user_follow', 'arrowUp', (userId) => ({ kind: 'follow', userId, type: 1 })),
    account('user_followers', 'arrowDown', (userId) => ({ kind: 'follow', userId, type: 2 })),
    account('user_favorite', 'heart', (userId) => ({ kind: 'favourite', userId })),
    plain('app_rate', 'star', { kind: 'launch', url: settings.downloadUrl }),
    plain('app_share', 'share', { kind: 'share', text: appShareText() }),
    plain('app_info', 'info', { kind: 'contact', mode: '' }),
    plain('app_privacy', 'help', { kind: 'contact', mode: 'privacy' }),
    plain('app_contact', 'phone', { kind: 'launch', url: supportWhatsappAddress() }),
    id === undefined
      ? { titleKey: 'user_sing_in', icon: 'signIn', colour: DRAWER_TEAL, action: { kind: 'signIn' } }
      : { titleKey: 'user_sign_out', icon: 'signOut', colour: DRAWER_TEAL, action: { kind: 'signOut' } },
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
