import { CityModel } from '../model/city_model';
import { Endpoints, endpointUrl, fetchList, type LoadFailure } from './app_controller';

export class CityController {
  readonly url = endpointUrl(Endpoints.city);
  cityList: CityModel[] = [];
  /** Why the last fetch failed; absent after one that reached the service. */
  failure: LoadFailure | undefined;

  async fetchCity(): Promise<void> {
    this.failure = undefined;
    const records = await fetchList(this.url, undefined, CityModel.fromJson, (f) => (this.failure = f));
    this.cityList = [...this.cityList, ...records];
  }
}
