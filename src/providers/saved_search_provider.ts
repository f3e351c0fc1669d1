// Saved searches: the criteria of a results screen kept under a name, and how many advertisements each has
// gained since the user last opened it. Kept in the preference store, so sign-out clears them with the rest.
import { AdvertisingController, type AdvertisingFilter } from '../controller/advertising_controller';
import { debugLog, PrefKeys, SharedPref, type PrefStore } from '../controller/app_controller';
import { openOldLimits, resultCriteria } from './filter_form';
import { withoutHidden, type HiddenAdvertising } from './hidden_advertising';
import { KeptList, type KeptFormat } from './kept_list';

/** What a results screen is opened with: the search text, or the encoded criteria of a detailed search. */
export interface SearchParams {
  q?: string;
  criteria?: string;
}

export interface SavedSearch {
  /** The same for every save of the same criteria. */
  key: string;
  q?: string;
  criteria?: string;
  name: string;
  /** The newest advertisement id seen at the last opening; absent until a first page was read. */
  seenId?: number;
  /** When that advertisement was created, as the service wrote it: another one under the same id is new. */
  seenAt?: string;
  /** Advertisements of the first page newer than `seenId`, as of the last check. */
  newCount: number;
}

export const SAVED_SEARCH_LIMIT = 20;
/** The counts are checked at most this often. */
export const CHECK_INTERVAL_MS = 10 * 60 * 1000;
/** First pages asked at the same time during a check. */
const CHECKED_AT_ONCE = 4;

export type SaveOutcome = 'saved' | 'exists' | 'full';

/** What a check reads of one listed advertisement. */
export interface ListedRecord {
  id?: number;
  createdAt?: string;
  userId?: { id?: number };
}

/** The first page of a search's results, newest first; undefined when it could not be fetched. */
export type FirstPageFetcher = (filter: AdvertisingFilter) => Promise<readonly ListedRecord[] | undefined>;

/** A fresh gateway each time, so a check never shares a cursor with a list on screen. */
const fetchFirstPage: FirstPageFetcher = (filter) =>
  new AdvertisingController().fetchAdvertisingByFilter(filter);

export function searchKey(params: SearchParams): string {
  return JSON.stringify([params.q ?? null, params.criteria ?? null]);
}

/** The newest id among `records`; undefined when none carries one. */
export function newestId(records: readonly { id?: number }[]): number | undefined {
  let newest: number | undefined;
  for (const r of records) if (r.id !== undefined && (newest === undefined || r.id > newest)) newest = r.id;
  return newest;
}

/** The seen mark of a first page: its newest id and when that one was created. */
function seenOf(records: readonly ListedRecord[]): { seenId: number; seenAt?: string } {
  const seenId = newestId(records) ?? 0;
  return { seenId, seenAt: records.find((r) => r.id === seenId)?.createdAt };
}

/**
 * How many of `records` are newer than `seenId`. One under `seenId` itself counts when it was created at
 * another time than the one seen: the seen one was deleted and its id handed out again.
 */
export function countNewer(records: readonly ListedRecord[], seenId: number, seenAt?: string): number {
  return records.filter(
    (r) =>
      r.id !== undefined &&
      (r.id > seenId ||
        (r.id === seenId && seenAt !== undefined && r.createdAt !== undefined && r.createdAt !== seenAt)),
  ).length;
}

// ---------------------------------------------------------------------------------------------------------
// Names

function readSaved(json: unknown): SavedSearch | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const o = json as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined);
  const name = text(o.name);
  if (name === undefined) return undefined;
  const params = { q: text(o.q), criteria: openOldLimits(text(o.criteria), name) };
  return {
    key: searchKey(params),
    ...params,
    name,
    seenId: whole(o.seenId),
    seenAt: text(o.seenAt),
    newCount: whole(o.newCount) ?? 0,
  };
}

const SAVED_FORMAT: KeptFormat<SavedSearch> = {
  read: readSaved,
  write: ({ key: _key, ...kept }) => kept,
  identify: (search) => search.key,
};

/**
 * The saved searches, newest first, at most `SAVED_SEARCH_LIMIT`. A check asks each search's first page and
 * counts the records newer than the newest one seen at its last opening; it runs at most once every
 * `CHECK_INTERVAL_MS`, and a page that cannot be fetched keeps that search's count as it was.
 */
export class SavedSearchProvider extends KeptList<SavedSearch> {
  private lastCheck: number | undefined;
  private checking: Promise<void> | undefined;

  constructor(
    prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref,
    private readonly firstPage: FirstPageFetcher = fetchFirstPage,
    private readonly now: () => number = Date.now,
    /** What the user hid: never counted as new. */
    private readonly hidden?: HiddenAdvertising,
  ) {
    super(PrefKeys.savedSearches, SAVED_SEARCH_LIMIT, 'first', SAVED_FORMAT, prefs);
    // A hide or an undo changes what counts: the next check goes out at once.
    hidden?.addListener(() => (this.lastCheck = undefined));
  }

  /** The same array until something changes. */
  get entries(): readonly SavedSearch[] {
    return this.kept;
  }

  get hasNew(): boolean {
    return this.kept.some((s) => s.newCount > 0);
  }

  find(params: SearchParams): SavedSearch | undefined {
    const key = searchKey(params);
    return this.kept.find((s) => s.key === key);
  }

  /**
   * Saves the search under `name`. `seen` is the first page the user is looking at, when it has arrived:
   * what it shows is not new. Without it, the next check takes the newest record as seen.
   */
  async save(params: SearchParams, name: string, seen?: readonly ListedRecord[]): Promise<SaveOutcome> {
    await this.hydrate();
    if (this.find(params)) return 'exists';
    if (this.kept.length >= SAVED_SEARCH_LIMIT) return 'full';
    const entry: SavedSearch = {
      key: searchKey(params),
      q: params.q,
      criteria: params.criteria,
      name,
      ...(seen === undefined ? {} : seenOf(seen)),
      newCount: 0,
    };
    this.replace([entry, ...this.kept]);
    return 'saved';
  }

  remove(key: string): void {
    if (!this.kept.some((s) => s.key === key)) return;
    this.replace(this.kept.filter((s) => s.key !== key));
  }

  /** The user opened the search's results and saw its first page: nothing on it is new any more. */
  markSeen(params: SearchParams, firstPage: readonly ListedRecord[]): void {
    const entry = this.find(params);
    if (!entry) return;
    const page = seenOf(firstPage);
    // The seen one may be gone from the page (deleted): the mark never goes back.
    const seen = page.seenId >= (entry.seenId ?? 0) ? page : { seenId: entry.seenId, seenAt: entry.seenAt };
    if (entry.seenId === seen.seenId && entry.seenAt === seen.seenAt && entry.newCount === 0) return;
    this.update(entry.key, { ...seen, newCount: 0 });
  }

  /**
   * Checks the counts unless a check ran less than `CHECK_INTERVAL_MS` ago (or is running); resolves when
   * it has ended. Nothing is asked while there is no saved search.
   */
  checkSoon(): Promise<void> {
    if (this.checking) return this.checking;
    this.checking = (async () => {
      await this.hydrate();
      const at = this.now();
      if (this.kept.length === 0) return;
      if (this.lastCheck !== undefined && at - this.lastCheck < CHECK_INTERVAL_MS) return;
      this.lastCheck = at;
      const queue = [...this.kept];
      const worker = async () => {
        for (let s = queue.shift(); s; s = queue.shift()) await this.checkOne(s);
      };
      await Promise.all(Array.from({ length: Math.min(CHECKED_AT_ONCE, queue.length) }, worker));
    })().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async checkOne(asked: SavedSearch): Promise<void> {
    let records: readonly ListedRecord[] | undefined;
    try {
      records = await this.firstPage(resultCriteria(asked));
    } catch (e) {
      debugLog('saved search not checked', String(e));
    }
    if (records === undefined || this.isDisposed) return;
    // Deleted meanwhile: nothing to count. Opened meanwhile: counted against what that opening saw.
    const current = this.kept.find((s) => s.key === asked.key);
    if (!current) return;
    if (current.seenId === undefined) {
      this.update(current.key, { ...seenOf(records), newCount: 0 });
      return;
    }
    await this.hidden?.hydrate();
    const newCount = countNewer(
      withoutHidden(records, this.hidden?.entries ?? []),
      current.seenId,
      current.seenAt,
    );
    if (newCount !== current.newCount) this.update(current.key, { newCount });
  }

  private update(key: string, change: Partial<SavedSearch>): void {
    this.replace(this.kept.map((s) => (s.key === key ? { ...s, ...change } : s)));
  }

  private replace(list: SavedSearch[]): void {
    this.setKept(list);
    this.notifyListeners();
  }
}
