/*
 * Decodes a follow relation whose two sides are both nested user records; either is undefined when
 * its key is missing or null.
 */
import { JsonReader } from './json_reader';
import { UserModel } from './user_model';

/** One follow relation: `senderId` follows `receiverId`. */
export class FollowModel {
  receiverId?: UserModel;
  senderId?: UserModel;

  static fromJson(json: unknown): FollowModel {
    const r = new JsonReader(json, 'FollowModel');
    const m = new FollowModel();
    m.receiverId = r.record('receiver_id', UserModel.fromJson);
    m.senderId = r.record('sender_id', UserModel.fromJson);
    return m;
  }
}
