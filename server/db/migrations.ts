// Versioned schema. Each entry runs once, in order, inside its own transaction; released entries are never
// edited, only followed by new ones.

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /**
   * Runs with foreign keys off, as rebuilding a table needs: dropping the old copy would otherwise cascade
   * to every row that refers to it. The keys are checked before the transaction commits.
   */
  rebuildsTables?: boolean;
}

/** The advertisement table's columns after its id, as version 1 made them; a rebuild copies them all. */
const AD_COLUMNS = `
        user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        cat_id          INTEGER NOT NULL REFERENCES categories (id),
        sub_cat_id      INTEGER NOT NULL REFERENCES sub_cats (id),
        model_id        INTEGER REFERENCES models (id),
        city_id         INTEGER NOT NULL REFERENCES cities (id),
        status          TEXT    NOT NULL DEFAULT '1',
        sticky          INTEGER NOT NULL DEFAULT 0,
        lang            TEXT    NOT NULL DEFAULT 'ar',
        title           TEXT    NOT NULL,
        details         TEXT    NOT NULL,
        year            INTEGER,
        km              INTEGER CHECK (km >= 0),
        price           INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
        view            INTEGER NOT NULL DEFAULT 0,
        post_type_id    INTEGER REFERENCES attributes (id),
        car_type_id     INTEGER REFERENCES attributes (id),
        fuel_type_id    INTEGER REFERENCES attributes (id),
        gear_type_id    INTEGER REFERENCES attributes (id),
        cylinders_id    INTEGER REFERENCES attributes (id),
        guarantee_id    INTEGER REFERENCES attributes (id),
        condition_id    INTEGER REFERENCES attributes (id),
        color_id        INTEGER REFERENCES attributes (id),
        gear_id         INTEGER REFERENCES attributes (id),
        engine_size_id  INTEGER REFERENCES attributes (id),
        engine_power_id INTEGER REFERENCES attributes (id),
        quality_id      INTEGER REFERENCES attributes (id),
        created_at      TEXT    NOT NULL,
        updated_at      TEXT    NOT NULL`;

const AD_COLUMN_NAMES = AD_COLUMNS.trim()
  .split(',\n')
  .map((line) => line.trim().split(/\s+/)[0])
  .join(', ');

/** The listing indexes on the advertisement table, as version 2 made them. */
const AD_INDEXES = `
      CREATE INDEX ads_by_user ON ads (user_id, id);
      CREATE INDEX ads_by_sub_cat ON ads (sub_cat_id, id);
      CREATE INDEX ads_by_model ON ads (model_id, id);
      CREATE INDEX ads_price_asc ON ads ((price = 0), price, id DESC);
      CREATE INDEX ads_price_desc ON ads ((price = 0), price DESC, id DESC);
      CREATE INDEX ads_view ON ads (view, id);
      CREATE INDEX ads_by_cat ON ads (cat_id, id);
      CREATE INDEX ads_by_cat_price_asc ON ads (cat_id, (price = 0), price, id DESC);
      CREATE INDEX ads_by_cat_price_desc ON ads (cat_id, (price = 0), price DESC, id DESC);
      CREATE INDEX ads_by_cat_view ON ads (cat_id, view, id);
      CREATE INDEX ads_by_city ON ads (city_id, id);
      CREATE INDEX ads_by_city_price_asc ON ads (city_id, (price = 0), price, id DESC);
      CREATE INDEX ads_by_city_price_desc ON ads (city_id, (price = 0), price DESC, id DESC);
      CREATE INDEX ads_by_city_view ON ads (city_id, view, id);
`;

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'core tables',
    sql: `
      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        type          INTEGER NOT NULL CHECK (type IN (1, 2)),
        name          TEXT    NOT NULL,
        email         TEXT    NOT NULL,
        email_key     TEXT    NOT NULL UNIQUE,
        phone         TEXT,
        password_hash TEXT    NOT NULL,
        avatar        TEXT,
        push_token    TEXT,
        created_at    TEXT    NOT NULL,
        updated_at    TEXT    NOT NULL
      );

      CREATE TABLE categories (
        id        INTEGER PRIMARY KEY,
        title_ar  TEXT    NOT NULL,
        title_en  TEXT    NOT NULL,
        img       TEXT,
        position  INTEGER NOT NULL,
        adv_count INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE sub_cats (
        id        INTEGER PRIMARY KEY,
        cat_id    INTEGER NOT NULL REFERENCES categories (id),
        title_ar  TEXT    NOT NULL,
        title_en  TEXT    NOT NULL,
        img       TEXT,
        position  INTEGER NOT NULL,
        adv_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sub_cats_by_cat ON sub_cats (cat_id, position);

      CREATE TABLE models (
        id         INTEGER PRIMARY KEY,
        sub_cat_id INTEGER NOT NULL REFERENCES sub_cats (id),
        title_ar   TEXT    NOT NULL,
        title_en   TEXT    NOT NULL,
        position   INTEGER NOT NULL,
        adv_count  INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX models_by_sub_cat ON models (sub_cat_id, position);

      CREATE TABLE cities (
        id        INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES cities (id),
        title_ar  TEXT    NOT NULL,
        title_en  TEXT    NOT NULL,
        position  INTEGER NOT NULL,
        adv_count INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE attributes (
        id       INTEGER PRIMARY KEY,
        kind     TEXT    NOT NULL,
        title_ar TEXT    NOT NULL,
        title_en TEXT    NOT NULL,
        color    TEXT,
        position INTEGER NOT NULL
      );

      CREATE TABLE ads (
        id              INTEGER PRIMARY KEY,
        user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        cat_id          INTEGER NOT NULL REFERENCES categories (id),
        sub_cat_id      INTEGER NOT NULL REFERENCES sub_cats (id),
        model_id        INTEGER REFERENCES models (id),
        city_id         INTEGER NOT NULL REFERENCES cities (id),
        status          TEXT    NOT NULL DEFAULT '1',
        sticky          INTEGER NOT NULL DEFAULT 0,
        lang            TEXT    NOT NULL DEFAULT 'ar',
        title           TEXT    NOT NULL,
        details         TEXT    NOT NULL,
        year            INTEGER,
        km              INTEGER CHECK (km >= 0),
        price           INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
        view            INTEGER NOT NULL DEFAULT 0,
        post_type_id    INTEGER REFERENCES attributes (id),
        car_type_id     INTEGER REFERENCES attributes (id),
        fuel_type_id    INTEGER REFERENCES attributes (id),
        gear_type_id    INTEGER REFERENCES attributes (id),
        cylinders_id    INTEGER REFERENCES attributes (id),
        guarantee_id    INTEGER REFERENCES attributes (id),
        condition_id    INTEGER REFERENCES attributes (id),
        color_id        INTEGER REFERENCES attributes (id),
        gear_id         INTEGER REFERENCES attributes (id),
        engine_size_id  INTEGER REFERENCES attributes (id),
        engine_power_id INTEGER REFERENCES attributes (id),
        quality_id      INTEGER REFERENCES attributes (id),
        created_at      TEXT    NOT NULL,
        updated_at      TEXT    NOT NULL
      );

      CREATE TABLE ad_images (
        id       INTEGER PRIMARY KEY,
        adv_id   INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        path     TEXT    NOT NULL,
        uploaded INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ad_images_by_ad ON ad_images (adv_id, position);
      CREATE INDEX ad_images_by_path ON ad_images (path);

      CREATE TABLE comments (
        id         INTEGER PRIMARY KEY,
        adv_id     INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        text       TEXT    NOT NULL,
        created_at TEXT    NOT NULL
      );
      CREATE INDEX comments_by_ad ON comments (adv_id, id);
      CREATE INDEX comments_by_user ON comments (user_id, id);

      CREATE TABLE favourites (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        adv_id     INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
        created_at TEXT    NOT NULL,
        UNIQUE (user_id, adv_id)
      );
      CREATE INDEX favourites_by_user ON favourites (user_id, id);
      CREATE INDEX favourites_by_ad ON favourites (adv_id);

      CREATE TABLE follows (
        id          INTEGER PRIMARY KEY,
        sender_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        receiver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at  TEXT    NOT NULL,
        UNIQUE (sender_id, receiver_id),
        CHECK (sender_id <> receiver_id)
      );
      CREATE INDEX follows_by_sender ON follows (sender_id, id);
      CREATE INDEX follows_by_receiver ON follows (receiver_id, id);

      CREATE TABLE notifications (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        sender_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        adv_id     INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
        comment_id INTEGER REFERENCES comments (id) ON DELETE CASCADE,
        title      TEXT    NOT NULL,
        is_read    TEXT    NOT NULL DEFAULT '1' CHECK (is_read IN ('1', '2')),
        created_at TEXT    NOT NULL
      );
      CREATE INDEX notifications_by_user ON notifications (user_id, id);
      CREATE INDEX notifications_by_sender ON notifications (sender_id);
      CREATE INDEX notifications_by_ad ON notifications (adv_id);
      CREATE INDEX notifications_by_comment ON notifications (comment_id);
    `,
  },
  {
    version: 2,
    name: 'listing indexes',
    // Every list orders by one of these so a page is an index range: "newest" and "oldest" walk the rowid
    // (ids are handed out in creation order), the price orders keep priceless ads ("0") last.
    sql: `
      CREATE INDEX ads_by_user ON ads (user_id, id);
      CREATE INDEX ads_by_sub_cat ON ads (sub_cat_id, id);
      CREATE INDEX ads_by_model ON ads (model_id, id);
      CREATE INDEX ads_price_asc ON ads ((price = 0), price, id DESC);
      CREATE INDEX ads_price_desc ON ads ((price = 0), price DESC, id DESC);
      CREATE INDEX ads_view ON ads (view, id);
      CREATE INDEX ads_by_cat ON ads (cat_id, id);
      CREATE INDEX ads_by_cat_price_asc ON ads (cat_id, (price = 0), price, id DESC);
      CREATE INDEX ads_by_cat_price_desc ON ads (cat_id, (price = 0), price DESC, id DESC);
      CREATE INDEX ads_by_cat_view ON ads (cat_id, view, id);
      CREATE INDEX ads_by_city ON ads (city_id, id);
      CREATE INDEX ads_by_city_price_asc ON ads (city_id, (price = 0), price, id DESC);
      CREATE INDEX ads_by_city_price_desc ON ads (city_id, (price = 0), price DESC, id DESC);
      CREATE INDEX ads_by_city_view ON ads (city_id, view, id);
    `,
  },
  {
    version: 3,
    name: 'free-text search',
    // Trigram index over the normalised title and details: substring matches in Arabic without relying on
    // word boundaries (prefixes such as "ال" and "و" stick to the word).
    sql: `
      CREATE VIRTUAL TABLE ads_search USING fts5 (body, tokenize = 'trigram');
    `,
  },
  {
    version: 4,
    name: 'session tokens',
    // Only the SHA-256 of a token is kept; the token itself exists only in the answer and on the device.
    sql: `
      CREATE TABLE sessions (
        token_hash TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT    NOT NULL,
        expires_at TEXT    NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
    `,
  },
  {
    version: 5,
    name: 'sign-in throttles and view counts',
    // Failed sign-ins per e-mail and per e-mail and address, kept with their expiry (milliseconds since the
    // epoch) so neither a restart nor a flood of made-up e-mails forgets them; one view per address and
    // advertisement an hour.
    sql: `
      CREATE TABLE sign_in_failures (
        key        TEXT    PRIMARY KEY,
        failures   INTEGER NOT NULL,
        last_at    INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX sign_in_failures_expiry ON sign_in_failures (expires_at);
      CREATE TABLE ad_views (
        adv_id  INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
        address TEXT    NOT NULL,
        at      INTEGER NOT NULL,
        PRIMARY KEY (adv_id, address)
      ) WITHOUT ROWID;
      CREATE INDEX ad_views_by_time ON ad_views (at);
    `,
  },
  {
    version: 6,
    name: 'sign-in windows per address',
    // The per-address count of sign-ups and sign-ins, shared by every process on the file.
    sql: `
      CREATE TABLE address_windows (
        key      TEXT    PRIMARY KEY,
        count    INTEGER NOT NULL,
        start_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX address_windows_by_start ON address_windows (start_at);
    `,
  },
  {
    version: 7,
    name: 'advertisement ids never reused',
    // Without AUTOINCREMENT SQLite hands a deleted top id to the next advertisement, and an app that saw
    // the deleted one takes the new one for it. The table is rebuilt with its rows, ids and indexes; the
    // rows referring to it keep their ids, and the sequence starts at the highest id kept.
    rebuildsTables: true,
    sql: `
      CREATE TABLE ads_rebuilt (
        id              INTEGER PRIMARY KEY AUTOINCREMENT,${AD_COLUMNS}
      );
      INSERT INTO ads_rebuilt (id, ${AD_COLUMN_NAMES}) SELECT id, ${AD_COLUMN_NAMES} FROM ads;
      DROP TABLE ads;
      ALTER TABLE ads_rebuilt RENAME TO ads;
      ${AD_INDEXES}
      DELETE FROM sqlite_sequence WHERE name = 'ads';
      INSERT INTO sqlite_sequence (name, seq) SELECT 'ads', top FROM (SELECT MAX(id) AS top FROM ads) WHERE top IS NOT NULL;
    `,
  },
  {
    version: 8,
    name: 'sign-in failures by address',
    // The client address of a per-e-mail-and-address count, so the e-mails one address has failed on can be
    // counted and capped. Counts kept before this have none and are not capped; they expire within a day.
    sql: `
      ALTER TABLE sign_in_failures ADD COLUMN address TEXT;
      CREATE INDEX sign_in_failures_by_address ON sign_in_failures (address, expires_at) WHERE address IS NOT NULL;
    `,
  },
];
