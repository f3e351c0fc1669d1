import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { debugLog, PrefKeys, SharedPref, type PrefStore } from '../controller/app_controller';
import { AdvertisingModel } from '../model/advertising_model';
import { useAdvertisingStore, type AdvertisingStore } from './advertising_store';
import { ChangeNotifier } from './change_notifier';
import { useReadProvider } from './provider_scope';

/** How many advertisements are compared side by side. */
export const COMPARE_LIMIT = 3;

/** What adding one did: it joined, it was there already, or the comparison is full and one must go first. */
export type CompareAddition = 'added' | 'present' | 'full';

const sourceText = (record: AdvertisingModel | undefined) =>
  record === undefined ? undefined : JSON.stringify(AdvertisingModel.sourceOf(record));

/**
 * The advertisements chosen for comparison, in the order chosen, at most `COMPARE_LIMIT`. They are kept in the
 * preference store as the service sent them, so a reload shows the same columns even for an advertisement the
 * recently viewed list has since let go; the user empties it (sign-out clears it with the rest). Attached to
 * the advertisement store, a column shows the newest answer about its advertisement, and a deleted one leaves.
 */
export class ComparisonProvider extends ChangeNotifier {
  private idList: number[] = [];
  private readonly records = new Map<number, AdvertisingModel>();
  private itemList: AdvertisingModel[] | undefined;
  private store: AdvertisingStore | undefined;
  private detach: (() => void)[] = [];
  private hydration: Promise<void> | undefined;
  private hydrated = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref) {
    super();
  }

  /** Follows `store` from now on (once) and reads the kept comparison back. */
  attach(store: AdvertisingStore): Promise<void> {
    if (this.store !== store && !this.isDisposed) {
      for (const stop of this.detach) stop();
      this.store = store;
      this.detach = [store.addListener(() => this.storeChanged()), store.onRemoved((id) => this.remove(id))];
      for (const record of this.records.values()) store.offer(record);
      // Deleted before this comparison heard of the store.
      for (const id of this.idList) if (store.isDeleted(id)) this.remove(id);
    }
    return this.hydrate();
  }

  /** The kept comparison has been read back (or there was none). */
  get isHydrated(): boolean {
    return this.hydrated;
  }

  /** Reads the kept comparison back once; one chosen during the read stays, after the kept ones. */
  hydrate(): Promise<void> {
    this.hydration ??= (async () => {
      try {
        const raw = await (await this.prefs()).getString(PrefKeys.comparison);
        const kept: unknown = raw === undefined ? [] : JSON.parse(raw);
        const ids: number[] = [];
        let dropped = false;
        for (const json of Array.isArray(kept) ? kept : []) {
          try {
            const record = AdvertisingModel.fromJson(json);
            const id = record.id;
            if (id === undefined || ids.includes(id) || this.idList.includes(id)) continue;
            if (this.store?.isDeleted(id)) {
              dropped = true;
              continue;
            }
            ids.push(id);
            this.records.set(id, record);
            this.store?.offer(record);
          } catch (e) {
            debugLog('compared advertisement unreadable', String(e));
          }
        }
        const merged = [...ids, ...this.idList];
        this.idList = merged.slice(Math.max(0, merged.length - COMPARE_LIMIT));
        for (const id of [...this.records.keys()]) if (!this.idList.includes(id)) this.records.delete(id);
        this.itemList = undefined;
        if (dropped) this.persist();
      } catch (e) {
        debugLog('comparison not read', String(e));
      }
      this.hydrated = true;
      this.notifyListeners();
    })();
    return this.hydration;
  }

  /** The compared ids, in column order. */
  get ids(): readonly number[] {
    return this.idList;
  }

  get count(): number {
    return this.idList.length;
  }

  has(id: number | undefined): boolean {
    return id !== undefined && this.idList.includes(id);
  }

  /** The compared advertisements in column order, each as the newest answer has it; the same array until it
   * changes. */
  get items(): readonly AdvertisingModel[] {
    this.itemList ??= this.idList.flatMap((id) => {
      const record = this.store?.get(id) ?? this.records.get(id);
      return record ? [record] : [];
    });
    return this.itemList;
  }

  /** Adds `record` as the last column, unless it is there already or the comparison is full. */
  add(record: AdvertisingModel): CompareAddition {
    const id = record.id;
    if (id === undefined || this.idList.includes(id)) return 'present';
    if (this.idList.length >= COMPARE_LIMIT) return 'full';
    this.idList = [...this.idList, id];
    this.changed(id, record);
    return 'added';
  }

  /** Puts `record` in the column of `replaced`; nothing happens when `replaced` is not compared. */
  replace(replaced: number, record: AdvertisingModel): void {
    const id = record.id;
    const at = this.idList.indexOf(replaced);
    if (id === undefined || at < 0 || this.idList.includes(id)) return;
    this.idList = this.idList.map((other) => (other === replaced ? id : other));
    this.records.delete(replaced);
    this.changed(id, record);
  }

  remove(id: number): void {
    if (!this.idList.includes(id)) return;
    this.idList = this.idList.filter((other) => other !== id);
    this.records.delete(id);
    this.changed();
  }

  /** Empties the comparison, here and in the preference store. */
  clear(): void {
    if (this.idList.length === 0) return;
    this.idList = [];
    this.records.clear();
    this.changed();
  }

  private changed(id?: number, record?: AdvertisingModel): void {
    if (id !== undefined && record !== undefined) {
      this.records.set(id, record);
      this.store?.offer(record);
    }
    this.itemList = undefined;
    this.persist();
    this.notifyListeners();
  }

  /** An answer replaced a compared record: its column is redrawn, and kept when the service said something
   * new about it. */
  private storeChanged(): void {
    let redraw = false;
    let rewrite = false;
    for (const id of this.idList) {
      const newer = this.store?.get(id);
      const before = this.records.get(id);
      if (newer === undefined || newer === before) continue;
      redraw = true;
      if (sourceText(newer) !== sourceText(before)) rewrite = true;
      this.records.set(id, newer);
    }
    if (!redraw) return;
    this.itemList = undefined;
    if (rewrite) this.persist();
    this.notifyListeners();
  }

  /** Writes the compared records, one write after another so an older list never lands last. */
  private persist(): void {
    const sources = this.idList.map((id) => AdvertisingModel.sourceOf(this.records.get(id)!)).filter(Boolean);
    this.writing = this.writing.then(async () => {
      // After sign-out the store was cleared and this holder's root is gone: write nothing back.
      if (this.isDisposed) return;
      try {
        const prefs = await this.prefs();
        if (sources.length === 0) await prefs.remove(PrefKeys.comparison);
        else await prefs.setString(PrefKeys.comparison, JSON.stringify(sources));
      } catch (e) {
        debugLog('comparison not kept', String(e));
      }
    });
  }

  /** Resolves once every write asked for so far has ended. */
  flushed(): Promise<void> {
    return this.writing;
  }

  dispose(): void {
    for (const stop of this.detach) stop();
    this.detach = [];
    super.dispose();
  }
}

/** The root's comparison, attached to the root's advertisement store and read back on first use. */
export function useComparison(): ComparisonProvider {
  const store = useAdvertisingStore();
  const comparison = useReadProvider(ComparisonProvider);
  useEffect(() => void comparison.attach(store), [comparison, store]);
  const subscribe = useCallback((onChange: () => void) => comparison.addListener(onChange), [comparison]);
  useSyncExternalStore(subscribe, () => comparison.changeVersion);
  return comparison;
}
