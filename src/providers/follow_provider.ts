import { FollowController, listedUser, type FollowType } from '../controller/follow_controller';
import { UserController } from '../controller/user_controller';
import type { FollowModel } from '../model/follow_model';
import type { UserModel } from '../model/user_model';
import type { LoadRetry } from './load_retry';
import { PagedLoads } from './paged_loads';
import { ToggleProvider, type ToggleTap } from './toggle_provider';

/** What a press on the follow control did (see `ToggleTap`); "own" is oneself. */
export type FollowTap = ToggleTap;

/** Whether a follow control is drawn at all: never next to the signed-in user themself. */
export function followControlVisible(senderId: number | undefined, ownerId: number | undefined): boolean {
  return senderId === undefined || senderId !== ownerId;
}

/** The state of one follow control, and the list of a follow screen. */
export class FollowProvider extends ToggleProvider {
  readonly followController = new FollowController();
  private readonly loads = new PagedLoads<'rows'>(this);
  private users: { from: readonly FollowModel[]; type: FollowType; to: UserModel[] } | undefined;

  constructor(readonly userController = new UserController()) {
    super({
      action: 'follow',
      readMarker: (id) => userController.fetchUserFollow(id),
      change: (on, senderId, receiverId) =>
        on ? userController.follow(senderId, receiverId) : userController.unFollow(senderId, receiverId),
    });
  }

  /** What the follow marker held for the target at the last look-up. */
  get followId(): number | undefined {
    return this.marker;
  }

  get isFollow(): boolean {
    return this.isOn;
  }

  set follow(value: boolean) {
    this.on = value;
  }

  /** A page of the follow list is being fetched. */
  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** The failure state of the list and the wait before its next automatic load. */
  get retry(): LoadRetry {
    return this.loads.retry;
  }

  /** Reads the marker of `receiverId`: followed when it holds that id. */
  userFollow(receiverId: number): Promise<void> {
    return this.readMarker(receiverId);
  }

  /** Follows; on failure the control stays as it was and the result is false. */
  addFollow(senderId: number, receiverId: number): Promise<boolean> {
    return this.change(true, senderId, receiverId);
  }

  /** Unfollows; on failure the control stays as it was and the result is false. */
  deleteFollow(senderId: number, receiverId: number): Promise<boolean> {
    return this.change(false, senderId, receiverId);
  }

  /** A press on the control of `receiverId`, shown next to `ownerId` (the same user at every placement). */
  tap(senderId: number | undefined, receiverId: number, ownerId = receiverId): Promise<FollowTap> {
    return this.press(senderId, receiverId, senderId === ownerId || senderId === receiverId);
  }

  /**
   * Next page of the signed-in user's follow list; a load while one runs is skipped, so no page is fetched
   * twice. The users of the "following" list are followed, so their markers are written before the rows show.
   */
  loadData(userId: number, type: FollowType): Promise<void> {
    return this.loads.run('rows', async () => {
      const before = this.followController.followList.length;
      const list = await this.followController.fetchFollowList(userId, type);
      if (list && type === 1) {
        const ids = list
          .slice(before)
          .flatMap((f) => (f.receiverId?.id !== undefined ? [f.receiverId.id] : []));
        await this.userController.markFollowed(ids);
      }
      return this.followController.cursor.failure;
    });
  }

  /** The follow records fetched so far; a new array after every page. */
  get followList(): readonly FollowModel[] {
    return this.followController.followList;
  }

  /** Whether the last page has arrived (scrolling to the end then sends nothing). */
  get ended(): boolean {
    return this.followController.cursor.ended;
  }

  /**
   * The users a follow screen lists, one per record in order (a record without that user is left out). The
   * same array is returned until the list changes.
   */
  listedUsers(type: FollowType): readonly UserModel[] {
    const from = this.followController.followList;
    if (this.users?.from !== from || this.users.type !== type) {
      const to: UserModel[] = [];
      for (const f of from) {
        const user = listedUser(f, type);
        if (user) to.push(user);
      }
      this.users = { from, type, to };
    }
    return this.users.to;
  }
}
