// The price each favourite had when it was last looked at, kept beside the favourite markers, so a drop
// since then can be told: the card's chip and the drawer entry's dot, until the favourites have been seen.
import { AdvertisingController } from '../controller/advertising_controller';
import { PrefKeys, SharedPref, type PrefStore } from '../controller/app_controller';
import type { AdvertisingModel } from '../model/advertising_model';
import { amountText, text } from '../model/texts';
import { KeptList, type KeptFormat } from './kept_list';
import { CHECK_INTERVAL_MS } from './saved_search_provider';

export interface KeptPrice {
  id: number;
  /** The price last seen, in dinars. */
  price: number;
  /** The price before a drop not yet cleared. */
  was?: number;
  /** The drop has been shown on the favourites screen. */
  seen?: boolean;
}

export interface PriceDrop {
  was: number;
  now: number;
}

const FAVOURITE_PRICE_LIMIT = 500;

const FORMAT: KeptFormat<KeptPrice> = {
  read: (json) => {
    const j = json as Partial<KeptPrice>;
    if (typeof j.id !== 'number' || typeof j.price !== 'number') return undefined;
    return {
      id: j.id,
      price: j.price,
      was: typeof j.was === 'number' ? j.was : undefined,
      seen: j.seen === true,
    };
  },
  write: (item) => item,
  identify: (item) => item.id,
};

/** A price as a number of dinars; undefined for none ("0", empty, or not a figure). */
export function priceValue(price: string | undefined): number | undefined {
  const digits = price?.replace(/[,\s]/g, '');
  if (digits === undefined || !/^\d+(\.\d+)?$/.test(digits)) return undefined;
  const value = Number(digits);
  return value > 0 ? value : undefined;
}

/** "انخفض السعر: 12,500 ← 11,900 د.ك", "Price dropped: 12,500 → 11,900 KWD": the old price, then the new
 * one, the arrow pointing the way the line reads. */
export function priceDropText(drop: PriceDrop): string {
  return text('favourite_price_dropped', {
    was: drop.was.toLocaleString('en-US'),
    now: amountText(drop.now),
  });
}

/** The first page of the signed-in user's favourites' advertisements; a fresh gateway, its own cursor. */
export type FavouritesFetcher = (userId: number) => Promise<readonly AdvertisingModel[] | undefined>;

const fetchFavourites: FavouritesFetcher = async (userId) => {
  const page = await new AdvertisingController().fetchAdvertisingUserFav(userId);
  return page?.flatMap((f) => (f.advertising?.[0] ? [f.advertising[0]] : []));
};

export class FavouritePrices extends KeptList<KeptPrice> {
  private lastCheck: number | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    prefs: () => Promise<PrefStore> = () => SharedPref.getSharedPref,
    private readonly favourites: FavouritesFetcher = fetchFavourites,
    private readonly now: () => number = Date.now,
  ) {
    super(PrefKeys.favouritePrices, FAVOURITE_PRICE_LIMIT, 'first', FORMAT, prefs);
    void this.hydrate();
  }

  /** Runs `change` once the kept prices are read back, after every change asked before it: a comparison
   * before that read would take the prices now for the kept ones. */
  private onceRead(change: () => void): Promise<void> {
    this.queue = this.queue
      .then(() => this.hydrate())
      .then(() => {
        if (!this.isDisposed) change();
      });
    return this.queue;
  }

  /** A drop the favourites screen has not yet been seen with. */
  get hasNew(): boolean {
    return this.kept.some((p) => p.was !== undefined && !p.seen);
  }

  dropOf(id: number | undefined): PriceDrop | undefined {
    const kept = this.kept.find((p) => p.id === id);
    return kept?.was === undefined ? undefined : { was: kept.was, now: kept.price };
  }

  /** Made a favourite: its price now is the one compared with from here on. */
  keep(advertising: AdvertisingModel | undefined): void {
    const price = priceValue(advertising?.price);
    const id = advertising?.id;
    if (id === undefined || price === undefined) return;
    this.setKept([{ id, price }, ...this.kept.filter((p) => p.id !== id)]);
    this.notifyListeners();
  }

  forget(id: number): void {
    if (!this.kept.some((p) => p.id === id)) return;
    this.setKept(this.kept.filter((p) => p.id !== id));
    this.notifyListeners();
  }

  /** Compares the favourites as the service lists them now with the kept prices: a lower one is a drop, a
   * higher one is kept silently, one not kept yet starts to be. */
  compare(listed: readonly AdvertisingModel[]): Promise<void> {
    return this.onceRead(() => this.compareNow(listed));
  }

  private compareNow(listed: readonly AdvertisingModel[]): void {
    const byId = new Map(this.kept.map((p) => [p.id, p]));
    let changed = false;
    for (const advertising of listed) {
      const price = priceValue(advertising.price);
      const id = advertising.id;
      if (id === undefined || price === undefined) continue;
      const kept = byId.get(id);
      if (kept !== undefined && kept.price === price) continue;
      changed = true;
      if (kept !== undefined && price < kept.price) byId.set(id, { id, price, was: kept.was ?? kept.price });
      else byId.set(id, { id, price });
    }
    if (!changed) return;
    const order = [...listed.flatMap((a) => (a.id !== undefined && byId.has(a.id) ? [a.id] : []))];
    const rest = this.kept.filter((p) => !order.includes(p.id)).map((p) => p.id);
    this.setKept([...new Set([...order, ...rest])].map((id) => byId.get(id) as KeptPrice));
    this.notifyListeners();
  }

  /** The favourites screen is in front: its drops have been seen, so the drawer's dot goes. */
  markSeen(): Promise<void> {
    return this.onceRead(() => this.markSeenNow());
  }

  private markSeenNow(): void {
    if (!this.hasNew) return;
    this.setKept(this.kept.map((p) => (p.was !== undefined ? { ...p, seen: true } : p)));
    this.notifyListeners();
  }

  /** The favourites screen was left: the drops shown there are cleared, chips and all. */
  clearSeen(): Promise<void> {
    return this.onceRead(() => this.clearSeenNow());
  }

  private clearSeenNow(): void {
    if (!this.kept.some((p) => p.seen)) return;
    this.setKept(this.kept.map((p) => (p.seen ? { id: p.id, price: p.price } : p)));
    this.notifyListeners();
  }

  /** On the saved searches' schedule: the favourites' first page, at most once every check interval. */
  async checkSoon(userId: number | undefined): Promise<void> {
    if (userId === undefined) return;
    await this.hydrate();
    const at = this.now();
    if (this.lastCheck !== undefined && at - this.lastCheck < CHECK_INTERVAL_MS) return;
    this.lastCheck = at;
    const listed = await this.favourites(userId).catch(() => undefined);
    if (listed && !this.isDisposed) await this.compare(listed);
  }
}
