import { AdvertisingController } from '../controller/advertising_controller';
import { ChangeNotifier } from './change_notifier';
import { mayPerform } from './user_provider';

/**
 * What a tap on the heart did: "login" (nobody signed in: open the sign-in screen), "own" (the user's own
 * advertisement: nothing), "busy" (a change is running), "done", or "failed" (the service refused or could
 * not be reached: the heart is back as it was and the screen says so).
 */
export type HeartTap = 'login' | 'own' | 'busy' | 'done' | 'failed';

/** The state of one heart control. */
export class FavouriteProvider extends ChangeNotifier {
  readonly advertisingController = new AdvertisingController();
  /** What the favourite cache held for the advertisement at the last look-up. */
  cachedValue: number | undefined;
  private _favourite = false;
  private _loading = false;
  /** Counts changes, so a cache read that started before one cannot overwrite its outcome. */
  private changes = 0;

  get isFavourite(): boolean {
    return this._favourite;
  }

  set favourite(value: boolean) {
    this._favourite = value;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** Fills the heart when the cache holds this advertisement's id. */
  async fetchFavourite(advId: number): Promise<void> {
    const before = this.changes;
    const cached = await this.advertisingController.fetchFavourite(advId);
    if (before !== this.changes) return;
    this.cachedValue = cached;
    this.favourite = cached === advId;
  }

  private async change(mark: boolean, userId: number, advId: number): Promise<boolean> {
    this.changes++;
    const earlier = this._favourite;
    this.loading = true;
    let ok = false;
    try {
      ok = mark
        ? await this.advertisingController.addToFavourite(userId, advId)
        : await this.advertisingController.deleteFromFavourite(userId, advId);
    } finally {
      if (ok) this.cachedValue = mark ? advId : undefined;
      this._favourite = ok ? mark : earlier;
      this.loading = false;
    }
    return ok;
  }

  /** Marks the advertisement; on failure the heart stays as it was and the result is false. */
  create(userId: number, advId: number): Promise<boolean> {
    return this.change(true, userId, advId);
  }

  /** Unmarks the advertisement; on failure the heart stays as it was and the result is false. */
  destroy(userId: number, advId: number): Promise<boolean> {
    return this.change(false, userId, advId);
  }

  /** A tap on the heart of advertisement `advId` owned by `ownerId`. */
  async tap(userId: number | undefined, ownerId: number | undefined, advId: number): Promise<HeartTap> {
    if (userId === undefined || !mayPerform('favourite', { userId })) return 'login';
    if (userId === ownerId) return 'own';
    if (this._loading) return 'busy';
    const ok = this._favourite ? await this.destroy(userId, advId) : await this.create(userId, advId);
    return ok ? 'done' : 'failed';
  }
}
