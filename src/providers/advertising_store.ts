import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { debugLog, PrefKeys, SharedPref, type PrefStore } from '../controller/app_controller';
import { AdvertisingModel } from '../model/advertising_model';
import type { UserModel } from '../model/user_model';
import { ChangeNotifier } from './change_notifier';
import { useReadProvider } from './provider_scope';

/** Whether two records of one advertisement were decoded from the same service text. */
function sameSource(a: AdvertisingModel | undefined, b: AdvertisingModel): boolean {
  return (
    a !== undefined &&
    JSON.stringify(AdvertisingModel.sourceOf(a)) === JSON.stringify(AdvertisingModel.sourceOf(b))
  );
}

/** How many opened advertisements this device keeps across reloads. */
export const RECENT_LIMIT = 100;

/**
 * Every advertisement an answer carried, by id, newest answer first; screens opened by id (the detail, the
 * picture viewer, a profile) read their records here. The advertisements opened on this device are kept in
 * the preference store too, newest first, so a reload or a bookmark of one still shows it; sign-out clears
 * that store with the rest. A deleted advertisement leaves the store and is never put back by a later
 * answer of this run.
 */
export class AdvertisingStore extends ChangeNotifier {
  private readonly records = new Map<number, AdvertisingModel>();
  private readonly users = new Map<number, UserModel>();
  private readonly deleted = new Set<number>();
  private readonly removalListeners = new Set<(id: number) => void>();
  private readonly favouriteListeners = new Set<(id: number) => void>();
  private recentIds: number[] = [];
  private recentList: AdvertisingModel[] | undefined;
  private hydration: Promise<void> | undefined;
  private hydrated = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref) {
    super();
  }

  /** The kept records have been read back (or there were none). */
  get isHydrated(): boolean {
    return this.hydrated;
  }

  /** Reads the kept records back once; a record an answer already brought stays as the answer had it. */
  hydrate(): Promise<void> {
    this.hydration ??= (async () => {
      try {
        const prefs = await this.prefs();
        const [recent, compared] = await Promise.all([
          prefs.getString(PrefKeys.recentAdvertising),
          prefs.getString(PrefKeys.comparison),
        ]);
        const ids: number[] = [];
        for (const record of this.readKept(recent)) {
          if (ids.includes(record.id as number)) continue;
          ids.push(record.id as number);
          if (!this.records.has(record.id as number)) this.keep(record);
        }
        // The compared ones too, so that a reload of one's address shows it even once the recently viewed
        // list has let it go; they do not join that list.
        for (const record of this.readKept(compared)) {
          if (!this.records.has(record.id as number)) this.keep(record);
        }
        // Opened during the read: those come first.
        this.recentIds = [...this.recentIds, ...ids.filter((id) => !this.recentIds.includes(id))].slice(
          0,
          RECENT_LIMIT,
        );
        this.recentList = undefined;
      } catch (e) {
        debugLog('kept advertisements not read', String(e));
      }
      this.hydrated = true;
      this.notifyListeners();
    })();
    return this.hydration;
  }

  /** The readable records of a kept list with an id and not deleted in this run, in the list's order. */
  private readKept(raw: string | undefined): AdvertisingModel[] {
    let kept: unknown = [];
    try {
      kept = raw === undefined ? [] : JSON.parse(raw);
    } catch (e) {
      debugLog('kept advertisements not read', String(e));
    }
    return (Array.isArray(kept) ? kept : []).flatMap((json) => {
      try {
        const record = AdvertisingModel.fromJson(json);
        return record.id === undefined || this.deleted.has(record.id) ? [] : [record];
      } catch (e) {
        debugLog('kept advertisement unreadable', String(e));
        return [];
      }
    });
  }

  private keep(record: AdvertisingModel): void {
    this.records.set(record.id as number, record);
    const owner = record.userId;
    if (owner?.id !== undefined) this.users.set(owner.id, owner);
  }

  /** Takes the records of one answer; each replaces the one kept before under its id. */
  put(records: Iterable<AdvertisingModel | undefined>): void {
    let changed = false;
    let recentChanged = false;
    for (const record of records) {
      const id = record?.id;
      if (record === undefined || id === undefined || this.deleted.has(id)) continue;
      const before = this.records.get(id);
      if (before === record) continue;
      this.keep(record);
      changed = true;
      // A kept record is written again only when the answer says something new about it: list pages
      // repeat the same advertisements, and each write holds every kept record.
      if (this.recentIds.includes(id)) {
        this.recentList = undefined;
        if (!sameSource(before, record)) recentChanged = true;
      }
    }
    if (recentChanged) this.persist();
    if (changed) this.notifyListeners();
  }

  /** Takes a record a screen holds only when no answer brought one: an answer is never older than it. */
  offer(record: AdvertisingModel | undefined): void {
    const id = record?.id;
    if (id !== undefined && !this.records.has(id)) this.put([record]);
  }

  /** Takes a user record a screen is about to open the profile of. */
  putUser(user: UserModel | undefined): void {
    if (user?.id === undefined) return;
    this.users.set(user.id, user);
  }

  get(id: number | undefined): AdvertisingModel | undefined {
    return id === undefined ? undefined : this.records.get(id);
  }

  /** The newest record of a user an answer carried (an advertisement's owner, a comment's writer). */
  user(id: number | undefined): UserModel | undefined {
    return id === undefined ? undefined : this.users.get(id);
  }

  /** The advertisement was opened on this device: it goes first in the recently viewed and is kept. */
  opened(record: AdvertisingModel): void {
    const id = record.id;
    if (id === undefined || this.deleted.has(id)) return;
    this.keep(record);
    if (this.recentIds[0] === id) return;
    this.recentIds = [id, ...this.recentIds.filter((other) => other !== id)].slice(0, RECENT_LIMIT);
    this.recentList = undefined;
    this.persist();
    this.notifyListeners();
  }

  /** The advertisements opened on this device, newest first; the same array until it changes. */
  get recent(): readonly AdvertisingModel[] {
    this.recentList ??= this.recentIds.flatMap((id) => {
      const record = this.records.get(id);
      return record ? [record] : [];
    });
    return this.recentList;
  }

  /** The advertisement was deleted on the service: it leaves the store and every list listening. */
  remove(id: number): void {
    this.deleted.add(id);
    this.records.delete(id);
    if (this.recentIds.includes(id)) {
      this.recentIds = this.recentIds.filter((other) => other !== id);
      this.recentList = undefined;
      this.persist();
    }
    for (const listener of [...this.removalListeners]) listener(id);
    this.notifyListeners();
  }

  /** A heart changed on the service: every other heart of that advertisement reads its marker again. */
  favouriteChanged(id: number): void {
    for (const listener of [...this.favouriteListeners]) listener(id);
  }

  /** Hears of every changed heart; returns the way to stop. */
  onFavouriteChanged(listener: (id: number) => void): () => void {
    this.favouriteListeners.add(listener);
    return () => this.favouriteListeners.delete(listener);
  }

  /** Hears of every deleted advertisement; returns the way to stop. */
  onRemoved(listener: (id: number) => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /** Writes the opened records, one write after another so an older list never lands last. */
  private persist(): void {
    const sources = this.recent.map((record) => AdvertisingModel.sourceOf(record)).filter(Boolean);
    this.writing = this.writing.then(async () => {
      // After sign-out the store was cleared and this holder's root is gone: write nothing back.
      if (this.isDisposed) return;
      try {
        await (await this.prefs()).setString(PrefKeys.recentAdvertising, JSON.stringify(sources));
      } catch (e) {
        debugLog('opened advertisements not kept', String(e));
      }
    });
  }

  /** Resolves once every write asked for so far has ended. */
  flushed(): Promise<void> {
    return this.writing;
  }

  dispose(): void {
    this.removalListeners.clear();
    this.favouriteListeners.clear();
    super.dispose();
  }
}

/** The root's advertisement store; its kept records are read back on first use. */
export function useAdvertisingStore(): AdvertisingStore {
  const store = useReadProvider(AdvertisingStore);
  useEffect(() => void store.hydrate(), [store]);
  return store;
}

/**
 * The stored advertisement `id`, redrawn when an answer replaces it. `ready` is false while the kept
 * records are still being read back, so a reload does not call a kept advertisement unavailable.
 */
export function useStoredAdvertising(id: number | undefined): {
  advertising: AdvertisingModel | undefined;
  ready: boolean;
} {
  const store = useAdvertisingStore();
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const advertising = useSyncExternalStore(subscribe, () => store.get(id));
  const ready = useSyncExternalStore(subscribe, () => store.isHydrated);
  return { advertising, ready: ready || advertising !== undefined };
}

/** The advertisements opened on this device, newest first, redrawn as they change. */
export function useRecentAdvertising(): readonly AdvertisingModel[] {
  const store = useAdvertisingStore();
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  return useSyncExternalStore(subscribe, () => store.recent);
}
