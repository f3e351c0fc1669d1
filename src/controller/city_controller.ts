import { CityModel } from '../model/city_model';
import { Endpoints, endpointUrl, fetchList } from './app_controller';

export class CityController {
  readonly url = endpointUrl(Endpoints.city);
  cityList: CityModel[] = [];

  async fetchCity(): Promise<void> {
    const records = await fetchList(this.url, undefined, CityModel.fromJson);
    this.cityList = [...this.cityList, ...records];
  }
}
