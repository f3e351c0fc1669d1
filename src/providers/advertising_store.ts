import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import {
  findAdvertising,
  isAdvertisingGone,
  type AdvertisingFinder,
  type AdvertisingLookup,
} from '../controller/advertising_controller';
import {
  debugLog,
  PrefKeys,
  SharedPref,
  type LoadFailure,
  type PrefStore,
} from '../controller/app_controller';
import { AdvertisingModel } from '../model/advertising_model';
import type { UserModel } from '../model/user_model';
import { HiddenAdvertising } from './hidden_advertising';
import { KeptList, readEntries, type KeptFormat } from './kept_list';
import { useReadProvider } from './provider_scope';

/** Whether two records of one advertisement were decoded from the same service text. */
export function sameSource(a: AdvertisingModel | undefined, b: AdvertisingModel): boolean {
  return (
    a !== undefined &&
    JSON.stringify(AdvertisingModel.sourceOf(a)) === JSON.stringify(AdvertisingModel.sourceOf(b))
  );
}

/** How many opened advertisements this device keeps across reloads. */
export const RECENT_LIMIT = 100;

/** Advertisements whose existence is asked of the service at the same time. */
const CHECKED_AT_ONCE = 4;

/**
 * What tells one advertisement from another that later got its id: when it was created and by whom. Absent
 * when the record says neither.
 */
function identityOf(record: AdvertisingModel | undefined): string | undefined {
  if (record?.createdAt === undefined && record?.userId?.id === undefined) return undefined;
  return JSON.stringify([record.createdAt ?? null, record.userId?.id ?? null]);
}

/** Advertisements kept as the service sent them, one of each id; one without an id is skipped. */
export const KEPT_ADVERTISING: KeptFormat<AdvertisingModel> = {
  read: (json) => {
    const record = AdvertisingModel.fromJson(json);
    return record.id === undefined ? undefined : record;
  },
  write: AdvertisingModel.sourceOf,
  identify: (record) => record.id,
};

/** Asks the service whether an advertisement is gone: true, false, or undefined when it could not say. */
export type GoneCheck = (id: number) => Promise<boolean | undefined>;

/**
 * Every advertisement an answer carried, by id, newest answer first; screens opened by id (the detail, the
 * picture viewer, a profile) read their records here. The advertisements opened on this device are kept in
 * the preference store too, newest first, so a reload or a bookmark of one still shows it; sign-out clears
 * that store with the rest. A deleted advertisement (by this user, or found gone: a 404 on one of its own
 * reads) leaves the store and every list. A later answer does not put it back, unless it carries another
 * advertisement under that id (a service that handed the id out again): then the deletion is forgotten.
 */
export class AdvertisingStore extends KeptList<AdvertisingModel> {
  private readonly records = new Map<number, AdvertisingModel>();
  private readonly users = new Map<number, UserModel>();
  /** Deleted ids, each with the identity of the advertisement that had it, when known. */
  private readonly deleted = new Map<number, string | undefined>();
  private readonly checking = new Set<number>();
  private readonly removalListeners = new Set<(id: number) => void>();
  private readonly favouriteListeners = new Set<(id: number) => void>();
  /** Advertisements asked of the service by id: the read in flight, then how it ended. */
  private readonly lookups = new Map<number, Promise<AdvertisingLookup>>();
  private readonly outcomes = new Map<number, AdvertisingLookup>();

  constructor(
    prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref,
    private readonly checkGone: GoneCheck = isAdvertisingGone,
    private readonly find: AdvertisingFinder = findAdvertising,
    /** What the user hid: every list fed from this store leaves it out. */
    readonly hidden: HiddenAdvertising = new HiddenAdvertising(prefs),
  ) {
    super(PrefKeys.recentAdvertising, RECENT_LIMIT, 'first', KEPT_ADVERTISING, prefs);
  }

  protected isGone(record: AdvertisingModel): boolean {
    return this.deleted.has(record.id as number);
  }

  protected async afterRead(read: readonly AdvertisingModel[]): Promise<void> {
    for (const record of read) if (!this.records.has(record.id as number)) this.keep(record);
    // A record an answer already brought stays as the answer had it.
    this.setKept(
      this.kept.map((record) => this.records.get(record.id as number) ?? record),
      false,
    );
    // The compared ones too, so that a reload of one's address shows it even once the recently viewed list
    // has let it go; they do not join that list.
    const compared = await (await this.prefs()).getString(PrefKeys.comparison);
    for (const record of readEntries(PrefKeys.comparison, compared, KEPT_ADVERTISING.read)) {
      const id = record.id as number;
      if (!this.deleted.has(id) && !this.records.has(id)) this.keep(record);
    }
  }

  private keep(record: AdvertisingModel): void {
    this.records.set(record.id as number, record);
    const owner = record.userId;
    if (owner?.id !== undefined) this.users.set(owner.id, owner);
  }

  /** Takes the records of one answer; each replaces the one kept before under its id. */
  put(records: Iterable<AdvertisingModel | undefined>): void {
    this.take(records, true);
  }

  /** `answered`: the records come from the service just now, which may have given a deleted id out again. */
  private take(records: Iterable<AdvertisingModel | undefined>, answered: boolean): void {
    let changed = false;
    let recentTouched = false;
    let recentChanged = false;
    for (const record of records) {
      const id = record?.id;
      if (record === undefined || id === undefined) continue;
      if (this.deleted.has(id)) {
        // An answer asked before the deletion carries the deleted one itself: that stays gone.
        const was = this.deleted.get(id);
        if (!answered || (was !== undefined && was === identityOf(record))) continue;
        this.deleted.delete(id);
      }
      const before = this.records.get(id);
      if (before === record) continue;
      this.keep(record);
      changed = true;
      // A kept record is written again only when the answer says something new about it: list pages
      // repeat the same advertisements, and each write holds every kept record.
      if (this.isRecent(id)) {
        recentTouched = true;
        if (!sameSource(before, record)) recentChanged = true;
      }
    }
    if (recentTouched) {
      this.setKept(
        this.kept.map((kept) => this.records.get(kept.id as number) ?? kept),
        recentChanged,
      );
    }
    if (changed) this.notifyListeners();
  }

  /** Takes a record a screen holds only when no answer brought one: an answer is never older than it. */
  offer(record: AdvertisingModel | undefined): void {
    const id = record?.id;
    if (id !== undefined && !this.records.has(id)) this.take([record], false);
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
    if (this.kept[0]?.id === id) return;
    this.setKept([record, ...this.kept.filter((other) => other.id !== id)]);
    this.notifyListeners();
  }

  /** The advertisements opened on this device, newest first; the same array until it changes. */
  get recent(): readonly AdvertisingModel[] {
    return this.kept;
  }

  private isRecent(id: number): boolean {
    return this.kept.some((record) => record.id === id);
  }

  /** Whether the advertisement was deleted, or found gone, in this run. */
  isDeleted(id: number): boolean {
    return this.deleted.has(id);
  }

  /** The advertisement was deleted on the service: it leaves the store and every list listening. */
  remove(id: number): void {
    this.deleted.set(id, identityOf(this.records.get(id)) ?? this.deleted.get(id));
    this.records.delete(id);
    if (this.isRecent(id)) this.setKept(this.kept.filter((record) => record.id !== id));
    for (const listener of [...this.removalListeners]) listener(id);
    this.notifyListeners();
  }

  /**
   * One of the advertisement's own reads (its comments, its related ones, its view count) failed: a 404
   * means it is gone, so it is removed; any other failure says nothing about it.
   */
  readFailed(id: number, failure: LoadFailure | undefined): void {
    if (failure?.status === 404 && !this.deleted.has(id)) this.remove(id);
  }

  /**
   * Asks the service about each of `ids` not being asked already, a few at a time, and removes the ones it
   * says are gone; resolves when every answer is in. A list that shows kept records (the recently viewed,
   * the comparison) has nothing else telling it of a deletion on another device.
   */
  async confirm(ids: Iterable<number>): Promise<void> {
    const queue = [...new Set(ids)].filter((id) => !this.checking.has(id) && !this.deleted.has(id));
    for (const id of queue) this.checking.add(id);
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        try {
          if ((await this.checkGone(id)) === true && !this.isDisposed) this.remove(id);
        } catch (e) {
          debugLog('advertisement not checked', String(e));
        } finally {
          this.checking.delete(id);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(CHECKED_AT_ONCE, queue.length) }, worker));
  }

  /**
   * Asks the service for an advertisement no answer brought (an address opened on another device), once at
   * a time per id; `ownerId`, from the address, lets a service without the read by id be searched. A found
   * record joins the store.
   */
  lookUp(id: number, ownerId?: number): Promise<AdvertisingLookup> {
    const known = this.records.get(id);
    if (known) return Promise.resolve({ kind: 'found', record: known });
    const asked = this.lookups.get(id);
    if (asked) return asked;
    this.outcomes.delete(id);
    const lookup = this.find(id, ownerId)
      .catch((e: unknown): AdvertisingLookup => {
        debugLog('advertisement not read', String(e));
        return { kind: 'failed', failure: {} };
      })
      .then((outcome) => {
        this.lookups.delete(id);
        if (this.isDisposed) return outcome;
        this.outcomes.set(id, outcome);
        // A 404 of the service's own cannot tell a deleted advertisement from an id never handed out: the
        // screen says it is not available, and the owner's list is not searched.
        if (outcome.kind === 'found') this.put([outcome.record]);
        else this.notifyListeners();
        return outcome;
      });
    this.lookups.set(id, lookup);
    this.notifyListeners();
    return lookup;
  }

  /** Where the read by id of `id` stands: `asking` while it is in flight, then how it ended. */
  lookupOf(id: number): AdvertisingLookup['kind'] | 'asking' | undefined {
    return this.lookups.has(id) ? 'asking' : this.outcomes.get(id)?.kind;
  }

  /** Why the last read by id of `id` failed, when it did. */
  lookupFailure(id: number): LoadFailure | undefined {
    const outcome = this.outcomes.get(id);
    return outcome?.kind === 'failed' && !this.lookups.has(id) ? outcome.failure : undefined;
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
 * records are still being read back, so a reload does not call a kept advertisement unavailable. Once they
 * are, an advertisement still unknown is asked of the service (`ownerId`: its owner, from the address);
 * `lookup` says where that stands, `retry` asks again after a failure.
 */
export function useStoredAdvertising(
  id: number | undefined,
  ownerId?: number,
): {
  advertising: AdvertisingModel | undefined;
  ready: boolean;
  lookup: ReturnType<AdvertisingStore['lookupOf']>;
  failure: LoadFailure | undefined;
  retry: () => void;
} {
  const store = useAdvertisingStore();
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const advertising = useSyncExternalStore(subscribe, () => store.get(id));
  const hydrated = useSyncExternalStore(subscribe, () => store.isHydrated);
  const lookup = useSyncExternalStore(subscribe, () => (id === undefined ? undefined : store.lookupOf(id)));
  const failure = useSyncExternalStore(subscribe, () =>
    id === undefined ? undefined : store.lookupFailure(id),
  );
  const absent = hydrated && advertising === undefined && id !== undefined && !store.isDeleted(id);
  useEffect(() => {
    if (absent && store.lookupOf(id) === undefined) void store.lookUp(id, ownerId);
  }, [store, absent, id, ownerId]);
  const retry = useCallback(() => {
    if (id !== undefined) void store.lookUp(id, ownerId);
  }, [store, id, ownerId]);
  return { advertising, ready: hydrated || advertising !== undefined, lookup, failure, retry };
}

/** The advertisements opened on this device, newest first, redrawn as they change. */
export function useRecentAdvertising(): readonly AdvertisingModel[] {
  const store = useAdvertisingStore();
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  return useSyncExternalStore(subscribe, () => store.recent);
}

/**
 * For a screen listing kept records: asks the service, once per visit, whether each advertisement handed to
 * the returned function still exists; one deleted elsewhere then leaves the store and the screen.
 */
export function useExistenceCheck(): (ids: Iterable<number | undefined>) => void {
  const store = useAdvertisingStore();
  const asked = useRef(new Set<number>());
  return useCallback(
    (ids: Iterable<number | undefined>) => {
      const fresh: number[] = [];
      for (const id of ids) {
        if (id === undefined || asked.current.has(id)) continue;
        asked.current.add(id);
        fresh.push(id);
      }
      if (fresh.length > 0) void store.confirm(fresh);
    },
    [store],
  );
}
