/*
 * Exercises the notification list against a development service, and the notification switch
 * against the mocked device storage. The list tests load pages through `NotificationProvider`,
 * mark or delete rows, and then ask the service directly whether the change arrived there. User 1
 * is signed in throughout, except where a test signs in user 2 to provoke a refusal and then
 * switches back. The order of these tests matters to the data, since reads and deletions stay on
 * the service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isUnread, notificationTarget } from '../controller/notification_controller';
import { NotificationModel } from '../model/notification_model';
import { recordFetch, serviceJson } from '../../test/support/fetch_log';
import { signInSeeded, withDevService } from '../../test/support/service';
import { NotificationOnOffProvider, NotificationProvider } from './notification_provider';

const api = withDevService({ PAGE_SIZE: '2' });
const log = recordFetch(api);
const ids = (p: NotificationProvider) => p.list.map((n) => n.id);

/**
 * Reads the raw records past the provider, so `is_read` is the service's own field and not the
 * model's `isRead`.
 */
async function serviceNotifications(userId: number): Promise<{ id: number; is_read: string }[]> {
  const found: { id: number; is_read: string }[] = [];
  for (let page = 1; page < 100; page++) {
    const body = await serviceJson(api, `/user/notification?userId=${userId}&page=${page}`);
    found.push(...body.result.data);
    if (!body.result.next_page_url) return found;
  }
  return found;
}

async function loadAll(p: NotificationProvider, userId: number): Promise<void> {
  // Stops when the cursor has ended. The bound matters when a load fails, because the cursor then
  // does not advance and the loop would not finish.
  for (let i = 0; i < 100 && !p.notificationController.ended; i++) await p.loadNextPage(userId);
}

describe('notification list over HTTP', () => {
  beforeAll(() => signInSeeded(1));

  it('pages to the null end with no page twice under 10 concurrent loads', async () => {
    const expected = (await serviceNotifications(1)).map((n) => n.id);
    const pages = Math.ceil(expected.length / 2);
    expect(pages).toBeGreaterThan(2);
    const p = new NotificationProvider();
    log.clear();
    // Two rounds more than there are pages, with ten loads in each, and still one request per
    // page: overlapping loads are skipped and the ended list sends nothing.
    for (let round = 0; round < pages + 2; round++)
      await Promise.all(Array.from({ length: 10 }, () => p.loadNextPage(1)));
    expect(log.sent.map((s) => `${s.method} ${s.path}`)).toEqual(
      Array.from({ length: pages }, (_, i) =>
        i === 0 ? 'GET /user/notification?userId=1' : `GET /user/notification?page=${i + 1}&userId=1`,
      ),
    );
    expect(ids(p)).toEqual(expected);
    expect(p.isLoading).toBe(false);
  });

  it('read sends the PUT and gives "isRead" "2" only after the service accepted; a refusal keeps "1"', async () => {
    const p = new NotificationProvider();
    await loadAll(p, 1);
    const unread = p.list.filter(isUnread).map((n) => n.id!);
    // One row is needed for the accepted read and another, still unread, for the refused one.
    expect(unread.length).toBeGreaterThanOrEqual(2);
    const [first, second] = unread;
    const during: [boolean, string | undefined][] = [];
    // Records the busy flag and the read state together at each notification, so the order of the
    // two changes can be checked.
    p.addListener(() => during.push([p.isBusy(first), p.list.find((n) => n.id === first)?.isRead]));
    log.clear();
    expect(await p.read(first)).toBe(true);
    expect(log.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      `PUT /user/notification/read?notificationId=${first}`,
    ]);
    // The row stays "1" while the request runs. The new value and the end of the busy state reach
    // listeners in a single notification, so no view sees one without the other.
    expect(during).toEqual([
      [true, '1'],
      [false, '2'],
    ]);
    expect(p.list.find((n) => n.id === first)?.isRead).toBe('2');
    expect(ids(p)).toHaveLength((await serviceNotifications(1)).length); // the row stays
    expect((await serviceNotifications(1)).find((n) => n.id === first)?.is_read).toBe('2');

    // Someone else's session: the service refuses, the row stays unread.
    await signInSeeded(2);
    try {
      const before = p.list;
      expect(await p.read(second)).toBe(false);
      // The very same array, not just equal rows: a refusal must not replace the list.
      expect(p.list).toBe(before);
      expect(p.list.find((n) => n.id === second)?.isRead).toBe('1');
      expect(p.isBusy(second)).toBe(false);
    } finally {
      // The session is shared with the tests that follow, so user 1 is signed in again even when
      // an expectation above throws.
      await signInSeeded(1);
    }
  });

  it('overlapping deletes remove exactly their rows by id, each row busy on its own; a refused one stays', async () => {
    const p = new NotificationProvider();
    await p.loadNextPage(1);
    await p.loadNextPage(1);
    const [a, b, c, d] = ids(p) as number[];
    log.clear();
    // Row `c` is deleted before `a`, and a page load runs alongside, so positions can shift while
    // the requests are under way. Only matching by id leaves `b` and `d`.
    const both = [p.delete(c), p.delete(a), p.loadNextPage(1)];
    // Read before any await, so the flags must be set by the call itself, and the untouched row
    // `b` must stay free.
    expect([p.isBusy(a), p.isBusy(b), p.isBusy(c)]).toEqual([true, false, true]);
    // A second tap on a busy row sends nothing.
    expect(await p.delete(a)).toBe(false);
    const [okC, okA] = await Promise.all(both);
    expect([okC, okA]).toEqual([true, true]);
    // The page load is in the log as well, so only the DELETE requests are compared. There are
    // two, which confirms that the second tap on `a` sent none.
    expect(log.sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([
      `/user/notification/delete?notificationId=${c}`,
      `/user/notification/delete?notificationId=${a}`,
    ]);
    // Only the first two rows are compared, because the page loaded alongside may have added more
    // behind them.
    expect(ids(p).slice(0, 2)).toEqual([b, d]);
    expect(ids(p)).not.toContain(a);
    expect(ids(p)).not.toContain(c);
    expect((await serviceNotifications(1)).map((n) => n.id)).not.toContain(a);

    await signInSeeded(2);
    try {
      expect(await p.delete(b)).toBe(false);
      expect(ids(p).slice(0, 2)).toEqual([b, d]);
    } finally {
      await signInSeeded(1);
    }
  });

  it('refresh after the cursor ended empties the list and loads the first page again', async () => {
    const p = new NotificationProvider();
    await loadAll(p, 1);
    log.clear();
    await p.loadNextPage(1);
    expect(log.sent).toEqual([]); // ended: nothing is sent
    const seen: number[] = [];
    p.addListener(() => seen.push(p.list.length));
    await p.refresh(1);
    expect(log.sent.map((s) => s.path)).toEqual(['/user/notification?userId=1']);
    // The list is empty at one notification, so the old rows are gone before the first page
    // returns.
    expect(seen).toContain(0);
    const first = (await serviceNotifications(1)).slice(0, 2).map((n) => n.id);
    expect(ids(p)).toEqual(first);
    expect(p.isLoading).toBe(false);
    await p.loadNextPage(1);
    // Asking for page 2 shows that the cursor started over and no longer counts as ended.
    expect(log.sent.at(-1)?.path).toBe('/user/notification?page=2&userId=1');
  });

  it('a page still in flight when a refresh starts does not land in the fresh list', async () => {
    const p = new NotificationProvider();
    await p.loadNextPage(1);
    // Deliberately not awaited, so the request for page 2 is still open when the refresh begins.
    const stale = p.loadNextPage(1);
    await p.refresh(1);
    // Waits for the old load to settle before comparing; otherwise its rows could arrive after the
    // check and go unnoticed.
    await stale;
    expect(ids(p)).toEqual((await serviceNotifications(1)).slice(0, 2).map((n) => n.id));
  });
});

describe('notification records', () => {
  it('one without an advertisement has no target; only "1" is unread', () => {
    const n = (json: object) => NotificationModel.fromJson({ id: 1, ...json });
    expect(notificationTarget(n({ advertising: [] }))).toBeUndefined();
    expect(notificationTarget(n({}))).toBeUndefined();
    // The service sends the advertisement as an array, and its first element becomes the target.
    expect(notificationTarget(n({ advertising: [{ id: 9 }] }))?.id).toBe(9);
    expect([n({ is_read: '1' }), n({ is_read: '2' }), n({ is_read: '0' }), n({})].map(isUnread)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('notification switch', () => {
  // The switch is read back from storage, so an entry left by one test would decide the starting
  // state of the next.
  beforeEach(() => AsyncStorage.clear());

  it('off is kept under "userNotification" across a restart; on removes the entry', async () => {
    const sw = new NotificationOnOffProvider();
    await sw.fetchNot();
    expect(sw.isNotificationOff).toBe(false);
    // The result tells whether the change was stored, not the new position: it is true here for
    // off and again below for on.
    expect(await sw.toggle()).toBe(true);
    expect(sw.isNotificationOff).toBe(true);
    expect(await AsyncStorage.getItem('userNotification')).toBe('true');

    // A new provider shares no memory with the first, so its state can come only from storage, as
    // after a restart.
    const restarted = new NotificationOnOffProvider();
    await restarted.fetchNot();
    expect(restarted.isNotificationOff).toBe(true);
    expect(await restarted.toggle()).toBe(true);
    expect(await AsyncStorage.getItem('userNotification')).toBeNull();

    const again = new NotificationOnOffProvider();
    await again.fetchNot();
    expect(again.isNotificationOff).toBe(false);
  });

  it('a store that cannot be written leaves the switch where it was and reports failure', async () => {
    const sw = new NotificationOnOffProvider();
    await sw.fetchNot();
    // Rejects just the next write, after which the mock stores normally again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(await sw.notificationOff()).toBe(false);
    // The busy flag must drop after a failed write too, or the switch would stay locked.
    expect([sw.isNotificationOff, sw.isBusy]).toEqual([false, false]);
    expect(await AsyncStorage.getItem('userNotification')).toBeNull();
  });
});
