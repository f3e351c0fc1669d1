import { CategoryModel, SubCatModel, SubSubCatModel } from '../model/category_model';
import { Endpoints, endpointUrl, fetchList, type LoadFailure } from './app_controller';

export class CategoryController {
  readonly url = endpointUrl(Endpoints.category);
  categoryList: CategoryModel[] = [];
  /** Why the last fetch failed; absent after one that reached the service. */
  failure: LoadFailure | undefined;

  async fetchCategory(): Promise<void> {
    this.failure = undefined;
    const records = await fetchList(this.url, undefined, CategoryModel.fromJson, (f) => (this.failure = f));
    this.categoryList = [...this.categoryList, ...records];
  }
}

/** Makes of one category. */
export class SubCategoryController {
  readonly url = endpointUrl(Endpoints.subCat);
  subCategoryList: SubCatModel[] = [];
  failure: LoadFailure | undefined;

  async fetchSubCategory(catId: number): Promise<void> {
    this.failure = undefined;
    const records = await fetchList(this.url, { catId }, SubCatModel.fromJson, (f) => (this.failure = f));
    this.subCategoryList = [...this.subCategoryList, ...records];
  }
}

/** Models of one make. */
export class SubSubCategoryController {
  readonly url = endpointUrl(Endpoints.subSubCat);
  subSubCategoryList: SubSubCatModel[] = [];

  async fetchSubSubCategory(subCatId: number): Promise<void> {
    const records = await fetchList(this.url, { subCatId }, SubSubCatModel.fromJson);
    this.subSubCategoryList = [...this.subSubCategoryList, ...records];
  }
}
