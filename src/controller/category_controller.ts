export class CategoryController {}
export class SubCategoryController {}
export class SubSubCategoryController {}
