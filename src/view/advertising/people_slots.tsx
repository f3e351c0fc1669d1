// Where the people screens plug into the advertisement screens: the profile opened from a seller or a comment
// writer, and the follow control in the detail header and in comment rows.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { AppLocalizations } from '../../controller/app_controller';
import type { UserModel } from '../../model/user_model';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { useDelayedOpen } from '../shared';
import { screenLink, type LinkProps } from '../shared/screen_link';
import { FollowSizes, FollowWidget } from '../user/follow_widget';

/** A person's count of advertisements ("5 اعلان", "5 ads"), the count shown as the service sent it. */
export function adsCountText(t: AppLocalizations, count: string): string {
  return t.counted('ad_seller_ads', Number(count), { n: count });
}

/**
 * A tap on a seller row, a comment writer or a follow row: the profile opens after the usual 150 ms. It is
 * opened by id; the store hands it the user's record.
 */
export function useOpenProfile(): (user: UserModel | undefined) => void {
  const openLater = useDelayedOpen();
  const store = useAdvertisingStore();
  const navigation = useContext(NavigationContext);
  return useCallback(
    (user) =>
      openLater(() => {
        const id = user?.id;
        if (!navigation || id === undefined) return;
        store.putUser(user);
        navigation.dispatch(StackActions.push('MyProfile', { id }));
      }),
    [openLater, navigation, store],
  );
}

/** A pressable's props that open `user`'s profile as `useOpenProfile` does: on the web also a link to it. */
export function useProfileLink(): (user: UserModel | undefined) => Partial<LinkProps> {
  const openProfile = useOpenProfile();
  return useCallback(
    (user) => {
      const open = () => openProfile(user);
      return user?.id === undefined
        ? { role: 'button', onPress: open }
        : screenLink('MyProfile', { id: user.id }, open);
    },
    [openProfile],
  );
}

export interface FollowSlotProps {
  /** The user to follow: the seller, or a comment's writer. */
  targetId: number | undefined;
  /** The signed-in user; the control hides itself when it equals the target. */
  userId: number | undefined;
  /** The detail header's icon form, or the 65x22 labelled form of comment rows. */
  form: 'header' | 'labelled';
}

/** The follow control in its place; nothing for a record without its user. */
export function FollowSlot({ targetId, userId, form }: FollowSlotProps) {
  if (targetId === undefined) return null;
  return form === 'header' ? (
    <FollowWidget header senderId={userId} receiverId={targetId} ownerId={targetId} />
  ) : (
    <FollowWidget
      header={false}
      {...FollowSizes.comment}
      senderId={userId}
      receiverId={targetId}
      ownerId={targetId}
    />
  );
}
