import { ChangeNotifier } from './change_notifier';

/**
 * A catalogue level's holder: the loading flag (set without notifying) and the current choice, the chosen
 * id in decimal or null.
 */
export class CatalogueChoiceProvider extends ChangeNotifier {
  loading = false;
  protected choice: string | null = null;

  protected choose(value: string | null): void {
    this.choice = value;
    this.notifyListeners();
  }

  /** Wraps a gateway fetch with the loading flag; listeners are told once, when it ends (and at the start
   * with `tellStart`, for a screen already showing the level). */
  protected async withLoading(fetch: () => Promise<void>, tellStart = false): Promise<void> {
    this.loading = true;
    if (tellStart) this.notifyListeners();
    try {
      await fetch();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
