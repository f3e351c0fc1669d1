import { CategoryModel, SubCatModel, SubSubCatModel } from '../model/category_model';
import { Endpoints, endpointUrl, fetchList } from './app_controller';

export class CategoryController {
  readonly url = endpointUrl(Endpoints.category);
  categoryList: CategoryModel[] = [];

  fetchCategory(): Promise<void> {
    return fetchList(this.url, undefined, CategoryModel.fromJson, this.categoryList);
  }
}

/** Makes of one category. */
export class SubCategoryController {
  readonly url = endpointUrl(Endpoints.subCat);
  subCategoryList: SubCatModel[] = [];

  fetchSubCategory(catId: number): Promise<void> {
    return fetchList(this.url, { catId }, SubCatModel.fromJson, this.subCategoryList);
  }
}

/** Models of one make. */
export class SubSubCategoryController {
  readonly url = endpointUrl(Endpoints.subSubCat);
  subSubCategoryList: SubSubCatModel[] = [];

  fetchSubSubCategory(subCatId: number): Promise<void> {
    return fetchList(this.url, { subCatId }, SubSubCatModel.fromJson, this.subSubCategoryList);
  }
}
