// The advertisement gateway: the listing queries of a list screen, and the publishing and favourite
// actions. The search criteria, the new advertisement's form and the reads of one advertisement by id are
// modules of their own beside it; this index is the one place callers import from.
import { AdvertisingModel } from '../../model/advertising_model';
import { FavouriteModel } from '../../model/favourite_model';
import {
  ApiError,
  ApiService,
  cancelledRequest,
  debugLog,
  Endpoints,
  endpointUrl,
  fetchList,
  fetchPage,
  isObject,
  PageCursor,
  PrefKeys,
  redactUrl,
  SharedPref,
  type LoadFailure,
  type QueryParams,
} from '../app_controller';
import { preparePictureForUpload, type PictureFile, type UploadPicture } from '../picture_files';
import { sendChecked } from '../checked_action';
import { filterQuery, type AdvertisingFilter } from './criteria';
import {
  advertisingFormFields,
  appendPicture,
  PREPARED_AT_ONCE,
  type NewAdvertising,
  type PicturePreparer,
} from './new_advertising';

export { FILTER_KEYS, type AdvertisingFilter } from './criteria';
export {
  ADVERTISING_FORM_KEYS,
  advertisingFormFields,
  type NewAdvertising,
  type PicturePreparer,
} from './new_advertising';
export {
  findAdvertising,
  isAdvertisingGone,
  OWNER_PAGES_READ,
  type AdvertisingFinder,
  type AdvertisingLookup,
} from './lookup';

export type CursorKind = 'feed' | 'category' | 'city' | 'subCat' | 'user' | 'filter';

const CURSOR_PATHS: Record<CursorKind, string> = {
  feed: Endpoints.advertising,
  category: Endpoints.categoryAll,
  city: Endpoints.cityAll,
  subCat: Endpoints.subCatAll,
  user: Endpoints.userAll,
  filter: Endpoints.filters,
};

/** The address of an advertisement's first picture; absent when it has none (show the placeholder). */
export function firstPictureOf(advertising: AdvertisingModel | undefined): string | undefined {
  const img = advertising?.advImg?.[0]?.img;
  return img ? img : undefined;
}

/** Advertisement gateway of one list screen: one accumulated list, one cursor per listing query. */
export class AdvertisingController {
  /** Replaced, never edited in place, so a list view sees every change as a new array. */
  advertisingList: AdvertisingModel[] = [];
  readonly similarUrl = endpointUrl(Endpoints.advertisingSimilar);
  private cursors = new Map<CursorKind, PageCursor>();
  /** Counts restarts; a page fetched before one belongs to a list nobody shows any more. */
  private generation = 0;
  /** The signed-in user's favourites fetched so far; replaced on every page, never edited in place. */
  favouriteList: FavouriteModel[] = [];
  favouriteCursor = new PageCursor(Endpoints.favourite);
  /** Hears the advertisements of every answer this gateway receives, as they arrive. */
  onRecords: ((records: readonly AdvertisingModel[]) => void) | undefined;

  /** `preparePicture` makes each picture fit to send (downscaled JPEG). */
  constructor(private readonly preparePicture: PicturePreparer = preparePictureForUpload) {}

  cursor(kind: CursorKind): PageCursor {
    let c = this.cursors.get(kind);
    if (!c) {
      c = new PageCursor(CURSOR_PATHS[kind]);
      this.cursors.set(kind, c);
    }
    return c;
  }

  /**
   * Starts a list over: a fresh list and a fresh cursor, so an answer still in flight for the old ones is
   * dropped instead of mixing two orders.
   */
  restart(kind: CursorKind): void {
    this.generation++;
    this.advertisingList = [];
    this.cursors.set(kind, new PageCursor(CURSOR_PATHS[kind]));
  }

  /**
   * Starts a list over like `restart` and returns how to undo it: when the first page of the new list
   * fails, the rows and the place the old list had reached come back, so an outage never empties a screen.
   * The undo does nothing once anything else restarted the list or rows arrived.
   */
  restartUndoable(kind: CursorKind): () => boolean {
    const rows = this.advertisingList;
    const url = this.cursor(kind).url;
    this.restart(kind);
    const generation = this.generation;
    const fresh = this.cursor(kind);
    return () => {
      if (this.generation !== generation || this.cursors.get(kind) !== fresh) return false;
      if (this.advertisingList.length > 0 || !fresh.failure) return false;
      const back = new PageCursor(CURSOR_PATHS[kind]);
      back.url = url;
      back.failure = fresh.failure;
      this.cursors.set(kind, back);
      this.advertisingList = rows;
      return true;
    };
  }

  /** The next page of `kind`, appended as a new list while the cursor it was fetched for is still current. */
  private async page(kind: CursorKind, query: QueryParams): Promise<AdvertisingModel[] | undefined> {
    const cursor = this.cursor(kind);
    const generation = this.generation;
    const records = await fetchPage(cursor, query, AdvertisingModel.fromJson);
    if (records) this.onRecords?.(records);
    if (records === undefined || this.cursors.get(kind) !== cursor || this.generation !== generation) {
      return undefined;
    }
    // A record already shown is not shown twice: one put first after publishing comes again on a later
    // page, whose numbering it has shifted.
    const shown = new Set(this.advertisingList.map((a) => a.id));
    this.advertisingList = [
      ...this.advertisingList,
      ...records.filter((r) => r.id === undefined || !shown.has(r.id)),
    ];
    return records;
  }

  /** Puts an advertisement at the head of the list, once. */
  putFirst(advertising: AdvertisingModel): void {
    this.advertisingList = [advertising, ...this.advertisingList.filter((a) => a.id !== advertising.id)];
  }

  /** Drops the advertisement `advId`; the one at `index` when it has no id. */
  remove(index: number, advId: number | undefined): void {
    this.advertisingList =
      advId === undefined
        ? this.advertisingList.filter((_, i) => i !== index)
        : this.advertisingList.filter((a) => a.id !== advId);
  }

  fetchAdvertising(orderBy: string) {
    return this.page('feed', { orderBy });
  }

  fetchAdvertisingByCat(catId: number, orderBy: string) {
    return this.page('category', { catId, orderBy });
  }

  fetchAdvertisingBySubCat(subCat: number | undefined) {
    return this.page('subCat', { subCat });
  }

  fetchAdvertisingByCity(cityId: number, orderBy: string) {
    return this.page('city', { cityId, orderBy });
  }

  fetchAdvertisingByUser(userId: number) {
    return this.page('user', { userId });
  }

  fetchAdvertisingByFilter(filter: AdvertisingFilter) {
    return this.page('filter', filterQuery(filter));
  }

  /** Asks for a search's first page as it is submitted; the results screen's first fetch takes the answer. */
  static fetchFilterAhead(filter: AdvertisingFilter): void {
    const first = endpointUrl(CURSOR_PATHS.filter);
    if (first !== undefined) ApiService.getAhead(first, filterQuery(filter));
  }

  /**
   * Plain list appended to the advertisement list (as a new array); its address never advances. Resolves
   * why it failed, when it did.
   */
  async fetchAdvertisingSimilar(
    catId: number | undefined,
    advId: number | undefined,
  ): Promise<LoadFailure | undefined> {
    let failure: LoadFailure | undefined;
    const records = await fetchList(
      this.similarUrl,
      { catId, advId },
      AdvertisingModel.fromJson,
      (why) => (failure = why),
    );
    this.onRecords?.(records);
    if (records.length > 0) this.advertisingList = [...this.advertisingList, ...records];
    return failure;
  }

  /** Counts a view; resolves why it failed, when it did (the count itself is never shown as failed). */
  async updateAdvertisingView(id: number): Promise<LoadFailure | undefined> {
    const url = endpointUrl(Endpoints.advertisingView);
    try {
      await ApiService.put(url, { query: { id } });
      return undefined;
    } catch (e) {
      debugLog('Something went wrong', redactUrl(url), String(e));
      return { status: e instanceof ApiError ? e.status : undefined };
    }
  }

  /**
   * Publishes one advertisement as one multipart form: the text fields in order, then one "images[]" part
   * per picture in list order, each made fit to send first. Ends with the error when a picture cannot be
   * read, the service cannot be reached or it refuses; with a `cancelled` error when `signal` aborts it
   * before the service answered (nothing was published then, unless every byte had already been sent).
   * Resolves the advertisement as the service stored it, when its answer carries it.
   */
  async postAdvertising(
    images: readonly PictureFile[],
    ad: NewAdvertising,
    onUploadProgress?: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<AdvertisingModel | undefined> {
    const form = new FormData();
    for (const [name, value] of advertisingFormFields(ad)) form.append(name, value);
    // A few pictures are prepared at once (decoding waits on the platform, not on this thread); they are
    // appended in list order.
    const prepared: UploadPicture[] = new Array(images.length);
    let next = 0;
    const worker = async () => {
      while (next < images.length) {
        const i = next++;
        if (signal?.aborted) throw cancelledRequest();
        prepared[i] = await this.preparePicture(images[i]);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PREPARED_AT_ONCE, images.length) }, worker));
    if (signal?.aborted) throw cancelledRequest();
    for (const picture of prepared) appendPicture(form, picture);
    const { status, body } = await ApiService.post(endpointUrl(Endpoints.advertisingCreate), {
      form,
      onUploadProgress,
      signal,
    });
    debugLog('advertising/create', status, JSON.stringify(body));
    const stored = isObject(body) ? body.result : undefined;
    return isObject(stored) && stored.id !== undefined ? AdvertisingModel.fromJson(stored) : undefined;
  }

  /** Deletes an advertisement (a PUT, as the service expects); resolves whether the service accepted. */
  async deleteAdvertising(userId: number | undefined, advId: number | undefined): Promise<boolean> {
    return (
      (await sendChecked('PUT', Endpoints.advertisingDelete, { query: { userId, advId } })) !== undefined
    );
  }

  // Favourites -------------------------------------------------------------------------------------------

  /** Marks a favourite; the cache is written only once the service accepted. Resolves whether it did. */
  async addToFavourite(userId: number, advId: number): Promise<boolean> {
    const accepted = await sendChecked('POST', Endpoints.favouriteCreate, { json: { userId, advId } });
    if (!accepted) return false;
    await this.writeCache(() => SharedPref.getSharedPref.then((s) => s.setInt(PrefKeys.adv(advId), advId)));
    return true;
  }

  /** Unmarks a favourite (the ids go in a JSON body); the cache entry goes only once the service accepted. */
  async deleteFromFavourite(userId: number, advId: number): Promise<boolean> {
    const accepted = await sendChecked('DELETE', Endpoints.favouriteDelete, { json: { userId, advId } });
    if (!accepted) return false;
    await this.writeCache(() => SharedPref.getSharedPref.then((s) => s.remove(PrefKeys.adv(advId))));
    return true;
  }

  /** What the favourite cache holds for an advertisement: its id when this device marked it. */
  async fetchFavourite(advId: number): Promise<number | undefined> {
    try {
      return await (await SharedPref.getSharedPref).getInt(PrefKeys.adv(advId));
    } catch (e) {
      debugLog('Something went wrong', String(e));
      return undefined;
    }
  }

  /** The service has the change already; a store that cannot be written only costs the marker. */
  private async writeCache(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      debugLog('Something went wrong', String(e));
    }
  }

  _formatFavourite = (json: unknown): FavouriteModel => FavouriteModel.fromJson(json);

  /** Next page of a user's favourites; absent when the list has ended or the request failed. */
  async fetchAdvertisingUserFav(userId: number): Promise<FavouriteModel[] | undefined> {
    const fresh = await fetchPage(this.favouriteCursor, { userId }, this._formatFavourite);
    if (!fresh) return undefined;
    const listed = fresh.flatMap((f) => (f.advertising?.[0] ? [f.advertising[0]] : []));
    this.onRecords?.(listed);
    // The list is the service's word: whatever it names is a favourite, whatever this device had marked.
    await this.writeCache(async () => {
      const store = await SharedPref.getSharedPref;
      for (const advertising of listed)
        if (advertising.id !== undefined) await store.setInt(PrefKeys.adv(advertising.id), advertising.id);
    });
    this.favouriteList = [...this.favouriteList, ...fresh];
    return this.favouriteList;
  }
}
