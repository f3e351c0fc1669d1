/*
 * Follows an advertisement's comment thread through opening, paging, sending and deleting, and
 * then a user's own comments, against a service reached over HTTP. Most tests find a seeded
 * advertisement by its comment count, drive the holders and compare the resulting list with the
 * requests in `log`. The log is cleared just before the calls under examination, so loads and
 * sign-ins made as preparation do not count. The tests that send, delete or read a user's own
 * comments sign in first.
 */
import { justNow } from '../controller/comment_controller';
import { AdvertisingModel } from '../model/advertising_model';
import { recordFetch, serviceJson } from '../../test/support/fetch_log';
import { signInSeeded, withDevService } from '../../test/support/service';
import { AdvertisingProvider } from './advertising_provider';
import { CommentProvider, RemoveCommentProvider } from './comment_provider';

/**
 * Small pages make short threads span several requests: five comments take three pages.
 */
const api = withDevService({ PAGE_SIZE: '2' });
const log = recordFetch(api);
const ids = (p: CommentProvider) => p.list.map((c) => c.id);

/** A seeded advertisement with at least `min` comments, as the app decodes it. */
async function adWithComments(min: number): Promise<AdvertisingModel> {
  for (let page = 1; page <= 80; page++) {
    const body = await serviceJson(api, `/advertising?orderBy=5&page=${page}`);
    const found = body.result.data.find((a: { comment: string }) => Number(a.comment) >= min);
    if (found) return AdvertisingModel.fromJson(found);
  }
  throw new Error(`no advertisement with ${min} comments`);
}

async function waitFor(done: () => boolean): Promise<void> {
  // Polls up to 200 times at 5 ms, about a second. Running out of tries raises no error, so the
  // caller's next assertion is what reports it.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Picks a user who is not the owner: owner 1 gives 2, while any other owner, or an unknown one,
 * gives 1.
 */
const otherUser = (ownerId: number | undefined) => (ownerId === 1 ? 2 : 1);

describe('detail screen opening', () => {
  it('starts the three requests in order without waiting, and counts the view once per visit', async () => {
    const ad = await adWithComments(1);
    const related = new AdvertisingProvider();
    const comments = new CommentProvider();
    log.clear();
    // Not awaited yet, so that the busy flags and the order of sending can be seen while the loads
    // are still running.
    const opening = related.openAdvertising(ad, comments);
    expect(comments.isLoading).toBe(true);
    expect(related.isLoading).toBe(true);
    await waitFor(() => log.sent.length >= 3);
    // All three are on the wire before any of them has been answered.
    expect(log.answeredAtSend).toEqual([0, 0, 0]);
    expect(log.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      `GET /comment?id=${ad.id}`,
      `GET /advertising/similar?catId=${ad.catId!.id}&advId=${ad.id}`,
      `PUT /advertising/view?id=${ad.id}`,
    ]);
    await opening;
    // A remount of the same visit starts nothing again.
    await related.openAdvertising(ad, comments);
    expect(log.sent).toHaveLength(3);
    // Opening loads one page only, so a thread of one comment shows 1 and a thread of seven shows
    // 2.
    expect(comments.list).toHaveLength(Math.min(2, Number(ad.comment)));
    expect(related.list.length).toBeGreaterThan(0);
    expect(related.list.map((a) => a.id)).not.toContain(ad.id);
    expect(comments.isLoading || related.isLoading).toBe(false);
  });
});

describe('comment thread over HTTP', () => {
  it('pages to the null end with no page requested twice under 10 concurrent loads', async () => {
    const ad = await adWithComments(5);
    const p = new CommentProvider();
    const total = Number(ad.comment);
    const pages = Math.ceil(total / 2);
    const lists: unknown[] = [];
    // Keeps the array itself rather than a copy, because the Set at the end counts distinct arrays
    // by identity.
    p.addListener(() => lists.push(p.list));
    log.clear();
    // In each round the first call loads and the other nine are skipped while it runs. The two
    // extra rounds come after the end and must send nothing: five comments make 5 rounds and 50
    // calls, but 3 requests.
    for (let round = 0; round < pages + 2; round++)
      await Promise.all(Array.from({ length: 10 }, () => p.loadData(ad.id!)));
    expect(log.sent.map((s) => s.path)).toEqual(
      Array.from({ length: pages }, (_, i) =>
        i === 0 ? `/comment?id=${ad.id}` : `/comment?page=${i + 1}&id=${ad.id}`,
      ),
    );
    expect(p.commentController.cursor('advertising').ended).toBe(true);
    expect(p.list).toHaveLength(total);
    expect(new Set(ids(p)).size).toBe(total);
    expect([...ids(p)].sort((a, b) => b! - a!)).toEqual(ids(p)); // newest first
    expect(p.isLoading).toBe(false);
    // Every page arrived as a new array.
    expect(new Set(lists).size).toBeGreaterThanOrEqual(pages);
  });

  it('a sent comment appears at the top only once accepted, with the writer id and a deletable service id', async () => {
    const ad = await adWithComments(3);
    const writer = otherUser(ad.userId?.id);
    await signInSeeded(writer);
    const p = new CommentProvider();
    await p.loadData(ad.id!);
    const before = ids(p);

    // The service refuses (the owner id does not match): nothing is inserted.
    log.clear();
    const refused = await p.insertComment({
      userId: writer,
      advUserId: 999999,
      advId: ad.id!,
      text: 'لن يصل',
    });
    expect(refused).toBe(false);
    // The body has its six members, the unknown ones as null.
    expect(log.sent.map((s) => [s.path, JSON.stringify(s.body)])).toEqual([
      [
        '/comment/create',
        JSON.stringify({
          userId: writer,
          advUserId: 999999,
          id: ad.id,
          text: 'لن يصل',
          userName: null,
          userToken: null,
        }),
      ],
    ]);
    expect(ids(p)).toEqual(before);
    // The flag is lowered in a `finally`, so a refusal frees the comment box just as a success
    // does.
    expect(p.isLoadingInsert).toBe(false);

    // Arabic letters, an ampersand, a question mark and a hash would be damaged if the text
    // travelled unescaped in a URL; it must come back unchanged.
    const text = 'سيارة نظيفة & السعر؟ #1';
    const sent = await p.insertComment({
      userId: writer,
      advUserId: ad.userId?.id,
      advId: ad.id!,
      text,
      userName: 'فهد',
      userAvatar: 'http://example/avatar.png',
      userToken: ad.userId?.pushToken,
    });
    expect(sent).toBe(true);
    const top = p.list[0];
    expect(top).toMatchObject({ commentText: text, createdAt: justNow(), advId: ad.id });
    expect(top.userId).toMatchObject({ id: writer, name: 'فهد', avatar: 'http://example/avatar.png' });
    expect(top.id).toEqual(expect.any(Number));
    // Deletion is offered only to the writer, and only for a comment that has a service id; each
    // condition is broken in turn below.
    expect(p.canDelete(top, writer)).toBe(true);
    expect(p.canDelete(top, writer + 1)).toBe(false);
    expect(p.canDelete({ ...top, id: undefined }, writer)).toBe(false);

    // The new comment shifted the service's pages; the rest of the thread still holds each comment once.
    for (let i = 0; i < 20 && !p.commentController.cursor('advertising').ended; i++) await p.loadData(ad.id!);
    // `ad.comment` was read before the comment was sent, hence the one extra here; after the
    // deletion the plain count holds again.
    expect(p.list).toHaveLength(Number(ad.comment) + 1);
    expect(new Set(ids(p)).size).toBe(p.list.length);

    // Deleting goes by id and removes exactly that row, also on the service.
    const row = new RemoveCommentProvider();
    expect(await row.remove(p, writer, top.id)).toBe(true);
    expect(ids(p)).not.toContain(top.id);
    expect(p.list).toHaveLength(Number(ad.comment));
    // Asks the service directly, since the holder's list alone would not show that the deletion
    // reached it. The newest comments come first, so this first page would contain the row if it
    // still existed.
    const fresh = await serviceJson(api, `/comment?id=${ad.id}`);
    expect(fresh.result.data.map((c: { id: number }) => c.id)).not.toContain(top.id);
  });

  it('a refused delete keeps the row and reports failure', async () => {
    const ad = await adWithComments(2);
    const p = new CommentProvider();
    await p.loadData(ad.id!);
    const target = p.list[1];
    // Holds the array itself: the identity check below shows that a refused delete did not even
    // replace the list with an equal one.
    const before = p.list;
    const notWriter = target.userId!.id === 1 ? 2 : 1;
    await signInSeeded(notWriter);
    const row = new RemoveCommentProvider();
    const busy: boolean[] = [];
    row.addListener(() => busy.push(row.isLoading));
    log.clear();
    expect(await row.remove(p, notWriter, target.id)).toBe(false);
    expect(log.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      `DELETE /comment/delete?userId=${notWriter}&id=${target.id}`,
    ]);
    expect(p.list).toBe(before);
    // The row's flag goes up before the request and comes down in a `finally`, so a refusal gives
    // the same two notifications as a success.
    expect(busy).toEqual([true, false]);
    // A copy without a service id is never sent.
    log.clear();
    expect(await p.delete(notWriter, undefined)).toBe(false);
    expect(log.sent).toEqual([]);
  });

  it("pages a user's own comments on their own cursor", async () => {
    // A user's comments are private to that user.
    const writer = 1;
    await signInSeeded(writer);
    const own = new CommentProvider();
    log.clear();
    // Ten simultaneous calls share the 'user' cursor, so one request goes out and the other nine
    // calls are skipped.
    await Promise.all(Array.from({ length: 10 }, () => own.loadDataByUser(writer)));
    expect(log.sent.map((s) => s.path)).toEqual([`/user/comment?userId=${writer}`]);
    // Needed for the next check to mean anything, since `every` is true for an empty list.
    expect(own.list.length).toBeGreaterThan(0);
    expect(own.list.every((c) => c.userId?.id === writer)).toBe(true);
  });
});
