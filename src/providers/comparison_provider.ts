import { useEffect } from 'react';

import { PrefKeys, SharedPref, type PrefStore } from '../controller/app_controller';
import { AdvertisingModel } from '../model/advertising_model';
import {
  KEPT_ADVERTISING,
  sameSource,
  useAdvertisingStore,
  type AdvertisingStore,
} from './advertising_store';
import { KeptList } from './kept_list';
import { useProvider } from './provider_scope';

/** How many advertisements are compared side by side. */
export const COMPARE_LIMIT = 3;

/** What adding one did: it joined, it was there already, or the comparison is full and one must go first. */
export type CompareAddition = 'added' | 'present' | 'full';

/**
 * The advertisements chosen for comparison, in the order chosen, at most `COMPARE_LIMIT`. They are kept in the
 * preference store as the service sent them, so a reload shows the same columns even for an advertisement the
 * recently viewed list has since let go; the user empties it (sign-out clears it with the rest). Attached to
 * the advertisement store, a column shows the newest answer about its advertisement, and a deleted one leaves.
 */
export class ComparisonProvider extends KeptList<AdvertisingModel> {
  private store: AdvertisingStore | undefined;
  private detach: (() => void)[] = [];
  private shown: { of: readonly AdvertisingModel[]; ids: number[]; items: AdvertisingModel[] } | undefined;

  constructor(prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref) {
    super(PrefKeys.comparison, COMPARE_LIMIT, 'last', KEPT_ADVERTISING, prefs);
  }

  protected isGone(record: AdvertisingModel): boolean {
    return this.store?.isDeleted(record.id as number) === true;
  }

  protected afterRead(read: readonly AdvertisingModel[]): void {
    for (const record of read) this.store?.offer(record);
  }

  /** Follows `store` from now on (once) and reads the kept comparison back. */
  attach(store: AdvertisingStore): Promise<void> {
    if (this.store !== store && !this.isDisposed) {
      for (const stop of this.detach) stop();
      this.store = store;
      this.detach = [store.addListener(() => this.storeChanged()), store.onRemoved((id) => this.remove(id))];
      for (const record of this.kept) store.offer(record);
      // Deleted before this comparison heard of the store.
      for (const id of this.ids) if (store.isDeleted(id)) this.remove(id);
    }
    return this.hydrate();
  }

  /** The compared ids and advertisements, worked out again only when the kept records change. */
  private get columns(): { ids: number[]; items: AdvertisingModel[] } {
    const kept = this.kept;
    if (this.shown?.of !== kept) {
      this.shown = {
        of: kept,
        ids: kept.map((record) => record.id as number),
        items: kept.map((record) => this.store?.get(record.id) ?? record),
      };
    }
    return this.shown;
  }

  /** The compared ids, in column order. */
  get ids(): readonly number[] {
    return this.columns.ids;
  }

  get count(): number {
    return this.kept.length;
  }

  has(id: number | undefined): boolean {
    return id !== undefined && this.ids.includes(id);
  }

  /** The compared advertisements in column order, each as the newest answer has it; the same array until it
   * changes. */
  get items(): readonly AdvertisingModel[] {
    return this.columns.items;
  }

  /** Adds `record` as the last column, unless it is there already or the comparison is full. */
  add(record: AdvertisingModel): CompareAddition {
    const id = record.id;
    if (id === undefined || this.has(id)) return 'present';
    if (this.count >= COMPARE_LIMIT) return 'full';
    this.changed([...this.kept, record], record);
    return 'added';
  }

  /** Puts `record` in the column of `replaced`; nothing happens when `replaced` is not compared. */
  replace(replaced: number, record: AdvertisingModel): void {
    const id = record.id;
    if (id === undefined || !this.has(replaced) || this.has(id)) return;
    this.changed(
      this.kept.map((other) => (other.id === replaced ? record : other)),
      record,
    );
  }

  remove(id: number): void {
    if (!this.has(id)) return;
    this.changed(this.kept.filter((other) => other.id !== id));
  }

  /** Empties the comparison, here and in the preference store. */
  clear(): void {
    if (this.count === 0) return;
    this.changed([]);
  }

  private changed(list: readonly AdvertisingModel[], record?: AdvertisingModel): void {
    this.setKept(list);
    if (record !== undefined) this.store?.offer(record);
    this.notifyListeners();
  }

  /** An answer replaced a compared record: its column is redrawn, and kept when the service said something
   * new about it. */
  private storeChanged(): void {
    let redraw = false;
    let rewrite = false;
    const list = this.kept.map((before) => {
      const newer = this.store?.get(before.id);
      if (newer === undefined || newer === before) return before;
      redraw = true;
      if (!sameSource(before, newer)) rewrite = true;
      return newer;
    });
    if (!redraw) return;
    this.setKept(list, rewrite);
    this.notifyListeners();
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
  const comparison = useProvider(ComparisonProvider);
  useEffect(() => void comparison.attach(store), [comparison, store]);
  return comparison;
}
