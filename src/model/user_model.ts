import { JsonReader } from './json_reader';

/** A user's public profile as nested in advertisements, comments, follows and notifications. Counts are
 * text as the service sends them. */
export class UserModel {
  id?: number;
  adv?: string;
  comment?: string;
  follower?: string;
  following?: string;
  notification?: string;
  name?: string;
  phone?: string;
  avatar?: string;
  pushToken?: string;

  static fromJson(json: unknown): UserModel {
    const r = new JsonReader(json, 'UserModel');
    const m = new UserModel();
    m.id = r.int('id');
    m.adv = r.text('adv');
    m.comment = r.text('comment');
    m.follower = r.text('follower');
    m.following = r.text('following');
    m.notification = r.text('notification');
    m.name = r.text('name');
    m.phone = r.text('phone');
    m.avatar = r.pictureUrl('avatar');
    m.pushToken = r.text('push_token');
    return m;
  }
}
