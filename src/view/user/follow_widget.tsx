// The follow control placed next to a user: an icon for a bar, a labelled button everywhere else.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { writeFailedMessage } from '../../controller/failure';
import { followFailedMessage, unfollowFailedMessage } from '../../model/messages';
import { FollowProvider, followControlVisible } from '../../providers/follow_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { controlLabel, Colors, IconWidget, ROOT_FRAME, ShowSnackBar, TextWidgetView } from '../shared';
import { useSignInGuard } from '../shared/sign_in_guard';

export interface FollowSize {
  height: number;
  width: number;
  fontSize: number;
}

/** The labelled form's size where no placement says otherwise (a follow list row). */
export const FOLLOW_DEFAULT_SIZE: FollowSize = { height: 25, width: 80, fontSize: 8.5 };

/** The labelled sizes of each placement; the detail screen's bar uses the icon form instead. */
export const FollowSizes = {
  comment: { height: 22, width: 65, fontSize: FOLLOW_DEFAULT_SIZE.fontSize },
  followRow: FOLLOW_DEFAULT_SIZE,
  /** A quarter of the screen's width. */
  profile: (screenWidth: number): FollowSize => ({ height: 27, width: screenWidth / 4, fontSize: 12 }),
} as const;

export const FOLLOW_ICON_SIZE = 24;

export interface FollowWidgetProps {
  /** The signed-in user's id; absent or 0 when nobody is signed in. */
  senderId: number | undefined;
  /** The user to follow. */
  receiverId: number;
  /** The user shown next to the control (every caller passes `receiverId`); the control hides for oneself. */
  ownerId: number;
  /** true: the icon button of an application bar; false: the labelled button. */
  header: boolean;
  height?: number;
  width?: number;
  fontSize?: number;
  testID?: string;
}

export function FollowWidget({
  senderId,
  receiverId,
  ownerId,
  header,
  height = FOLLOW_DEFAULT_SIZE.height,
  width = FOLLOW_DEFAULT_SIZE.width,
  fontSize = FOLLOW_DEFAULT_SIZE.fontSize,
  testID = `follow-${receiverId}`,
}: FollowWidgetProps) {
  const follow = useOwnedProvider(() => new FollowProvider());
  const guard = useSignInGuard();
  const translations = useAppLocalizations();

  // The marker is read when the control appears and again each time its screen comes back to the front,
  // so a follow made on another screen shows here too.
  useFocusEffect(
    useCallback(() => {
      if (!follow.isBusy) void follow.userFollow(receiverId);
    }, [follow, receiverId]),
  );

  if (!followControlVisible(senderId, ownerId)) return null;

  const followed = follow.isFollow;
  const busy = follow.isBusy;
  const onPress = () =>
    guard('follow', () => {
      const wasFollowed = follow.isFollow;
      void follow.tap(senderId, receiverId, ownerId).then((outcome) => {
        if (outcome === 'failed') {
          ShowSnackBar.showInSnackBar(
            ROOT_FRAME,
            writeFailedMessage(wasFollowed ? unfollowFailedMessage() : followFailedMessage()),
          );
        }
      });
    });

  if (header) {
    return (
      <Pressable
        onPress={onPress}
        style={[styles.iconButton, busy && styles.busy]}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel={controlLabel('follow')}
        aria-busy={busy}
        android_ripple={{ color: Colors.rippleOnBrand, borderless: true, radius: 22 }}
        testID={testID}
      >
        <IconWidget
          icon={followed ? 'user-times' : 'user-plus'}
          size={FOLLOW_ICON_SIZE}
          color={followed ? Colors.followIconOn : Colors.followIconOff}
        />
      </Pressable>
    );
  }

  const label = translations.translate(followed ? 'is_follow' : 'follow');
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.labelled,
        { width, height, backgroundColor: followed ? Colors.followOn : Colors.followOff },
        busy && styles.busy,
      ]}
      accessibilityRole="button"
      aria-busy={busy}
      android_ripple={{ color: Colors.ripple }}
      testID={testID}
    >
      <TextWidgetView
        preset="followLabel"
        text={label}
        fontSize={fontSize}
        color={followed ? Colors.followOnText : Colors.followOffText}
        maxLines={1}
        testID={`${testID}-label`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  labelled: {
    paddingHorizontal: 8,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  busy: { opacity: 0.6 },
});
