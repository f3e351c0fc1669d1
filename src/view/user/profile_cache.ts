// The profile screen is opened by id (its address is /user/:id), but the service has no single-user read:
// the screen that opens a profile already holds the user's record and leaves it here for the profile to
// pick up. After a reload the cache is empty and the profile falls back to what its own list reveals.
import type { UserModel } from '../../model/user_model';

const known = new Map<number, UserModel>();

/** Keeps the record of a user whose profile is about to open. */
export function rememberProfile(user: UserModel): void {
  if (user.id !== undefined) known.set(user.id, user);
}

/** The record handed over for `id`, if this page has seen one. */
export function knownProfile(id: number): UserModel | undefined {
  return known.get(id);
}

/** For tests: forget every record. */
export function forgetProfiles(): void {
  known.clear();
}

interface Pusher {
  push(name: 'MyProfile', params: { id: number }): void;
}

/** Opens the profile of `user` (nothing for a record without an id). */
export function openProfile(navigation: Pusher, user: UserModel | undefined): void {
  if (user?.id === undefined) return;
  rememberProfile(user);
  navigation.push('MyProfile', { id: user.id });
}
