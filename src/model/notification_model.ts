import { AdvertisingModel } from './advertising_model';
import { JsonReader } from './json_reader';
import { UserModel } from './user_model';

/** One notification addressed to the signed-in user. */
export class NotificationModel {
  /** The addressee. */
  userId?: number;
  id?: number;
  /** The user whose action caused it. */
  senderId?: number;
  advId?: number;
  /** "1" while unread; set to "2" locally once the read request has been sent. */
  isRead?: string;
  title?: string;
  createdAt?: string;
  /** The sender's public profile. */
  user?: UserModel;
  /** The advertisement concerned, as a list of (normally) one; may be empty or absent. */
  advertising?: AdvertisingModel[];

  static fromJson(json: unknown): NotificationModel {
    const r = new JsonReader(json, 'NotificationModel');
    const m = new NotificationModel();
    m.id = r.int('id');
    m.userId = r.int('user_id');
    m.senderId = r.int('sender_id');
    m.advId = r.int('adv_id');
    m.isRead = r.text('is_read');
    m.title = r.text('title');
    m.createdAt = r.text('created_at');
    m.user = r.record('user', UserModel.fromJson);
    m.advertising = r.list('advertising', AdvertisingModel.fromJson);
    return m;
  }
}
