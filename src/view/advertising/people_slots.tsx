// Where the people screens plug into the advertisement screens: the profile opened from a seller or a comment
// writer, and the follow control in the detail header and in comment rows. Both are inert until those screens
// exist; the call sites already pass what they will need.
import { useCallback } from 'react';

import type { UserModel } from '../../model/user_model';
import { useDelayedOpen } from '../home/app_widget_view';

/** Opens `user`'s profile screen; to be wired to MyProfile (by id). Does nothing yet. */
export function openUserProfile(_user: UserModel | undefined): void {}

/** A tap on a seller row or a comment writer: the profile opens after the usual 150 ms. */
export function useOpenProfile(): (user: UserModel | undefined) => void {
  const openLater = useDelayedOpen();
  return useCallback((user) => openLater(() => openUserProfile(user)), [openLater]);
}

export interface FollowSlotProps {
  /** The user to follow: the seller, or a comment's writer. */
  targetId: number | undefined;
  /** The signed-in user; the control hides itself when it equals the target. */
  userId: number | undefined;
  /** The detail header's icon form, or the 65x22 labelled form of comment rows. */
  form: 'header' | 'labelled';
}

/** The follow control's place; renders nothing until the follow control is built. */
export function FollowSlot(_props: FollowSlotProps) {
  return null;
}
