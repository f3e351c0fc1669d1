import { CityController } from '../controller/city_controller';
import { ChangeNotifier } from './change_notifier';

export class CityProvider extends ChangeNotifier {
  readonly cityController = new CityController();
  loading = false;
}
