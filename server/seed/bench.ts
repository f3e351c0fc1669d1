// A large synthetic marketplace for the benchmark: the same generators as the demonstration data, many more
// sellers and advertisements, pictures drawn from a small pool so the picture cache stays small.
import { AdStore } from '../ad_store';
import type { DB } from '../db/database';
import { adPicturePath } from '../media/library';
import { hashPassword } from '../password';
import { Random } from '../random';
import { CATEGORY_WEIGHTS, GENERATORS } from './content';
import { DEMO_PASSWORD, catalogueIndex } from './demo';

const SPAN_MS = 2 * 365 * 24 * 60 * 60 * 1000;

export async function seedBench(
  db: DB,
  adCount: number,
  userCount = 2000,
  onProgress?: (done: number) => void,
): Promise<void> {
  // One hash for all: thousands of scrypt runs would only slow the seeding down, and these accounts exist
  // to own advertisements.
  const hash = await hashPassword(DEMO_PASSWORD);
  const rnd = new Random(100_000);
  const idx = catalogueIndex(db);
  const cities = db.prepare('SELECT id, title_ar FROM cities').all() as { id: number; title_ar: string }[];
  const now = Date.now();
  const year = new Date(now).getFullYear();
  const store = new AdStore(db);
  const joined = new Date(now - SPAN_MS).toISOString();

  const insertUser = db.prepare(`
    INSERT INTO users (type, name, email, email_key, phone, password_hash, avatar, created_at, updated_at)
    VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const userIds = db.transaction(() =>
    Array.from({ length: userCount }, (_, i) => {
      const email = `bench.user${i + 1}@example.com`;
      const phone = String(50000000 + i * 17);
      return Number(
        insertUser.run(
          `مستخدم ${i + 1}`,
          email,
          email,
          phone,
          hash,
          `seed/avatar/${(i % 40) + 1}.png`,
          joined,
          joined,
        ).lastInsertRowid,
      );
    }),
  )();

  // A throw-away database: durability per transaction buys nothing here.
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -131072');
  const batch = 5000;
  for (let start = 0; start < adCount; start += batch) {
    db.transaction(() => {
      for (let i = start; i < Math.min(adCount, start + batch); i++) {
        const catId = rnd.weighted(CATEGORY_WEIGHTS);
        const city = rnd.pick(cities);
        const draft = GENERATORS[catId](rnd, idx, year, city.title_ar, rnd.chance(0.3));
        const time = now - SPAN_MS + (SPAN_MS * (i + 1)) / (adCount + 1);
        store.insert({
          userId: rnd.pick(userIds),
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
          images: Array.from({ length: Math.min(3, draft.pictureCount) }, (_, k) => ({
            path: adPicturePath(draft.shape, draft.color, (i % 50) * 4 + k),
            uploaded: false,
          })),
          createdAt: new Date(time).toISOString(),
          view: rnd.int(0, 5000),
        });
      }
    })();
    onProgress?.(Math.min(adCount, start + batch));
  }
  db.pragma('synchronous = NORMAL');
  db.exec('ANALYZE');
}
