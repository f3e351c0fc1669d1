import type { AdvertisingModel } from '../model/advertising_model';
import type { AdvertisingProvider } from './advertising_provider';
import { ChangeNotifier } from './change_notifier';

export const ADVERTISING_DELETE_FAILED_MESSAGE = 'تعذر حذف الإعلان، حاول مرة أخرى';

/** A card shows the delete control in the heart's place exactly when the signed-in user owns it. */
export function showsDeleteControl(
  advertising: AdvertisingModel,
  signedInUserId: number | undefined,
): boolean {
  return (
    signedInUserId !== undefined &&
    signedInUserId !== 0 &&
    advertising.id !== undefined &&
    advertising.userId?.id === signedInUserId
  );
}

/** The busy flag of one card's delete control; each card has its own. */
export class RemoveAdvertisingProvider extends ChangeNotifier {
  private _loading = false;

  get isLoading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /**
   * Deletes the card's advertisement through the list it was built with. The card goes only once the
   * service accepted; a refusal keeps it and resolves false (the screen says so). A second tap while one
   * runs is ignored.
   */
  async remove(
    list: AdvertisingProvider,
    index: number,
    userId: number | undefined,
    advId: number | undefined,
  ): Promise<boolean> {
    if (this._loading) return false;
    this.loading = true;
    try {
      return await list.delete(index, userId, advId);
    } finally {
      this.loading = false;
    }
  }
}
