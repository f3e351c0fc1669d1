// Writing advertisements. Every write keeps the search index and the catalogue counters in the same
// transaction as the ad itself, so they cannot drift apart.
import type { Statement } from 'better-sqlite3';

import { ATTRIBUTE_KINDS } from './catalogue/attributes';
import type { DB } from './db/database';
import { normaliseForSearch } from './text';

/**
 * Input of `insert`. `createdAt` is written to both `created_at` and `updated_at`, and an omitted
 * `view` or `sticky` is stored as 0.
 */
export interface NewAd {
  userId: number;
  catId: number;
  subCatId: number;
  modelId: number | null;
  cityId: number;
  title: string;
  details: string;
  year: number | null;
  km: number | null;
  price: number;
  /** Attribute ids by ads column ("post_type_id", ...); missing means none. */
  attributes: Record<string, number | null | undefined>;
  /**
   * Array order matters: the index of each picture is stored as its `position`, starting at 0.
   */
  images: { path: string; uploaded: boolean }[];
  createdAt: string;
  view?: number;
  sticky?: boolean;
}

/**
 * One array feeds the column list, the placeholders and the bound values of the ad insert, so the
 * three stay in step when an attribute kind is added. The names go into the SQL text itself, so
 * they must be plain column names.
 */
const ATTR_COLUMNS = ATTRIBUTE_KINDS.map((k) => k.column);

export class AdStore {
  private readonly insertAd: Statement;
  private readonly insertImage: Statement;
  private readonly insertSearch: Statement;
  private readonly names: Statement;
  /**
   * Addressed by index in `bump`: 0 categories, 1 sub-categories, 2 models, 3 cities. Reordering
   * the array would move counts to the wrong table.
   */
  private readonly counters: Statement[];

  constructor(private readonly db: DB) {
    // Values are bound by position: twelve fixed columns, then one per attribute column, then the
    // two dates. `insert` must pass them in this order.
    this.insertAd = db.prepare(`
      INSERT INTO ads (user_id, cat_id, sub_cat_id, model_id, city_id, sticky, title, details, year, km, price, view,
        ${ATTR_COLUMNS.join(', ')}, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${ATTR_COLUMNS.map(() => '?').join(', ')}, ?, ?)`);
    this.insertImage = db.prepare(
      'INSERT INTO ad_images (adv_id, position, path, uploaded) VALUES (?, ?, ?, ?)',
    );
    this.insertSearch = db.prepare('INSERT INTO ads_search (rowid, body) VALUES (?, ?)');
    // The model id is bound first, the sub-category id second. With a null model the LEFT JOIN
    // matches nothing but still returns the sub-category row, with null model names.
    this.names = db.prepare(`
      SELECT s.title_ar AS s_ar, s.title_en AS s_en, m.title_ar AS m_ar, m.title_en AS m_en
      FROM sub_cats s LEFT JOIN models m ON m.id = ? WHERE s.id = ?`);
    this.counters = [
      db.prepare('UPDATE categories SET adv_count = adv_count + ? WHERE id = ?'),
      db.prepare('UPDATE sub_cats SET adv_count = adv_count + ? WHERE id = ?'),
      db.prepare('UPDATE models SET adv_count = adv_count + ? WHERE id = ?'),
      db.prepare('UPDATE cities SET adv_count = adv_count + ? WHERE id = ?'),
    ];
  }

  /** Inserts the ad with its pictures; call inside a transaction when several writes belong together. */
  insert(ad: NewAd): number {
    // Takes the write lock at the start; inside a caller's transaction it becomes a savepoint. A
    // throw in any step undoes the ad, its pictures, the index row and the counters together.
    return this.db
      .transaction(() => {
        const { lastInsertRowid } = this.insertAd.run(
          ad.userId,
          ad.catId,
          ad.subCatId,
          ad.modelId,
          ad.cityId,
          ad.sticky ? 1 : 0,
          ad.title,
          ad.details,
          ad.year,
          ad.km,
          ad.price,
          ad.view ?? 0,
          ...ATTR_COLUMNS.map((c) => ad.attributes[c] ?? null),
          ad.createdAt,
          ad.createdAt,
        );
        const id = Number(lastInsertRowid);
        ad.images.forEach((img, i) => this.insertImage.run(id, i, img.path, img.uploaded ? 1 : 0));
        // An unknown sub-category gives no row, so reading `n.s_ar` below throws and the whole
        // insert rolls back.
        const n = this.names.get(ad.modelId, ad.subCatId) as {
          s_ar: string;
          s_en: string;
          m_ar: string | null;
          m_en: string | null;
        };
        const body = [ad.title, ad.details, n.s_ar, n.s_en, n.m_ar ?? '', n.m_en ?? ''].join('\n');
        // The index row shares the ad's id as its rowid, which is how `delete` finds it again.
        this.insertSearch.run(id, normaliseForSearch(body));
        this.bump(ad, 1);
        return id;
      })
      .immediate();
  }

  /** Deletes the ad and everything hanging from it; returns the paths of its uploaded pictures. */
  delete(id: number): string[] {
    return this.db
      .transaction(() => {
        // Read before the delete, since `bump` needs these ids after the row is gone.
        const ad = this.db
          .prepare('SELECT cat_id, sub_cat_id, model_id, city_id FROM ads WHERE id = ?')
          .get(id) as
          { cat_id: number; sub_cat_id: number; model_id: number | null; city_id: number } | undefined;
        // An unknown or already deleted id changes nothing, so a repeated delete cannot lower the
        // counters twice.
        if (!ad) return [];
        const uploaded = (
          this.db.prepare('SELECT path FROM ad_images WHERE adv_id = ? AND uploaded = 1').all(id) as {
            path: string;
          }[]
        ).map((r) => r.path);
        this.db.prepare('DELETE FROM ads WHERE id = ?').run(id);
        this.db.prepare('DELETE FROM ads_search WHERE rowid = ?').run(id);
        this.bump(
          { catId: ad.cat_id, subCatId: ad.sub_cat_id, modelId: ad.model_id, cityId: ad.city_id },
          -1,
        );
        // Only database rows are removed here; the files behind these paths are left to the
        // caller.
        return uploaded;
      })
      .immediate();
  }

  /**
   * Adds `by` to each counter the ad belongs to: an ad without a model changes three counters, one
   * with a model four. Call it inside the transaction that writes or deletes the ad.
   */
  private bump(ad: Pick<NewAd, 'catId' | 'subCatId' | 'modelId' | 'cityId'>, by: number): void {
    this.counters[0].run(by, ad.catId);
    this.counters[1].run(by, ad.subCatId);
    if (ad.modelId !== null) this.counters[2].run(by, ad.modelId);
    this.counters[3].run(by, ad.cityId);
  }
}
