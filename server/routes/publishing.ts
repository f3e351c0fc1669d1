// Publishing and deleting advertisements.
import type { FastifyInstance } from 'fastify';

import type { AdStore } from '../ad_store';
import { ATTRIBUTE_KINDS } from '../catalogue/attributes';
import type { Ctx } from '../context';
import { badRequest, forbidden, notFound, tooLarge } from '../http/errors';
import { readForm, removeTempFiles } from '../http/multipart';
import { Params } from '../http/params';
import { loadAds } from '../records';
import { asciiDigits, tidy, visibleLength } from '../text';
import { nowIso } from '../time';
import { query } from './listing';

/**
 * Eight pictures of 8 MB would come to 64 MB, more than MAX_UPLOAD_BYTES allows for one request,
 * so a form can keep to both of these limits and still be refused for its total.
 */
export const MAX_PICTURES = 8;
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** What one request may send in pictures together. */
export const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
/** What the stored pictures of one advertisement may take together, after re-encoding. */
export const MAX_AD_PICTURE_BYTES = 12 * 1024 * 1024;

/** A number typed into a text box: digits, optionally grouped with commas or spaces. */
function amount(q: Params, key: string, max: number): number | undefined {
  const raw = q.text(key, 20);
  // An absent field is not an error here, so each caller decides what it means: km becomes null
  // and price 0 on create, while the price update refuses it.
  if (raw === undefined) return undefined;
  // Digits are converted first because \d below matches only 0-9. "1,250 000" becomes "1250000"; a
  // minus sign, a decimal point or a text of separators alone fails the next test, so the result
  // is never negative.
  const digits = asciiDigits(raw).replace(/[,\u066C\s]/g, '');
  if (!/^\d+$/.test(digits)) throw badRequest(`${key} must be a whole number`);
  const n = Number(digits);
  // Number() rounds very long digit strings, so a value beyond the safe integers is refused
  // instead of being stored slightly changed.
  if (!Number.isSafeInteger(n) || n > max) throw badRequest(`${key} must be at most ${max}`);
  return n;
}

/**
 * The minimum counts visible characters, so a title made only of invisible ones is refused however
 * long it is. The maximum applies to the text as sent, before tidy.
 */
function longText(q: Params, key: string, max: number): string {
  const s = q.text(key, max);
  if (s === undefined || visibleLength(s) < 2) throw badRequest(`${key} must have at least 2 characters`);
  return tidy(s);
}

export function publishingRoutes(app: FastifyInstance, ctx: Ctx, ads: AdStore): void {
  app.post('/advertising/create', async (request) => {
    const caller = ctx.auth.caller(request);
    const form = await readForm(request, ctx.media, {
      maxFiles: MAX_PICTURES,
      maxFileBytes: MAX_PICTURE_BYTES,
      maxTotalBytes: MAX_UPLOAD_BYTES,
      acceptsFile: (field) => field === 'images[]' || field === 'images',
      // The app sends "userId" before the pictures: someone else's account is refused before any is written.
      beforeFile: (fields) => {
        // A userId that has not arrived by the first file decides nothing here. The same
        // permission is checked again once the whole form is read, which covers a form that sends
        // its fields in another order.
        if (fields.userId !== undefined)
          ctx.auth.permit(
            caller,
            new Params(fields).requiredId('userId'),
            'an advertisement can only be published by its owner',
          );
      },
    });
    // Holds the kept files that no row refers to yet. It is declared outside the try so that the
    // finally block can discard them after a failure at any step.
    let stored: string[] = [];
    try {
      const q = new Params(form.fields);
      const userId = q.requiredId('userId');
      ctx.auth.permit(caller, userId, 'an advertisement can only be published by its owner');
      const catId = q.requiredId('catId');
      const cityId = q.requiredId('cityId');
      const subCatId = q.requiredId('subCatId');
      const modelId = q.id('modelId') ?? null;
      // Next year's models are accepted: during 2030 the highest year is 2031, by the UTC
      // calendar.
      const year = q.int('year', { min: 1900, max: new Date().getUTCFullYear() + 1 }) ?? null;
      const km = amount(q, 'km', 100_000_000) ?? null;
      const price = amount(q, 'price', 10_000_000_000) ?? 0;
      const attributes: Record<string, number | undefined> = {};
      for (const kind of ATTRIBUTE_KINDS) {
        const id = q.id(kind.param);
        // Entries of all the lists are looked up by id in one place, so an id that exists but
        // belongs to another list must be refused too. An unknown id fails the same comparison,
        // its kind being undefined.
        if (id !== undefined && ctx.attributes.get(id)?.kind !== kind.param) {
          throw badRequest(`${kind.param} ${id} is not an entry of that list`);
        }
        attributes[kind.column] = id;
      }
      if (attributes.condition_id === undefined) throw badRequest('filterCondition is required');
      const title = longText(q, 'title', 120);
      const details = longText(q, 'details', 4000);

      if (!ctx.sql('SELECT 1 FROM users WHERE id = ?').get(userId))
        throw badRequest(`userId ${userId} does not exist`);
      if (!ctx.sql('SELECT 1 FROM categories WHERE id = ?').get(catId))
        throw badRequest(`catId ${catId} does not exist`);
      if (!ctx.sql('SELECT 1 FROM cities WHERE id = ?').get(cityId))
        throw badRequest(`cityId ${cityId} does not exist`);
      const sub = ctx.sql('SELECT cat_id FROM sub_cats WHERE id = ?').get(subCatId) as
        { cat_id: number } | undefined;
      if (!sub) throw badRequest(`subCatId ${subCatId} does not exist`);
      // Category, sub-category and model must form one chain: each id may exist by itself and the
      // combination still be refused.
      if (sub.cat_id !== catId) throw badRequest(`subCatId ${subCatId} is not in category ${catId}`);
      if (modelId !== null) {
        const model = ctx.sql('SELECT sub_cat_id FROM models WHERE id = ?').get(modelId) as
          { sub_cat_id: number } | undefined;
        if (!model) throw badRequest(`modelId ${modelId} does not exist`);
        if (model.sub_cat_id !== subCatId)
          throw badRequest(`modelId ${modelId} is not a model of sub-category ${subCatId}`);
      }

      // Re-encoding starts only after every field has passed, so a bad form costs no picture work.
      let bytes = 0;
      for (const p of form.pictures) {
        const kept = await ctx.media.keep(p.tempFile, 'ad');
        // The file is listed before the sum is tested, so the picture that goes over the limit is
        // discarded as well. With 5, 5 and 3 MB the third makes 13, above 12, and all three go.
        stored.push(kept.rel);
        bytes += kept.bytes;
        if (bytes > MAX_AD_PICTURE_BYTES)
          throw tooLarge(
            `the pictures of one advertisement may take at most ${MAX_AD_PICTURE_BYTES / (1024 * 1024)} MB once stored`,
          );
      }
      const id = ads.insert({
        userId,
        catId,
        subCatId,
        modelId,
        cityId,
        title,
        details,
        year,
        km,
        price,
        attributes,
        images: stored.map((path) => ({ path, uploaded: true })),
        createdAt: nowIso(),
      });
      // From here the files belong to the advertisement's row. Emptying the list directly after
      // the insert keeps the finally block from deleting them, even if loading the answer fails.
      stored = [];
      return { status: 1, message: 'تم نشر الإعلان', result: loadAds(ctx, [id], ctx.origin())[0] };
    } finally {
      // Anything not handed to the database by now is not wanted.
      await removeTempFiles(form.pictures);
      await ctx.media.discard(stored);
    }
  });

  // Beyond the app's contract: the owner changes the price (what a favourite's price drop is tried on).
  app.post('/advertising/update', async (request) => {
    const caller = ctx.auth.caller(request);
    const q = query(request);
    const userId = q.requiredId('userId');
    const advId = q.requiredId('advId');
    ctx.auth.permit(caller, userId, 'only the owner can change an advertisement');
    const price = amount(q, 'price', 10_000_000_000);
    // Unlike on create, a missing price does not become 0 here, though a price of "0" is accepted.
    if (price === undefined) throw badRequest('price is required');
    const ad = ctx.sql('SELECT user_id FROM ads WHERE id = ?').get(advId) as { user_id: number } | undefined;
    if (!ad) throw notFound(`advertisement ${advId} does not exist`);
    // The permit call ties the caller to the userId in the query; this ties that userId to the
    // advertisement. Without it, callers could name themselves and change somebody else's price.
    if (ad.user_id !== userId) throw forbidden('only the owner can change an advertisement');
    ctx.sql('UPDATE ads SET price = ?, updated_at = ? WHERE id = ?').run(price, nowIso(), advId);
    return { status: 1, message: 'تم تعديل الإعلان', result: loadAds(ctx, [advId], ctx.origin())[0] };
  });

  app.put('/advertising/delete', async (request) => {
    const caller = ctx.auth.caller(request);
    const q = query(request);
    const userId = q.requiredId('userId');
    const advId = q.requiredId('advId');
    ctx.auth.permit(caller, userId, 'only the owner can delete an advertisement');
    const ad = ctx.sql('SELECT user_id FROM ads WHERE id = ?').get(advId) as { user_id: number } | undefined;
    if (!ad) throw notFound(`advertisement ${advId} does not exist`);
    if (ad.user_id !== userId) throw forbidden('only the owner can delete an advertisement');
    // The store deletes first and returns the picture paths to discard. A failure in between
    // leaves stray files, not an advertisement whose pictures are gone.
    await ctx.media.discard(ads.delete(advId));
    return { status: 1, message: 'تم حذف الإعلان' };
  });
}
