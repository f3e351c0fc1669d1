import { CategoryModel, SubCatModel, SubSubCatModel } from '../model/category_model';
import { Endpoints, endpointUrl, fetchList } from './app_controller';

export class CategoryController {
  readonly url = endpointUrl(Endpoints.category);
  categoryList: CategoryModel[] = [];

  async fetchCategory(): Promise<void> {
    const records = await fetchList(this.url, undefined, CategoryModel.fromJson);
    this.categoryList = [...this.categoryList, ...records];
  }
}

/** Makes of one category. */
export class SubCategoryController {
  readonly url = endpointUrl(Endpoints.subCat);
  subCategoryList: SubCatModel[] = [];

  async fetchSubCategory(catId: number): Promise<void> {
    const records = await fetchList(this.url, { catId }, SubCatModel.fromJson);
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
