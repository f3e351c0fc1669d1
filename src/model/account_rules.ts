// The account fields' rules as the service applies them, checked in the forms before anything is sent. A
// value that passes here may still be refused; the service's reason is then shown (`failureMeaning`).
import { toAsciiDigits } from './digits';
import type { FailureMeaning } from './messages';

export const MIN_PASSWORD_LENGTH = 6;
export const MIN_NAME_LENGTH = 2;
/** The longest name a sign-up keeps. */
export const MAX_SIGN_UP_NAME_LENGTH = 60;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/**
 * Blanks, combining marks (diacritics), the invisible format characters and the letters that render as
 * nothing (soft hyphen, the Hangul fillers, the Khmer inherent vowels, the braille blank, variation selectors,
 * tags): none counts toward a length, as the service counts. Written as ranges: not every engine the app runs
 * on reads Unicode property classes.
 */
const INVISIBLE =
  /[\s\u00AD\u0300-\u036F\u0610-\u061A\u061C\u064B-\u065F\u0670\u06D6-\u06ED\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;

/** The service trims an e-mail address and then wants one "@" and a dotted domain. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Counted in characters as typed (not trimmed: spaces are part of a password). */
export function isLongEnoughPassword(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}

/** 7 to 15 digits, an optional "+" first; spaces, dashes, brackets and a leading 965 country code aside. */
export function isPhoneNumber(text: string): boolean {
  let p = toAsciiDigits(text.trim()).replace(/[\s\-()]/g, '');
  const local = /^(?:\+|00)965(\d{8})$/.exec(p);
  if (local) p = local[1];
  return /^\+?\d{7,15}$/.test(p);
}

/** At least two characters that show. */
export function isLongEnoughName(name: string): boolean {
  return [...name.replace(INVISIBLE, '')].length >= MIN_NAME_LENGTH;
}

/**
 * The first rule a sign-up breaks, as the meaning the service's refusal of it has; undefined when none. An
 * empty telephone number is no number at all, which a sign-up may leave out.
 */
export function signUpProblem(fields: {
  email: string;
  password: string;
  phone: string;
}): FailureMeaning | undefined {
  if (!isEmailAddress(fields.email)) return 'emailInvalid';
  if (fields.phone.trim() !== '' && !isPhoneNumber(fields.phone)) return 'phoneFormat';
  if (!isLongEnoughPassword(fields.password)) return 'passwordTooShort';
  return undefined;
}
