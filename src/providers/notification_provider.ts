import { NotificationController } from '../controller/notification_controller';
import { ChangeNotifier } from './change_notifier';

export class NotificationOnOffProvider extends ChangeNotifier {
  readonly notificationController = new NotificationController();
  /** Absent until the stored switch has been read. */
  isNotificationOff?: boolean;

  async fetchNot(): Promise<void> {
    this.isNotificationOff = (await this.notificationController.fetchNot()) === true;
    this.notifyListeners();
  }
}
