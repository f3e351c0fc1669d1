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
}
