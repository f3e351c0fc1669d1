// What the drawer shows: who is signed in and the eleven entries. Loaded the first time the drawer opens.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../../../controller/translation_keys';
import { writeFailedMessage } from '../../../controller/failure';
import { signOutFailedMessage } from '../../../model/messages';
import {
  drawerEntries,
  drawerHeader,
  type DrawerAction,
  type DrawerEntryId,
} from '../../../providers/drawer_entries';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { useListenable } from '../../../providers/change_notifier';
import { useProvider } from '../../../providers/provider_scope';
import { SavedSearchProvider } from '../../../providers/saved_search_provider';
import { FavouritePrices } from '../../../providers/favourite_prices';
import type { UserProvider } from '../../../providers/user_provider';
import { drawerRoute, opensScreen, type RootStackParamList } from '../../routes';
import { DrawerItemWidget } from './drawer_item';
import { ImageWidgetView, TextWidgetView, type IconName } from '../../shared/elements';
import { useDelayedOpen } from '../../shared/open_later';
import { routeLink } from '../../shared/screen_link';
import { priceDroppedText, somethingNewText } from '../../shared/control_labels';
import { ROOT_FRAME, ShowSnackBar } from '../../shared/snack_bar';
import { Colors } from '../../shared/theme';
import { useOpenLink, useShareText } from '../../shared/use_link';

/**
 * Typed as a full Record, so adding an entry id without an icon is a compile error. The sign-out
 * and sign-in icons belong to the two forms of the last entry.
 */
const ICONS: Record<DrawerEntryId, IconName> = {
  settings: 'cog',
  myAdvertising: 'file-text-o',
  following: 'arrow-up',
  followers: 'arrow-down',
  favourites: 'heart-o',
  recent: 'history',
  rate: 'star-o',
  shareApp: 'share-alt',
  appInfo: 'info-circle',
  privacy: 'question-circle-o',
  appContact: 'phone',
  signOut: 'sign-out',
  signIn: 'sign-in',
  savedSearches: 'bookmark',
};

/**
 * These are radii, doubled wherever a size is needed: the ring is 72 across and the picture 66,
 * which leaves a band 3 wide around the picture.
 */
const AVATAR_RING = 36;
const AVATAR = 33;

export function AppDrawerContent({ user, close }: { user: UserProvider; close: () => void }) {
  // The user arrives as a prop, not through useProvider, so it needs its own subscription. Without
  // it the header and entries would not follow a change of identity while the drawer stays
  // mounted.
  useListenable(user);
  const translations = useAppLocalizations();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const openLater = useDelayedOpen();
  const openLink = useOpenLink();
  const shareText = useShareText();
  const identity = user.userController;
  const header = drawerHeader(identity);
  const somethingNew = useProvider(SavedSearchProvider).hasNew;
  const priceDropped = useProvider(FavouritePrices).hasNew;

  // Carries out an entry's action. The drawer is closed first whatever the action is; then actions
  // that open a screen are routed and return early, and the switch handles the rest.
  const run = (action: DrawerAction) => {
    close();
    if (opensScreen(action)) {
      const { name, params, atOnce } = drawerRoute(action);
      // drawerRoute returns the name and parameters as a matching pair, but the compiler cannot
      // link the two across all routes. The cast drops that check, so a wrong pair would show up
      // only when the app runs.
      const open = () => navigation.navigate(name, params as never);
      // Most of the routes tested wait about 150 ms, so the drawer is well into its 250 ms slide
      // when the new screen appears. A route marked atOnce, such as sign-in, skips the wait.
      if (atOnce) open();
      else openLater(open);
      return;
    }
    switch (action.kind) {
      case 'launch':
        void openLink(action.url);
        return;
      case 'shareText':
        void shareText(action.text, action.link);
        return;
      case 'signOut':
        // Signs out and restarts the application at the splash screen; a sign-out that could not clear the
        // store leaves everything as it is and says so.
        void user.logout().then((done) => {
          if (!done) ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(signOutFailedMessage()));
        });
        return;
    }
  };

  // An entry that opens a screen is a link to its address; the others are buttons.
  const entryLink = (action: DrawerAction) => {
    // The result is spread onto the Pressable, so either branch has to supply its press handling.
    // Both lead to run, which is what closes the drawer.
    if (!opensScreen(action)) return { role: 'button' as const, onPress: () => run(action) };
    const { name, params } = drawerRoute(action);
    return routeLink(name, params, () => run(action));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View style={styles.ring} testID="drawer-avatar">
          <View style={styles.avatar}>
            <ImageWidgetView
              image={header.avatarUrl}
              width={2 * AVATAR}
              height={2 * AVATAR}
              radius={AVATAR}
              description={header.name}
            />
          </View>
        </View>
        <TextWidgetView
          preset="headerTitle"
          // A point over a header's title: the name is the drawer header's one line.
          fontSize={17}
          text={header.name ?? translations.translate(header.nameKey ?? 'user_unregistered')}
          color={Colors.onBrand}
          maxLines={1}
          style={styles.name}
          testID="drawer-name"
        />
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.fill} testID="drawer-entries">
        {drawerEntries(identity).map((entry) => {
          // The fallback matters twice: the title is shown, and it is also joined into the spoken
          // label, where a missing translation would be read as "undefined".
          const title = translations.translate(entry.titleKey as TranslationKey) ?? '';
          // The words added to the title for a screen reader, or undefined when there is nothing
          // to report. For saved searches with something new, the title and this text join into
          // "البحث المحفوظ، يوجد جديد". Only two entries can ever have it, each from its own
          // provider.
          const said =
            entry.id === 'savedSearches' && somethingNew
              ? somethingNewText()
              : entry.id === 'favourites' && priceDropped
                ? priceDroppedText()
                : undefined;
          // Derived from the spoken text, so an entry cannot show a dot without also saying why.
          const dot = said !== undefined;
          return (
            <Pressable
              key={entry.id}
              {...entryLink(entry.action)}
              accessibilityLabel={said !== undefined ? `${title}${said}` : undefined}
              testID={`drawer-entry-${entry.id}`}
              style={({ pressed }) => pressed && styles.pressed}
              android_ripple={{ color: Colors.pressedOnDark }}
            >
              <DrawerItemWidget icon={ICONS[entry.id]} title={title} color={entry.colour} dot={dot} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The list takes the height left under the header and divider, so the entries scroll while the
 * header stays in place. The avatar's brand colour shows wherever the picture does not cover it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: 35, paddingBottom: 12, paddingHorizontal: 8, alignItems: 'center' },
  ring: {
    width: 2 * AVATAR_RING,
    height: 2 * AVATAR_RING,
    borderRadius: AVATAR_RING,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 2 * AVATAR,
    height: 2 * AVATAR,
    borderRadius: AVATAR,
    backgroundColor: Colors.brand,
    overflow: 'hidden',
  },
  name: { marginTop: 15 },
  divider: { height: 1, backgroundColor: Colors.drawerDivider },
  pressed: { backgroundColor: Colors.pressedOnDark },
});
