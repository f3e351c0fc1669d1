import { AdvertisingController } from '../controller/advertising_controller';
import { ToggleProvider, type ToggleTap } from './toggle_provider';

/** What a tap on the heart did (see `ToggleTap`); "own" is the user's own advertisement. */
export type HeartTap = ToggleTap;

/**
 * The favourite marker of each advertisement as every heart last read or wrote it: one map for all of them,
 * so a card the list reuses for another advertisement draws its heart at once, and the read that follows
 * redraws it only when the marker says otherwise.
 */
const knownMarkers = new Map<number, number | undefined>();

/** The state of one heart control. */
export class FavouriteProvider extends ToggleProvider {
  constructor(readonly advertisingController = new AdvertisingController()) {
    super({
      action: 'favourite',
      readMarker: async (advId) => {
        const marker = await advertisingController.fetchFavourite(advId);
        knownMarkers.set(advId, marker);
        return marker;
      },
      change: async (on, userId, advId) => {
        const ok = await (on
          ? advertisingController.addToFavourite(userId, advId)
          : advertisingController.deleteFromFavourite(userId, advId));
        if (ok) knownMarkers.set(advId, on ? advId : undefined);
        return ok;
      },
      known: (advId) => knownMarkers.get(advId),
    });
  }

  /** What the favourite cache held for the advertisement at the last look-up. */
  get cachedValue(): number | undefined {
    return this.marker;
  }

  get isFavourite(): boolean {
    return this.isOn;
  }

  /** Whether the heart of `advId` is filled (see `isOnFor`). */
  isFavouriteOf(advId: number): boolean {
    return this.isOnFor(advId);
  }

  set favourite(value: boolean) {
    this.on = value;
  }

  get isLoading(): boolean {
    return this.isBusy;
  }

  /** Fills the heart when the cache holds this advertisement's id. */
  fetchFavourite(advId: number): Promise<void> {
    return this.readMarker(advId);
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
  tap(userId: number | undefined, ownerId: number | undefined, advId: number): Promise<HeartTap> {
    return this.press(userId, advId, userId !== undefined && userId === ownerId);
  }
}
