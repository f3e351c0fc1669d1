import { CategoryModel, SubCatModel, SubSubCatModel } from '../model/category_model';
import { Endpoints, endpointUrl, fetchList, type LoadFailure } from './app_controller';

export class CategoryController {
  readonly url = endpointUrl(Endpoints.category);
  categoryList: CategoryModel[] = [];
  /** Why the last fetch failed; absent after one that reached the service. */
  failure: LoadFailure | undefined;

  async fetchCategory(): Promise<void> {
    this.failure = undefined;
    let failure: LoadFailure | undefined;
    const records = await fetchList(this.url, undefined, CategoryModel.fromJson, (f) => (failure = f));
    this.failure = failure;
    // A load again (a restart, a retry) replaces the list; one that failed keeps what was held.
    if (!failure) this.categoryList = records;
  }
}

/**
 * One level of the cascade below the categories: the list holds the entries of one parent only. Each fetch
 * replaces the list, and only the answer to the latest request is kept: the user may choose again before
 * an answer arrives, and entries of an earlier choice must never join (or replace) those of the current one.
 */
class CascadeLevel<T> {
  list: T[] = [];
  /** The parent whose entries the list holds; undefined while it holds none. */
  parentId: number | undefined;
  failure: LoadFailure | undefined;
  private asked = 0;

  constructor(
    readonly url: string,
    private readonly key: string,
    private readonly decode: (json: unknown) => T,
  ) {}

  async fetch(parentId: number): Promise<void> {
    const ask = ++this.asked;
    this.failure = undefined;
    let failure: LoadFailure | undefined;
    const records = await fetchList(this.url, { [this.key]: parentId }, this.decode, (f) => (failure = f));
    if (ask !== this.asked) return;
    this.list = records;
    this.parentId = parentId;
    this.failure = failure;
  }

  /** Empties the list and drops every answer still on its way. */
  forget(): void {
    this.asked++;
    this.list = [];
    this.parentId = undefined;
    this.failure = undefined;
  }
}

/** Makes of one category. */
export class SubCategoryController {
  private readonly level = new CascadeLevel(endpointUrl(Endpoints.subCat), 'catId', SubCatModel.fromJson);
  readonly url = this.level.url;

  get subCategoryList(): SubCatModel[] {
    return this.level.list;
  }
  set subCategoryList(list: SubCatModel[]) {
    this.level.list = list;
  }
  /** The category whose makes the list holds. */
  get catId(): number | undefined {
    return this.level.parentId;
  }
  get failure(): LoadFailure | undefined {
    return this.level.failure;
  }

  fetchSubCategory(catId: number): Promise<void> {
    return this.level.fetch(catId);
  }

  forget(): void {
    this.level.forget();
  }
}

/** Models of one make. */
export class SubSubCategoryController {
  private readonly level = new CascadeLevel(
    endpointUrl(Endpoints.subSubCat),
    'subCatId',
    SubSubCatModel.fromJson,
  );
  readonly url = this.level.url;

  get subSubCategoryList(): SubSubCatModel[] {
    return this.level.list;
  }
  set subSubCategoryList(list: SubSubCatModel[]) {
    this.level.list = list;
  }
  /** The make whose models the list holds. */
  get subCatId(): number | undefined {
    return this.level.parentId;
  }

  fetchSubSubCategory(subCatId: number): Promise<void> {
    return this.level.fetch(subCatId);
  }

  forget(): void {
    this.level.forget();
  }
}
