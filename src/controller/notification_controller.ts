import { NotificationModel } from '../model/notification_model';
import { Endpoints, fetchPage, PageCursor, PrefKeys, SharedPref, type LoadFailure } from './app_controller';
import { sendChecked } from './checked_action';

/** The advertisement a notification leads to; absent when it carries none (then nothing opens). */
export function notificationTarget(notification: NotificationModel) {
  return notification.advertising?.[0];
}

/** Only an unread notification ("1") is marked read when opened. */
export function isUnread(notification: NotificationModel): boolean {
  return notification.isRead === '1';
}

/** The notification gateway: the signed-in user's list, its read and delete, and the on/off switch. */
export class NotificationController {
  /** Replaced on every change, never edited in place. */
  notificationList: NotificationModel[] = [];
  private cursor = new PageCursor(Endpoints.userNotification);

  get ended(): boolean {
    return this.cursor.ended;
  }

  /** Why the last page load failed; absent once one succeeds. */
  get failure(): LoadFailure | undefined {
    return this.cursor.failure;
  }

  _formatNotification = (json: unknown): NotificationModel => NotificationModel.fromJson(json);

  /**
   * Next page of the list; absent when it has ended or the request failed. A page that arrives after a
   * `restart` belongs to the discarded list and is dropped.
   */
  async fetchNotification(userId: number): Promise<NotificationModel[] | undefined> {
    const cursor = this.cursor;
    const fresh = await fetchPage(cursor, { userId }, this._formatNotification);
    if (!fresh || cursor !== this.cursor) return undefined;
    // A notification that arrives while paging shifts the service's pages, so a later page can repeat a row.
    const known = new Set(this.notificationList.map((n) => n.id).filter((id) => id !== undefined));
    this.notificationList = [
      ...this.notificationList,
      ...fresh.filter((n) => n.id === undefined || !known.has(n.id)),
    ];
    return this.notificationList;
  }

  /** Empties the list and starts again from the first page. */
  restart(): void {
    this.notificationList = [];
    this.cursor = new PageCursor(Endpoints.userNotification);
  }

  /** Whether the service marked the notification read. */
  async readNotification(notificationId: number): Promise<boolean> {
    const answer = await sendChecked('PUT', Endpoints.notificationRead, { query: { notificationId } });
    return answer !== undefined;
  }

  /** Whether the service deleted the notification. */
  async deleteNotification(notificationId: number): Promise<boolean> {
    const answer = await sendChecked('DELETE', Endpoints.notificationDelete, { query: { notificationId } });
    return answer !== undefined;
  }

  /** Gives the notification with this id the read state "2". */
  markRead(notificationId: number): void {
    this.notificationList = this.notificationList.map((n) =>
      n.id === notificationId ? Object.assign(new NotificationModel(), n, { isRead: '2' }) : n,
    );
  }

  /** Drops the notification with this id; other rows keep their order. */
  removeById(notificationId: number): void {
    this.notificationList = this.notificationList.filter((n) => n.id !== notificationId);
  }

  // The on/off switch: a device-local preference only.

  /** The stored switch: true when the user turned notifications off, absent otherwise. */
  async fetchNot(): Promise<boolean | undefined> {
    const store = await SharedPref.getSharedPref;
    return store.getBool(PrefKeys.userNotification);
  }

  async notOn(value: boolean): Promise<void> {
    await (await SharedPref.getSharedPref).setBool(PrefKeys.userNotification, value);
  }

  async notOff(): Promise<void> {
    await (await SharedPref.getSharedPref).remove(PrefKeys.userNotification);
  }
}
