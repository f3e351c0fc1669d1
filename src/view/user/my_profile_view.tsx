// A user's profile: a collapsing header with the picture, name, counters, contact actions and the follow
// control, and below it every advertisement the user has published, page by page.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserModel } from '../../model/user_model';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { profileActions, profileCounters, profileShowsFollow } from '../../providers/profile_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingItemView } from '../advertising/advertising_item_view';
import { controlLabel } from '../shared';
import { backArrow } from '../shared/direction';
import { PictureView } from '../shared/picture_view';
import { usePageTitle } from '../shared/screen_link';
import {
  Colors,
  IconWidget,
  type IconName,
  ImageWidgetView,
  LoadingWidget,
  Shadows,
  Spacing,
  TextWidgetView,
  useContentSize,
} from '../shared';
import { useOpenLink, useShareText } from '../shared/use_link';
import type { RootStackParamList, ScreenProps } from '../routes';
import { FollowSizes, FollowWidget } from './follow_widget';
import { usePagedScroll } from '../shared/use_paged_scroll';
import { useCardGrid } from '../shared/wide_layout';

/**
 * Height of the unfolded header without the top safe-area inset, which the view adds itself.
 */
export const PROFILE_HEADER_HEIGHT = 140;
const TOOLBAR = Spacing.toolbar;
/**
 * Used twice: as the height of the counter band and, plus 6, as the distance of the avatar row
 * from the header's bottom edge. Changing it moves both together.
 */
const BAND_HEIGHT = 45;
/**
 * With its bottom edge at 45 + 6 = 51, the picture reaches up to 111 of the header's 140.
 */
const AVATAR_SIZE = 60;

const headerPicture = require('../../../assets/images/bg.jpg');

/**
 * The record the profile shows: the one handed over by the screen that opened it; after a reload, the owner
 * record the user's own advertisements carry, or the signed-in identity on one's own profile; at least the id.
 */
export function profileUser(
  id: number,
  handedOver: UserModel | undefined,
  fromList: UserModel | undefined,
  identity: { userId?: number; userName?: string; userPhone?: string; userAvatar?: string },
): UserModel {
  // Returned as it is, so the loaded list does not replace a record that was handed over.
  if (handedOver) return handedOver;
  // The id check matters: an owner record is used only if it belongs to the requested profile.
  // With an empty list fromList is undefined, the comparison fails and the fallback below is
  // taken.
  if (fromList?.id === id) return fromList;
  // The fallback always has the id. Name, phone and picture are added only when the signed-in
  // user's id equals it, so someone else's profile never shows the signed-in user's details. For
  // id 7 with user 3 signed in, the result holds just the id.
  const user = new UserModel();
  user.id = id;
  if (identity.userId === id) {
    user.name = identity.userName;
    user.phone = identity.userPhone;
    user.avatar = identity.userAvatar;
  }
  return user;
}

/**
 * One icon button of the header's tool row. The button is 44 by 48 and hitSlop adds 4 on each
 * side, so it reacts within 52 by 56. When disabled is left out, the double negation turns
 * undefined into a plain false for aria-disabled.
 */
function HeaderAction({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.action, disabled && styles.disabled]}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      android_ripple={{ color: Colors.rippleOnBrand, borderless: true, radius: 22 }}
      testID={testID}
    >
      <IconWidget icon={icon} size={20} color={Colors.profileHeaderIcon} />
    </Pressable>
  );
}

/**
 * Combines two sources of change: the advertisement provider, which fills the cards and may bring
 * the owner record, and the scroll position, which drives the header. The record is chosen anew on
 * each render, so the name, counters and contact actions fill in when better data arrives. The
 * header is a layer over the scroll view, not part of its content.
 */
export function MyProfileView({ route }: ScreenProps<'MyProfile'>) {
  const id = route.params.id;
  const t = useAppLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const signedIn = useProvider(UserProvider);
  const store = useAdvertisingStore();
  const advertising = useOwnedProvider(() => new AdvertisingProvider(store));
  const media = useContentSize();
  const insets = useSafeAreaInsets();

  // The store is asked once, in the state initializer, and the answer is kept for as long as the
  // screen is mounted. Later changes in what the store returns for this id do not swap the record.
  const [handedOver] = useState(() => store.user(id));
  const list = advertising.list;
  // Looking at the first advertisement is enough because the list is loaded for a single user;
  // profileUser still compares the id before it trusts the record.
  const user = profileUser(id, handedOver, list[0]?.userId, signedIn.userController);
  const signedInId = signedIn.userController.userId;
  // Recomputed when profileUser returns another object, for example when the first page brings the
  // owner record, so the call and WhatsApp buttons can become enabled after the screen has opened.
  const actions = useMemo(() => profileActions(user), [user]);
  usePageTitle(user?.name);

  // Serves both the opening load and each further page asked for by the scroll hook.
  const loadMore = useCallback(() => void advertising.loadDataByUser(id), [advertising, id]);
  const ended = () => advertising.advertisingController.cursor('user').ended;

  // Both requests start together and neither waits for the other. Refreshing the identity matters
  // here because the fallback record and the follow control depend on the signed-in id.
  useEffect(() => {
    void signedIn.getUser();
    loadMore();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Scroll position, for the collapsing header and for the end of the list.
  const [scrollY] = useState(() => new Animated.Value(0));
  const { onScroll, onLayout, onContentSizeChange } = usePagedScroll({
    loadMore,
    count: list.length,
    loading: advertising.isLoading,
    ended: ended(),
    retry: advertising.retry,
    // Each scroll offset is written to scrollY from JavaScript. The header animates its height, a
    // layout property the native animation driver does not support.
    onScrolled: (m) => scrollY.setValue(m.offset),
  });

  // With a top inset of 24 this gives 164. The scroll content gets the same value as its top
  // padding, so the first card starts right below the open header.
  const expanded = insets.top + PROFILE_HEADER_HEIGHT;
  const collapsed = insets.top + TOOLBAR;
  // The inset cancels out, so the fold distance is PROFILE_HEADER_HEIGHT minus TOOLBAR on any
  // device. It must stay positive, since interpolate needs ascending input values. In the height
  // below, an expanded value of 164 gives 328 when pulled down by 164, 246 when pulled down by 82,
  // and never less than collapsed.
  const travel = expanded - collapsed;
  // Pulling down past the top enlarges the picture; scrolling up folds the header to its tool row.
  const height = scrollY.interpolate({
    inputRange: [-expanded, 0, travel],
    outputRange: [expanded * 2, expanded, collapsed],
    extrapolate: 'clamp',
  });
  // Avatar row and counter band are gone before the fold is complete, so they do not show through
  // behind the tool row. For a travel of 100 they are at half opacity at offset 40 and invisible
  // from 80. The picture starts to fade only at 40, is at half at 70 and gone at 100.
  const contentOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.8],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Folded, the bar is its plain dark colour under the tool row.
  const pictureOpacity = scrollY.interpolate({
    inputRange: [travel * 0.4, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const openLink = useOpenLink();
  const shareText = useShareText();
  // The two buttons that use this are disabled while their address is undefined, so a press passes
  // on a defined one. The void drops the promise, as nothing here waits for the result.
  const launch = (address: string | undefined) => void openLink(address);
  const share = () => void shareText(actions.shareText, actions.shareLink);

  const followSize = FollowSizes.profile(media.width);
  const grid = useCardGrid();
  // In a grid each card is wrapped in a cell that sets its width, and the wrapper carries the key,
  // since React reads keys from the outermost element of a list. Otherwise the card itself is the
  // list element and its own key counts. Advertisements without an id fall back to their position,
  // such as i3.
  const cards = list.map((ad, index) => {
    const card = (
      <AdvertisingItemView key={ad.id ?? `i${index}`} index={index} advertising={ad} provider={advertising} />
    );
    return grid.rowCellStyle ? (
      <View key={ad.id ?? `i${index}`} style={grid.rowCellStyle}>
        {card}
      </View>
    ) : (
      card
    );
  });

  // The header comes after the scroll view and is absolutely positioned, so cards slide beneath
  // it. The content padding stays at expanded while the header shrinks, so folding does not make
  // the list jump. Inside the header the tool row comes last and is not faded, which keeps its
  // buttons above the other layers and usable when folded. The avatar row ignores touches.
  return (
    <View style={styles.screen} testID="user/my_profile_view">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={{ paddingTop: expanded }}
        testID="profile-scroll"
      >
        {grid.columns > 1 ? <View style={[styles.grid, grid.contentStyle]}>{cards}</View> : cards}
        <View style={styles.loadingBand}>{advertising.isLoading && <LoadingWidget visible />}</View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height }]} testID="profile-header">
        <Animated.View style={[styles.picture, { opacity: pictureOpacity }]}>
          <PictureView source={headerPicture} fit="cover" name="" />
        </Animated.View>
        <Animated.View
          style={[styles.avatarRow, { bottom: BAND_HEIGHT + 6, opacity: contentOpacity }]}
          pointerEvents="none"
        >
          <View style={styles.avatar}>
            <ImageWidgetView
              height={AVATAR_SIZE}
              width={AVATAR_SIZE}
              image={user.avatar}
              fit="cover"
              description={user.name}
            />
          </View>
          <View style={styles.name}>
            <TextWidgetView
              preset="headerTitle"
              text={user.name}
              color={Colors.profileName}
              maxLines={1}
              testID="profile-name"
            />
          </View>
        </Animated.View>
        <Animated.View style={[styles.band, { opacity: contentOpacity }]} testID="profile-band">
          <View style={styles.counters}>
            {profileCounters(user).map((c, i) => (
              <View key={c.label} style={styles.counter} testID={`profile-counter-${i}`}>
                <TextWidgetView
                  preset="countLabel"
                  text={c.label}
                  color={Colors.textBody}
                  testID="profile-counter-label"
                />
                <TextWidgetView
                  preset="count"
                  text={c.count}
                  color={Colors.profileCount}
                  testID="profile-counter-count"
                />
              </View>
            ))}
          </View>
          {profileShowsFollow(signedInId, user) && (
            <FollowWidget
              senderId={signedInId}
              receiverId={id}
              ownerId={id}
              header={false}
              height={followSize.height}
              width={followSize.width}
              fontSize={followSize.fontSize}
              testID="profile-follow"
            />
          )}
        </Animated.View>
        <View style={[styles.toolbar, { top: insets.top }]}>
          <HeaderAction
            icon={backArrow()}
            label={controlLabel('back')}
            onPress={() => navigation.goBack()}
            testID="profile-back"
          />
          <View style={styles.actions}>
            <HeaderAction
              icon="share-alt"
              label={t.text('share_sheet')}
              onPress={share}
              testID="profile-share"
            />
            <HeaderAction
              icon="phone"
              label={t.text('ad_contact_call')}
              onPress={() => launch(actions.call)}
              disabled={actions.call === undefined}
              testID="profile-call"
            />
            <HeaderAction
              icon="whatsapp"
              label={t.text('ad_contact_whatsapp')}
              onPress={() => launch(actions.whatsapp)}
              disabled={actions.whatsapp === undefined}
              testID="profile-whatsapp"
            />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Positions use start and end, not left and right, so the layout mirrors with the writing
 * direction. The header clips its content because its height shrinks below what the layers inside
 * it need. The avatar row's start of 56 clears the back button, which ends at 4 + 44 = 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    overflow: 'hidden',
    backgroundColor: Colors.profileHeader,
    elevation: 2,
    boxShadow: Shadows.bar(2),
    zIndex: 2,
  },
  picture: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: Colors.profileBehindPicture,
  },
  toolbar: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: TOOLBAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  // Starts past the back button, so the picture never sits under it.
  avatarRow: {
    position: 'absolute',
    start: 56,
    end: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    backgroundColor: Colors.profileAvatarBehind,
    boxShadow: Shadows.card,
  },
  name: { flex: 1, marginStart: 10 },
  band: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    height: BAND_HEIGHT,
    backgroundColor: Colors.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  counter: { alignItems: 'center' },
  // Wraps from the right in this right-to-left layout, like the grids of the other lists.
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  loadingBand: { minHeight: 8, alignItems: 'center', justifyContent: 'flex-start' },
});
