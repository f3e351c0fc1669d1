import type { AdvertisingModel } from '../model/advertising_model';
import type { AdvertisingProvider } from './advertising_provider';
import { BusyFlagProvider } from './change_notifier';
import { mayPerform } from './user_provider';

/** A card shows the delete control in the heart's place exactly when the signed-in user owns it. */
export function showsDeleteControl(
  advertising: AdvertisingModel,
  signedInUserId: number | undefined,
): boolean {
  return (
    signedInUserId !== undefined &&
    mayPerform('delete', { userId: signedInUserId }) &&
    advertising.id !== undefined &&
    advertising.userId?.id === signedInUserId
  );
}

/** The busy flag of one card's delete control; each card has its own. */
export class RemoveAdvertisingProvider extends BusyFlagProvider {
  /**
   * Deletes the card's advertisement through the list it was built with. The card goes only once the
   * service accepted; a refusal keeps it and resolves false (the screen says so). A second tap while one
   * runs is ignored.
   */
  remove(
    list: AdvertisingProvider,
    index: number,
    userId: number | undefined,
    advId: number | undefined,
  ): Promise<boolean> {
    return this.runOnce(() => list.delete(index, userId, advId));
  }
}
