/*
 * Exercises comments, favourites, follows and notifications over HTTP against one server and
 * database shared by all the tests. The setup picks an owner, a visitor and one of the owner's ads
 * with no ties between them, and the tests act through these three. Some tests leave comments
 * behind, so counters are compared with values read at the start of the same test, not with fixed
 * numbers. Tests of bad requests count table rows directly in the database to show that nothing
 * was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertError, call, followPages, get, startServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Reads the database directly, past the HTTP layer. T is only a cast, so nothing checks that the
 * row has that shape.
 */
const one = <T>(text: string, ...args: unknown[]): T => s.app.velna.db.prepare(text).get(...args) as T;
/**
 * A table name can't be a bound parameter, so it goes into the SQL text; callers here pass fixed
 * names.
 */
const count = (table: string): number => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n;

/** The public profile the service sends for a user, as nested in their advertisements. */
async function profile(userId: number): Promise<Record<string, string>> {
  // Takes the profile from the user's first ad, where user_id is a nested object and not a number.
  // A user without ads has no data[0] and this throws, which is why the setup wants ads for both
  // users.
  const ads = await get(`${s.base}/user/all?userId=${userId}`);
  return ads.body.result.data[0].user_id;
}

async function adRecord(id: number): Promise<Record<string, unknown>> {
  // Searches the full paged listing, so the counters checked are those the service publishes. An
  // ad that isn't listed gives undefined.
  const { records } = await followPages(s.base, '/advertising', 'orderBy=1');
  return records.find((r) => r.id === id);
}

/** Two users with no ties yet, and an ad of the first one. */
let owner: number;
let visitor: number;
let ad: number;

before(async () => {
  // The ids the requests name are trusted here; sessions have their own tests.
  s = await startServer({ authMode: 'contract' });
  // Both users need an ad for profile() to work. Neither may follow the other, in either
  // direction, or the follow test would start from an existing row and its counters would not rise
  // by one.
  const pair = one<{ a: number; b: number }>(`
    SELECT a.id AS a, b.id AS b FROM users a, users b
    WHERE a.id <> b.id AND EXISTS (SELECT 1 FROM ads WHERE user_id = a.id) AND EXISTS (SELECT 1 FROM ads WHERE user_id = b.id)
      AND NOT EXISTS (SELECT 1 FROM follows WHERE sender_id IN (a.id, b.id) AND receiver_id IN (a.id, b.id))
    LIMIT 1`);
  owner = pair.a;
  visitor = pair.b;
  // An ad the visitor hasn't marked yet, so that marking it raises the like count by exactly one.
  ad = one<{ id: number }>(
    'SELECT id FROM ads WHERE user_id = ? AND id NOT IN (SELECT adv_id FROM favourites WHERE user_id = ?) LIMIT 1',
    owner,
    visitor,
  ).id;
});
after(() => s.close());

describe('comments', () => {
  test('a comment by another user notifies the owner and moves every counter; deleting it undoes both', async () => {
    const ownerBefore = await profile(owner);
    const visitorBefore = await profile(visitor);
    const adBefore = await adRecord(ad);
    const text = 'كم آخر سعر؟ وهل يوجد فحص؟';

    const created = await call('POST', `${s.base}/comment/create`, {
      json: { userId: visitor, advUserId: owner, id: ad, text, userName: 'ignored', userToken: 'ignored' },
    });
    assert.equal(created.status, 200);
    assert.equal(created.body.status, 1);
    const commentId = created.body.result.id;

    // The new comment is expected first in the thread, so index 0 must be the one just created.
    const thread = await get(`${s.base}/comment?id=${ad}`);
    assert.deepEqual(
      [
        thread.body.result.data[0].id,
        thread.body.result.data[0].comment_text,
        thread.body.result.data[0].user_id.id,
      ],
      [commentId, text, visitor],
    );
    const notes = await get(`${s.base}/user/notification?userId=${owner}`);
    const note = notes.body.result.data[0];
    // The notification's title carries the comment text, and "1" means unread. Here user_id is the
    // plain id of the addressee, unlike the nested object in a comment.
    assert.deepEqual(
      [note.title, note.is_read, note.sender_id, note.user_id, note.adv_id],
      [text, '1', visitor, owner, ad],
    );
    assert.equal(note.advertising[0].id, ad);

    const ownerAfter = await profile(owner);
    const visitorAfter = await profile(visitor);
    // Number() comes before the addition because counters are typed as strings: "9" + 1 would give
    // "91".
    assert.equal(Number(ownerAfter.notification), Number(ownerBefore.notification) + 1);
    assert.equal(Number(visitorAfter.comment), Number(visitorBefore.comment) + 1);
    assert.equal(Number((await adRecord(ad)).comment), Number(adBefore.comment) + 1);

    // Owning the ad doesn't entitle the owner to delete someone else's comment. This has to run
    // before the real deletion, while the comment still exists.
    assertError(await call('DELETE', `${s.base}/comment/delete?userId=${owner}&id=${commentId}`), 403);
    const deleted = await call('DELETE', `${s.base}/comment/delete?userId=${visitor}&id=${commentId}`);
    assert.equal(deleted.status, 200);
    assert.equal((await adRecord(ad)).comment, adBefore.comment);
    // Deleting the comment must also take back the notification it caused, or the owner's counter
    // would stay one too high.
    assert.equal((await profile(owner)).notification, ownerBefore.notification);
    assert.equal((await profile(visitor)).comment, visitorBefore.comment);
  });

  test("the owner's own reply notifies nobody", async () => {
    // Counts the whole table, so a notification to any user would show, not just one to the owner.
    const before = count('notifications');
    const a = await call('POST', `${s.base}/comment/create`, {
      json: { userId: owner, advUserId: owner, id: ad, text: 'موجودة، تفضل' },
    });
    assert.equal(a.body.status, 1);
    assert.equal(count('notifications'), before);
  });

  test('bad comment requests change nothing', async () => {
    const before = [count('comments'), count('notifications')];
    // Each row is method, path, body and expected status. Malformed input gives 400, while a
    // well-formed id with no matching record gives 404. "as const" keeps the rows as tuples, so
    // the destructured parts have their own types.
    for (const [method, path, json, status] of [
      ['POST', '/comment/create', { userId: visitor, advUserId: visitor, id: ad, text: 'x' }, 400], // not the owner
      ['POST', '/comment/create', { userId: visitor, advUserId: owner, id: ad, text: '   ' }, 400],
      ['POST', '/comment/create', { userId: 'abc', advUserId: owner, id: ad, text: 'x' }, 400],
      ['POST', '/comment/create', { userId: visitor, advUserId: owner, text: 'x' }, 400],
      ['POST', '/comment/create', { userId: visitor, advUserId: owner, id: 999999, text: 'x' }, 404],
      ['POST', '/comment/create', { userId: visitor, advUserId: owner, id: ad, text: 'x'.repeat(1001) }, 400],
      ['POST', '/comment/create', [visitor, owner, ad, 'x'], 400],
      ['DELETE', '/comment/delete?userId&id=1', undefined, 400],
      ['DELETE', '/comment/delete?userId=1&id=999999', undefined, 404],
    ] as const) {
      assertError(await call(method, s.base + path, { json }), status);
    }
    // Sent with plain fetch because the body must be JSON cut off in the middle, which serialising
    // a value can't produce.
    const broken = await fetch(`${s.base}/comment/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userId":',
    });
    assert.equal(broken.status, 400);
    // Checked once after all ten requests, so a row written by any of them fails here.
    assert.deepEqual([count('comments'), count('notifications')], before);
  });
});

describe('favourites', () => {
  test("marking, listing and unmarking a favourite, with the ad's like count", async () => {
    const likes = Number((await adRecord(ad)).like);
    const ids: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      const a = await call('POST', `${s.base}/favourite/create`, { json: { userId: visitor, advId: ad } });
      assert.equal(a.body.status, 1); // marking twice keeps one favourite
      ids.push((a.body.result as { id: unknown }).id);
    }
    // Two identical requests raise the count by one, not two.
    assert.equal(Number((await adRecord(ad)).like), likes + 1);
    const { records } = await followPages(s.base, '/favourite', `userId=${visitor}`);
    const fav = records.find((f) => f.adv_id === ad);
    assert.ok(fav);
    // Both answers name the one stored favourite.
    assert.deepEqual(ids, [fav.id, fav.id]);
    assert.equal(fav.advertising[0].id, ad);

    // The favourite is named by user and ad in a JSON body, so the caller doesn't need its id.
    const removed = await call('DELETE', `${s.base}/favourite/delete`, {
      json: { userId: visitor, advId: ad },
    });
    assert.equal(removed.status, 200);
    assert.equal(Number((await adRecord(ad)).like), likes);
    const again = await followPages(s.base, '/favourite', `userId=${visitor}`);
    assert.ok(!again.records.some((f) => f.adv_id === ad));
  });

  test('bad favourite requests change nothing', async () => {
    const before = count('favourites');
    // An unknown user gives 400 but an unknown ad 404, although both ids are well formed.
    for (const [method, path, json, status] of [
      ['POST', '/favourite/create', { userId: visitor }, 400],
      ['POST', '/favourite/create', { userId: visitor, advId: '12x' }, 400],
      ['POST', '/favourite/create', { userId: 999999, advId: ad }, 400],
      ['POST', '/favourite/create', { userId: visitor, advId: 999999 }, 404],
      ['DELETE', '/favourite/delete', undefined, 400],
      ['GET', '/favourite?userId', undefined, 400],
    ] as const) {
      assertError(await call(method, s.base + path, { json }), status);
    }
    assert.equal(count('favourites'), before);
  });
});

describe('follows', () => {
  test('following shows up in both lists and both counters, unfollowing takes it back', async () => {
    // Both profiles are read before the follow and serve as the baseline for the rise and for the
    // return.
    const [o, v] = [await profile(owner), await profile(visitor)];
    assert.equal(
      (await call('POST', `${s.base}/follow/add`, { json: { sender_id: visitor, receiver_id: owner } }))
        .status,
      200,
    );
    // Repeats the same follow on purpose. The single list entries and the counters rising by one
    // below show that it adds nothing.
    await call('POST', `${s.base}/follow/add`, { json: { sender_id: visitor, receiver_id: owner } });

    // Type 1 lists the people the user follows, type 2 those who follow the user. Each record
    // nests both profiles, so the ids are read from sender_id.id and receiver_id.id.
    const following = await followPages(s.base, '/follow', `userId=${visitor}&type=1`);
    assert.deepEqual(
      following.records.filter((f) => f.receiver_id.id === owner).map((f) => f.sender_id.id),
      [visitor],
    );
    const followers = await followPages(s.base, '/follow', `userId=${owner}&type=2`);
    assert.deepEqual(
      followers.records.filter((f) => f.sender_id.id === visitor).map((f) => f.receiver_id.id),
      [owner],
    );
    assert.equal(Number((await profile(owner)).follower), Number(o.follower) + 1);
    assert.equal(Number((await profile(visitor)).following), Number(v.following) + 1);

    // One unfollow must undo both requests above, since they made a single follow.
    await call('POST', `${s.base}/follow/delete`, { json: { sender_id: visitor, receiver_id: owner } });
    assert.equal((await profile(owner)).follower, o.follower);
    assert.equal((await profile(visitor)).following, v.following);
  });

  test('bad follow requests change nothing', async () => {
    const before = count('follows');
    // Covers following oneself, a missing or unknown receiver, a fractional id, and a list type
    // that is out of range or has no value.
    for (const [method, path, json, status] of [
      ['POST', '/follow/add', { sender_id: visitor, receiver_id: visitor }, 400],
      ['POST', '/follow/add', { sender_id: visitor }, 400],
      ['POST', '/follow/add', { sender_id: visitor, receiver_id: 999999 }, 400],
      ['POST', '/follow/add', { sender_id: 1.5, receiver_id: owner }, 400],
      ['GET', `/follow?userId=${visitor}&type=3`, undefined, 400],
      ['GET', `/follow?userId=${visitor}&type`, undefined, 400],
    ] as const) {
      assertError(await call(method, s.base + path, { json }), status);
    }
    assert.equal(count('follows'), before);
  });
});

describe('notifications', () => {
  test('read marks "2" and keeps the record; delete removes it; only the addressee may', async () => {
    // Creates its own notification by commenting, so the test doesn't depend on what earlier ones
    // left.
    await call('POST', `${s.base}/comment/create`, {
      json: { userId: visitor, advUserId: owner, id: ad, text: 'ممكن صور أكثر؟' },
    });
    const { body } = await get(`${s.base}/user/notification?userId=${owner}`);
    const note = body.result.data[0];
    assert.equal(note.is_read, '1');
    // Naming a user other than the addressee is refused. The calls below leave userId out and are
    // accepted.
    assertError(
      await call('PUT', `${s.base}/user/notification/read?notificationId=${note.id}&userId=${visitor}`),
      403,
    );

    assert.equal(
      (await call('PUT', `${s.base}/user/notification/read?notificationId=${note.id}`)).status,
      200,
    );
    const after = await get(`${s.base}/user/notification?userId=${owner}`);
    // Found by id and not by position: reading changes the mark but must leave the record in the
    // list.
    assert.equal(after.body.result.data.find((n: { id: number }) => n.id === note.id).is_read, '2');

    assert.equal(
      (await call('DELETE', `${s.base}/user/notification/delete?notificationId=${note.id}`)).status,
      200,
    );
    // Goes through all the pages, because absence from the first page alone wouldn't prove the
    // record is gone.
    const { records } = await followPages(s.base, '/user/notification', `userId=${owner}`);
    assert.ok(!records.some((n) => n.id === note.id));
    // A second deletion finds nothing and answers 404, so repeating the call is not treated as
    // success.
    assertError(await call('DELETE', `${s.base}/user/notification/delete?notificationId=${note.id}`), 404);
    assertError(await call('PUT', `${s.base}/user/notification/read?notificationId`), 400);
  });
});
