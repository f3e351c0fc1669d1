// What the app says when something did not work, in the running language: one wording per meaning (the
// Arabic with one spelling, تعذّر always with its shadda). Looked up when said, so every layer can import it.
import { text, type TextKey } from './texts';

/** What a failed request means (`failureMeaning` in the controller layer reads it from an error). */
export type FailureMeaning =
  /** No answer from the service: transport error, time limit, or an answer that is not the service's. */
  | 'unreachable'
  /** No answer, and the device says it has no network: the action waits for a connection. */
  | 'offline'
  /** 401: the session is gone. */
  | 'signedOut'
  /** 403: not this user's to do. */
  | 'forbidden'
  /** 404: the thing asked for does not exist (any more). */
  | 'notFound'
  /** 429: too many requests in a short time. */
  | 'tooMany'
  /** 507: the service's storage is full. */
  | 'storageFull'
  /** Any other error status, 4xx or 5xx. */
  | 'refused'
  /** The caller (the user) cancelled it before an answer came. */
  | 'cancelled'
  // Refusals the service explains: the rule broken, as its error body names it.
  /** A new password shorter than the service accepts. */
  | 'passwordTooShort'
  /** A sign-up with an e-mail another account already has. */
  | 'emailTaken'
  /** Not an e-mail address. */
  | 'emailInvalid'
  /** Not a telephone number. */
  | 'phoneFormat'
  /** A name with fewer visible characters than the service accepts. */
  | 'nameTooShort'
  /** A picture of too many bytes or pixels. */
  | 'pictureTooLarge'
  /** A file that is not a readable JPEG, PNG or WebP picture. */
  | 'pictureDamaged'
  /** More pictures, or more bytes of pictures, than one request or advertisement may have. */
  | 'quota';

/** The key of each meaning's text. */
const FAILURE_KEYS: Readonly<Record<FailureMeaning, TextKey>> = {
  unreachable: 'failure_unreachable',
  offline: 'failure_offline',
  signedOut: 'failure_signed_out',
  forbidden: 'failure_forbidden',
  notFound: 'failure_not_found',
  tooMany: 'failure_too_many',
  storageFull: 'failure_storage_full',
  refused: 'failure_refused',
  cancelled: 'failure_cancelled',
  passwordTooShort: 'failure_password_too_short',
  emailTaken: 'failure_email_taken',
  emailInvalid: 'error_email',
  phoneFormat: 'failure_phone_format',
  nameTooShort: 'failure_name_too_short',
  pictureTooLarge: 'failure_picture_too_large',
  pictureDamaged: 'failure_picture_damaged',
  quota: 'failure_quota',
};

/** The text of a meaning. */
export const meaningText = (meaning: FailureMeaning): string => text(FAILURE_KEYS[meaning]);

/** Under an empty list whose service could not be reached, and the button that tries again. */
export const unreachableHint = (): string => text('msg_unreachable_hint');
export const retryLabel = (): string => text('msg_retry');
/** A screen whose code could not be fetched. */
export const screenNotLoaded = (): string => text('msg_screen_not_loaded');
/** An advertisement neither this device nor the service can find. */
export const notAvailable = (): string => text('msg_not_available');
/** An advertisement deleted, here or on another device. */
export const advertisingGone = (): string => text('msg_advertising_gone');
/** The picture viewer opened for an advertisement this device has no record of. */
export const picturesNotAvailable = (): string => text('msg_pictures_not_available');
/** Over every screen while the browser is offline: what shows is what was kept. */
export const offlineBar = (): string => text('msg_offline_bar');
/** The way home from a screen that has nothing to show. */
export const homeLabel = (): string => text('msg_home');
/** The way to look for another advertisement from one that is not available. */
export const searchLabel = (): string => text('msg_search');

// What did not happen; followed by why (a meaning's text) when the failure has one.
export const notPublished = (): string => text('msg_not_published');
export const notSaved = (): string => text('msg_not_saved');
export const avatarNotSaved = (): string => text('msg_avatar_not_saved');
/** A save held back because the box is empty. */
export const emptyField = (): string => text('msg_empty_field');

/** Over the phone editor opened by the add button for an account without a number: why it opened. */
export const phoneForPublishing = (): string => text('msg_phone_for_publishing');

/** A publication the user cancelled while part of it was still unsent. */
export const publishCancelledMessage = (): string => text('msg_publish_cancelled');

// Sign-in answers the service gave in its "status" member.
export const wrongCredentialsMessage = (): string => text('msg_wrong_credentials');
export const emailTakenMessage = (): string => meaningText('emailTaken');
/** Said on the root snack bar when a sign-in ends after its screen was left. */
export const signedInMessage = (): string => text('msg_signed_in');

// Actions whose holders know only whether they went through.
export const signInFailedMessage = (): string => text('msg_sign_in_failed');
export const signOutFailedMessage = (): string => text('msg_sign_out_failed');
export const commentSendFailed = (): string => text('msg_comment_send_failed');
export const commentDeleteFailed = (): string => text('msg_comment_delete_failed');
export const advertisingDeleteFailedMessage = (): string => text('msg_advertising_delete_failed');
export const favouriteFailedMessage = (): string => text('msg_favourite_failed');
export const followFailedMessage = (): string => text('msg_follow_failed');
export const unfollowFailedMessage = (): string => text('msg_unfollow_failed');
export const notificationReadFailedMessage = (): string => text('msg_notification_read_failed');
export const notificationDeleteFailedMessage = (): string => text('msg_notification_delete_failed');
export const notificationSwitchFailedMessage = (): string => text('msg_notification_switch_failed');
/** Saving one more search than the list holds. */
export const savedSearchesFullMessage = (): string => text('msg_saved_searches_full');

// The device, not the service.
export const picturesOpenFailedMessage = (): string => text('msg_pictures_open_failed');
export const linkFailedMessage = (): string => text('msg_link_failed');
export const shareFailedMessage = (): string => text('msg_share_failed');
/** Pictures past the most one advertisement may carry: refused at the add button, left out of a choice. */
export const pictureLimitMessage = (): string => text('msg_picture_limit');
/** Files dropped onto the add page that are not pictures; the pictures among them were added. */
export const notPicturesMessage = (): string => text('msg_not_pictures');

// Amounts typed into a box (price, mileage, year).
/** Beside a box whose text is not a whole number. */
export const notWholeNumberMessage = (): string => text('msg_not_whole_number');
/** A search or publication held back while such a box is left as typed. */
export const amountRefusedMessage = (): string => text('msg_amount_refused');
/** Beside the estimate's down payment when it leaves nothing to finance. */
export const downPaymentTooLargeMessage = (): string => text('msg_down_payment_too_large');
/** Beside the estimate's yearly rate when it is not a percentage with at most two decimals, up to 30. */
export const rateRefusedMessage = (): string => text('msg_rate_refused');

/** Several words said at once, in one line. */
export const joinedMessages = (words: readonly string[]): string => words.join(text('msg_list_separator'));

/** Picture files that cannot be read (empty, or not a picture inside), by name; each name kept apart from
 * the words around it, as file names are mostly Latin. */
export function unreadablePicturesMessage(names: readonly string[]): string {
  const named = joinedMessages(names.map((n) => `\u2068${n}\u2069`));
  return text(names.length === 1 ? 'msg_unreadable_picture' : 'msg_unreadable_pictures', { names: named });
}
