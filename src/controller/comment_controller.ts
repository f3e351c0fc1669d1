import { CommentModel } from '../model/comment_model';
import { text } from '../model/texts';
import { UserModel } from '../model/user_model';
import { Endpoints, fetchPage, PageCursor } from './app_controller';
import { sendChecked } from './checked_action';

/** The time text of a comment just written here, until the thread is loaded again. */
export const justNow = (): string => text('comment_time_just_now');

export type CommentCursorKind = 'advertising' | 'user';

const CURSOR_PATHS: Record<CommentCursorKind, string> = {
  advertising: Endpoints.comment,
  user: Endpoints.userComment,
};

/** The service's id of an accepted comment, when its answer carries one. */
function acceptedId(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const result = (body as { result?: unknown }).result;
  if (typeof result !== 'object' || result === null) return undefined;
  const id = (result as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * A row may offer deletion only for the signed-in user's own comment that the service knows by id: a local
 * copy without an id has nothing to delete with.
 */
export function canDeleteComment(comment: CommentModel, signedInUserId: number | undefined): boolean {
  return (
    comment.id !== undefined &&
    signedInUserId !== undefined &&
    signedInUserId !== 0 &&
    comment.userId?.id === signedInUserId
  );
}

export interface InsertedComment {
  /** The service's id of the new comment; absent when its answer did not say. */
  id?: number;
}

/** Comment gateway of one thread (an advertisement's or a user's): one list, one cursor per kind. */
export class CommentController {
  /** Replaced on every change, never edited in place. */
  commentList: CommentModel[] = [];
  private cursors = new Map<CommentCursorKind, PageCursor>();

  cursor(kind: CommentCursorKind): PageCursor {
    let c = this.cursors.get(kind);
    if (!c) {
      c = new PageCursor(CURSOR_PATHS[kind]);
      this.cursors.set(kind, c);
    }
    return c;
  }

  _formatComment = (json: unknown): CommentModel => CommentModel.fromJson(json);

  private async page(kind: CommentCursorKind, query: Record<string, number>) {
    const fresh = await fetchPage(this.cursor(kind), query, this._formatComment);
    if (!fresh) return undefined;
    // A comment written here shifts the service's pages by one, so a later page can repeat a row.
    const known = new Set(this.commentList.map((c) => c.id).filter((id) => id !== undefined));
    this.commentList = [...this.commentList, ...fresh.filter((c) => c.id === undefined || !known.has(c.id))];
    return this.commentList;
  }

  /** Next page of an advertisement's comments; absent when the list has ended or the request failed. */
  fetchComment(id: number): Promise<CommentModel[] | undefined> {
    return this.page('advertising', { id });
  }

  /** Next page of a user's own comments. */
  fetchCommentByUser(userId: number): Promise<CommentModel[] | undefined> {
    return this.page('user', { userId });
  }

  /**
   * Sends a new comment; absent when the service refused it or could not be reached. The body always has
   * its six members, an unknown one as null (JSON drops undefined members).
   */
  async insertComment(
    userId: number,
    advUserId: number | undefined,
    id: number,
    text: string,
    userName: string | undefined,
    userToken: string | undefined,
  ): Promise<InsertedComment | undefined> {
    const answer = await sendChecked('POST', Endpoints.commentCreate, {
      json: {
        userId,
        advUserId: advUserId ?? null,
        id,
        text,
        userName: userName ?? null,
        userToken: userToken ?? null,
      },
    });
    return answer ? { id: acceptedId(answer.body) } : undefined;
  }

  /** Whether the service deleted the comment. */
  async deleteComment(userId: number, id: number): Promise<boolean> {
    return (await sendChecked('DELETE', Endpoints.commentDelete, { query: { userId, id } })) !== undefined;
  }

  /** Puts a comment at the top of the list. */
  prepend(comment: CommentModel): void {
    this.commentList = [comment, ...this.commentList];
  }

  /** Drops the comment with this id; other rows keep their order. */
  removeById(id: number): void {
    this.commentList = this.commentList.filter((c) => c.id !== id);
  }
}

export interface LocalCommentInput {
  advId: number;
  text: string;
  userAvatar?: string;
  userName?: string;
  /** The signed-in writer, so the row shows the delete control rather than a follow of oneself. */
  writerId: number;
  /** The service's id; without it the copy offers no delete. */
  commentId?: number;
}

/** The copy of a just-accepted comment shown at the top of the thread. */
export function localComment(input: LocalCommentInput): CommentModel {
  const writer = new UserModel();
  writer.id = input.writerId;
  writer.name = input.userName;
  writer.avatar = input.userAvatar;
  const c = new CommentModel();
  c.id = input.commentId;
  c.advId = input.advId;
  c.userId = writer;
  c.commentText = input.text;
  c.createdAt = justNow();
  return c;
}

/** Shorter comments are refused by the box before anything is sent (counted as written, not trimmed). */
export const MIN_COMMENT_LENGTH = 2;

export function isCommentLongEnough(text: string): boolean {
  return [...text].length >= MIN_COMMENT_LENGTH;
}
