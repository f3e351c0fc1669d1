/*
 * Decodes a comment from JSON with its author nested as a user record, while the advertisement
 * stays a bare integer id. Missing or null keys leave their fields undefined.
 */
import { JsonReader } from './json_reader';
import { UserModel } from './user_model';

/** One comment on an advertisement. */
export class CommentModel {
  id?: number;
  /** The author. */
  userId?: UserModel;
  advId?: number;
  commentText?: string;
  createdAt?: string;

  static fromJson(json: unknown): CommentModel {
    const r = new JsonReader(json, 'CommentModel');
    const m = new CommentModel();
    m.id = r.int('id');
    m.userId = r.record('user_id', UserModel.fromJson);
    m.advId = r.int('adv_id');
    m.commentText = r.text('comment_text');
    m.createdAt = r.text('created_at');
    return m;
  }
}
