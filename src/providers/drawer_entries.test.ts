/*
 * Checks the drawer's entry list and its header as plain data, without drawing a screen. Expected
 * actions are built from the same settings and text helpers the entries use, so a changed download
 * address does not break the tests. One table runs the entry list for a signed-in user, an empty
 * user and a stored id of 0; the other runs the header.
 */
import { appShareText, supportWhatsappAddress } from '../controller/contact_links';
import { settings } from '../controller/settings';
import { drawerEntries, drawerHeader, DRAWER_TEAL, DRAWER_WHITE, type DrawerUser } from './drawer_entries';

/**
 * The first twelve title keys in drawer order; the thirteenth depends on sign-in, so each case
 * supplies it.
 */
const TITLES = [
  'user_settings',
  'user_adv',
  'user_follow',
  'user_followers',
  'user_favorite',
  'user_recent',
  'user_saved_searches',
  'app_rate',
  'app_share',
  'app_info',
  'app_privacy',
  'app_contact',
];

/** The entries that do not depend on who is signed in. */
const COMMON = [
  { kind: 'recent' },
  { kind: 'savedSearches' },
  { kind: 'launch', url: settings.downloadUrl },
  { kind: 'shareText', text: appShareText(), link: settings.downloadUrl },
  { kind: 'contact', mode: '' },
  { kind: 'contact', mode: 'privacy' },
  { kind: 'launch', url: supportWhatsappAddress() },
];

const signIn = { kind: 'signIn' };
/**
 * The five account entries and the last entry all turn into sign-in, with the common ones
 * unchanged between them.
 */
const SIGNED_OUT = [signIn, signIn, signIn, signIn, signIn, ...COMMON, signIn];

describe('drawer entries', () => {
  it.each<[string, DrawerUser, string, unknown[]]>([
    [
      'signed in',
      { userId: 7, userName: 'فهد', userAvatar: 'http://x/a.png' },
      'user_sign_out',
      [
        { kind: 'settings' },
        { kind: 'myAdvertising', userId: 7 },
        { kind: 'follow', userId: 7, type: 1 },
        { kind: 'follow', userId: 7, type: 2 },
        { kind: 'favourite', userId: 7 },
        ...COMMON,
        { kind: 'signOut' },
      ],
    ],
    ['signed out', {}, 'user_sing_in', SIGNED_OUT],
    ['a stored id of 0', { userId: 0, userName: 'فهد' }, 'user_sing_in', SIGNED_OUT],
  ])('%s: thirteen entries in order with their guards', (_case, user, last, actions) => {
    const entries = drawerEntries(user);
    expect(entries.map((e) => e.titleKey)).toEqual([...TITLES, last]);
    expect(entries.map((e) => e.action)).toEqual(actions);
    // Teal marks the last entry alone, whichever of the two it is.
    expect(entries.map((e) => e.colour)).toEqual([...TITLES.map(() => DRAWER_WHITE), DRAWER_TEAL]);
    expect(entries[12].id).toBe(last === 'user_sign_out' ? 'signOut' : 'signIn');
    expect(new Set(entries.map((e) => e.id)).size).toBe(13);
  });

  // An avatar of "appRegister" counts as no picture while the name stays, and an id of 0 drops
  // even a stored name.
  it.each<[DrawerUser, object]>([
    [
      { userId: 7, userName: 'فهد', userAvatar: 'http://x/a.png' },
      { name: 'فهد', avatarUrl: 'http://x/a.png' },
    ],
    [
      { userId: 7, userName: 'فهد', userAvatar: 'appRegister' },
      { name: 'فهد', avatarUrl: undefined },
    ],
    [{}, { nameKey: 'user_unregistered', avatarUrl: undefined }],
    [
      { userId: 0, userName: 'فهد' },
      { nameKey: 'user_unregistered', avatarUrl: undefined },
    ],
  ])('header of %j', (user, header) => {
    expect(drawerHeader(user)).toEqual(header);
  });
});
