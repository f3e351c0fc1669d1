/*
 * Lists the cities by giving the shared catalogue list screen its data, its fetch and a row
 * renderer. The provider supplies the loading flag, the list and the failure, and pressing a row
 * pushes the City route with that row's id.
 */
import { cityTitle, type CityModel } from '../../model/city_model';
import { CityProvider } from '../../providers/city_provider';
import { useProvider } from '../../providers/provider_scope';
import { CatalogueListScreen, CatalogueRow } from '../category/category_list_view';
import type { ScreenProps } from '../routes';

/**
 * A city without an id still gets a row: it opens City with id 0, and its test id is just
 * "city-row-".
 */
export function CityListView({ navigation }: ScreenProps<'CityList'>) {
  const cities = useProvider(CityProvider);
  return (
    <CatalogueListScreen<CityModel>
      titleKey="city"
      loading={cities.loading}
      items={cities.cityController.cityList}
      failure={cities.cityController.failure}
      fetchIfEmpty={() => void cities.fetchCityIfEmpty()}
      testID="city/city_list_view"
      renderRow={(item) => (
        <CatalogueRow
          title={cityTitle(item)}
          count={item.cityAdvCount}
          withPicture={false}
          onOpen={() => navigation.push('City', { id: item.id ?? 0 })}
          testID={`city-row-${item.id ?? ''}`}
        />
      )}
    />
  );
}
