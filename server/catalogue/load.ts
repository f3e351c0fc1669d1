/*
 * Fills the category, sub-category, model and city tables from the reference lists, and refreshes
 * the advertisement counts kept on those rows. The fill runs in one transaction and takes all ids
 * but the categories' own from counting through the lists.
 */
import type { DB } from '../db/database';
import { CATEGORIES, GOVERNORATES, SUB_CATS } from './reference';

export const iconPath = (shape: string, color: string): string => `seed/icon/${shape}_${color}.png`;
export const logoPath = (text: string, color: string): string => `seed/logo/${text}_${color}.png`;

/** Fills the catalogue tables of a new database. An existing catalogue is left alone: ads refer to it. */
export function loadReferenceCatalogue(db: DB): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (n > 0) return;
  const cat = db.prepare(
    'INSERT INTO categories (id, title_ar, title_en, img, position) VALUES (?, ?, ?, ?, ?)',
  );
  const sub = db.prepare(
    'INSERT INTO sub_cats (id, cat_id, title_ar, title_en, img, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const model = db.prepare(
    'INSERT INTO models (id, sub_cat_id, title_ar, title_en, position) VALUES (?, ?, ?, ?, ?)',
  );
  const city = db.prepare(
    'INSERT INTO cities (id, parent_id, title_ar, title_en, position) VALUES (?, ?, ?, ?, ?)',
  );
  // One transaction, because a partial fill would leave categories behind and the check above
  // would then skip the rest for good.
  db.transaction(() => {
    CATEGORIES.forEach((c, i) => cat.run(c.id, c.ar, c.en, iconPath(c.icon, c.color), i));
    let modelId = 0;
    SUB_CATS.forEach((s, i) => {
      const subId = i + 1;
      // A logo wins over an icon; an empty or absent logo falls through to the icon, then to the
      // sedan.
      const img = s.logo ? logoPath(s.logo, s.color) : iconPath(s.icon ?? 'sedan', s.color);
      sub.run(subId, s.catId, s.ar, s.en, img, i);
      // The id counter runs on across makes, while j restarts at 0 for each.
      (s.models ?? []).forEach(([ar, en], j) => model.run(++modelId, subId, ar, en, j));
    });
    let cityId = 0;
    for (const g of GOVERNORATES) {
      const gid = ++cityId;
      city.run(gid, null, g.ar, g.en, gid);
      // Governorates and areas share one counter: Capital is 1, its areas 2 to 7, Hawalli
      // Governorate 8.
      for (const [ar, en] of g.areas) city.run(++cityId, gid, ar, en, cityId);
    }
  })();
}

/** Recomputes the stored advertisement counters of the catalogue from the ads themselves. */
export function recountCatalogue(db: DB): void {
  db.exec(`
    UPDATE categories SET adv_count = (SELECT COUNT(*) FROM ads WHERE ads.cat_id = categories.id);
    UPDATE sub_cats SET adv_count = (SELECT COUNT(*) FROM ads WHERE ads.sub_cat_id = sub_cats.id);
    UPDATE models SET adv_count = (SELECT COUNT(*) FROM ads WHERE ads.model_id = models.id);
    UPDATE cities SET adv_count = (SELECT COUNT(*) FROM ads WHERE ads.city_id = cities.id);
  `);
}
