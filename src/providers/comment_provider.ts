import {
  canDeleteComment,
  CommentController,
  localComment,
  type CommentCursorKind,
} from '../controller/comment_controller';
import type { CommentModel } from '../model/comment_model';
import type { LoadFailure } from '../controller/app_controller';
import type { AdvertisingStore } from './advertising_store';
import { BusyFlagProvider, ChangeNotifier } from './change_notifier';
import type { LoadRetry } from './load_retry';
import { PagedLoads } from './paged_loads';
import { mayPerform } from './user_provider';

/** What the comment box needs to send one comment. */
export interface NewComment {
  /** The signed-in writer. */
  userId: number;
  userName?: string;
  userAvatar?: string;
  /** The advertisement and its owner. */
  advId: number;
  advUserId?: number;
  /** The owner's push token, for the service's notification. */
  userToken?: string;
  text: string;
}

/**
 * One comment thread: an advertisement's (detail screen) or a user's own (my comments). A page load while
 * one of the same list runs is skipped, so no page is fetched twice.
 */
export class CommentProvider extends ChangeNotifier {
  readonly commentController = new CommentController();
  private _loadingInsert = false;
  private readonly loads = new PagedLoads<CommentCursorKind>(this);

  /** `store` hears of an advertisement whose comments the service no longer has (it is gone). */
  constructor(private readonly store?: AdvertisingStore) {
    super();
  }

  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** The failure state of the list and the wait before its next automatic load. */
  get retry(): LoadRetry {
    return this.loads.retry;
  }

  /** Why the last page load failed; absent once one succeeds. */
  get loadFailure(): LoadFailure | undefined {
    return this.loads.failure;
  }

  get isLoadingInsert(): boolean {
    return this._loadingInsert;
  }

  set loadingInsert(value: boolean) {
    this._loadingInsert = value;
    this.notifyListeners();
  }

  /** The comments shown, in order; a new array after every change. */
  get list(): readonly CommentModel[] {
    return this.commentController.commentList;
  }

  /** Whether a row may offer deletion to the signed-in user. */
  canDelete(comment: CommentModel, signedInUserId: number | undefined): boolean {
    return canDeleteComment(comment, signedInUserId);
  }

  private exclusive(kind: CommentCursorKind, work: () => Promise<void>): Promise<void> {
    return this.loads.run(kind, async () => {
      await work();
      return this.commentController.cursor(kind).failure;
    });
  }

  /** Next page of an advertisement's comments. */
  loadData(advId: number): Promise<void> {
    return this.exclusive('advertising', () => this.fetchComment(advId));
  }

  /** Next page of a user's own comments. */
  loadDataByUser(userId: number): Promise<void> {
    return this.exclusive('user', () => this.fetchCommentByUser(userId));
  }

  async fetchComment(advId: number): Promise<void> {
    await this.commentController.fetchComment(advId);
    this.store?.readFailed(advId, this.commentController.cursor('advertising').failure);
    this.notifyListeners();
  }

  async fetchCommentByUser(userId: number): Promise<void> {
    await this.commentController.fetchCommentByUser(userId);
    this.notifyListeners();
  }

  /**
   * Sends the comment and, only once the service accepted it, puts its copy at the top with the writer's id
   * and the service's comment id. Resolves false on refusal or no connection: nothing is inserted and the
   * box keeps its text.
   */
  async insertComment(comment: NewComment): Promise<boolean> {
    this.loadingInsert = true;
    try {
      const accepted = await this.commentController.insertComment(
        comment.userId,
        comment.advUserId,
        comment.advId,
        comment.text,
        comment.userName,
        comment.userToken,
      );
      if (!accepted) return false;
      this.addItemToList({
        advId: comment.advId,
        text: comment.text,
        userAvatar: comment.userAvatar,
        userName: comment.userName,
        writerId: comment.userId,
        commentId: accepted.id,
      });
      return true;
    } finally {
      this.loadingInsert = false;
    }
  }

  /** Puts the local copy of an accepted comment at the top of the thread. */
  addItemToList(input: Parameters<typeof localComment>[0]): void {
    this.commentController.prepend(localComment(input));
    this.notifyListeners();
  }

  /**
   * Deletes the comment with this id. The row goes only when the service accepted; on refusal it stays and
   * the result is false. A comment without a service id is never sent.
   */
  async delete(userId: number | undefined, commentId: number | undefined): Promise<boolean> {
    if (userId === undefined || !mayPerform('delete', { userId }) || commentId === undefined) return false;
    const ok = await this.commentController.deleteComment(userId, commentId);
    if (ok) this.commentController.removeById(commentId);
    this.notifyListeners();
    return ok;
  }
}

/** The busy flag of one comment row's delete control. */
export class RemoveCommentProvider extends BusyFlagProvider {
  /** Deletes through the thread's holder; a second tap while one runs is ignored. */
  remove(
    comments: CommentProvider,
    userId: number | undefined,
    commentId: number | undefined,
  ): Promise<boolean> {
    return this.runOnce(() => comments.delete(userId, commentId));
  }
}
