// What the user hid on this device: single advertisements and every advertisement of a seller. Lists,
// strips and counts leave them out; the settings screen lists them to show them again.
import { PrefKeys, SharedPref, type PrefStore } from '../controller/app_controller';
import { KeptList, type KeptFormat } from './kept_list';

export interface HiddenEntry {
  kind: 'ad' | 'seller';
  id: number;
  /** The advertisement's title or the seller's name, for the list of hidden ones. */
  name?: string;
}

/** Advertisements and sellers hidden at most; the oldest is shown again past it. */
export const HIDDEN_LIMIT = 500;

const HIDDEN_FORMAT: KeptFormat<HiddenEntry> = {
  read: (json) => {
    const o = json as Partial<HiddenEntry> | null;
    if (!o || (o.kind !== 'ad' && o.kind !== 'seller') || !Number.isInteger(o.id)) return undefined;
    return { kind: o.kind, id: o.id as number, ...(typeof o.name === 'string' ? { name: o.name } : {}) };
  },
  write: (entry) => entry,
  identify: (entry: Pick<HiddenEntry, 'kind' | 'id'>) => `${entry.kind}:${entry.id}`,
};

/** A listed record as far as hiding goes: its id and its seller. */
export interface Hideable {
  id?: number;
  userId?: { id?: number };
}

/** The records of `list` none of `entries` hides, in order; `list` itself when none is hidden. */
export function withoutHidden<L extends readonly Hideable[]>(list: L, entries: readonly HiddenEntry[]): L {
  if (entries.length === 0 || list.length === 0) return list;
  const ads = new Set<number>();
  const sellers = new Set<number>();
  for (const e of entries) (e.kind === 'ad' ? ads : sellers).add(e.id);
  const shown = list.filter(
    (r) =>
      !(r.id !== undefined && ads.has(r.id)) && !(r.userId?.id !== undefined && sellers.has(r.userId.id)),
  );
  return shown.length === list.length ? list : (shown as unknown as L);
}

export class HiddenAdvertising extends KeptList<HiddenEntry> {
  constructor(prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref) {
    super(PrefKeys.hiddenAdvertising, HIDDEN_LIMIT, 'first', HIDDEN_FORMAT, prefs);
  }

  /** Newest first; the same array until it changes. */
  get entries(): readonly HiddenEntry[] {
    return this.kept;
  }

  hides(record: Hideable): boolean {
    return withoutHidden([record], this.kept).length === 0;
  }

  hide(entry: HiddenEntry): void {
    const key = HIDDEN_FORMAT.identify(entry);
    this.setKept([entry, ...this.kept.filter((e) => HIDDEN_FORMAT.identify(e) !== key)]);
    this.notifyListeners();
  }

  /** Shows it again; the undo of a hide, or a row of the settings list. */
  show(entry: Pick<HiddenEntry, 'kind' | 'id'>): void {
    const key = HIDDEN_FORMAT.identify(entry);
    if (!this.kept.some((e) => HIDDEN_FORMAT.identify(e) === key)) return;
    this.setKept(this.kept.filter((e) => HIDDEN_FORMAT.identify(e) !== key));
    this.notifyListeners();
  }
}
