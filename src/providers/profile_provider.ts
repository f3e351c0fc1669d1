import { appShareText, profileContactAddresses } from '../controller/contact_links';
import { settings } from '../controller/settings';
import { text } from '../model/texts';
import type { UserModel } from '../model/user_model';
import { followControlVisible } from './follow_provider';

export interface ProfileCounter {
  label: string;
  /** As the service sends it; "0" when absent. */
  count: string;
}

const countOf = (value: string | undefined): string =>
  value === undefined || value.trim() === '' ? '0' : value;

/** The counters band, in order; each label with its own count ("المتابعة" the users followed, "المتابعون"
 * the followers). */
export function profileCounters(user: UserModel): ProfileCounter[] {
  return [
    { label: text('profile_adv'), count: countOf(user.adv) },
    { label: text('profile_following'), count: countOf(user.following) },
    { label: text('user_followers'), count: countOf(user.follower) },
  ];
}

export interface ProfileActions {
  /** For the share sheet. */
  shareText: string;
  /** Copied instead where the device has no share sheet: the app's download link. */
  shareLink: string;
  /** Absent when the user has no phone: the call and WhatsApp actions are disabled. */
  call?: string;
  whatsapp?: string;
}

export function profileActions(user: UserModel): ProfileActions {
  const contact = profileContactAddresses(user.phone);
  return {
    shareText: appShareText(),
    shareLink: settings.downloadUrl,
    call: contact?.call,
    whatsapp: contact?.whatsapp,
  };
}

/** The follow control of the counters band is hidden on one's own profile. */
export function profileShowsFollow(signedInUserId: number | undefined, user: UserModel): boolean {
  return followControlVisible(signedInUserId, user.id);
}
