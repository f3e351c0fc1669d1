import { AdvertisingModel } from '../model/advertising_model';
import {
  Endpoints,
  endpointUrl,
  fetchList,
  fetchPage,
  PageCursor,
  sendAction,
  type QueryParams,
} from './app_controller';

/** The 23 search values, in the order their keys are sent; an absent value goes as a bare key. */
export interface AdvertisingFilter {
  catId?: string;
  cityId?: string;
  motorId?: string;
  modelId?: string;
  yearFrom?: number;
  yearTo?: number;
  kmFrom?: number;
  kmTo?: number;
  priceFrom?: number;
  priceTo?: number;
  filterPostType?: number;
  filterCarType?: number;
  filterFuelType?: string;
  filterGearType?: string;
  filterCylinders?: string;
  filterGuarantee?: string;
  filterCondition?: string;
  filterColor?: number;
  filterGear?: string;
  filterEngineSize?: string;
  filterEnginePower?: string;
  filterQuality?: string;
  q?: string;
}

export const FILTER_KEYS: readonly (keyof AdvertisingFilter)[] = [
  'catId',
  'cityId',
  'motorId',
  'modelId',
  'yearFrom',
  'yearTo',
  'kmFrom',
  'kmTo',
  'priceFrom',
  'priceTo',
  'filterPostType',
  'filterCarType',
  'filterFuelType',
  'filterGearType',
  'filterCylinders',
  'filterGuarantee',
  'filterCondition',
  'filterColor',
  'filterGear',
  'filterEngineSize',
  'filterEnginePower',
  'filterQuality',
  'q',
];

export type CursorKind = 'feed' | 'category' | 'city' | 'subCat' | 'user' | 'filter';

const CURSOR_PATHS: Record<CursorKind, string> = {
  feed: Endpoints.advertising,
  category: Endpoints.categoryAll,
  city: Endpoints.cityAll,
  subCat: Endpoints.subCatAll,
  user: Endpoints.userAll,
  filter: Endpoints.filters,
};

/** Advertisement gateway of one list screen: one accumulated list, one cursor per listing query. */
export class AdvertisingController {
  advertisingList: AdvertisingModel[] = [];
  readonly similarUrl = endpointUrl(Endpoints.advertisingSimilar);
  private cursors = new Map<CursorKind, PageCursor>();

  cursor(kind: CursorKind): PageCursor {
    let c = this.cursors.get(kind);
    if (!c) {
      c = new PageCursor(CURSOR_PATHS[kind]);
      this.cursors.set(kind, c);
    }
    return c;
  }

  /**
   * Starts a list over: a fresh list and a fresh cursor, so an answer still in flight for the old ones lands
   * in objects nobody reads any more instead of mixing two orders.
   */
  restart(kind: CursorKind): void {
    this.advertisingList = [];
    this.cursors.set(kind, new PageCursor(CURSOR_PATHS[kind]));
  }

  private page(kind: CursorKind, query: QueryParams): Promise<AdvertisingModel[] | undefined> {
    return fetchPage(this.cursor(kind), query, this._formatAdvertisingOne, this.advertisingList);
  }

  /** Decodes one element of a page; `_formatAdvertising` maps it over an array. */
  private _formatAdvertisingOne = (json: unknown): AdvertisingModel => AdvertisingModel.fromJson(json);

  _formatAdvertising(array: unknown[]): AdvertisingModel[] {
    return array.map(this._formatAdvertisingOne);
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
    const query: QueryParams = {};
    for (const key of FILTER_KEYS) query[key] = filter[key];
    return this.page('filter', query);
  }

  /** Plain list appended to the advertisement list; its address never advances. */
  fetchAdvertisingSimilar(catId: number | undefined, advId: number | undefined): Promise<void> {
    return fetchList(this.similarUrl, { catId, advId }, this._formatAdvertisingOne, this.advertisingList);
  }

  updateAdvertisingView(id: number): Promise<void> {
    return sendAction('PUT', Endpoints.advertisingView, { query: { id } });
  }

  deleteAdvertising(userId: number | undefined, advId: number | undefined): Promise<void> {
    return sendAction('PUT', Endpoints.advertisingDelete, { query: { userId, advId } });
  }
}
