import {
  CategoryController,
  SubCategoryController,
  SubSubCategoryController,
} from '../controller/category_controller';
import { CatalogueChoiceProvider } from './catalogue_choice';
import { ChangeNotifier } from './change_notifier';

export class CategoryProvider extends CatalogueChoiceProvider {
  readonly categoryController = new CategoryController();

  get cat(): string | null {
    return this.choice;
  }
  set cat(value: string | null) {
    this.choose(value);
  }
  set resetCat(_ignored: unknown) {
    this.choose(null);
  }

  fetchCategory(): Promise<void> {
    return this.withLoading(() => this.categoryController.fetchCategory());
  }

  /**
   * Fetches the categories again when none are held, as after a start-up fetch that failed; a held list is
   * never fetched twice (the entries would repeat), nor one already loading.
   */
  fetchCategoryIfEmpty(): Promise<void> {
    if (this.loading || this.categoryController.categoryList.length > 0) return Promise.resolve();
    return this.withLoading(() => this.categoryController.fetchCategory(), true);
  }
}

export class SubCategoryProvider extends CatalogueChoiceProvider {
  readonly subCatController = new SubCategoryController();

  get subCat(): string | null {
    return this.choice;
  }
  set subCat(value: string | null) {
    this.choose(value);
  }
  set resetSubCat(_ignored: unknown) {
    this.choose(null);
  }

  fetchData(catId: number): Promise<void> {
    return this.withLoading(() => this.subCatController.fetchSubCategory(catId));
  }

  /** Empties the makes and drops any answer still on its way. */
  forget(): void {
    this.subCatController.forget();
    this.settle();
  }

  /** The chosen make when it is one of the makes held for category `catId`; null otherwise. */
  makeOf(catId: string | null): string | null {
    const c = this.subCatController;
    if (this.subCat === null || catId === null || c.catId !== Number(catId)) return null;
    return c.subCategoryList.some((m) => String(m.id) === this.subCat) ? this.subCat : null;
  }

  /** A category screen's retry: the makes again when none are held. */
  fetchDataIfEmpty(catId: number): Promise<void> {
    if (this.loading || this.subCatController.subCategoryList.length > 0) return Promise.resolve();
    return this.withLoading(() => this.subCatController.fetchSubCategory(catId), true);
  }
}

export class SubSubCategoryProvider extends CatalogueChoiceProvider {
  readonly subSubCategoryController = new SubSubCategoryController();

  get subSubCat(): string | null {
    return this.choice;
  }
  set subSubCat(value: string | null) {
    this.choose(value);
  }
  set resetSubSubCat(_ignored: unknown) {
    this.choose(null);
  }

  fetchData(subCatId: number): Promise<void> {
    return this.withLoading(() => this.subSubCategoryController.fetchSubSubCategory(subCatId));
  }

  /** Empties the models and drops any answer still on its way. */
  forget(): void {
    this.subSubCategoryController.forget();
    this.settle();
  }

  /** The chosen model when it is one of the models held for make `subCatId`; null otherwise. */
  modelOf(subCatId: string | null): string | null {
    const c = this.subSubCategoryController;
    if (this.subSubCat === null || subCatId === null || c.subCatId !== Number(subCatId)) return null;
    return c.subSubCategoryList.some((m) => String(m.id) === this.subSubCat) ? this.subSubCat : null;
  }
}

/** Which make the category screen is narrowed to. */
export class ListSelectProvider extends ChangeNotifier {
  /** Set to "subCat" by every assignment of `selectItem`, clearing included; never reset. */
  selectType: string | null = null;
  private _selectItem: number | null = null;
  private _selectItemTitle: string | null = null;

  get selectItem(): number | null {
    return this._selectItem;
  }
  set selectItem(value: number | null) {
    this._selectItem = value;
    this.selectType = 'subCat';
    this.notifyListeners();
  }

  get selectItemTitle(): string | null {
    return this._selectItemTitle;
  }
  set selectItemTitle(value: string | null) {
    this._selectItemTitle = value;
    this.notifyListeners();
  }
}
