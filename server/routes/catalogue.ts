// Plain catalogue lists: categories, makes of a category, models of a make, cities.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../http/errors';
import { categoryRecord, cityRecord, modelRecord, subCatRecord, type CategoryRow } from '../records';
import { query } from './listing';

/**
 * Each list comes back in stored position order, with id settling ties, and passes through its own
 * record builder. The two child lists look up their parent first, so an unknown parent answers 404
 * while a known parent without children answers an empty result.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/category', async () => {
    const rows = ctx
      .sql('SELECT id, title_ar, title_en, img, adv_count FROM categories ORDER BY position, id')
      .all() as CategoryRow[];
    return { result: rows.map((r) => categoryRecord(r, ctx.origin())) };
  });

  app.get('/subCat', async (request) => {
    const catId = query(request).requiredId('catId');
    // The list query alone could not tell an unknown category from one that has no makes yet, as
    // both would return zero rows.
    if (!ctx.sql('SELECT 1 FROM categories WHERE id = ?').get(catId))
      throw notFound(`category ${catId} does not exist`);
    const rows = ctx
      .sql(
        'SELECT id, title_ar, title_en, img, adv_count FROM sub_cats WHERE cat_id = ? ORDER BY position, id',
      )
      .all(catId) as CategoryRow[];
    return { result: rows.map((r) => subCatRecord(r, ctx.origin())) };
  });

  app.get('/subSubCat', async (request) => {
    const subCatId = query(request).requiredId('subCatId');
    if (!ctx.sql('SELECT 1 FROM sub_cats WHERE id = ?').get(subCatId))
      throw notFound(`sub-category ${subCatId} does not exist`);
    // This query selects no img column, and modelRecord is accordingly called without the origin
    // that the category and make lists pass on.
    const rows = ctx
      .sql('SELECT id, title_ar, title_en, adv_count FROM models WHERE sub_cat_id = ? ORDER BY position, id')
      .all(subCatId) as CategoryRow[];
    return { result: rows.map((r) => modelRecord(r)) };
  });

  app.get('/city', async () => {
    const rows = ctx
      .sql('SELECT id, title_ar, title_en, adv_count FROM cities ORDER BY position, id')
      .all() as CategoryRow[];
    return { result: rows.map((r) => cityRecord(r)) };
  });
}
