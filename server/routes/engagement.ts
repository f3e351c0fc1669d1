// Comments, favourites, follows and notifications.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { fetchPage, pageOf, pagedEnvelope } from '../http/paging';
import { Params } from '../http/params';
import { loadAds, loadUsers, type Json } from '../records';
import { tidy, visibleLength } from '../text';
import { displayTime, nowIso } from '../time';
import { query } from './listing';

/**
 * The rows are cast to this shape without a check, so a column added here must also be added to
 * both SELECTs that produce it: the list query and the read-back after an insert.
 */
interface CommentRow {
  id: number;
  adv_id: number;
  user_id: number;
  text: string;
  created_at: string;
}

/**
 * `user_id` is the addressee and `sender_id` the one who caused the notice. `is_read` is a text,
 * not a flag: '1' when the row is inserted and '2' once it has been read, so testing it for truth
 * would call both states read.
 */
interface NotificationRow {
  id: number;
  user_id: number;
  sender_id: number;
  adv_id: number;
  title: string;
  is_read: string;
  created_at: string;
}

const body = (request: FastifyRequest): Params => Params.body(request.body);

/**
 * Loads the writers of the whole page in one call instead of one per comment, then maps the rows
 * in their given order. In the answer `user_id` carries the writer's record, not the number, and
 * is null when no record was found.
 */
function commentRecords(ctx: Ctx, rows: CommentRow[], origin: string): Json[] {
  const users = loadUsers(
    ctx,
    rows.map((r) => r.user_id),
    origin,
  );
  return rows.map((r) => ({
    id: r.id,
    user_id: users.get(r.user_id) ?? null,
    adv_id: r.adv_id,
    comment_text: r.text,
    created_at: displayTime(r.created_at),
  }));
}

/**
 * Checks that the user exists, not that the caller may act as them; that is left to `permit`. By
 * default a missing user is a 400 naming the request field `key`; with 404 the user is the thing
 * asked for and `key` goes unused.
 */
function requireUser(ctx: Ctx, id: number, key: string, status: 400 | 404 = 400): void {
  if (ctx.sql('SELECT 1 FROM users WHERE id = ?').get(id)) return;
  throw status === 404 ? notFound(`user ${id} does not exist`) : badRequest(`${key} ${id} does not exist`);
}

export function engagementRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** One page of a list: `rows` fetches it (a row more than a page), `records` turns it into the data. */
  const listPage = <Row>(
    request: FastifyRequest,
    rows: (limit: number, offset: number) => Row[],
    records: (items: Row[], origin: string) => unknown[],
  ): unknown => {
    const page = pageOf(query(request));
    const origin = ctx.origin();
    const { items, hasMore } = fetchPage(ctx, page, rows);
    return pagedEnvelope(request, ctx, page, records(items, origin), hasMore);
  };

  /**
   * One page of a private list: only its owner, the query's `userId`, reads it, and an unknown owner is a
   * 404. `params` reads the list's own parameters before the caller is compared.
   */
  const privatePage = <Row, P = undefined>(
    request: FastifyRequest,
    list: {
      /**
       * Handed to `permit` as the reason for refusing a caller who is not the owner.
       */
      why: string;
      params?: (q: Params) => P;
      rows: (userId: number, limit: number, offset: number, params: P) => Row[];
      records: (items: Row[], origin: string) => unknown[];
    },
  ): unknown => {
    // The order decides which error wins: malformed parameters first, then a caller who is not the
    // owner, then an owner who does not exist. With the existence check ahead of `permit`, the
    // difference between the two answers would tell a stranger which user ids are taken.
    const caller = ctx.auth.caller(request);
    const q = query(request);
    const userId = q.requiredId('userId');
    // Lists without own parameters leave `params` out; the value is then undefined, which is what
    // `P` defaults to.
    const params = list.params?.(q) as P;
    ctx.auth.permit(caller, userId, list.why);
    requireUser(ctx, userId, 'userId', 404);
    return listPage(request, (limit, offset) => list.rows(userId, limit, offset, params), list.records);
  };

  // Comments --------------------------------------------------------------------------------------------

  const comments =
    (column: 'adv_id' | 'user_id') =>
    (id: number, limit: number, offset: number): CommentRow[] =>
      ctx
        .sql(
          `SELECT id, adv_id, user_id, text, created_at FROM comments WHERE ${column} = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, limit, offset) as CommentRow[];

  // Readable by anyone, since no caller is determined here. The advertisement is looked up first
  // so that an unknown id gives a 404, while a known one without comments gives an empty page.
  app.get('/comment', async (request) => {
    const advId = query(request).requiredId('id');
    if (!ctx.sql('SELECT 1 FROM ads WHERE id = ?').get(advId))
      throw notFound(`advertisement ${advId} does not exist`);
    return listPage(
      request,
      (limit, offset) => comments('adv_id')(advId, limit, offset),
      (items, origin) => commentRecords(ctx, items, origin),
    );
  });

  app.get('/user/comment', async (request) =>
    privatePage(request, {
      why: "a user's own comment list is theirs to read",
      rows: comments('user_id'),
      records: (items, origin) => commentRecords(ctx, items, origin),
    }),
  );

  // Creating runs in three stages: the caller is matched to `userId`, the fields and the rows they
  // refer to are checked, and then the comment and its notification are written together. Nothing
  // is stored before the last check has passed.
  app.post('/comment/create', async (request) => {
    const caller = ctx.auth.caller(request);
    const b = body(request);
    const userId = b.requiredId('userId');
    ctx.auth.permit(caller, userId, 'a comment can only be written as oneself');
    const advUserId = b.requiredId('advUserId');
    const advId = b.requiredId('id');
    // The length is tested after tidying and by what shows, because a text of nothing but
    // invisible characters is not empty as a string.
    const text = tidy(b.requiredText('text', 1000));
    if (visibleLength(text) === 0) throw badRequest('text is required');
    // The writer's name and the owner's push token are what the app knows; the service uses its own records.
    b.text('userName', 100);
    b.text('userToken', 4096);
    requireUser(ctx, userId, 'userId');
    const ad = ctx.sql('SELECT user_id FROM ads WHERE id = ?').get(advId) as { user_id: number } | undefined;
    if (!ad) throw notFound(`advertisement ${advId} does not exist`);
    // The client states whose advertisement it believes it is answering. A mismatch is refused,
    // and the notification below goes to the owner in the stored row, not to the number that was
    // sent.
    if (ad.user_id !== advUserId)
      throw badRequest(`advUserId ${advUserId} is not the owner of advertisement ${advId}`);
    const now = nowIso();
    // Both inserts commit or neither does, so a comment by another user cannot exist without its
    // notification through a failure halfway. `immediate` takes SQLite's write lock at the start
    // instead of at the first insert. The callback has to stay synchronous: an await inside it
    // would let the transaction end before the work is done.
    const id = ctx.db
      .transaction(() => {
        const commentId = Number(
          ctx
            .sql('INSERT INTO comments (adv_id, user_id, text, created_at) VALUES (?, ?, ?, ?)')
            .run(advId, userId, text, now).lastInsertRowid,
        );
        // The owner hears of comments by others, not of their own replies.
        if (ad.user_id !== userId) {
          // If user 9 comments on an advertisement of user 7, the row gets user_id 7 and sender_id
          // 9; if user 7 comments there, no row is written. The title is the full comment text,
          // and '1' marks it unread.
          ctx
            .sql(
              'INSERT INTO notifications (user_id, sender_id, adv_id, comment_id, title, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(ad.user_id, userId, advId, commentId, text, '1', now);
        }
        return commentId;
      })
      .immediate();
    // Read back and passed through `commentRecords`, so a new comment has the same shape as one in
    // a list. One row in gives one record out, hence the `[0]` below.
    const row = ctx
      .sql('SELECT id, adv_id, user_id, text, created_at FROM comments WHERE id = ?')
      .get(id) as CommentRow;
    return {
      status: 1,
      message: 'تم إضافة التعليق',
      result: commentRecords(ctx, [row], ctx.origin())[0],
    };
  });

  app.delete('/comment/delete', async (request) => {
    const caller = ctx.auth.caller(request);
    const q = query(request);
    const userId = q.requiredId('userId');
    const id = q.requiredId('id');
    ctx.auth.permit(caller, userId, 'only the writer can delete a comment');
    const row = ctx.sql('SELECT user_id FROM comments WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    if (!row) throw notFound(`comment ${id} does not exist`);
    // `permit` has tied `userId` to the caller; this ties the comment to `userId`. Both are
    // needed, or a user could delete a stranger's comment by sending their own id. The
    // advertisement's owner has no special right here.
    if (row.user_id !== userId) throw forbidden('only the writer can delete a comment');
    ctx.sql('DELETE FROM comments WHERE id = ?').run(id);
    return { status: 1, message: 'تم حذف التعليق' };
  });

  // Favourites ------------------------------------------------------------------------------------------

  app.get('/favourite', async (request) =>
    privatePage(request, {
      why: 'favourites are private',
      rows: (userId, limit, offset) =>
        ctx
          .sql('SELECT id, adv_id FROM favourites WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
          .all(userId, limit, offset) as { id: number; adv_id: number }[],
      records: (items, origin) => {
        // Keyed by id so that the page keeps the order of the favourites, whatever order the
        // advertisements are loaded in.
        const ads = new Map(
          loadAds(
            ctx,
            items.map((f) => f.adv_id),
            origin,
          ).map((a) => [a.id as number, a]),
        );
        // `advertising` is a list of one record, or an empty list when the advertisement was not
        // loaded; the favourite itself stays in the page either way.
        return items.map((f) => ({
          id: f.id,
          adv_id: f.adv_id,
          advertising: ads.has(f.adv_id) ? [ads.get(f.adv_id)] : [],
        }));
      },
    }),
  );

  // Shared by adding and removing, so both demand the same things: the caller is `userId`, and the
  // user and the advertisement exist. Ownership comes before the lookups.
  const favouriteArgs = (request: FastifyRequest): { userId: number; advId: number } => {
    const caller = ctx.auth.caller(request);
    const b = body(request);
    const userId = b.requiredId('userId');
    const advId = b.requiredId('advId');
    ctx.auth.permit(caller, userId, 'favourites are private');
    requireUser(ctx, userId, 'userId');
    if (!ctx.sql('SELECT 1 FROM ads WHERE id = ?').get(advId))
      throw notFound(`advertisement ${advId} does not exist`);
    return { userId, advId };
  };

  // The conflict branch sets `user_id` to the value it already has. It looks pointless, but with
  // DO NOTHING SQLite would return no row from RETURNING, and a repeated add would have no id to
  // answer with.
  app.post('/favourite/create', async (request) => {
    const { userId, advId } = favouriteArgs(request);
    // One statement: a delete of the same favourite from another worker cannot land between the insert and
    // the read of its id. A repeated add keeps the first row and its time.
    const row = ctx
      .sql(
        `INSERT INTO favourites (user_id, adv_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, adv_id) DO UPDATE SET user_id = excluded.user_id RETURNING id`,
      )
      .get(userId, advId, nowIso()) as { id: number };
    return { status: 1, message: 'تمت الإضافة إلى المفضلة', result: { id: row.id, adv_id: advId } };
  });

  app.delete('/favourite/delete', async (request) => {
    const { userId, advId } = favouriteArgs(request);
    // Removing a favourite that is not there deletes no row and is still answered with status 1,
    // so a client may repeat the request.
    ctx.sql('DELETE FROM favourites WHERE user_id = ? AND adv_id = ?').run(userId, advId);
    return { status: 1, message: 'تم الحذف من المفضلة' };
  });

  // Follows ---------------------------------------------------------------------------------------------

  app.get('/follow', async (request) =>
    privatePage(request, {
      why: 'follow lists are private',
      // Type 1: whom the user follows; type 2: who follows the user.
      params: (q) => (q.requiredInt('type', { min: 1, max: 2 }) === 1 ? 'sender_id' : 'receiver_id'),
      // A column name cannot be bound as a parameter, so it is put into the text; it is one of the
      // two literals chosen by `params` above, not something the client wrote.
      rows: (userId, limit, offset, column) =>
        ctx
          .sql(
            `SELECT id, sender_id, receiver_id, created_at FROM follows WHERE ${column} = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, limit, offset) as {
          id: number;
          sender_id: number;
          receiver_id: number;
          created_at: string;
        }[],
      records: (items, origin) => {
        // Both sides of each follow go into one load: the pairs 5 to 8 and 5 to 9 ask for 5, 8, 5
        // and 9. Each entry then carries both records, whichever type was asked for.
        const users = loadUsers(
          ctx,
          items.flatMap((f) => [f.sender_id, f.receiver_id]),
          origin,
        );
        return items.map((f) => ({
          id: f.id,
          receiver_id: users.get(f.receiver_id) ?? null,
          sender_id: users.get(f.sender_id) ?? null,
          created_at: displayTime(f.created_at),
        }));
      },
    }),
  );

  // Shared by following and unfollowing. Comparing the two ids needs no database, so a self-follow
  // is refused before either user is looked up.
  const followArgs = (request: FastifyRequest): { sender: number; receiver: number } => {
    const caller = ctx.auth.caller(request);
    const b = body(request);
    const sender = b.requiredId('sender_id');
    const receiver = b.requiredId('receiver_id');
    ctx.auth.permit(caller, sender, 'one can only follow as oneself');
    if (sender === receiver) throw badRequest('a user cannot follow themselves');
    requireUser(ctx, sender, 'sender_id');
    requireUser(ctx, receiver, 'receiver_id');
    return { sender, receiver };
  };

  app.post('/follow/add', async (request) => {
    const { sender, receiver } = followArgs(request);
    // A row that breaks a uniqueness rule of the table is skipped without an error, and the answer
    // is the same as for a new follow.
    ctx
      .sql('INSERT OR IGNORE INTO follows (sender_id, receiver_id, created_at) VALUES (?, ?, ?)')
      .run(sender, receiver, nowIso());
    return { status: 1, message: 'تمت المتابعة' };
  });

  app.post('/follow/delete', async (request) => {
    const { sender, receiver } = followArgs(request);
    ctx.sql('DELETE FROM follows WHERE sender_id = ? AND receiver_id = ?').run(sender, receiver);
    return { status: 1, message: 'تم إلغاء المتابعة' };
  });

  // Notifications ---------------------------------------------------------------------------------------

  app.get('/user/notification', async (request) =>
    privatePage(request, {
      why: 'notifications are private',
      rows: (userId, limit, offset) =>
        ctx
          .sql(
            `SELECT id, user_id, sender_id, adv_id, title, is_read, created_at FROM notifications
           WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, limit, offset) as NotificationRow[],
      records: (items, origin) => {
        // The senders are loaded, not the addressee: in the answer `user` is the sender's record
        // while `user_id` stays the addressee's number.
        const users = loadUsers(
          ctx,
          items.map((n) => n.sender_id),
          origin,
        );
        // Several comments on one advertisement give several notifications with the same `adv_id`,
        // so the ids are made distinct before loading. Ids 4, 4 and 6 load two records, and both
        // notifications for 4 share one.
        const ads = new Map(
          loadAds(ctx, [...new Set(items.map((n) => n.adv_id))], origin).map((a) => [a.id as number, a]),
        );
        return items.map((n) => ({
          id: n.id,
          user_id: n.user_id,
          sender_id: n.sender_id,
          adv_id: n.adv_id,
          is_read: n.is_read,
          title: n.title,
          created_at: displayTime(n.created_at),
          user: users.get(n.sender_id) ?? null,
          advertising: ads.has(n.adv_id) ? [ads.get(n.adv_id)] : [],
        }));
      },
    }),
  );

  /**
   * The notification named by the query, which must be the caller's; when a userId is sent too it must be
   * the addressee as well.
   */
  const ownNotification = (request: FastifyRequest): number => {
    const caller = ctx.auth.caller(request);
    const q = query(request);
    const id = q.requiredId('notificationId');
    // Optional. When sent, it is matched to the caller before the notification is looked up, so a
    // foreign `userId` is refused whether or not the notification exists.
    const userId = q.id('userId');
    if (userId !== undefined) ctx.auth.permit(caller, userId, 'notifications are private');
    const row = ctx.sql('SELECT user_id FROM notifications WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    if (!row) throw notFound(`notification ${id} does not exist`);
    if (userId !== undefined && userId !== row.user_id)
      throw forbidden('the notification belongs to another user');
    // Needed even after the checks above: without a `userId` both of them are skipped, and this is
    // the one that ties the notification to the caller.
    ctx.auth.permit(caller, row.user_id, 'the notification belongs to another user');
    return id;
  };

  app.put('/user/notification/read', async (request) => {
    const id = ownNotification(request);
    // Filtering by id alone is enough because `ownNotification` has settled whose it is. Marking
    // twice leaves the same '2'.
    ctx.sql("UPDATE notifications SET is_read = '2' WHERE id = ?").run(id);
    return { status: 1, message: 'تمت القراءة', result: { id, is_read: '2' } };
  });

  app.delete('/user/notification/delete', async (request) => {
    const id = ownNotification(request);
    ctx.sql('DELETE FROM notifications WHERE id = ?').run(id);
    return { status: 1, message: 'تم حذف الإشعار' };
  });
}
