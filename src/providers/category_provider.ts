import {
  CategoryController,
  SubCategoryController,
  SubSubCategoryController,
} from '../controller/category_controller';
import { ChangeNotifier } from './change_notifier';

export class CategoryProvider extends ChangeNotifier {
  readonly categoryController = new CategoryController();
  loading = false;
}

export class SubCategoryProvider extends ChangeNotifier {
  readonly subCategoryController = new SubCategoryController();
  loading = false;
}

export class SubSubCategoryProvider extends ChangeNotifier {
  readonly subSubCategoryController = new SubSubCategoryController();
  loading = false;
}

export class ListSelectProvider extends ChangeNotifier {}
