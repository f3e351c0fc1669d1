import { PrefKeys, SharedPref } from './app_controller';

export class NotificationController {
  /** The stored switch: true when the user turned notifications off, absent otherwise. */
  async fetchNot(): Promise<boolean | undefined> {
    const store = await SharedPref.getSharedPref;
    return store.getBool(PrefKeys.userNotification);
  }
}
