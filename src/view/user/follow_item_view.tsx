// One row of a follow list: the user's picture, name and ads count, and the follow control.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { UserModel } from '../../model/user_model';
import { useAppLocalizations } from '../../providers/lang_provider';
import { Colors, ImageWidgetView, TextWidgetView } from '../shared';
import { FollowWidget } from './follow_widget';
import { adsCountText, useProfileLink } from '../advertising/people_slots';

/**
 * user is the person the row shows, signedInId the one looking at it. Both are needed, because the
 * follow control compares them to decide whether to appear.
 */
export interface FollowItemViewProps {
  user: UserModel;
  /** The signed-in user's id. */
  signedInId: number | undefined;
}

/**
 * The row has two separate press areas. The Pressable takes the width left over and opens the
 * profile; the follow control sits beside it, not inside, so pressing it does not open the profile
 * too. Android answers a press with the ripple, other platforms with the pressed background.
 */
export function FollowItemView({ user, signedInId }: FollowItemViewProps) {
  const t = useAppLocalizations();
  const profileLink = useProfileLink();
  // May be undefined. The row is still drawn then, but without the follow control, which needs a
  // number to send.
  const id = user.id;
  return (
    <View style={styles.row} testID={`follow-row-${id}`}>
      <Pressable
        {...profileLink(user)}
        style={({ pressed }) => [styles.open, pressed && Platform.OS !== 'android' && styles.pressed]}
        android_ripple={{ color: Colors.ripple }}
        testID={`follow-row-open-${id}`}
      >
        <View style={styles.avatar}>
          <ImageWidgetView height={45} width={45} radius={22.5} image={user.avatar} description={user.name} />
        </View>
        <View style={styles.text}>
          <TextWidgetView
            preset="label"
            text={user.name}
            color={Colors.textTitle}
            maxLines={1}
            testID="follow-row-name"
          />
          <TextWidgetView
            preset="countSmall"
            // A point over a card's counts: this one reads on white under a name, not over a picture.
            fontSize={11}
            text={adsCountText(t, user.adv ?? '0')}
            color={Colors.rowCount}
            maxLines={1}
            testID="follow-row-count"
          />
        </View>
      </Pressable>
      {id !== undefined && (
        <View style={styles.control}>
          <FollowWidget senderId={signedInId} receiverId={id} ownerId={id} header={false} />
        </View>
      )}
    </View>
  );
}

/**
 * A radius of 22.5 is half of 45, which makes the avatar box a circle, and overflow hidden clips
 * the picture to it. marginBottom of 5 matches the top padding of the list in FollowView, so the
 * first row has the same gap above it as the others. paddingStart and marginStart follow the
 * reading direction.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: Colors.rowBorder,
    marginBottom: 5,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingStart: 12 },
  pressed: { backgroundColor: Colors.pressed },
  avatar: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Colors.rowAvatarBehind,
    overflow: 'hidden',
  },
  text: { flex: 1, marginStart: 10, gap: 4 },
  control: { paddingHorizontal: 12 },
});
