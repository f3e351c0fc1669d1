// What failed sign-ins leave in the database stays bounded, the log is cut back after a flood, and an
// owner's sign-in clears only its own address's count.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { checkpointAfterFlood, JOURNAL_SIZE_LIMIT, openDatabase } from '../db/database';
import { MAX_EMAILS_PER_ADDRESS } from '../limits';
import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import { callFrom, queryOf, startServer, type TestServer } from './helpers';

const HOUR = 3_600_000;
let s: TestServer;
// The throttle's clock moves only when a test moves it: no wait passes on its own.
let now = Date.now();
before(async () => {
  s = await startServer({ signInClock: () => now });
});
after(() => s.close());

const rows = (where = '1'): number =>
  (s.app.velna.db.prepare(`SELECT COUNT(*) AS n FROM sign_in_failures WHERE ${where}`).get() as { n: number })
    .n;

/** A sign-in (or, with `social`, a Google/Facebook sign-up) from `address`: its answer's status or 429. */
async function attempt(address: string, email: string, password: string, social = false): Promise<number> {
  const q = queryOf([
    ['type', social ? 2 : 1],
    ['email', email],
    ['password', password],
    ['token', 'push-1'],
  ]);
  const a = await callFrom(address, 'POST', `${s.base}/user/${social ? 'register' : 'login'}?${q}`);
  return a.status === 200 ? a.body.status : a.status;
}

describe('failed sign-ins', () => {
  test('made-up e-mails from one address are capped, expired counts are swept, the owner still gets in', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < MAX_EMAILS_PER_ADDRESS + 20; i++)
      statuses.push(await attempt('127.0.0.3', `made.up${i}@example.com`, 'not-the-password', true));
    assert.deepEqual(
      [
        statuses.slice(0, MAX_EMAILS_PER_ADDRESS).every((x) => x === 2),
        statuses.slice(MAX_EMAILS_PER_ADDRESS),
      ],
      [true, Array(20).fill(429)],
    );
    // One count per e-mail and one per e-mail and address: the flood adds no more.
    assert.equal(rows(), 2 * MAX_EMAILS_PER_ADDRESS);
    // An e-mail the address already failed on is still counted (and slowed), not refused for the cap.
    assert.equal(await attempt('127.0.0.3', 'made.up0@example.com', 'not-the-password', true), 2);
    assert.equal(await attempt('127.0.0.4', SEED_USERS[2].email, DEMO_PASSWORD), 1);

    // A day later the counts have expired: new attempts sweep them away and the address may try again.
    now += 25 * HOUR;
    for (let i = 0; i < 70; i++)
      assert.equal(await attempt('127.0.0.5', `later${i}@example.com`, 'not-the-password', true), 2);
    assert.equal(rows(`expires_at <= ${now}`), 0);
    assert.equal(await attempt('127.0.0.3', 'made.up.again@example.com', 'not-the-password', true), 2);
  });

  test("an owner's sign-in does not reset the count a guesser from rotating addresses runs up", async () => {
    const { email } = SEED_USERS[3];
    assert.equal(await attempt('127.0.1.1', email, DEMO_PASSWORD), 1);
    // Ten failures from ten addresses are free; from then on a new address waits on the e-mail's count.
    for (let i = 0; i < 10; i++) assert.equal(await attempt(`127.0.2.${i + 1}`, email, `guess-${i}`), 2);
    assert.equal(await attempt('127.0.2.100', email, 'guess-x'), 429);
    // The owner, from an address it signed in from before, gets in, and the guesser still waits.
    assert.equal(await attempt('127.0.1.1', email, DEMO_PASSWORD), 1);
    assert.equal(await attempt('127.0.1.1', email, DEMO_PASSWORD), 1);
    assert.equal(await attempt('127.0.2.101', email, 'guess-y'), 429);
  });
});

describe('the write-ahead log', () => {
  test('has a size limit, and a flood held open by a reader is truncated once the reader is gone', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-wal-'));
    const file = path.join(dir, 'velna.sqlite');
    const db = openDatabase(file, null);
    const reader = new Database(file);
    try {
      assert.equal(db.pragma('journal_size_limit', { simple: true }), JOURNAL_SIZE_LIMIT);
      db.exec('CREATE TABLE flood (x BLOB)');
      // A reader in the middle of a read keeps every checkpoint from restarting the log.
      reader.exec('BEGIN');
      reader.prepare('SELECT COUNT(*) FROM flood').get();
      const insert = db.prepare('INSERT INTO flood (x) VALUES (randomblob(1024))');
      for (let i = 0; i < 2000; i++) insert.run();
      const limit = 256 * 1024;
      assert.ok(fs.statSync(`${file}-wal`).size > 2 * 1024 * 1024);
      assert.equal(checkpointAfterFlood(db, limit), false);
      reader.exec('COMMIT');
      assert.equal(checkpointAfterFlood(db, limit), true);
      assert.equal(fs.statSync(`${file}-wal`).size, 0);
      assert.equal(checkpointAfterFlood(db, limit), false);
    } finally {
      reader.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
