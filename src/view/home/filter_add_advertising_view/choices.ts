// The catalogue and city holders the sheets and the add page share, and how each is cleared.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CatalogueHolders, FilterProvider } from '../../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../../providers/category_provider';
import { CityProvider } from '../../../providers/city_provider';
import { useProvider } from '../../../providers/provider_scope';
import type { RootStackParamList } from '../../routes';

export type Navigation = NativeStackNavigationProp<RootStackParamList>;

export type FormHolders = CatalogueHolders & { city: CityProvider };

/**
 * This calls four hooks, so it must itself be called unconditionally at the top of a component.
 * The returned object is new on every render; use the holders inside it, not the object, as an
 * effect dependency.
 */
export function useHolders(): FormHolders {
  return {
    category: useProvider(CategoryProvider),
    subCategory: useProvider(SubCategoryProvider),
    subSubCategory: useProvider(SubSubCategoryProvider),
    city: useProvider(CityProvider),
  };
}

export function resetAttributes(filter: FilterProvider): void {
  filter.resetFilter = null;
}

/**
 * All four are cleared together so that no make or model stays behind without its category.
 * Attribute choices are not touched; a caller wanting an empty form also calls `resetAttributes`.
 */
export function clearCatalogueChoices(h: FormHolders): void {
  h.category.resetCat = null;
  h.subCategory.resetSubCat = null;
  h.subSubCategory.resetSubSubCat = null;
  h.city.resetCity = null;
}
