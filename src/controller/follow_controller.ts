import { FollowModel } from '../model/follow_model';
import type { UserModel } from '../model/user_model';
import { Endpoints, fetchPage, PageCursor } from './app_controller';

/** 1: the users `userId` follows; 2: the users who follow `userId`. */
export type FollowType = 1 | 2;

/** The user a row of a follow list shows: the followed one for type 1, the follower for type 2. */
export function listedUser(follow: FollowModel, type: FollowType): UserModel | undefined {
  return type === 1 ? follow.receiverId : follow.senderId;
}

/** Gateway of one follow list (one user, one type): one list, one cursor. */
export class FollowController {
  /** Replaced on every page, never edited in place. */
  followList: FollowModel[] = [];
  readonly cursor = new PageCursor(Endpoints.follow);

  /** Address of the next page; absent after the last one. */
  get nextPageUrl(): string | undefined {
    return this.cursor.url;
  }

  _formatFollow = (json: unknown): FollowModel => FollowModel.fromJson(json);

  /** Next page of the list; absent when it has ended or the request failed (the list is then unchanged). */
  async fetchFollowList(userId: number, type: FollowType): Promise<FollowModel[] | undefined> {
    const fresh = await fetchPage(this.cursor, { userId, type }, this._formatFollow);
    if (!fresh) return undefined;
    this.followList = [...this.followList, ...fresh];
    return this.followList;
  }
}
