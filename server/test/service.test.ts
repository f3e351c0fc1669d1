/*
 * Runs the service as a real child process and checks what can be seen from outside: its output,
 * its answers, its exit code and the data it leaves. The migrations are tested separately, inside
 * the test process, on databases opened directly. Processes begun through `start` and folders made
 * by `tempDir` are recorded in two lists, which the closing hook uses to clean up whatever a
 * failed test left. Several tests stop a process before reading its output, and open its database
 * file themselves to count the seeded users.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { migrate, openDatabase } from '../db/database';
import { MIGRATIONS } from '../db/migrations';
import { SEED_USERS } from '../seed/demo';
import { ServiceStartError, spawnService, type SpawnedService } from '../spawn_service';

/**
 * Without the `m` flag `^` and `$` stand for the whole text, so a second line anywhere in stdout
 * fails the match. The port can be any number.
 */
const LINE = /^velna-dev-service listening on (http:\/\/127\.0\.0\.1:\d+)\n$/;

const children: SpawnedService[] = [];

/**
 * `env` is spread last, so a test can replace any default set here. A process is recorded once
 * spawnService resolves; one that fails to start rejects and never enters the list.
 */
async function start(dataDir: string, env: Record<string, string> = {}): Promise<SpawnedService> {
  const s = await spawnService({ env: { DATA_DIR: dataDir, ...env } });
  children.push(s);
  return s;
}

const dirs: string[] = [];
const tempDir = (): string => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-cli-'));
  dirs.push(d);
  return d;
};
// Processes are killed before their folders are removed, since a running service still has its
// database open there. `force` lets the removal pass over a folder that is already gone.
after(() => {
  // A failed assertion must not leave a service running.
  for (const c of children) if (!c.exited) c.child.kill('SIGKILL');
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
});

describe('npm run server', () => {
  test('announces one line, serves, answers CORS for the web app, keeps secrets out of logs, stops on SIGTERM', async () => {
    const dir = tempDir();
    // Request logging has to be on, because the checks on stderr further down need a logged
    // register request to look at.
    const s = await start(dir, { LOG_LEVEL: 'info' });
    const cats = await fetch(`${s.url}/api/category`);
    assert.equal(cats.status, 200);

    // An allowed origin is echoed back exactly, port included; for another one the header is
    // absent, which `get` reports as null.
    for (const [origin, allowed] of [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['https://evil.example', false],
    ] as const) {
      const pre = await fetch(`${s.url}/api/favourite/delete`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'DELETE',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(pre.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }

    // The `$` is there because it changes when encoded: the query carries Very%24ecret-123. The
    // log therefore has to be searched for both spellings, as is done below.
    const secret = 'Very$ecret-123';
    const q = `type=1&name=Ali&email=ali.cli%40example.com&phone=&password=${encodeURIComponent(secret)}&avatar=appRegister&token=t`;
    const reg = await fetch(`${s.url}/api/user/register?${q}`, { method: 'POST' });
    const registered = (await reg.json()) as { status: number; result: { id: number; api_token: string } };
    assert.equal(registered.status, 1);
    const apiToken = registered.result.api_token;
    // The token is sent in the query and in the header at once, so a log line that wrote out
    // either would be caught.
    const fav = await fetch(
      `${s.url}/api/favourite?userId=${registered.result.id}&access_token=${apiToken}`,
      {
        headers: { Authorization: `Bearer ${apiToken}` },
      },
    );
    assert.equal(fav.status, 200);

    // The output is examined after the process has ended, so lines written while shutting down are
    // covered as well.
    s.child.kill('SIGTERM');
    assert.equal(await s.exit, 0);
    assert.match(s.stdout(), LINE, 'stdout carries exactly the one line');
    assert.match(s.stderr(), /\/api\/user\/register\?\[redacted\]/);
    assert.ok(
      !s.stderr().includes(secret) && !s.stderr().includes(encodeURIComponent(secret)),
      'the password reached the log',
    );
    assert.ok(!s.stderr().includes(apiToken), 'the session token reached the log');

    // A restart on the same data keeps it and does not seed twice.
    const again = await start(dir);
    // Logging in with the account registered before the restart shows that both the user and the
    // password were written to disk.
    const login = await fetch(
      `${again.url}/api/user/login?type=1&email=ali.cli%40example.com&password=${encodeURIComponent(secret)}`,
      { method: 'POST' },
    );
    assert.equal(((await login.json()) as { status: number }).status, 1);
    const db = openDatabase(path.join(dir, 'velna.sqlite'));
    const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    db.close();
    // The seeded users plus the one registered above. Seeding again on restart would make the
    // count larger.
    assert.equal(users, SEED_USERS.length + 1);
    // SIGINT, as sent by Ctrl+C, must end in the same clean exit as SIGTERM did above.
    again.child.kill('SIGINT');
    assert.equal(await again.exit, 0);
  });

  test('with WORKERS, several processes serve one database: seeded once, writes seen by all, one line, SIGTERM stops all', async () => {
    const dir = tempDir();
    const s = await start(dir, { WORKERS: '3' });
    const login = await fetch(
      `${s.url}/api/user/login?type=1&email=${encodeURIComponent(SEED_USERS[0].email)}&password=velna1234`,
      { method: 'POST' },
    );
    const me = ((await login.json()) as { result: { id: number; api_token: string } }).result;
    const feed = (await (await fetch(`${s.url}/api/advertising`)).json()) as {
      result: { data: { id: number; comment: string; user_id: { id: number } }[] };
    };
    // Its `comment` field is the number of comments as text, and serves as the starting value for
    // the check after the post.
    const ad = feed.result.data[0];
    const made = await fetch(`${s.url}/api/comment/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${me.api_token}` },
      body: JSON.stringify({ userId: me.id, advUserId: ad.user_id.id, id: ad.id, text: 'هل ما زالت متاحة؟' }),
    });
    assert.equal(made.status, 200);
    // A new connection each time: the primary hands connections to the workers in turn.
    for (let i = 0; i < 6; i++) {
      // `Connection: close` keeps fetch from reusing a connection, which would stay with one
      // worker. Six requests over three workers give two each when taken in turn, so a worker
      // answering from an outdated copy would show the old count.
      const r = await fetch(`${s.url}/api/advertising`, { headers: { Connection: 'close' } });
      const page = (await r.json()) as { result: { data: { id: number; comment: string }[] } };
      // The count is text in the answer, so it is turned into a number, raised and turned back:
      // '4' has to become '5'.
      assert.equal(page.result.data.find((a) => a.id === ad.id)?.comment, String(Number(ad.comment) + 1));
    }
    // The signal goes to the primary alone, and its exit code stands for the whole group.
    s.child.kill('SIGTERM');
    assert.equal(await s.exit, 0);
    assert.match(s.stdout(), LINE, 'stdout carries exactly the one line');
    const db = openDatabase(path.join(dir, 'velna.sqlite'));
    const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    db.close();
    // Workers that each seeded the shared database would leave more users than this.
    assert.equal(users, SEED_USERS.length, 'seeded once');
  });

  test('a bad setting stops it with a message instead of listening', async () => {
    // Both handlers belong to one `then`, so the failure raised in the first is not caught by the
    // second and fails the test. If the service does start, it is stopped first.
    const failed = await spawnService({ env: { PORT: 'eighty', DATA_DIR: tempDir() } }).then(
      (s) => s.stop().then(() => assert.fail('it listened')),
      (e: unknown) => e as ServiceStartError,
    );
    assert.ok(failed instanceof ServiceStartError);
    assert.equal(failed.code, 1);
    // The announcement goes to stdout, so empty output shows that the setting was refused before
    // listening.
    assert.equal(failed.stdout, '');
    assert.match(failed.stderr, /PORT/);
  });
});

describe('migrations', () => {
  test('run once each, in order, and a newer database is refused', () => {
    const db = openDatabase(':memory:');
    // openDatabase has already applied the whole list, so a second run finds nothing to do and
    // returns an empty array.
    assert.deepEqual(migrate(db), []);
    const applied = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as {
      version: number;
    }[];
    assert.deepEqual(
      applied.map((r) => r.version),
      MIGRATIONS.map((m) => m.version),
    );
    // Takes the next number from the list's length, which fits as long as versions count up from 1
    // without gaps.
    const next = {
      version: MIGRATIONS.length + 1,
      name: 'later',
      sql: 'CREATE TABLE later (id INTEGER PRIMARY KEY)',
    };
    // The result names just the versions applied by this call, not those already recorded.
    assert.deepEqual(migrate(db, [...MIGRATIONS, next]), [next.version]);
    // The database now records a version that the shorter list does not know. Running on with it
    // could misread a changed schema, so migrate must throw.
    assert.throws(() => migrate(db, MIGRATIONS), /newer/);
    db.close();
  });

  test('a database made before ids were kept unique keeps its rows and references, and reuses no id', () => {
    // A file and not ':memory:', because the database is closed and opened again, and one in
    // memory would be lost in between.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velna-migrate-')), 'old.db');
    // Passing part of the list stops the schema just before version 7, which gives a database in
    // the older form.
    const db = openDatabase(
      file,
      MIGRATIONS.filter((m) => m.version < 7),
    );
    const now = '2026-01-01T00:00:00.000Z';
    // Parents go in before the rows that point to them, because foreign keys are checked on
    // insert.
    db.exec(`
      INSERT INTO users (id, type, name, email, email_key, password_hash, created_at, updated_at)
        VALUES (1, 1, 'a', 'a@x', 'a@x', 'h', '${now}', '${now}');
      INSERT INTO categories (id, title_ar, title_en, position) VALUES (1, 'سيارات', 'Cars', 1);
      INSERT INTO sub_cats (id, cat_id, title_ar, title_en, position) VALUES (1, 1, 'تويوتا', 'Toyota', 1);
      INSERT INTO cities (id, title_ar, title_en, position) VALUES (1, 'الكويت', 'Kuwait', 1);
    `);
    const insertAd = db.prepare(
      `INSERT INTO ads (user_id, cat_id, sub_cat_id, city_id, title, details, price, created_at, updated_at)
       VALUES (1, 1, 1, 1, ?, 'd', 100, '${now}', '${now}')`,
    );
    const addAd = (title: string) => Number(insertAd.run(title).lastInsertRowid);
    const ids = ['a', 'b', 'c'].map(addAd);
    // Spreads the references out: 'b' gets a comment, 'c' a favourite and a picture. The rows of
    // 'c' should go when it is deleted next, those of 'b' should survive the upgrade.
    db.exec(`
      INSERT INTO comments (adv_id, user_id, text, created_at) VALUES (${ids[1]}, 1, 'c', '${now}');
      INSERT INTO favourites (user_id, adv_id, created_at) VALUES (1, ${ids[2]}, '${now}');
      INSERT INTO ad_images (adv_id, position, path) VALUES (${ids[2]}, 0, 'p.jpg');
    `);
    // The old table hands a deleted top id out again: the fault being migrated away.
    db.prepare('DELETE FROM ads WHERE id = ?').run(ids[2]);
    // With ids 1, 2 and 3, deleting 3 leaves 2 as the highest, so 'd' receives 3 again.
    const reused = addAd('d');
    assert.equal(reused, ids[2]);
    db.exec(`INSERT INTO favourites (user_id, adv_id, created_at) VALUES (1, ${reused}, '${now}')`);
    db.close();

    // Opened without a list, so the remaining migrations run here on the filled tables.
    const upgraded = openDatabase(file);
    const all = <T>(sql: string) => upgraded.prepare(sql).all() as T[];
    assert.deepEqual(all<{ id: number; title: string }>('SELECT id, title FROM ads ORDER BY id'), [
      { id: ids[0], title: 'a' },
      { id: ids[1], title: 'b' },
      { id: reused, title: 'd' },
    ]);
    assert.deepEqual(all('PRAGMA foreign_key_check'), []);
    // Enforcement is a setting of the connection, and rebuilding a referenced table commonly needs
    // it off, so it has to be on again afterwards.
    assert.equal(upgraded.pragma('foreign_keys', { simple: true }), 1);
    assert.deepEqual(all<{ adv_id: number }>('SELECT adv_id FROM comments'), [{ adv_id: ids[1] }]);
    // One row: the favourite of the deleted 'c' is gone, and the one made for 'd' under the same
    // id is kept.
    assert.deepEqual(all<{ adv_id: number }>('SELECT adv_id FROM favourites'), [{ adv_id: reused }]);
    const indexes = all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'ads' AND name LIKE 'ads_%'",
    );
    // SQLite drops a table's indexes along with the table, so each of them has to be created again
    // on the new one. The name pattern leaves out SQLite's automatic indexes, which start with
    // sqlite_.
    assert.equal(indexes.length, 14);
    // References still cascade from the rebuilt table.
    upgraded.prepare('DELETE FROM ads WHERE id = ?').run(ids[1]);
    assert.deepEqual(all('SELECT adv_id FROM comments'), []);

    upgraded.prepare('DELETE FROM ads WHERE id = ?').run(reused);
    const insert = upgraded.prepare(
      `INSERT INTO ads (user_id, cat_id, sub_cat_id, city_id, title, details, created_at, updated_at)
       VALUES (1, 1, 1, 1, 'e', 'd', '${now}', '${now}')`,
    );
    // With 'b' and 'd' deleted just 'a' is left, so a plain table would hand out 2. Following on
    // from the highest id ever used gives 4, which shows that the upgrade carried that number
    // over.
    assert.equal(Number(insert.run().lastInsertRowid), reused + 1);
    upgraded.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  });
});
