// Small holders of one list screen's own state.
import { ChangeNotifier } from '../change_notifier';

/** Only re-notifies: the carousel's page signal. */
export class SliderProvider extends ChangeNotifier {
  changBanner(): void {
    this.notifyListeners();
  }
}

/** The shown page of the user's own advertisements screen: 0 advertisements, 1 comments. */
export class PageNavigationProvider extends ChangeNotifier {
  private _currentIndex = 0;

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(value: number) {
    this._currentIndex = value;
    this.notifyListeners();
  }
}

/** Whether a list screen's strip is shown; follows the scroll direction. */
export class ChangeAppBarProvider extends ChangeNotifier {
  private _showAppbar = true;

  get showAppbar(): boolean {
    return this._showAppbar;
  }
  set changAppBar(value: boolean) {
    this._showAppbar = value;
    this.notifyListeners();
  }
}
