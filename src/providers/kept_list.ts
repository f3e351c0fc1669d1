// A list a holder keeps in the preference store under one key, across reloads; sign-out clears it with the
// rest of the store.
import { debugLog, SharedPref, type PrefStore } from '../controller/app_controller';
import { ChangeNotifier } from './change_notifier';

/** How the items of a kept list are stored. */
export interface KeptFormat<T> {
  /** One stored entry as an item; undefined, or a throw, skips it. */
  read(json: unknown): T | undefined;
  /** What is stored of an item; undefined leaves it out. */
  write(item: T): unknown;
  /** Items of one identity are one: the first stays. */
  identify(item: T): unknown;
}

/** The readable entries of the list stored under `key`, in its order; an unreadable one is skipped. */
export function readEntries<T>(
  key: string,
  raw: string | undefined,
  read: (json: unknown) => T | undefined,
): T[] {
  let stored: unknown = [];
  try {
    stored = raw === undefined ? [] : JSON.parse(raw);
  } catch (e) {
    debugLog(`${key} not read`, String(e));
  }
  return (Array.isArray(stored) ? stored : []).flatMap((json) => {
    try {
      const item = read(json);
      return item === undefined ? [] : [item];
    } catch (e) {
      debugLog(`${key} not read`, String(e));
      return [];
    }
  });
}

/**
 * A holder of a kept list. It is read back once; what was added before that read ended stays, ahead of the
 * stored items it repeats. Each change is written whole, one write after another so an older list never lands
 * last, and a change asked before the read ended is written once it has merged, so the stored items are not
 * lost. A disposed holder (its root is gone at sign-out, the store cleared) writes nothing.
 */
export abstract class KeptList<T> extends ChangeNotifier {
  private list: readonly T[] = [];
  private hydration: Promise<void> | undefined;
  private hydrated = false;
  private writeAsked = false;
  private writing: Promise<void> = Promise.resolve();

  /**
   * `key`: the preference key; `limit`: items kept at most, the oldest going past it; `newest`: where the
   * newest item stands, first (the recently viewed, the saved searches) or last (a column order).
   */
  protected constructor(
    private readonly key: string,
    private readonly limit: number,
    private readonly newest: 'first' | 'last',
    private readonly format: KeptFormat<T>,
    protected readonly prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref,
  ) {
    super();
  }

  /** A stored item gone since it was kept: it is dropped, and the list written again without it. */
  protected isGone(_item: T): boolean {
    return false;
  }

  /** Runs on the items read back, before listeners hear that the read has ended. */
  protected afterRead(_read: readonly T[]): void | Promise<void> {}

  /** The kept list has been read back (or there was none). */
  get isHydrated(): boolean {
    return this.hydrated;
  }

  /** The same array until it changes. */
  protected get kept(): readonly T[] {
    return this.list;
  }

  /** Reads the kept list back once. */
  hydrate(): Promise<void> {
    this.hydration ??= (async () => {
      let dropped = false;
      try {
        const raw = await (await this.prefs()).getString(this.key);
        const stored = readEntries(this.key, raw, this.format.read);
        // Added during the read: those stay as they are.
        const seen = new Set(this.list.map(this.format.identify));
        const read: T[] = [];
        for (const item of stored) {
          const id = this.format.identify(item);
          if (seen.has(id)) continue;
          seen.add(id);
          if (this.isGone(item)) dropped = true;
          else read.push(item);
        }
        this.list = this.bounded(this.newest === 'first' ? [...this.list, ...read] : [...read, ...this.list]);
        await this.afterRead(read);
      } catch (e) {
        debugLog(`${this.key} not read`, String(e));
      }
      this.hydrated = true;
      if (dropped || this.writeAsked) this.write();
      this.notifyListeners();
    })();
    return this.hydration;
  }

  /** Takes `list` as the kept one and, unless `write` is false, writes it. The caller tells the listeners. */
  protected setKept(list: readonly T[], write = true): void {
    this.list = this.bounded(list);
    if (write) this.write();
  }

  /** Resolves once every write asked for so far has ended. */
  async flushed(): Promise<void> {
    await this.hydration;
    return this.writing;
  }

  private bounded(list: readonly T[]): readonly T[] {
    return this.newest === 'first' ? list.slice(0, this.limit) : list.slice(-this.limit);
  }

  private write(): void {
    if (!this.hydrated) {
      this.writeAsked = true;
      void this.hydrate();
      return;
    }
    const { key } = this;
    const stored = this.list.map(this.format.write).filter((json) => json !== undefined);
    this.writing = this.writing.then(async () => {
      // After sign-out the store was cleared and this holder's root is gone: write nothing back.
      if (this.isDisposed) return;
      try {
        const prefs = await this.prefs();
        if (stored.length === 0) await prefs.remove(key);
        else await prefs.setString(key, JSON.stringify(stored));
      } catch (e) {
        debugLog(`${key} not kept`, String(e));
      }
    });
  }
}
