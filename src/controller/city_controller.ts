import { CityModel } from '../model/city_model';
import { Endpoints, endpointUrl, fetchList, type LoadFailure } from './app_controller';

export class CityController {
  readonly url = endpointUrl(Endpoints.city);
  cityList: CityModel[] = [];
  /** Why the last fetch failed; absent after one that reached the service. */
  failure: LoadFailure | undefined;

  async fetchCity(): Promise<void> {
    this.failure = undefined;
    let failure: LoadFailure | undefined;
    const records = await fetchList(this.url, undefined, CityModel.fromJson, (f) => (failure = f));
    this.failure = failure;
    // A load again (a restart, a retry) replaces the list; one that failed keeps what was held.
    if (!failure) this.cityList = records;
  }
}
