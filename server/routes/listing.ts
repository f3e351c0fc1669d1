// Advertisement lists: the feed, by category, make, city and owner, the detailed search, similar ads, views.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ATTRIBUTE_KINDS } from '../catalogue/attributes';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/errors';
import { fetchPage, pageOf, pagedEnvelope } from '../http/paging';
import { Params } from '../http/params';
import { addressKey } from '../limits';
import { loadAds } from '../records';
import { normaliseForSearch } from '../text';

/** The "orderBy" keys, as labelled in the app's sort.json. Each matches one of the listing indexes. */
export const ORDERS: Readonly<Record<number, string>> = {
  1: 'id DESC', // newest
  2: 'id ASC', // oldest
  3: '(price = 0), price, id DESC', // price low to high, priceless last
  4: '(price = 0), price DESC, id DESC', // price high to low, priceless last
  5: 'view DESC, id DESC', // most viewed
};

/**
 * The result goes into the SQL text as it is, so it must come from `ORDERS` and never from the
 * request. A missing key means newest first; a number without an entry, such as 9, is a 400
 * listing the valid ones.
 */
function orderOf(q: Params): string {
  const key = q.int('orderBy') ?? 1;
  const order = ORDERS[key];
  if (!order) throw badRequest(`orderBy must be one of ${Object.keys(ORDERS).join(', ')}`);
  return order;
}

export const query = (request: FastifyRequest): Params =>
  new Params(request.query as Record<string, unknown>);

/**
 * Turns an unknown id into a 404 where the list alone would give an empty page. The table name is
 * put into the SQL, which is why its type is a fixed set of names.
 */
function mustExist(
  ctx: Ctx,
  table: 'categories' | 'sub_cats' | 'cities' | 'users' | 'ads',
  id: number,
  what: string,
): void {
  if (!ctx.sql(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) throw notFound(`${what} ${id} does not exist`);
}

/**
 * A piece of a WHERE clause with its values: `args` must hold one value for each `?` in `sql`, in
 * the same order. The pieces are joined with AND, so one containing OR needs its own parentheses.
 */
interface Condition {
  sql: string;
  args: unknown[];
}

/** One page of ad ids under the conditions and order, as a paged envelope of full records. */
function listPage(ctx: Ctx, request: FastifyRequest, q: Params, where: Condition[], order: string): unknown {
  const page = pageOf(q);
  // With `cat_id = ?` for 3 and `price >= ?` for 500 this becomes `WHERE cat_id = ? AND price >=
  // ?`, bound to 3, 500, the limit and the offset. No conditions means no WHERE at all.
  const clause = where.length > 0 ? `WHERE ${where.map((w) => w.sql).join(' AND ')}` : '';
  const args = where.flatMap((w) => w.args);
  const { items, hasMore } = fetchPage(ctx, page, (limit, offset) =>
    (
      ctx
        .sql(`SELECT id FROM ads ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as { id: number }[]
    ).map((r) => r.id),
  );
  return pagedEnvelope(request, ctx, page, loadAds(ctx, items, ctx.origin()), hasMore);
}

const RANGES = [
  { from: 'yearFrom', to: 'yearTo', column: 'year', min: 1900, max: 2100 },
  { from: 'kmFrom', to: 'kmTo', column: 'km', min: 0, max: 100_000_000 },
  { from: 'priceFrom', to: 'priceTo', column: 'price', min: 0, max: 10_000_000_000 },
] as const;

/**
 * Distinct words after the eighth are dropped without an error, which bounds the size of the
 * query.
 */
const MAX_WORDS = 8;

/** Search words against the trigram index; words under three letters fall back to a substring test. */
function textCondition(raw: string): Condition | null {
  const words = [
    ...new Set(
      normaliseForSearch(raw)
        .split(' ')
        .filter((w) => w !== ''),
    ),
  ].slice(0, MAX_WORDS);
  // A text of nothing but separators sets no condition, instead of an empty search that the index
  // would reject.
  if (words.length === 0) return null;
  // Spreading counts code points, not UTF-16 units, which is also how the trigram index measures
  // its three characters.
  const long = words.filter((w) => [...w].length >= 3);
  const short = words.filter((w) => [...w].length < 3);
  const parts: string[] = [];
  const args: unknown[] = [];
  if (long.length > 0) {
    parts.push('ads_search MATCH ?');
    // Quoting makes each word a literal string, so AND, * or a minus sign in it is not read as
    // search syntax; a quote inside is doubled.
    args.push(long.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND '));
  }
  for (const w of short) {
    parts.push('instr(body, ?) > 0');
    args.push(w);
  }
  // The words `bmw` and `x5` give `ads_search MATCH ? AND instr(body, ?) > 0` with the values
  // `"bmw"` and `x5`. The long words are added first, so values and placeholders stay in step.
  return { sql: `id IN (SELECT rowid FROM ads_search WHERE ${parts.join(' AND ')})`, args };
}

/** The 23 search keys. A key that is bare or empty sets no condition; ranges are inclusive, and an ad that
 * does not carry the ranged value (a spare part has no year) is not excluded by that range. */
export function searchConditions(ctx: Ctx, q: Params): Condition[] {
  const where: Condition[] = [];
  const ids: [string, string][] = [
    ['catId', 'cat_id'],
    ['cityId', 'city_id'],
    ['motorId', 'sub_cat_id'],
    ['modelId', 'model_id'],
  ];
  for (const [key, column] of ids) {
    const id = q.id(key);
    if (id !== undefined) where.push({ sql: `${column} = ?`, args: [id] });
  }
  for (const r of RANGES) {
    const from = q.int(r.from, { min: r.min, max: r.max });
    const to = q.int(r.to, { min: r.min, max: r.max });
    if (from !== undefined && to !== undefined && from > to)
      throw badRequest(`${r.from} must not be greater than ${r.to}`);
    // Price has no NULL branch. An advertisement with price 0 therefore passes every `priceTo` but
    // fails a `priceFrom` of 1 or more, while one without a year passes any year range.
    const nullable = r.column !== 'price';
    if (from !== undefined)
      where.push({
        sql: nullable ? `(${r.column} IS NULL OR ${r.column} >= ?)` : `${r.column} >= ?`,
        args: [from],
      });
    if (to !== undefined)
      where.push({
        sql: nullable ? `(${r.column} IS NULL OR ${r.column} <= ?)` : `${r.column} <= ?`,
        args: [to],
      });
  }
  for (const kind of ATTRIBUTE_KINDS) {
    const id = q.id(kind.param);
    if (id === undefined) continue;
    // The attributes are looked up by id alone, so an id may exist and still belong to another
    // list; without this check it would simply match nothing.
    if (ctx.attributes.get(id)?.kind !== kind.param)
      throw badRequest(`${kind.param} ${id} is not an entry of that list`);
    where.push({ sql: `${kind.column} = ?`, args: [id] });
  }
  const text = q.text('q', 200);
  const cond = text === undefined ? null : textCondition(text);
  if (cond) where.push(cond);
  return where;
}

const VIEW_WINDOW_MS = 60 * 60 * 1000;

export function listingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/advertising', async (request) => {
    const q = query(request);
    return listPage(ctx, request, q, [], orderOf(q));
  });

  app.get('/category/all', async (request) => {
    const q = query(request);
    const catId = q.requiredId('catId');
    const order = orderOf(q);
    mustExist(ctx, 'categories', catId, 'category');
    return listPage(ctx, request, q, [{ sql: 'cat_id = ?', args: [catId] }], order);
  });

  app.get('/subCat/all', async (request) => {
    const q = query(request);
    const subCat = q.requiredId('subCat');
    mustExist(ctx, 'sub_cats', subCat, 'sub-category');
    // `orderBy` is not read on this path: the list is newest first whatever is sent.
    return listPage(ctx, request, q, [{ sql: 'sub_cat_id = ?', args: [subCat] }], ORDERS[1]);
  });

  app.get('/city/all', async (request) => {
    const q = query(request);
    const cityId = q.requiredId('cityId');
    const order = orderOf(q);
    mustExist(ctx, 'cities', cityId, 'city');
    return listPage(ctx, request, q, [{ sql: 'city_id = ?', args: [cityId] }], order);
  });

  app.get('/user/all', async (request) => {
    const q = query(request);
    const userId = q.requiredId('userId');
    mustExist(ctx, 'users', userId, 'user');
    return listPage(ctx, request, q, [{ sql: 'user_id = ?', args: [userId] }], ORDERS[1]);
  });

  app.get('/filters', async (request) => {
    const q = query(request);
    return listPage(ctx, request, q, searchConditions(ctx, q), ORDERS[1]);
  });

  // One advertisement as the lists send it, for an address opened on a device that never listed it.
  app.get('/advertising/show', async (request) => {
    const id = query(request).requiredId('id');
    const [record] = loadAds(ctx, [id], ctx.origin());
    if (!record) throw notFound(`advertisement ${id} does not exist`);
    return { status: 1, result: record };
  });

  app.get('/advertising/similar', async (request) => {
    const q = query(request);
    const catId = q.requiredId('catId');
    const advId = q.requiredId('advId');
    mustExist(ctx, 'categories', catId, 'category');
    const shown = ctx.sql('SELECT cat_id, sub_cat_id FROM ads WHERE id = ?').get(advId) as
      { cat_id: number; sub_cat_id: number } | undefined;
    if (!shown) throw notFound(`advertisement ${advId} does not exist`);
    // Same make first, then the rest of the category; never the shown one.
    const ids: number[] = [];
    // The same-make step runs only if `catId` is the shown advertisement's own category; otherwise
    // the rows would come from a category that was not asked for.
    if (shown.cat_id === catId) {
      const rows = ctx
        .sql('SELECT id FROM ads WHERE sub_cat_id = ? AND id <> ? ORDER BY id DESC LIMIT ?')
        .all(shown.sub_cat_id, advId, ctx.pageSize) as { id: number }[];
      ids.push(...rows.map((r) => r.id));
    }
    // Fills the rest of the page: with a page size of 20 and 6 of the same make, up to 14 more are
    // fetched. That make is left out here so none appears twice. If the first step was skipped, -1
    // stands in, which excludes no make as long as none has that id.
    if (ids.length < ctx.pageSize) {
      const rows = ctx
        .sql('SELECT id FROM ads WHERE cat_id = ? AND id <> ? AND sub_cat_id <> ? ORDER BY id DESC LIMIT ?')
        .all(catId, advId, shown.cat_id === catId ? shown.sub_cat_id : -1, ctx.pageSize - ids.length) as {
        id: number;
      }[];
      ids.push(...rows.map((r) => r.id));
    }
    return { result: loadAds(ctx, ids, ctx.origin()) };
  });

  // One view per address and advertisement an hour: reloading a page, or a script, cannot move an ad up
  // "most viewed".
  let views = 0;
  app.put('/advertising/view', async (request) => {
    const id = query(request).requiredId('id');
    const now = Date.now();
    const row = ctx.db
      .transaction(() => {
        // Every 256th call clears the entries whose hour has passed, so the table does not grow
        // without end. The counter lives in this process and starts again with it.
        if (++views % 256 === 0) ctx.sql('DELETE FROM ad_views WHERE at <= ?').run(now - VIEW_WINDOW_MS);
        const ad = ctx.sql('SELECT view FROM ads WHERE id = ?').get(id) as { view: number } | undefined;
        if (!ad) return undefined;
        // A first view inserts, and a later one updates only if the stored time is at least an
        // hour old. After a view counted at 10:00, one at 10:30 changes nothing and does not move
        // the time, so one at 11:00 counts again.
        const fresh = ctx
          .sql(
            `INSERT INTO ad_views (adv_id, address, at) VALUES (@id, @address, @now)
           ON CONFLICT (adv_id, address) DO UPDATE SET at = @now WHERE at <= @since`,
          )
          .run({ id, address: addressKey(request.ip), now, since: now - VIEW_WINDOW_MS });
        // Not counted again: the current number is returned, and the client gets the same kind of
        // answer as for a counted view.
        if (fresh.changes === 0) return ad;
        return ctx.sql('UPDATE ads SET view = view + 1 WHERE id = ? RETURNING view').get(id) as {
          view: number;
        };
      })
      .immediate();
    if (!row) throw notFound(`advertisement ${id} does not exist`);
    return { status: 1, message: 'view counted', result: { id, view: String(row.view) } };
  });
}
