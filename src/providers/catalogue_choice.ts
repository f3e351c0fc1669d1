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

  private fetches = 0;

  /** Wraps a gateway fetch with the loading flag; listeners are told once, when it ends (and at the start
   * with `tellStart`, for a screen already showing the level). A fetch overtaken by a later one ends
   * silently: the flag stays up until the latest has its answer. */
  protected async withLoading(fetch: () => Promise<void>, tellStart = false): Promise<void> {
    const mine = ++this.fetches;
    this.loading = true;
    if (tellStart) this.notifyListeners();
    try {
      await fetch();
    } finally {
      if (mine === this.fetches) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Lowers the flag of a fetch whose answer is no longer wanted (its list was emptied meanwhile). */
  protected settle(): void {
    this.fetches++;
    this.loading = false;
  }
}
