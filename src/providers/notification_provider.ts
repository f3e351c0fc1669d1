import { debugLog, type LoadFailure } from '../controller/app_controller';
import { NotificationController } from '../controller/notification_controller';
import type { NotificationModel } from '../model/notification_model';
import type { AdvertisingStore } from './advertising_store';
import { ChangeNotifier } from './change_notifier';
import type { LoadRetry } from './load_retry';
import { PagedLoads } from './paged_loads';

/**
 * The notification list of one notification screen. Page loads never overlap (no page twice); a refresh
 * supersedes a page still in flight. Read and delete act by notification id, each row with its own busy
 * state, and change the list only after the service accepted.
 */
export class NotificationProvider extends ChangeNotifier {
  readonly notificationController = new NotificationController();
  private readonly loads = new PagedLoads<'rows'>(this);
  private busyIds = new Set<number>();

  /** `store` takes the advertisement of every notification that arrives. */
  constructor(private readonly store?: AdvertisingStore) {
    super();
  }

  /** A page load or refresh is running (the indicator below the list). */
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

  /** The notifications shown, in service order; a new array after every change. */
  get list(): readonly NotificationModel[] {
    return this.notificationController.notificationList;
  }

  /** Whether a read or delete of this row is running. */
  isBusy(notificationId: number | undefined): boolean {
    return notificationId !== undefined && this.busyIds.has(notificationId);
  }

  async fetchData(userId: number): Promise<void> {
    const before = new Set(this.list);
    await this.notificationController.fetchNotification(userId);
    this.store?.put(this.list.filter((n) => !before.has(n)).map((n) => n.advertising?.[0]));
    this.notifyListeners();
  }

  private exclusive(work: () => Promise<void>, force = false): Promise<void> {
    return this.loads.run(
      'rows',
      async () => {
        await work();
        return this.notificationController.failure;
      },
      force,
    );
  }

  /** Next page; skipped while one is loading, and sends nothing once the last page is in. */
  loadNextPage(userId: number): Promise<void> {
    return this.exclusive(() => this.fetchData(userId));
  }

  /** Empties the list and loads the first page again, also after the last page had arrived. */
  refresh(userId: number): Promise<void> {
    return this.exclusive(async () => {
      this.notificationController.restart();
      this.notifyListeners();
      await this.fetchData(userId);
    }, true);
  }

  private async rowAction(
    notificationId: number | undefined,
    send: (id: number) => Promise<boolean>,
    apply: (id: number) => void,
  ): Promise<boolean> {
    if (notificationId === undefined || this.busyIds.has(notificationId)) return false;
    this.busyIds.add(notificationId);
    this.notifyListeners();
    let ok = false;
    try {
      ok = await send(notificationId);
      if (ok) apply(notificationId);
    } finally {
      this.busyIds.delete(notificationId);
      this.notifyListeners();
    }
    return ok;
  }

  /** Marks the notification read; its `isRead` becomes "2" only once the service accepted. */
  read(notificationId: number | undefined): Promise<boolean> {
    const c = this.notificationController;
    return this.rowAction(
      notificationId,
      (id) => c.readNotification(id),
      (id) => c.markRead(id),
    );
  }

  /** Deletes the notification; its row goes only once the service accepted. */
  delete(notificationId: number | undefined): Promise<boolean> {
    const c = this.notificationController;
    return this.rowAction(
      notificationId,
      (id) => c.deleteNotification(id),
      (id) => c.removeById(id),
    );
  }
}

/** The application-wide notification switch, kept in the preference store across restarts. */
export class NotificationOnOffProvider extends ChangeNotifier {
  readonly notificationController = new NotificationController();
  /** What the preference held at the last look-up. */
  storedValue: boolean | undefined;
  private _off = false;
  private _busy = false;

  /** True when the user has switched notifications off. */
  get isNotificationOff(): boolean {
    return this._off;
  }

  set notificationOffOn(value: boolean) {
    this._off = value;
    this.notifyListeners();
  }

  get isBusy(): boolean {
    return this._busy;
  }

  async fetchNot(): Promise<void> {
    this.storedValue = await this.notificationController.fetchNot();
    this.notificationOffOn = this.storedValue === true;
  }

  private async change(off: boolean): Promise<boolean> {
    this._busy = true;
    this.notifyListeners();
    try {
      if (off) await this.notificationController.notOn(true);
      else await this.notificationController.notOff();
      this.storedValue = off ? true : undefined;
      this._off = off;
      return true;
    } catch (e) {
      // The switch stays where it was.
      debugLog('Something went wrong', 'notification switch', String(e));
      return false;
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  /** Switches notifications on (removes the entry); false when the store could not be written. */
  notificationOn(): Promise<boolean> {
    return this.change(false);
  }

  /** Switches notifications off (stores true); false when the store could not be written. */
  notificationOff(): Promise<boolean> {
    return this.change(true);
  }

  /** The switch in the notification screen's bar. */
  toggle(): Promise<boolean> {
    return this._off ? this.notificationOn() : this.notificationOff();
  }
}
