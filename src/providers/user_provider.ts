import { UserController } from '../controller/user_controller';
import { ChangeNotifier } from './change_notifier';

export class UserProvider extends ChangeNotifier {
  readonly userController = new UserController();
  loading = false;

  /** Refreshes the identity from the preference store. */
  async getUser(): Promise<void> {
    await this.userController.fetchUser();
    this.notifyListeners();
  }
}
