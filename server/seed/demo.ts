// Demonstration data for an empty database: sellers and buyers, a few hundred advertisements with pictures,
// comments with the notifications they cause, favourites and follows. Deterministic apart from the dates,
// which are laid out over the last four months before the moment of seeding.
import { AdStore } from '../ad_store';
import type { DB } from '../db/database';
import { adPicturePath, avatarPicturePath } from '../media/library';
import { logoPath } from '../catalogue/load';
import { hashPassword } from '../password';
import { Random } from '../random';
import {
  BUYER_COMMENTS,
  CAR_COMMENTS,
  CATEGORY_WEIGHTS,
  GENERATORS,
  OWNER_REPLIES,
  type CatalogueIndex,
} from './content';

/** Every demonstration account signs in with this password. */
export const DEMO_PASSWORD = 'velna1234';

/**
 * Number of creation moments drawn in seedDemo; each one yields exactly one inserted
 * advertisement.
 */
const AD_COUNT = 320;
/**
 * 120 days in milliseconds, 10,368,000,000. Advertisement and follow times are drawn within this
 * span before the moment of seeding.
 */
const SPAN_MS = 120 * 24 * 60 * 60 * 1000;

/**
 * Entries are matched by array position with the password hashes and the inserted user ids, so an
 * entry carries no id of its own.
 */
interface SeedUser {
  name: string;
  email: string;
  phone: string;
  /** Seed avatar number (odd numbers wear ghutra), a badge for businesses, or none. */
  avatar: number | { logo: string; color: string } | null;
  /** Categories a business sells in, and the area it works from. */
  dealer?: { cats: number[]; area: string };
}

/**
 * Position matters: entry i gets hashes[i] and userIds[i], and the tests sign in as entries 0 and
 * 1. A dealer's area must equal a title_ar in the cities table exactly, because seedDemo looks the
 * city up by that text and uses the result without checking it.
 */
export const SEED_USERS: SeedUser[] = [
  { name: 'فهد العنزي', email: 'fahad.alenezi@example.com', phone: '99123456', avatar: 1 },
  { name: 'عبدالله المطيري', email: 'abdullah.almutairi@example.com', phone: '66234567', avatar: 3 },
  { name: 'نواف الرشيدي', email: 'nawaf.alrashidi@example.com', phone: '55345678', avatar: 5 },
  { name: 'سالم العجمي', email: 'salem.alajmi@example.com', phone: '99456789', avatar: 7 },
  { name: 'محمد الكندري', email: 'mohammad.alkandari@example.com', phone: '60567890', avatar: 9 },
  { name: 'يوسف الشمري', email: 'yousef.alshammari@example.com', phone: '51678901', avatar: 11 },
  { name: 'حمد الهاجري', email: 'hamad.alhajri@example.com', phone: '94789012', avatar: 12 },
  { name: 'مشاري العتيبي', email: 'mishari.alotaibi@example.com', phone: '65890123', avatar: 13 },
  { name: 'طلال الظفيري', email: 'talal.aldhafeeri@example.com', phone: '50901234', avatar: 15 },
  { name: 'جاسم البلوشي', email: 'jassim.albloushi@example.com', phone: '97012345', avatar: 14 },
  { name: 'بدر الدوسري', email: 'bader.aldosari@example.com', phone: '69123450', avatar: 17 },
  { name: 'ناصر الفضلي', email: 'nasser.alfadhli@example.com', phone: '55234561', avatar: null },
  { name: 'أحمد الحربي', email: 'ahmad.alharbi@example.com', phone: '98345672', avatar: 19 },
  { name: 'سعود المطيري', email: 'saud.almutairi@example.com', phone: '67456783', avatar: 21 },
  { name: 'عبدالعزيز الخالدي', email: 'abdulaziz.alkhaldi@example.com', phone: '51567894', avatar: 16 },
  { name: 'خالد السبيعي', email: 'khaled.alsubaie@example.com', phone: '90678905', avatar: 23 },
  { name: 'فيصل العازمي', email: 'faisal.alazmi@example.com', phone: '66789016', avatar: 25 },
  { name: 'ضاري الصانع', email: 'dhari.alsanea@example.com', phone: '55890127', avatar: 18 },
  { name: 'مريم الكندري', email: 'maryam.alkandari@example.com', phone: '99901238', avatar: 20 },
  { name: 'نورة العنزي', email: 'noura.alenezi@example.com', phone: '60012349', avatar: 22 },
  { name: 'دانة الرومي', email: 'dana.alroumi@example.com', phone: '94123458', avatar: null },
  { name: 'ريم الشطي', email: 'reem.alshatti@example.com', phone: '65234569', avatar: 24 },
  {
    name: 'معرض الريان للسيارات',
    email: 'sales@alrayyan-cars.example.com',
    phone: '22251234',
    avatar: { logo: 'AL-RAYYAN', color: '0d47a1' },
    dealer: { cats: [1], area: 'الري' },
  },
  {
    name: 'معرض النخبة للسيارات المستعملة',
    email: 'info@alnokhba-autos.example.com',
    phone: '22262345',
    avatar: { logo: 'NOKHBA', color: 'b71c1c' },
    dealer: { cats: [1], area: 'الري' },
  },
  {
    name: 'الخليج للمعدات الثقيلة',
    email: 'rent@gulf-equipment.example.com',
    phone: '24673456',
    avatar: { logo: 'GULF-EQUIP', color: 'f9a825' },
    dealer: { cats: [4, 7], area: 'الصليبية' },
  },
  {
    name: 'بحر الكويت للقوارب',
    email: 'boats@kuwait-sea.example.com',
    phone: '25724567',
    avatar: { logo: 'KUWAIT-SEA', color: '0277bd' },
    dealer: { cats: [3], area: 'السالمية' },
  },
  {
    name: 'سبيد لقطع الغيار',
    email: 'parts@speed-parts.example.com',
    phone: '24835678',
    avatar: { logo: 'SPEED', color: '263238' },
    dealer: { cats: [5], area: 'الشويخ' },
  },
  {
    name: 'أرقام الكويت المميزة',
    email: 'numbers@kw-plates.example.com',
    phone: '99946789',
    avatar: { logo: 'VIP-PLATES', color: '6a1b9a' },
    dealer: { cats: [6], area: 'حولي' },
  },
  {
    name: 'موتو كويت للدراجات',
    email: 'ride@moto-kuwait.example.com',
    phone: '22957890',
    avatar: { logo: 'MOTO-KW', color: 'e65100' },
    dealer: { cats: [2], area: 'الري' },
  },
];

/**
 * Builds lookups from English titles to row ids, plus a colour list, for the generators. It reads
 * tables that must already hold the reference catalogue; on empty tables it returns empty maps and
 * an empty list.
 */
export function catalogueIndex(db: DB): CatalogueIndex {
  const subCat = new Map<string, number>();
  for (const r of db.prepare('SELECT id, cat_id, title_en FROM sub_cats').all() as {
    id: number;
    cat_id: number;
    title_en: string;
  }[]) {
    // The parent id is part of the key because the same title may occur under two categories.
    // Within one category a repeated title keeps the id read last.
    subCat.set(`${r.cat_id}:${r.title_en}`, r.id);
  }
  const model = new Map<string, number>();
  for (const r of db.prepare('SELECT id, sub_cat_id, title_en FROM models').all() as {
    id: number;
    sub_cat_id: number;
    title_en: string;
  }[]) {
    // Keyed like subCat, but with the sub-category as parent, so a model has to be looked up after
    // its sub-category id is known.
    model.set(`${r.sub_cat_id}:${r.title_en}`, r.id);
  }
  // Ordering by position gives the colour array a defined order, which a repeatable choice by
  // index depends on.
  const colors = (
    db
      .prepare(
        "SELECT id, title_ar, title_en, color FROM attributes WHERE kind = 'filterColor' ORDER BY position",
      )
      .all() as {
      id: number;
      title_ar: string;
      title_en: string;
      /**
       * The mapping below turns this into six lower-case digits. '0xFF1A2B3C' loses '0xFF' and
       * becomes '1a2b3c'. A six-digit '0xFF0000' loses its red part to the same pattern, leaving
       * '0000', and padding on the left with 'f' restores 'ff0000'. Null becomes 'ffffff'.
       */
      color: string | null;
    }[]
  ).map((c) => ({
    id: c.id,
    ar: c.title_ar,
    en: c.title_en,
    hex: (c.color ?? '')
      .replace(/^0x(FF)?/i, '')
      .toLowerCase()
      .padStart(6, 'f'),
  }));
  return { subCat, model, colors };
}

/**
 * A row with a null parent_id is top level; the others are the areas that most private
 * advertisements are placed in.
 */
interface City {
  id: number;
  title_ar: string;
  parent_id: number | null;
}

/** Fills an empty database; a database that already has users is left as it is. */
export async function seedDemo(db: DB): Promise<void> {
  // Checked before the hashing, so starting on a filled database costs one count. A single user of
  // any origin is enough to skip the seeding.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return;
  // Hashing dominates the start-up time; the hashes run in parallel on the thread pool.
  const hashes = await Promise.all(SEED_USERS.map(() => hashPassword(DEMO_PASSWORD)));
  // The fixed seed makes the draws repeat. They come from one sequence, so adding, removing or
  // reordering a draw anywhere below changes the data produced after it.
  const rnd = new Random(20261219);
  const idx = catalogueIndex(db);
  // Sorted by id so that a random pick by position lands on the same city in each run.
  const cities = db.prepare('SELECT id, title_ar, parent_id FROM cities ORDER BY id').all() as City[];
  const areas = cities.filter((c) => c.parent_id !== null);
  // Read once and reused, so ages, view counts and the upper limit of the generated times refer to
  // the same moment.
  const now = Date.now();
  const year = new Date(now).getFullYear();
  const iso = (t: number): string => new Date(t).toISOString();
  const store = new AdStore(db);

  // Everything is written in one transaction: if a step throws, the users are rolled back too and
  // the count above finds an empty table next time. The callback is synchronous, which is why the
  // password hashes are awaited before it starts.
  db.transaction(() => {
    // The e-mail is stored twice, as written and lower-cased in email_key. The type is fixed at 1
    // and no push token is set.
    const insertUser = db.prepare(`
      INSERT INTO users (type, name, email, email_key, phone, password_hash, avatar, push_token, created_at, updated_at)
      VALUES (1, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`);
    // 150 days back, 30 days before the earliest possible advertisement, so no account is younger
    // than what it publishes.
    const joined = iso(now - SPAN_MS - 30 * 24 * 3600 * 1000);
    // Keeps the order of SEED_USERS; the filters below rely on userIds[i] belonging to
    // SEED_USERS[i].
    const userIds = SEED_USERS.map((u, i) => {
      const avatar =
        u.avatar === null
          ? null
          : typeof u.avatar === 'number'
            ? avatarPicturePath(u.avatar)
            : logoPath(u.avatar.logo, u.avatar.color);
      return Number(
        insertUser.run(u.name, u.email, u.email.toLowerCase(), u.phone, hashes[i], avatar, joined, joined)
          .lastInsertRowid,
      );
    });
    const privateUsers = userIds.filter((_, i) => !SEED_USERS[i].dealer);
    // Category 1 gives two showrooms, 4 and 7 give the same equipment dealer, and a category
    // nobody lists gives an empty array.
    const dealersOf = (cat: number): { id: number; area: string }[] =>
      SEED_USERS.flatMap((u, i) =>
        u.dealer?.cats.includes(cat) ? [{ id: userIds[i], area: u.dealer.area }] : [],
      );

    // Advertisements, oldest first so ids follow creation time.
    const times = Array.from({ length: AD_COUNT }, () => now - rnd.range(60_000, SPAN_MS)).sort(
      (a, b) => a - b,
    );
    // Keeps what the later steps need: the owner to exclude or notify, the time to start from and
    // the category for the choice of comments.
    const ads: { id: number; owner: number; time: number; catId: number }[] = [];
    times.forEach((time, i) => {
      const catId = rnd.weighted(CATEGORY_WEIGHTS);
      const dealers = dealersOf(catId);
      // With no dealer for the category the && stops early and uses up no draw. Otherwise a dealer
      // is chosen in 35% of the cases for category 1 and 60% elsewhere.
      const dealer = dealers.length > 0 && rnd.chance(catId === 1 ? 0.35 : 0.6) ? rnd.pick(dealers) : null;
      const owner = dealer ? dealer.id : rnd.pick(privateUsers);
      // A dealer sells from its own area. A private seller gets an area nine times in ten, and
      // otherwise any row of cities, which can again be an area.
      const city = dealer
        ? cities.find((c) => c.title_ar === dealer.area)!
        : rnd.chance(0.9)
          ? rnd.pick(areas)
          : rnd.pick(cities);
      const draft = GENERATORS[catId](rnd, idx, year, city.title_ar, dealer !== null);
      // Each advertisement has its own block of eight picture numbers: i = 3 and k = 2 give 26,
      // and the next advertisement starts at 32. Only the first picture can be replaced by the
      // variant the draft asks for.
      const images = Array.from({ length: draft.pictureCount }, (_, k) => ({
        path: adPicturePath(
          draft.shape,
          draft.color,
          k === 0 && draft.pictureVariant !== undefined ? draft.pictureVariant : i * 8 + k,
        ),
        uploaded: false,
      }));
      // Fractional days. Views grow with age: 10 days at a drawn factor of 20 give 200, plus a
      // small extra draw of up to 30, so a fresh advertisement can have some too.
      const ageDays = (now - time) / 86_400_000;
      const id = store.insert({
        userId: owner,
        catId: draft.catId,
        subCatId: draft.subCatId,
        modelId: draft.modelId,
        cityId: city.id,
        title: draft.title,
        details: draft.details,
        year: draft.year,
        km: draft.km,
        price: draft.price,
        attributes: draft.attributes,
        images,
        createdAt: iso(time),
        view: Math.floor(ageDays * rnd.range(3, 40)) + rnd.int(0, 30),
        sticky: dealer !== null && rnd.chance(0.08),
      });
      ads.push({ id, owner, time, catId: draft.catId });
    });

    // Comments (with the owner's notification) in time order, so their ids follow time as well.
    const comments: { ad: (typeof ads)[number]; user: number; text: string; time: number }[] = [];
    for (const ad of ads) {
      // About 45% of the advertisements stay without comments.
      if (!rnd.chance(0.55)) continue;
      let t = ad.time;
      // The number of comments is drawn once, in the loop's initialiser; owner replies come on top
      // of it.
      for (let k = rnd.int(1, 4); k > 0; k--) {
        // Each step covers 2 to 35% of the time still left, so t moves forward without passing
        // now. For a 100-day-old advertisement, two steps of 0.1 land 90 and then 81 days ago.
        t += rnd.range(0.02, 0.35) * (now - t);
        const pool = ad.catId === 1 ? [...BUYER_COMMENTS, ...CAR_COMMENTS] : BUYER_COMMENTS;
        comments.push({
          ad,
          user: rnd.pick(userIds.filter((u) => u !== ad.owner)),
          text: rnd.pick(pool),
          time: t,
        });
        // The reply advances the same t, so it falls after the comment it answers and before the
        // next one.
        if (rnd.chance(0.3)) {
          t += rnd.range(0.01, 0.1) * (now - t);
          comments.push({ ad, user: ad.owner, text: rnd.pick(OWNER_REPLIES), time: t });
        }
      }
    }
    // The list was built advertisement by advertisement; without this sort across all of them, ids
    // would follow advertisements instead of time.
    comments.sort((a, b) => a.time - b.time);
    const insertComment = db.prepare(
      'INSERT INTO comments (adv_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
    );
    const insertNotification = db.prepare(
      'INSERT INTO notifications (user_id, sender_id, adv_id, comment_id, title, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const c of comments) {
      const commentId = Number(insertComment.run(c.ad.id, c.user, c.text, iso(c.time)).lastInsertRowid);
      // An owner's reply to their own advertisement causes no notification.
      if (c.user !== c.ad.owner) {
        // Comments older than two days are marked '2', read, with a chance of 0.7, newer ones with
        // 0.25; the rest stay '1'.
        const read = rnd.chance(now - c.time > 2 * 86_400_000 ? 0.7 : 0.25) ? '2' : '1';
        insertNotification.run(c.ad.owner, c.user, c.ad.id, commentId, c.text, read, iso(c.time));
      }
    }

    // Favourites and follows.
    const favourites = new Map<string, { user: number; ad: number; time: number }>();
    // 260 draws, not 260 rows: the map keeps one entry per user and advertisement, and a repeated
    // pair takes the later draw's time.
    for (let k = 0; k < 260; k++) {
      const ad = rnd.pick(ads);
      const user = rnd.pick(userIds.filter((u) => u !== ad.owner));
      // Falls between 5% of the advertisement's age after its creation and now, so nothing is a
      // favourite before it exists.
      favourites.set(`${user}:${ad.id}`, {
        user,
        ad: ad.id,
        time: ad.time + rnd.range(0.05, 1) * (now - ad.time),
      });
    }
    const insertFavourite = db.prepare(
      'INSERT INTO favourites (user_id, adv_id, created_at) VALUES (?, ?, ?)',
    );
    // Sorted so that insertion order follows time, as with the comments.
    for (const f of [...favourites.values()].sort((a, b) => a.time - b.time))
      insertFavourite.run(f.user, f.ad, iso(f.time));

    const dealerIds = userIds.filter((_, i) => SEED_USERS[i].dealer);
    const follows = new Map<string, { sender: number; receiver: number; time: number }>();
    for (let k = 0; k < 95; k++) {
      const sender = rnd.pick(userIds);
      // Half of the draws go straight to a dealer and the other half to anyone, dealers included.
      // With 7 dealers among 29 accounts, about 62% of the draws land on a dealer.
      const receiver = rnd.chance(0.5) ? rnd.pick(dealerIds) : rnd.pick(userIds);
      // Nobody follows themselves; such a draw is dropped and not repeated, so fewer than 95 rows
      // can result.
      if (sender === receiver) continue;
      // The key has a direction: A following B and B following A are two entries, while a repeated
      // pair is overwritten.
      follows.set(`${sender}:${receiver}`, { sender, receiver, time: now - rnd.range(0, SPAN_MS) });
    }
    const insertFollow = db.prepare(
      'INSERT INTO follows (sender_id, receiver_id, created_at) VALUES (?, ?, ?)',
    );
    for (const f of [...follows.values()].sort((a, b) => a.time - b.time))
      insertFollow.run(f.sender, f.receiver, iso(f.time));
  })();
}
