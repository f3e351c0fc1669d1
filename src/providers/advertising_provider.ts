import {
  AdvertisingController,
  type AdvertisingFilter,
  type CursorKind,
} from '../controller/advertising_controller';
import { ChangeNotifier } from './change_notifier';

/** Which listing a list screen shows. */
export type RefreshPage = 'home' | 'category' | 'subCat' | 'city';

/**
 * The list state behind one advertisement list screen. A load of a list while a load of the same list is
 * running is skipped (end-of-list events come in bursts), so no page is requested twice.
 */
export class AdvertisingProvider extends ChangeNotifier {
  readonly advertisingController = new AdvertisingController();
  private _loading = false;
  private running = new Map<CursorKind | 'similar', Promise<void>>();

  get isLoading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** The advertisements shown, in order. */
  get list() {
    return this.advertisingController.advertisingList;
  }

  /** Runs `work` as the one load of `kind`; while it runs, further loads of the same list are skipped. */
  private exclusive(kind: CursorKind | 'similar', work: () => Promise<void>, force = false): Promise<void> {
    const current = this.running.get(kind);
    if (current && !force) return current;
    let run!: Promise<void>;
    run = (async () => {
      this.loading = true;
      try {
        await work();
      } finally {
        if (this.running.get(kind) === run) this.running.delete(kind);
        if (this.running.size === 0) this.loading = false;
        this.notifyListeners();
      }
    })();
    this.running.set(kind, run);
    return run;
  }

  loadData(orderBy: string): Promise<void> {
    return this.exclusive('feed', () => this.fetchAdvertising(orderBy));
  }

  async fetchAdvertising(orderBy: string): Promise<void> {
    await this.advertisingController.fetchAdvertising(orderBy);
    this.notifyListeners();
  }

  loadDataByCat(id: number, orderBy: string): Promise<void> {
    return this.exclusive('category', () => this.fetchByCat(id, orderBy));
  }

  async fetchByCat(id: number, orderBy: string): Promise<void> {
    await this.advertisingController.fetchAdvertisingByCat(id, orderBy);
    this.notifyListeners();
  }

  /** Next page of a make's list, for a category screen narrowed to one make. */
  loadDataBySubCat(id: number): Promise<void> {
    return this.exclusive('subCat', () => this.fetchBySubCat(id));
  }

  async fetchBySubCat(id: number | undefined): Promise<void> {
    await this.advertisingController.fetchAdvertisingBySubCat(id);
    this.notifyListeners();
  }

  loadDataByCity(id: number, orderBy: string): Promise<void> {
    return this.exclusive('city', () => this.fetchByCity(id, orderBy));
  }

  async fetchByCity(id: number, orderBy: string): Promise<void> {
    await this.advertisingController.fetchAdvertisingByCity(id, orderBy);
    this.notifyListeners();
  }

  loadDataByUser(id: number): Promise<void> {
    return this.exclusive('user', () => this.fetchByUser(id));
  }

  async fetchByUser(id: number): Promise<void> {
    await this.advertisingController.fetchAdvertisingByUser(id);
    this.notifyListeners();
  }

  loadDataByFilter(filter: AdvertisingFilter): Promise<void> {
    return this.exclusive('filter', () => this.fetchByFilter(filter));
  }

  async fetchByFilter(filter: AdvertisingFilter): Promise<void> {
    await this.advertisingController.fetchAdvertisingByFilter(filter);
    this.notifyListeners();
  }

  fetchAdvertisingSimilar(catId: number | undefined, advId: number | undefined): Promise<void> {
    return this.exclusive('similar', () => this.advertisingController.fetchAdvertisingSimilar(catId, advId));
  }

  async updateView(id: number): Promise<void> {
    await this.advertisingController.updateAdvertisingView(id);
    this.notifyListeners();
  }

  /** Removes the card once the service call ends, whatever it answered: by id, by `index` when it has none. */
  async delete(index: number, userId: number | undefined, advId: number | undefined): Promise<void> {
    await this.advertisingController.deleteAdvertising(userId, advId);
    this.advertisingController.remove(index, advId);
    this.notifyListeners();
  }

  /** The next page of the listing `page` names; a make's list keeps the order it was started in. */
  loadMore(page: RefreshPage, id: number | undefined, orderBy: string): Promise<void> {
    switch (page) {
      case 'category':
        return this.loadDataByCat(id ?? 0, orderBy);
      case 'subCat':
        return this.loadDataBySubCat(id ?? 0);
      case 'city':
        return this.loadDataByCity(id ?? 0, orderBy);
      case 'home':
        return this.loadData(orderBy);
    }
  }

  /**
   * Starts one list over in order `orderBy`: only the cursor `page` names is reset. A refresh supersedes a
   * load of the same list still in flight; that load's page lands in the discarded list.
   */
  refresh(page: RefreshPage, id: number | undefined, orderBy: string): Promise<void> {
    const kind: CursorKind = page === 'home' ? 'feed' : page;
    return this.exclusive(
      kind,
      async () => {
        this.advertisingController.restart(kind);
        if (kind === 'category') await this.fetchByCat(id ?? 0, orderBy);
        else if (kind === 'subCat') await this.fetchBySubCat(id);
        else if (kind === 'city') await this.fetchByCity(id ?? 0, orderBy);
        else await this.fetchAdvertising(orderBy);
      },
      true,
    );
  }
}
