import { createContext, useContext } from 'react';

import type { AdvertisingFilter } from '../controller/advertising_controller';
import { debugLog } from '../controller/app_controller';
import { FilterController } from '../controller/filter_controller';
import { SortController } from '../controller/sort_controller';
import { FilterModel, FIRST_YEAR, ShowYearDate } from '../model/filter_model';
import type { CategoryProvider, SubCategoryProvider, SubSubCategoryProvider } from './category_provider';
import { ChangeNotifier } from './change_notifier';

// ---------------------------------------------------------------------------------------------------------
// Search choices

export const RANGE_MIN = 0;
export const RANGE_MAX = 500000;

/** The application-wide catalogue holders the category cascade drives. */
export interface CatalogueHolders {
  category: CategoryProvider;
  subCategory: SubCategoryProvider;
  subSubCategory: SubSubCategoryProvider;
}

/** What stands in a cascade slot: a dropdown, the loading indicator, or nothing (zero width). */
export type CascadeSlot = 'dropdown' | 'loading' | 'hidden';

/**
 * The vehicle attribute catalogue and the current attribute choices, shared by the filter sheet and the
 * posting form. Every setter stores its value and tells listeners once.
 */
export class FilterProvider extends ChangeNotifier {
  readonly filterController: FilterController;
  showYearDate = new ShowYearDate();
  filterModel = new FilterModel();

  private _dateType: string | null = null;
  private _postType: number | null = null;
  private _color: number | null = null;
  private _carType: number | null = null;
  private _condition: string | null = null;
  private _gear: string | null = null;
  private _quality: string | null = null;
  private _guarantee: string | null = null;
  private _fuelType: string | null = null;
  private _gearType: string | null = null;
  private _cylinders: string | null = null;
  private _engineSize: string | null = null;
  private _enginePower: string | null = null;
  private _kmStartValue = RANGE_MIN;
  private _kmEndValue = RANGE_MAX;
  private _priceStartValue = RANGE_MIN;
  private _priceEndValue = RANGE_MAX;
  private _dateStart = FIRST_YEAR;
  // The current year from the start, as after a reset: a fixed year would hide every newer vehicle.
  private _dateEnd = new Date().getFullYear();

  constructor(filterController = new FilterController()) {
    super();
    this.filterController = filterController;
  }

  get dateType() {
    return this._dateType;
  }
  set dateType(v: string | null) {
    this._dateType = v;
    this.notifyListeners();
  }
  get postType() {
    return this._postType;
  }
  set postType(v: number | null) {
    this._postType = v;
    this.notifyListeners();
  }
  get color() {
    return this._color;
  }
  set color(v: number | null) {
    this._color = v;
    this.notifyListeners();
  }
  get carType() {
    return this._carType;
  }
  set carType(v: number | null) {
    this._carType = v;
    this.notifyListeners();
  }
  get condition() {
    return this._condition;
  }
  set condition(v: string | null) {
    this._condition = v;
    this.notifyListeners();
  }
  get gear() {
    return this._gear;
  }
  set gear(v: string | null) {
    this._gear = v;
    this.notifyListeners();
  }
  get quality() {
    return this._quality;
  }
  set quality(v: string | null) {
    this._quality = v;
    this.notifyListeners();
  }
  get guarantee() {
    return this._guarantee;
  }
  set guarantee(v: string | null) {
    this._guarantee = v;
    this.notifyListeners();
  }
  get fuelType() {
    return this._fuelType;
  }
  set fuelType(v: string | null) {
    this._fuelType = v;
    this.notifyListeners();
  }
  get gearType() {
    return this._gearType;
  }
  set gearType(v: string | null) {
    this._gearType = v;
    this.notifyListeners();
  }
  get cylinders() {
    return this._cylinders;
  }
  set cylinders(v: string | null) {
    this._cylinders = v;
    this.notifyListeners();
  }
  get engineSize() {
    return this._engineSize;
  }
  set engineSize(v: string | null) {
    this._engineSize = v;
    this.notifyListeners();
  }
  get enginePower() {
    return this._enginePower;
  }
  set enginePower(v: string | null) {
    this._enginePower = v;
    this.notifyListeners();
  }
  get kmStartValue() {
    return this._kmStartValue;
  }
  set kmStartValue(v: number) {
    this._kmStartValue = v;
    this.notifyListeners();
  }
  get kmEndValue() {
    return this._kmEndValue;
  }
  set kmEndValue(v: number) {
    this._kmEndValue = v;
    this.notifyListeners();
  }
  get priceStartValue() {
    return this._priceStartValue;
  }
  set priceStartValue(v: number) {
    this._priceStartValue = v;
    this.notifyListeners();
  }
  get priceEndValue() {
    return this._priceEndValue;
  }
  set priceEndValue(v: number) {
    this._priceEndValue = v;
    this.notifyListeners();
  }
  get dateStart() {
    return this._dateStart;
  }
  set dateStart(v: number) {
    this._dateStart = v;
    this.notifyListeners();
  }
  get dateEnd() {
    return this._dateEnd;
  }
  set dateEnd(v: number) {
    this._dateEnd = v;
    this.notifyListeners();
  }

  /** Restores every attribute choice and range; the catalogue choices are not touched. */
  set resetFilter(_ignored: unknown) {
    this.condition = null;
    this.postType = null;
    this.color = null;
    this.carType = null;
    this.gear = null;
    this.quality = null;
    this.guarantee = null;
    this.fuelType = null;
    this.gearType = null;
    this.cylinders = null;
    this.engineSize = null;
    this.enginePower = null;
    this.dateType = null;
    this.kmStartValue = RANGE_MIN;
    this.kmEndValue = RANGE_MAX;
    this.priceStartValue = RANGE_MIN;
    this.priceEndValue = RANGE_MAX;
    this.dateStart = FIRST_YEAR;
    this.dateEnd = new Date().getFullYear();
    this.notifyListeners();
  }

  /** Loads the years and the catalogue. Started once at start-up and not awaited, so a bad asset is only
   * logged and the catalogue stays empty. */
  async fetchDataFilter(): Promise<void> {
    this.showYearDate.getDateYear();
    try {
      const text = await this.filterController.fetchFilter();
      this.filterModel = FilterModel.fromJson(JSON.parse(text));
    } catch (e) {
      debugLog('filter catalogue unreadable', String(e));
    }
    this.notifyListeners();
  }

  // The category cascade of the sections control.

  /**
   * A new category clears the make and, so that no model of another category survives, the model. The
   * lists are fetched afresh, and only the answer for the latest choice is shown.
   */
  selectCategory(value: string, c: CatalogueHolders): void {
    c.category.cat = value;
    c.subCategory.subCat = null;
    c.subCategory.forget();
    c.subSubCategory.subSubCat = null;
    c.subSubCategory.forget();
    void c.subCategory.fetchData(Number(value));
  }

  /** Only cars ("1") have models: for other categories the model list is neither cleared nor fetched. */
  selectSubCategory(value: string, c: CatalogueHolders): void {
    c.subCategory.subCat = value;
    if (c.category.cat !== '1') return;
    c.subSubCategory.subSubCat = null;
    c.subSubCategory.forget();
    void c.subSubCategory.fetchData(Number(value));
  }

  selectModel(value: string, c: CatalogueHolders): void {
    c.subSubCategory.subSubCat = value;
  }

  subCategorySlot(c: CatalogueHolders): CascadeSlot {
    return c.subCategory.loading ? 'loading' : 'dropdown';
  }

  modelSlot(c: CatalogueHolders): CascadeSlot {
    if (c.category.cat !== '1') return 'hidden';
    return c.subSubCategory.loading ? 'loading' : 'dropdown';
  }

  /** The criteria the filter sheet hands to the results screen: the ranges rounded, no search text. */
  filterCriteria(c: CatalogueHolders, city: string | null): AdvertisingFilter {
    const opt = <T>(v: T | null): T | undefined => (v === null ? undefined : v);
    return {
      catId: opt(c.category.cat),
      cityId: opt(city),
      motorId: opt(c.subCategory.subCat),
      modelId: opt(c.subSubCategory.subSubCat),
      yearFrom: this.dateStart,
      yearTo: this.dateEnd,
      kmFrom: Math.round(this.kmStartValue),
      kmTo: Math.round(this.kmEndValue),
      priceFrom: Math.round(this.priceStartValue),
      priceTo: Math.round(this.priceEndValue),
      filterPostType: opt(this.postType),
      filterCarType: opt(this.carType),
      filterFuelType: opt(this.fuelType),
      filterGearType: opt(this.gearType),
      filterCylinders: opt(this.cylinders),
      filterGuarantee: opt(this.guarantee),
      filterCondition: opt(this.condition),
      filterColor: opt(this.color),
      filterGear: opt(this.gear),
      filterEngineSize: opt(this.engineSize),
      filterEnginePower: opt(this.enginePower),
      filterQuality: opt(this.quality),
    };
  }
}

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

// ---------------------------------------------------------------------------------------------------------
// Sort options

export interface SortOption {
  /** The order key as the asset gives it; sent as its text. */
  id: unknown;
  titleAr: string;
}

export class SortProvider extends ChangeNotifier {
  readonly sortController: SortController;
  sort: SortOption[] = [];

  constructor(sortController = new SortController()) {
    super();
    this.sortController = sortController;
  }

  /** A missing or malformed asset leaves the options empty. */
  async fetchData(): Promise<void> {
    try {
      const decoded = JSON.parse(await this.sortController.fetchSort()) as { sort?: unknown };
      if (Array.isArray(decoded.sort)) {
        this.sort = decoded.sort.filter(
          (o): o is SortOption =>
            typeof o === 'object' && o !== null && 'id' in o && typeof o.titleAr === 'string',
        );
      }
    } catch (e) {
      debugLog('sort options unreadable', String(e));
    }
    this.notifyListeners();
  }
}

/**
 * The root's sort options: loaded once by the splash screen and read by the home screen, handed over here
 * rather than through navigation parameters, which must stay plain data.
 */
export const SortOptionsContext = createContext<SortProvider | undefined>(undefined);

export function useSortOptions(): SortProvider {
  const sort = useContext(SortOptionsContext);
  if (!sort) throw new Error('no SortOptionsContext above this screen');
  return sort;
}

/** The chosen order of one list screen, as text. */
export class SortSelectProvider extends ChangeNotifier {
  private _selectValue: string | undefined = '1';

  get selectValue(): string | undefined {
    return this._selectValue;
  }
  set selectValue(value: string | undefined) {
    this._selectValue = value;
    this.notifyListeners();
  }

  /** The order key to send: the newest first until a choice is made. */
  get orderBy(): string {
    return this._selectValue ?? '1';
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

// ---------------------------------------------------------------------------------------------------------
// Restart: after a change of account the whole application starts again over an emptied stack.

let restartHandler: (() => void) | undefined;

export function setRestartHandler(handler: (() => void) | undefined): void {
  restartHandler = handler;
}

export function restartApplication(): void {
  restartHandler?.();
}
