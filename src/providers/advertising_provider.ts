import {
  AdvertisingController,
  type AdvertisingFilter,
  type CursorKind,
} from '../controller/advertising_controller';
import type { AdvertisingModel } from '../model/advertising_model';
import type { FavouriteModel } from '../model/favourite_model';
import type { AdvertisingStore } from './advertising_store';
import { ChangeNotifier } from './change_notifier';
import { withoutHidden, type HiddenEntry } from './hidden_advertising';
import type { CommentProvider } from './comment_provider';
import { mayPerform } from './user_provider';
import type { LoadFailure, LoadRetry } from './load_retry';
import { PagedLoads } from './paged_loads';

const NONE_HIDDEN: readonly HiddenEntry[] = [];

/** A favourite record with the advertisement its card shows. */
export interface FavouriteEntry {
  favourite: FavouriteModel;
  advertising: AdvertisingModel;
}

/** Which listing a list screen shows. */
export type RefreshPage = 'home' | 'category' | 'subCat' | 'city';

/**
 * The list state behind one advertisement list screen. A load of a list while a load of the same list is
 * running is skipped (end-of-list events come in bursts), so no page is requested twice. After a failed
 * load, further loads are skipped for a growing wait (`retry`); `refresh` and `retryNow` go at once.
 */
export class AdvertisingProvider extends ChangeNotifier {
  readonly advertisingController = new AdvertisingController();
  /** The failure state of the list on screen and the wait before the next automatic load. */
  readonly retry: LoadRetry;
  private readonly loads: PagedLoads<CursorKind | 'similar' | 'favourite'>;
  private opening: Promise<void> | undefined;
  private viewed = new Set<number>();
  private entries:
    { from: readonly FavouriteModel[]; hidden: unknown; to: readonly FavouriteEntry[] } | undefined;
  private shown: { from: AdvertisingModel[]; hidden: unknown; to: AdvertisingModel[] } | undefined;

  private readonly stopListening: (() => void) | undefined;

  /** `store` takes every advertisement this list receives and tells it of deletions. */
  constructor(
    private readonly store?: AdvertisingStore,
    now?: () => number,
  ) {
    super();
    // The related strip is a plain list beside the pages: it neither waits after a failure nor counts.
    this.loads = new PagedLoads(this, now, ['similar']);
    this.retry = this.loads.retry;
    if (store) {
      this.advertisingController.onRecords = (records) => store.put(records);
      const stopRemoved = store.onRemoved((id) => this.drop(id));
      // A hide or an undo redraws the lists, which read the hidden ones afresh.
      const stopHidden = store.hidden.addListener(() => this.notifyListeners());
      void store.hidden.hydrate();
      this.stopListening = () => {
        stopRemoved();
        stopHidden();
      };
    }
  }

  /** Takes a deleted advertisement off every list of this holder. */
  private drop(id: number): void {
    const controller = this.advertisingController;
    const before = controller.advertisingList;
    const favourites = controller.favouriteList;
    controller.remove(-1, id);
    controller.favouriteList = favourites.filter((f) => f.advertising?.[0]?.id !== id);
    if (
      controller.advertisingList.length !== before.length ||
      controller.favouriteList.length !== favourites.length
    )
      this.notifyListeners();
  }

  dispose(): void {
    this.stopListening?.();
    super.dispose();
  }

  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** Why the last load of the list failed; absent once one succeeds. */
  get loadFailure(): LoadFailure | undefined {
    return this.retry.failure;
  }

  /** The user asked again (a tap): the next load goes out at once. */
  retryNow(): void {
    this.retry.retryNow();
  }

  private get hiddenEntries() {
    return this.store?.hidden.entries ?? NONE_HIDDEN;
  }

  /** The advertisements shown, in order, without the hidden ones; the same array until either changes. */
  get list(): AdvertisingModel[] {
    const from = this.advertisingController.advertisingList;
    const hidden = this.hiddenEntries;
    if (this.shown?.from !== from || this.shown.hidden !== hidden)
      this.shown = { from, hidden, to: withoutHidden(from, hidden) };
    return this.shown.to;
  }

  /** Runs `work` as the one load of `kind`; while it runs, further loads of the same list are skipped. */
  private exclusive(
    kind: CursorKind | 'similar' | 'favourite',
    work: () => Promise<void>,
    force = false,
  ): Promise<void> {
    return this.loads.run(
      kind,
      async () => {
        await work();
        return this.cursorFailure(kind);
      },
      force,
    );
  }

  /** How the load of `kind` that just ended went, from its cursor. */
  private cursorFailure(kind: CursorKind | 'similar' | 'favourite') {
    if (kind === 'similar') return undefined;
    const cursor =
      kind === 'favourite'
        ? this.advertisingController.favouriteCursor
        : this.advertisingController.cursor(kind);
    return cursor.failure;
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

  /** Starts a search's results over; supersedes a page still in flight. */
  refreshByFilter(filter: AdvertisingFilter): Promise<void> {
    return this.exclusive(
      'filter',
      async () => {
        this.advertisingController.restart('filter');
        await this.fetchByFilter(filter);
      },
      true,
    );
  }

  async fetchByFilter(filter: AdvertisingFilter): Promise<void> {
    await this.advertisingController.fetchAdvertisingByFilter(filter);
    this.notifyListeners();
  }

  fetchAdvertisingSimilar(catId: number | undefined, advId: number | undefined): Promise<void> {
    return this.exclusive('similar', async () => {
      const failure = await this.advertisingController.fetchAdvertisingSimilar(catId, advId);
      if (advId !== undefined) this.store?.readFailed(advId, failure);
    });
  }

  async updateView(id: number): Promise<void> {
    const failure = await this.advertisingController.updateAdvertisingView(id);
    this.store?.readFailed(id, failure);
    this.notifyListeners();
  }

  /** Counts the view of `id` at most once for this holder, which lives as long as one visit. */
  updateViewOnce(id: number | undefined): Promise<void> {
    if (id === undefined || this.viewed.has(id)) return Promise.resolve();
    this.viewed.add(id);
    return this.updateView(id);
  }

  /**
   * The detail screen's opening requests, started in this order without waiting for one another: the first
   * page of comments, the related advertisements, the view count. Called again for the same visit (a
   * remount), it starts nothing and returns the first call's promise.
   */
  openAdvertising(advertising: AdvertisingModel, comments: CommentProvider): Promise<void> {
    if (this.opening) return this.opening;
    const id = advertising.id;
    const started =
      id === undefined
        ? []
        : [
            comments.loadData(id),
            this.fetchAdvertisingSimilar(advertising.catId?.id, id),
            this.updateViewOnce(id),
          ];
    this.opening = Promise.all(started).then(() => undefined);
    return this.opening;
  }

  /**
   * Shows a just-published advertisement first without starting the list over: it is the newest, and the
   * rows already loaded stay where the user left them.
   */
  putFirst(advertising: AdvertisingModel): void {
    this.store?.put([advertising]);
    this.advertisingController.putFirst(advertising);
    this.notifyListeners();
  }

  /** The user's favourite records, in service order. */
  get favouriteList(): readonly FavouriteModel[] {
    return this.advertisingController.favouriteList;
  }

  /**
   * The favourites as cards: a record whose advertisement is missing, or hidden, is left out. The same array is returned
   * until the list changes.
   */
  get favouriteEntries(): readonly FavouriteEntry[] {
    const from = this.advertisingController.favouriteList;
    const hidden = this.hiddenEntries;
    if (this.entries?.from !== from || this.entries.hidden !== hidden) {
      const to: FavouriteEntry[] = [];
      for (const favourite of from) {
        const advertising = favourite.advertising?.[0];
        if (advertising) to.push({ favourite, advertising });
      }
      const shown = withoutHidden(
        to.map((e) => e.advertising),
        hidden,
      );
      this.entries = {
        from,
        hidden,
        to: shown.length === to.length ? to : to.filter((e) => shown.includes(e.advertising)),
      };
    }
    return this.entries.to;
  }

  /** Next page of a user's favourites; skipped while one is loading. */
  loadDataByFav(userId: number): Promise<void> {
    return this.exclusive('favourite', () => this.fetchByFav(userId));
  }

  async fetchByFav(userId: number): Promise<void> {
    await this.advertisingController.fetchAdvertisingUserFav(userId);
    this.notifyListeners();
  }

  /**
   * Deletes an advertisement and, only once the service accepted, drops its card by id (positions move
   * under overlapping deletions). A refusal keeps the card and resolves false.
   */
  async delete(index: number, userId: number | undefined, advId: number | undefined): Promise<boolean> {
    if (userId === undefined || !mayPerform('delete', { userId }) || advId === undefined) return false;
    const ok = await this.advertisingController.deleteAdvertising(userId, advId);
    if (ok) {
      this.advertisingController.remove(index, advId);
      this.store?.remove(advId);
    }
    this.notifyListeners();
    return ok;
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
   * load of the same list still in flight; that load's page lands in the discarded list. When the new first
   * page fails, the rows shown before come back (with their place in the old list) instead of a blank list.
   */
  refresh(page: RefreshPage, id: number | undefined, orderBy: string): Promise<void> {
    const kind: CursorKind = page === 'home' ? 'feed' : page;
    return this.exclusive(
      kind,
      async () => {
        const undo = this.advertisingController.restartUndoable(kind);
        if (kind === 'category') await this.fetchByCat(id ?? 0, orderBy);
        else if (kind === 'subCat') await this.fetchBySubCat(id);
        else if (kind === 'city') await this.fetchByCity(id ?? 0, orderBy);
        else await this.fetchAdvertising(orderBy);
        undo();
      },
      true,
    );
  }
}
