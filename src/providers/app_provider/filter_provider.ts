import type { AdvertisingFilter } from '../../controller/advertising_controller';
import { debugLog } from '../../controller/app_controller';
import { FilterController } from '../../controller/filter_controller';
import { FilterModel, FIRST_YEAR, ShowYearDate } from '../../model/filter_model';
import {
  attributeCriteria,
  VEHICLE_ATTRIBUTES,
  type AttributeChoices,
  type AttributeField,
} from '../../model/vehicle_attributes';
import type { CategoryProvider, SubCategoryProvider, SubSubCategoryProvider } from '../category_provider';
import { ChangeNotifier } from '../change_notifier';
import { wholeAmount, yearSliderBounds, type YearSliderBounds } from '../filter_form';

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

/** One property per vehicle attribute of the table; each setter stores its value and tells listeners once. */
class AttributeChoiceHolder extends ChangeNotifier {
  readonly attributeChoices = new Map<AttributeField, string | number | null>();
}
for (const { field } of VEHICLE_ATTRIBUTES) {
  Object.defineProperty(AttributeChoiceHolder.prototype, field, {
    get(this: AttributeChoiceHolder) {
      return this.attributeChoices.get(field) ?? null;
    },
    set(this: AttributeChoiceHolder, value: string | number | null) {
      this.attributeChoices.set(field, value);
      this.notifyListeners();
    },
  });
}
const AttributeChoiceBase = AttributeChoiceHolder as unknown as new () => AttributeChoiceHolder &
  AttributeChoices;

/**
 * The vehicle attribute catalogue and the current attribute choices, shared by the filter sheet and the
 * posting form. Every setter stores its value and tells listeners once.
 */
export class FilterProvider extends AttributeChoiceBase {
  readonly filterController: FilterController;
  showYearDate = new ShowYearDate();
  filterModel = new FilterModel();

  private _dateType: string | null = null;
  private _kmStartValue = RANGE_MIN;
  private _kmEndValue = RANGE_MAX;
  private _priceStartValue = RANGE_MIN;
  private _priceEndValue = RANGE_MAX;
  private _dateStart = FIRST_YEAR;
  // The slider's top from the start, as after a reset: a fixed year would hide every newer vehicle.
  private _dateEnd: number;
  /** Amount boxes whose text is not a whole number, by box, with that text. */
  private refused = new Map<string, string>();

  /** `now` gives the date the year slider's span is counted from. */
  constructor(
    filterController = new FilterController(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.filterController = filterController;
    this._dateEnd = yearSliderBounds(now()).maximumValue;
  }

  /** The year slider's span as of now. */
  get yearBounds(): YearSliderBounds {
    return yearSliderBounds(this.now());
  }

  /** The text of an amount box that was refused; undefined when the box holds what it shows. */
  refusedAmount(box: string): string | undefined {
    return this.refused.get(box);
  }

  /** Keeps `text` as the refused text of `box`, or clears it (undefined); tells listeners only when the box
   * becomes refused or stops being so, not on every keystroke between. */
  refuseAmount(box: string, text: string | undefined): void {
    const was = this.refused.has(box);
    if (text === undefined) this.refused.delete(box);
    else this.refused.set(box, text);
    if (was !== (text !== undefined)) this.notifyListeners();
  }

  /** Some amount box holds text that is not a whole number: the search would not be what was typed. */
  get hasRefusedAmount(): boolean {
    return this.refused.size > 0;
  }

  get dateType() {
    return this._dateType;
  }
  set dateType(v: string | null) {
    this._dateType = v;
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
    for (const { field } of VEHICLE_ATTRIBUTES) this[field] = null;
    this.dateType = null;
    this.kmStartValue = RANGE_MIN;
    this.kmEndValue = RANGE_MAX;
    this.priceStartValue = RANGE_MIN;
    this.priceEndValue = RANGE_MAX;
    this.dateStart = FIRST_YEAR;
    this.dateEnd = this.yearBounds.maximumValue;
    this.refused.clear();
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

  /**
   * The criteria the filter sheet hands to the results screen: the ranges as their rows show them, no
   * search text. An end left at its slider's limit sets no bound and goes bare, as an unset choice does:
   * a vehicle of next year's model or past 500,000 km is not hidden by a search that never asked.
   */
  filterCriteria(c: CatalogueHolders, city: string | null): AdvertisingFilter {
    const opt = <T>(v: T | null): T | undefined => (v === null ? undefined : v);
    const years = this.yearBounds;
    const from = (v: number, limit: number) => (v <= limit ? undefined : v);
    const to = (v: number, limit: number) => (v >= limit ? undefined : v);
    return {
      catId: opt(c.category.cat),
      cityId: opt(city),
      motorId: opt(c.subCategory.subCat),
      modelId: opt(c.subSubCategory.subSubCat),
      yearFrom: from(this.dateStart, years.minimumValue),
      yearTo: to(this.dateEnd, years.maximumValue),
      kmFrom: from(wholeAmount(this.kmStartValue), RANGE_MIN),
      kmTo: to(wholeAmount(this.kmEndValue), RANGE_MAX),
      priceFrom: from(wholeAmount(this.priceStartValue), RANGE_MIN),
      priceTo: to(wholeAmount(this.priceEndValue), RANGE_MAX),
      ...attributeCriteria(this),
    };
  }
}
