import { FollowController, listedUser, type FollowType } from '../controller/follow_controller';
import { UserController } from '../controller/user_controller';
import type { FollowModel } from '../model/follow_model';
import type { UserModel } from '../model/user_model';
import { ChangeNotifier } from './change_notifier';
import { mayPerform } from './user_provider';

/**
 * What a press on the follow control did: "login" (nobody signed in: open the sign-in screen, nothing
 * sent), "own" (oneself: nothing), "busy" (a change is running), "done", or "failed" (the service refused
 * or could not be reached: the control is back as it was and the screen says so).
 */
export type FollowTap = 'login' | 'own' | 'busy' | 'done' | 'failed';

export const FOLLOW_FAILED_MESSAGE = 'تعذر تنفيذ المتابعة، حاول مرة أخرى';
export const UNFOLLOW_FAILED_MESSAGE = 'تعذر إلغاء المتابعة، حاول مرة أخرى';

/** Whether a follow control is drawn at all: never next to the signed-in user themself. */
export function followControlVisible(senderId: number | undefined, ownerId: number | undefined): boolean {
  return senderId === undefined || senderId !== ownerId;
}

/** The state of one follow control, and the list of a follow screen. */
export class FollowProvider extends ChangeNotifier {
  readonly userController: UserController;
  readonly followController = new FollowController();
  /** What the follow marker held for the target at the last look-up. */
  followId: number | undefined;
  private _follow = false;
  private _busy = false;
  private _loading = false;
  private running: Promise<void> | undefined;
  /** Counts changes, so a marker read that started before one cannot overwrite its outcome. */
  private changes = 0;
  private users: { from: readonly FollowModel[]; type: FollowType; to: UserModel[] } | undefined;

  constructor(userController = new UserController()) {
    super();
    this.userController = userController;
  }

  get isFollow(): boolean {
    return this._follow;
  }

  set follow(value: boolean) {
    this._follow = value;
    this.notifyListeners();
  }

  /** A follow or unfollow request is running. */
  get isBusy(): boolean {
    return this._busy;
  }

  /** A page of the follow list is being fetched. */
  get isLoading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** Reads the marker of `receiverId`: followed when it holds that id. */
  async userFollow(receiverId: number): Promise<void> {
    const before = this.changes;
    const cached = await this.userController.fetchUserFollow(receiverId);
    if (before !== this.changes) return;
    this.followId = cached;
    this.follow = cached === receiverId;
  }

  private async change(mark: boolean, senderId: number, receiverId: number): Promise<boolean> {
    this.changes++;
    const earlier = this._follow;
    this._busy = true;
    this.notifyListeners();
    let ok = false;
    try {
      ok = mark
        ? await this.userController.follow(senderId, receiverId)
        : await this.userController.unFollow(senderId, receiverId);
    } finally {
      if (ok) this.followId = mark ? receiverId : undefined;
      this._follow = ok ? mark : earlier;
      this._busy = false;
      this.notifyListeners();
    }
    return ok;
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
  async tap(senderId: number | undefined, receiverId: number, ownerId = receiverId): Promise<FollowTap> {
    if (senderId === undefined || !mayPerform('follow', { userId: senderId })) return 'login';
    if (senderId === ownerId || senderId === receiverId) return 'own';
    if (this._busy) return 'busy';
    const ok = this._follow
      ? await this.deleteFollow(senderId, receiverId)
      : await this.addFollow(senderId, receiverId);
    return ok ? 'done' : 'failed';
  }

  /**
   * Next page of the signed-in user's follow list; a load while one runs is skipped, so no page is fetched
   * twice. The users of the "following" list are followed, so their markers are written before the rows show.
   */
  loadData(userId: number, type: FollowType): Promise<void> {
    if (this.running) return this.running;
    const run = (async () => {
      this.loading = true;
      try {
        const before = this.followController.followList.length;
        const list = await this.followController.fetchFollowList(userId, type);
        if (list && type === 1) {
          const ids = list
            .slice(before)
            .flatMap((f) => (f.receiverId?.id !== undefined ? [f.receiverId.id] : []));
          await this.userController.markFollowed(ids);
        }
      } finally {
        this.running = undefined;
        this.loading = false;
      }
    })();
    this.running = run;
    return run;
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
