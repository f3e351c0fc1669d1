// The four catalogue screens load as one chunk: the city lists reuse the category list's rows and screen,
// which would otherwise be hoisted into the chunk every first load fetches.
export { CategoryListView } from './category_list_view';
export { CategoryView } from './category_view';
export { CityListView } from '../city/city_list_view';
export { CityView } from '../city/city_view';
