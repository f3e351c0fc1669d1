// The word that an advertisement went out, on its own: the feed listens from the first screen, while the
// add page and its upload load with the add page.
import type { AdvertisingModel } from '../model/advertising_model';
import { ChangeNotifier } from './change_notifier';

/** Tells its listeners after every completed publication, so the feed can show the new advertisement. */
class PublishedAdvertising extends ChangeNotifier {
  /** The advertisement last published, as the service stored it; absent when its answer did not carry it. */
  latest: AdvertisingModel | undefined;

  announce(advertising: AdvertisingModel | undefined): void {
    this.latest = advertising;
    this.notifyListeners();
  }
}
export const advertisingPublished = new PublishedAdvertising();
