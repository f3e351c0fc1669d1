import { CityController } from '../controller/city_controller';
import { CatalogueChoiceProvider } from './catalogue_choice';

export class CityProvider extends CatalogueChoiceProvider {
  readonly cityController = new CityController();

  get city(): string | null {
    return this.choice;
  }
  set city(value: string | null) {
    this.choose(value);
  }
  set resetCity(_ignored: unknown) {
    this.choose(null);
  }

  fetchCity(): Promise<void> {
    return this.withLoading(() => this.cityController.fetchCity());
  }

  /** Fetches the cities again when none are held (a start-up fetch that failed); never a held list twice. */
  fetchCityIfEmpty(): Promise<void> {
    if (this.loading || this.cityController.cityList.length > 0) return Promise.resolve();
    return this.withLoading(() => this.cityController.fetchCity(), true);
  }
}
