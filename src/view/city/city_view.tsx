/*
 * Shows one city's listing through the shared catalogue view, taking the id from the route and the
 * title from the provider's city list.
 */
import { CityProvider } from '../../providers/city_provider';
import { useProvider } from '../../providers/provider_scope';
import { CatalogueListingView } from '../category/category_view';
import type { ScreenProps } from '../routes';
import { cityTitle } from '../../model/city_model';

export function CityView({ route }: ScreenProps<'City'>) {
  const cities = useProvider(CityProvider);
  // While the list holds no city with this id, find yields undefined and cityTitle is called with
  // that.
  const id = route.params.id;
  return (
    <CatalogueListingView
      kind="city"
      id={id}
      title={cityTitle(cities.cityController.cityList.find((c) => c.id === id))}
      fetchCatalogueIfEmpty={() => void cities.fetchCityIfEmpty()}
    />
  );
}
