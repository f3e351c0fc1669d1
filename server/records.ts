// The JSON records the app decodes. Ids and years are JSON integers; counts, prices and distances are texts;
// nested objects are complete records of their own kind; picture addresses are absolute.
import { ATTRIBUTE_KINDS, attributeRecord } from './catalogue/attributes';
import { mediaUrl, type Ctx } from './context';
import { DEFAULT_AVATAR } from './media/library';
import { displayTime } from './time';

/**
 * Reads rows by id through ctx.sql and reshapes them into the objects the service answers with.
 * The small record builders only map a row to prefixed field names. loadUsers and loadAds take a
 * list of ids and bind it as one JSON array, so the number of queries does not grow with the list.
 * loadAds builds on the rest: it gets the sellers from loadUsers, cuts each joined row back into
 * category rows with nested, and passes those to the record builders. The origin is handed down
 * because mediaUrl needs it for each picture.
 */
export type Json = Record<string, unknown>;

/**
 * Keeps "unknown" apart from zero: null and undefined stay null, while 0 becomes "0".
 */
const text = (n: number | null | undefined): string | null =>
  n === null || n === undefined ? null : String(n);

// ---------------------------------------------------------------------------------------------------------
// Catalogue

export interface CategoryRow {
  id: number;
  title_ar: string;
  title_en: string;
  /**
   * Also null for models and cities, whose queries select no picture column; nested fills it in.
   */
  img: string | null;
  adv_count: number;
}

export const categoryRecord = (r: CategoryRow, origin: string): Json => ({
  id: r.id,
  cat_adv_count: String(r.adv_count),
  cat_title_ar: r.title_ar,
  cat_title_en: r.title_en,
  cat_img: mediaUrl(origin, r.img),
});

export const subCatRecord = (r: CategoryRow, origin: string): Json => ({
  id: r.id,
  motor_adv_count: String(r.adv_count),
  motor_title_ar: r.title_ar,
  motor_title_en: r.title_en,
  motor_img: mediaUrl(origin, r.img),
});

export const modelRecord = (r: Omit<CategoryRow, 'img'>): Json => ({
  id: r.id,
  model_adv_count: String(r.adv_count),
  model_title_ar: r.title_ar,
  model_title_en: r.title_en,
});

export const cityRecord = (r: Omit<CategoryRow, 'img'>): Json => ({
  id: r.id,
  city_adv_count: String(r.adv_count),
  city_title_ar: r.title_ar,
  city_title_en: r.title_en,
});

// ---------------------------------------------------------------------------------------------------------
// Users

interface UserRow {
  id: number;
  name: string;
  phone: string | null;
  avatar: string | null;
  email: string;
  push_token: string | null;
  adv: number;
  comment: number;
  follower: number;
  following: number;
  notification: number;
}

/**
 * The counts are subqueries because joining ads, comments, follows and notifications together
 * would multiply their rows. json_each unpacks one bound array such as "[3,7]", so the statement
 * text is the same for any number of ids.
 */
const USER_SELECT = `
  SELECT u.id, u.name, u.phone, u.avatar, u.email, u.push_token,
    (SELECT COUNT(*) FROM ads WHERE user_id = u.id) AS adv,
    (SELECT COUNT(*) FROM comments WHERE user_id = u.id) AS comment,
    (SELECT COUNT(*) FROM follows WHERE receiver_id = u.id) AS follower,
    (SELECT COUNT(*) FROM follows WHERE sender_id = u.id) AS following,
    (SELECT COUNT(*) FROM notifications WHERE user_id = u.id) AS notification
  FROM users u WHERE u.id IN (SELECT value FROM json_each(?))`;

/**
 * The own flag decides what is private: without it push_token is present but null, and the email
 * key is missing altogether, while phone is given either way. A null or empty avatar, or one
 * starting with a scheme such as "https:", becomes DEFAULT_AVATAR.
 */
function userJson(r: UserRow, origin: string, own: boolean): Json {
  const record: Json = {
    id: r.id,
    adv: String(r.adv),
    comment: String(r.comment),
    follower: String(r.follower),
    following: String(r.following),
    notification: String(r.notification),
    name: r.name,
    phone: r.phone,
    // Only the service's own pictures: a foreign address (kept by an older version) would be fetched by
    // every reader of the user's comments.
    avatar: mediaUrl(origin, r.avatar && !/^[a-z][a-z0-9+.-]*:/i.test(r.avatar) ? r.avatar : DEFAULT_AVATAR),
    // Push tokens address one person's device; only the person's own record carries theirs.
    push_token: own ? r.push_token : null,
  };
  if (own) record.email = r.email;
  return record;
}

/** Public profiles with live counters, keyed by id. */
export function loadUsers(ctx: Ctx, ids: number[], origin: string): Map<number, Json> {
  // Several ads by one seller bring the same id repeatedly; it is bound once.
  const unique = [...new Set(ids)];
  const out = new Map<number, Json>();
  if (unique.length === 0) return out;
  // An id without a row gets no map entry, so callers must handle undefined.
  for (const r of ctx.sql(USER_SELECT).all(JSON.stringify(unique)) as UserRow[])
    out.set(r.id, userJson(r, origin, false));
  return out;
}

/** The signed-in user's own record, with e-mail and push token. */
export function loadOwnUser(ctx: Ctx, id: number, origin: string): Json | null {
  // The shared statement expects a JSON array, hence the one-element list.
  const r = ctx.sql(USER_SELECT).get(JSON.stringify([id])) as UserRow | undefined;
  return r ? userJson(r, origin, true) : null;
}

// ---------------------------------------------------------------------------------------------------------
// Advertisements

interface AdRow {
  id: number;
  user_id: number;
  status: string;
  sticky: number;
  lang: string;
  title: string;
  details: string;
  year: number | null;
  km: number | null;
  price: number;
  view: number;
  created_at: string;
  updated_at: string;
  /**
   * Lets nested and the attribute loop read columns whose names are built at run time; such values
   * are unknown and need a cast.
   */
  [column: string]: unknown;
}

/**
 * The prefixed aliases stop the joined columns from overwriting those of a.*. Only models is a
 * LEFT JOIN, so an ad without a model is still returned with null m_ columns, whereas one lacking
 * its category, sub-category or city row drops out.
 */
const AD_SELECT = `
  SELECT a.*,
    c.id AS c_id, c.title_ar AS c_title_ar, c.title_en AS c_title_en, c.img AS c_img, c.adv_count AS c_adv_count,
    s.id AS s_id, s.title_ar AS s_title_ar, s.title_en AS s_title_en, s.img AS s_img, s.adv_count AS s_adv_count,
    m.id AS m_id, m.title_ar AS m_title_ar, m.title_en AS m_title_en, m.adv_count AS m_adv_count,
    ci.id AS ci_id, ci.title_ar AS ci_title_ar, ci.title_en AS ci_title_en, ci.adv_count AS ci_adv_count,
    (SELECT COUNT(*) FROM comments WHERE adv_id = a.id) AS comment_count,
    (SELECT COUNT(*) FROM favourites WHERE adv_id = a.id) AS like_count
  FROM ads a
  JOIN categories c ON c.id = a.cat_id
  JOIN sub_cats s ON s.id = a.sub_cat_id
  LEFT JOIN models m ON m.id = a.model_id
  JOIN cities ci ON ci.id = a.city_id
  WHERE a.id IN (SELECT value FROM json_each(?))`;

/**
 * Rebuilds one joined row from its prefix: "ci" reads ci_id, ci_title_ar and so on. A null id
 * means the LEFT JOIN matched nothing.
 */
function nested(row: AdRow, prefix: string): CategoryRow | null {
  if (row[`${prefix}_id`] === null || row[`${prefix}_id`] === undefined) return null;
  return {
    id: row[`${prefix}_id`] as number,
    title_ar: row[`${prefix}_title_ar`] as string,
    title_en: row[`${prefix}_title_en`] as string,
    img: (row[`${prefix}_img`] as string | undefined) ?? null,
    adv_count: row[`${prefix}_adv_count`] as number,
  };
}

/** Full advertisement records for the ids, in the order given; unknown ids are skipped. */
export function loadAds(ctx: Ctx, ids: number[], origin: string): Json[] {
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const rows = ctx.sql(AD_SELECT).all(list) as AdRow[];
  // The order matters: the first row of each ad becomes its main picture, and id settles equal
  // positions.
  const images = ctx
    .sql(
      'SELECT adv_id, path FROM ad_images WHERE adv_id IN (SELECT value FROM json_each(?)) ORDER BY adv_id, position, id',
    )
    .all(list) as { adv_id: number; path: string }[];
  const users = loadUsers(
    ctx,
    rows.map((r) => r.user_id),
    origin,
  );
  const pictures = new Map<number, Json[]>();
  for (const img of images) {
    const entry = { adv_id: img.adv_id, img: mediaUrl(origin, img.path) };
    const list = pictures.get(img.adv_id);
    if (list) list.push(entry);
    else pictures.set(img.adv_id, [entry]);
  }
  // IN promises no row order, so the loop below walks the caller's ids instead. For [9, 4, 9] it
  // gives 9, 4, 9, repeating the duplicate.
  const byId = new Map(rows.map((r) => [r.id, r]));
  const out: Json[] = [];
  for (const id of ids) {
    const r = byId.get(id);
    if (!r) continue;
    const adImages = pictures.get(id) ?? [];
    // Cannot be null, since the inner join matched on this id; the same holds for the city.
    const category = nested(r, 'c')!;
    const subCat = nested(r, 's');
    const model = nested(r, 'm');
    const city = nested(r, 'ci')!;
    // Despite their names, user_id, cat_id, city_id, motor_id and model_id carry whole records.
    const record: Json = {
      id: r.id,
      user_id: users.get(r.user_id) ?? null,
      cat_id: categoryRecord(category, origin),
      city_id: cityRecord(city),
      motor_id: subCat ? subCatRecord(subCat, origin) : null,
      model_id: model ? modelRecord(model) : null,
      status: r.status,
      sticky: String(r.sticky),
      img: adImages.length > 0 ? adImages[0].img : null,
      lang: r.lang,
      view: String(r.view),
      comment: String(r.comment_count),
      like: String(r.like_count),
      year: r.year,
      km: text(r.km),
      price: String(r.price),
    };
    // Each kind names its ad column and its output field. A null column or an id not found in
    // ctx.attributes gives null, so the field is still present.
    for (const kind of ATTRIBUTE_KINDS) {
      const attrId = r[kind.column] as number | null;
      const entry = attrId === null ? undefined : ctx.attributes.get(attrId);
      record[kind.field] = entry ? attributeRecord(entry) : null;
    }
    record.title = r.title;
    record.details = r.details;
    record.created_at = displayTime(r.created_at);
    record.updated_at = displayTime(r.updated_at);
    record.adv_img = adImages;
    out.push(record);
  }
  return out;
}
