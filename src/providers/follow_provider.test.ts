/*
 * Tests following, unfollowing, the paged follow lists and the profile counters against a
 * development service over HTTP. A successful follow leaves a marker in device storage, and a new
 * control reads that marker to decide whether a user shows as followed, so most tests compare
 * three things: the control, the stored marker and the service's own lists. The service keeps its
 * data between tests while the storage is cleared before each one. Tests therefore look for a user
 * not yet followed, and several undo the follows they made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FollowType } from '../controller/follow_controller';
import { UserModel } from '../model/user_model';
import { recordFetch, serviceJson } from '../../test/support/fetch_log';
import { signInSeeded, withDevService } from '../../test/support/service';
import { followControlVisible, FollowProvider } from './follow_provider';
import { profileCounters, profileShowsFollow } from './profile_provider';

/**
 * Two rows to a page make even short lists span several pages.
 */
const api = withDevService({ PAGE_SIZE: '2' });
const log = recordFetch(api);

/** The ids a follow list holds on the service: the followed users (type 1) or the followers (type 2). */
async function serviceFollows(userId: number, type: FollowType): Promise<number[]> {
  // Reads the service directly, without `FollowProvider`, so that the expected ids do not come
  // from the code being tested. The page limit stops the loop if the end is never reported.
  const found: number[] = [];
  for (let page = 1; page < 100; page++) {
    const body = await serviceJson(api, `/follow?userId=${userId}&type=${type}&page=${page}`);
    // In a followed list the other person is the receiver, and in a followers list the sender.
    for (const f of body.result.data) found.push(type === 1 ? f.receiver_id.id : f.sender_id.id);
    if (!body.result.next_page_url) return found;
  }
  return found;
}

/** A seeded user that `userId` does not follow yet. */
async function notFollowedBy(userId: number): Promise<number> {
  const followed = await serviceFollows(userId, 1);
  // Tries ids 3 to 29 in order. If none is free it throws, so a test never goes on with an
  // undefined id.
  for (let id = 3; id < 30; id++) if (id !== userId && !followed.includes(id)) return id;
  throw new Error('every user is followed');
}

// Markers left by an earlier test would make users look followed.
beforeEach(() => AsyncStorage.clear());

describe('following over HTTP', () => {
  it('the user’s own "following" list is the service’s word: its rows show as followed', async () => {
    await signInSeeded(1);
    const receiver = await notFollowedBy(1);
    expect(await new FollowProvider().addFollow(1, receiver)).toBe(true);
    // Removes the marker that the follow just wrote, so the followed state seen below can only
    // come from loading the list. Signing in again is needed because the whole storage is wiped.
    await AsyncStorage.clear();
    await signInSeeded(1);

    const followers = new FollowProvider();
    // Both lists are read to their end before any control is checked, so the followers list has
    // had its chance to write markers wrongly.
    while (!followers.ended) await followers.loadData(1, 2);
    const list = new FollowProvider();
    while (!list.ended) await list.loadData(1, 1);
    const listed = list.listedUsers(1).map((u) => u.id as number);
    expect(listed).toContain(receiver);
    for (const id of listed) {
      // A new control for each user holds no state of its own and depends on what is stored.
      const control = new FollowProvider();
      await control.userFollow(id);
      expect([id, control.isFollow]).toEqual([id, true]);
    }
    // The followers list says nothing of whom the user follows.
    for (const id of followers.listedUsers(2).map((u) => u.id as number)) {
      // Someone who follows the user and is also followed back rightly shows as followed, so such
      // ids are left out.
      if (listed.includes(id)) continue;
      const control = new FollowProvider();
      await control.userFollow(id);
      expect([id, control.isFollow]).toEqual([id, false]);
    }
    await new FollowProvider().deleteFollow(1, receiver);
  });

  it('follow posts the JSON ids and writes "userFollowId-" + id; unfollow posts them and removes it', async () => {
    await signInSeeded(1);
    const receiver = await notFollowedBy(1);
    const control = new FollowProvider();
    await control.userFollow(receiver);
    expect(control.isFollow).toBe(false);
    // Drops the requests made during preparation; the full log compared below must then hold
    // exactly one entry.
    log.clear();
    expect(await control.tap(1, receiver)).toBe('done');
    const body = { sender_id: 1, receiver_id: receiver };
    const json = 'application/json; charset=utf-8';
    expect(log.sent).toEqual([{ method: 'POST', path: '/follow/add', contentType: json, body }]);
    expect(control.isFollow).toBe(true);
    expect(await AsyncStorage.getItem(`userFollowId-${receiver}`)).toBe(String(receiver));
    expect(await serviceFollows(1, 1)).toContain(receiver);
    // Every control built afterwards for that user reads the marker.
    const later = new FollowProvider();
    await later.userFollow(receiver);
    expect([later.isFollow, later.followId]).toEqual([true, receiver]);

    log.clear();
    // The same method serves both directions: this control has read the marker as followed, so the
    // press sends the delete.
    expect(await later.tap(1, receiver)).toBe('done');
    expect(log.sent).toEqual([{ method: 'POST', path: '/follow/delete', contentType: json, body }]);
    expect(later.isFollow).toBe(false);
    expect(await AsyncStorage.getItem(`userFollowId-${receiver}`)).toBeNull();
    expect(await serviceFollows(1, 1)).not.toContain(receiver);
  });

  it('a refused follow or unfollow puts the control back and leaves the marker as it was', async () => {
    await signInSeeded(1);
    const receiver = await notFollowedBy(1);
    const control = new FollowProvider();
    // Records the busy and followed flags at each notice, which shows the steps in between and not
    // just the final state.
    const seen: [boolean, boolean][] = [];
    control.addListener(() => seen.push([control.isBusy, control.isFollow]));
    // Another user's id as sender: the service refuses (403).
    expect(await control.tap(2, receiver)).toBe('failed');
    // Two notices come: busy on, then busy off. The followed flag stays false in both, so
    // listeners never see a follow that the service refused.
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(await AsyncStorage.getItem(`userFollowId-${receiver}`)).toBeNull();

    // A real follow comes first, so that the next refused press is an unfollow and there is a
    // marker that could be lost.
    expect(await control.addFollow(1, receiver)).toBe(true);
    expect(await control.tap(2, receiver)).toBe('failed');
    expect(control.isFollow).toBe(true);
    expect(await AsyncStorage.getItem(`userFollowId-${receiver}`)).toBe(String(receiver));
    expect(await control.deleteFollow(1, receiver)).toBe(true);
  });

  it('signed out asks for sign-in, oneself does nothing, a press while one runs is skipped; none sends twice', async () => {
    const control = new FollowProvider();
    log.clear();
    expect(await control.tap(undefined, 5)).toBe('login');
    // An id of 0 is treated like no user at all.
    expect(await control.tap(0, 5)).toBe('login');
    expect(await control.tap(5, 5)).toBe('own');
    expect(log.sent).toEqual([]);

    await signInSeeded(1);
    const receiver = await notFollowedBy(1);
    log.clear();
    // Not awaited on purpose: the second press has to land while this one is still running.
    const first = control.tap(1, receiver);
    expect(await control.tap(1, receiver)).toBe('busy');
    expect(await first).toBe('done');
    expect(log.sent.map((s) => s.path)).toEqual(['/follow/add']);
    await control.deleteFollow(1, receiver);

    expect(followControlVisible(5, 5)).toBe(false);
    // A signed-out visitor still sees the control, since pressing it is what leads to the sign-in
    // answer above. It is hidden only on one's own profile.
    expect(followControlVisible(undefined, 5)).toBe(true);
    expect(followControlVisible(4, 5)).toBe(true);
  });

  it('a marker holding another id does not count as followed', async () => {
    // The key names user 7 but the value is 8. The stored value must equal the user's id, so the
    // key's presence alone is not enough, although `followId` still reports the 8.
    await AsyncStorage.setItem('userFollowId-7', '8');
    const control = new FollowProvider();
    await control.userFollow(7);
    expect([control.isFollow, control.followId]).toEqual([false, 8]);
  });

  it.each([1, 2] as const)(
    'lists of type %i page to the null end, no page twice under 10 concurrent loads',
    async (type) => {
      await signInSeeded(1);
      // At least two pages: user 1 follows a few more users.
      if (type === 1)
        for (let k = 0; k < 3; k++) await new FollowProvider().addFollow(1, await notFollowedBy(1));
      // Must be read after the extra follows above, or the expected ids would miss them.
      const expected = await serviceFollows(1, type);
      // Five rows at two to a page give three pages. An empty list still costs one request, hence
      // the minimum of 1.
      const pages = Math.max(1, Math.ceil(expected.length / 2));
      const list = new FollowProvider();
      log.clear();
      // Ten calls start together in each round, yet a round may fetch only one page. The two extra
      // rounds show that nothing is requested after the end.
      for (let round = 0; round < pages + 2; round++)
        await Promise.all(Array.from({ length: 10 }, () => list.loadData(1, type)));
      expect(log.sent.map((s) => s.path)).toEqual(
        Array.from({ length: pages }, (_, i) =>
          i === 0 ? `/follow?userId=1&type=${type}` : `/follow?page=${i + 1}&userId=1&type=${type}`,
        ),
      );
      expect(list.ended).toBe(true);
      expect(list.listedUsers(type).map((u) => u.id)).toEqual(expected);
      // Compares identity, not content: repeated calls return the same array while the list is
      // unchanged.
      expect(list.listedUsers(type)).toBe(list.listedUsers(type));
      expect(list.isLoading).toBe(false);
    },
  );

  it("a follow list that is not the signed-in user's is refused and stays empty", async () => {
    await signInSeeded(1);
    const list = new FollowProvider();
    // User 1 is signed in but asks for the list of user 2. The call settles without throwing, and
    // the loading flag is cleared despite the refusal.
    await list.loadData(2, 1);
    expect(list.followList).toEqual([]);
    expect(list.isLoading).toBe(false);
  });
});

describe('profile counters', () => {
  it("show each label with its own count, as the user's follow lists have them", async () => {
    await signInSeeded(2);
    const page = await serviceJson(api, '/user/all?userId=2');
    const user = UserModel.fromJson(page.result.data[0].user_id);
    // Keyed by label, so a count placed under the wrong label fails even when the numbers
    // themselves are right.
    const counters = Object.fromEntries(profileCounters(user).map((c) => [c.label, c.count]));
    expect(counters).toEqual({
      الاعلانات: user.adv,
      المتابعة: String((await serviceFollows(2, 1)).length),
      المتابعون: String((await serviceFollows(2, 2)).length),
    });
    expect(user.following).not.toBe(user.follower); // the fixture tells the two apart
    expect(profileShowsFollow(2, user)).toBe(false);
    // The follow control appears for another user and for a signed-out visitor, but not for the
    // profile's owner.
    expect(profileShowsFollow(1, user)).toBe(true);
    expect(profileShowsFollow(undefined, user)).toBe(true);
  });

  it('absent counts show "0"', () => {
    expect(profileCounters(new UserModel()).map((c) => c.count)).toEqual(['0', '0', '0']);
  });
});
