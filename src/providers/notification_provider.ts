import { NotificationController } from '../controller/notification_controller';
import { ChangeNotifier } from './change_notifier';

export class NotificationOnOffProvider extends ChangeNotifier {
  readonly notificationController = new NotificationController();
  /** Not yet read from the preference store. */
  notificationOn?: boolean;
}
