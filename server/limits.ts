// Limits on guessing passwords. A failed sign-in never locks an account: it slows the next attempt for that
// e-mail a little (whoever sends it, so spreading guesses over many addresses gains little) and the next
// attempt for that e-mail from that address a lot. The owner, from an address without failures (or one it
// signed in from before), is never kept out for more than a few seconds. Every attempt is counted as a
// failure before its password is checked and handed back on success, so a burst of simultaneous guesses
// cannot slip past the count while the hashes run. The counts live in the database with their expiry.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Statement } from 'better-sqlite3';

import type { DB } from './db/database';
import { storageError, tooManyRequests } from './http/errors';

export interface ThrottleRule {
  /** Failures allowed without any wait. */
  free: number;
  /** The wait after the first failure beyond the free ones; doubled with every further failure. */
  baseMs: number;
  capMs: number;
  /** A count is forgotten this long after its latest failure. */
  ttlMs: number;
}

/** Any address, one e-mail: a short cap, so strangers can only delay the owner by seconds. */
export const BY_EMAIL: ThrottleRule = { free: 10, baseMs: 500, capMs: 5_000, ttlMs: 60 * 60 * 1000 };
/** One e-mail from one address: the guesser's own road, closed for up to 15 minutes per try. */
export const BY_ADDRESS: ThrottleRule = {
  free: 5,
  baseMs: 1_000,
  capMs: 15 * 60 * 1000,
  ttlMs: 24 * 60 * 60 * 1000,
};
/** An address that signed in to an e-mail is trusted for that e-mail this long, past the e-mail's wait. */
const KNOWN_MS = 30 * 24 * 60 * 60 * 1000;

export function waitAfter(failures: number, rule: ThrottleRule): number {
  if (failures < rule.free) return 0;
  return Math.min(rule.capMs, rule.baseMs * 2 ** Math.min(failures - rule.free, 30));
}

/** IPv6 clients get a /64 each, so one host cannot pose as millions of addresses. */
export function addressKey(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  const groups = ip.toLowerCase().split('%')[0].split(':');
  if (groups.length < 3) return ip;
  // Expand "::" far enough to take the first four groups.
  const gap = groups.indexOf('');
  const full =
    gap < 0
      ? groups
      : [...groups.slice(0, gap), ...Array(9 - groups.length).fill('0'), ...groups.slice(gap + 1)];
  return `${full
    .slice(0, 4)
    .map((g) => g || '0')
    .join(':')}::/64`;
}

interface Row {
  failures: number;
  last_at: number;
}

/**
 * Different e-mails one address may have live failures for. Beyond it a new e-mail from that address waits
 * until one of its counts expires: made-up e-mails cannot grow the table without bound, and no count is
 * dropped early (an eviction would hand a guesser a fresh start).
 */
export const MAX_EMAILS_PER_ADDRESS = 100;
/** Counts held in memory while the disk is full; past this a failure cannot be counted and is refused. */
const MAX_UNWRITTEN = 10_000;
/** Expired counts are swept every this many attempts, a batch at a time. */
const SWEEP_EVERY = 64;
const SWEEP_BATCH = 500;

const isFullDisk = (e: unknown): boolean => storageError(e)?.statusCode === 507;

export class SignInThrottle {
  private readonly read: Statement;
  private readonly bump: Statement;
  private readonly clear: Statement;
  private readonly handBack: Statement;
  private readonly prune: Statement;
  private readonly sweepAll: Statement;
  private readonly perAddress: Statement;
  private calls = 0;
  /**
   * Failures the disk had no room for, counted on here so a full disk neither stops the owner's right
   * password nor gives guessers free tries. Per process; each expires as its stored twin would.
   */
  private readonly unwritten = new Map<string, Row & { expires_at: number }>();

  constructor(
    private readonly db: DB,
    private readonly now: () => number = Date.now,
    private readonly byEmail = BY_EMAIL,
    private readonly byAddress = BY_ADDRESS,
    private readonly maxEmailsPerAddress = MAX_EMAILS_PER_ADDRESS,
  ) {
    this.read = db.prepare('SELECT failures, last_at FROM sign_in_failures WHERE key = ? AND expires_at > ?');
    this.bump = db.prepare(
      `INSERT INTO sign_in_failures (key, failures, last_at, expires_at, address)
       VALUES (@key, 1, @now, @expires, @address)
       ON CONFLICT (key) DO UPDATE SET
         failures = CASE WHEN expires_at > @now THEN failures + 1 ELSE 1 END,
         last_at = @now, expires_at = @expires`,
    );
    this.clear = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
    this.handBack = db.prepare(
      'UPDATE sign_in_failures SET failures = failures - 1 WHERE key = ? AND failures > 0',
    );
    this.prune = db.prepare(
      `DELETE FROM sign_in_failures WHERE key IN
         (SELECT key FROM sign_in_failures WHERE expires_at <= ? LIMIT ${SWEEP_BATCH})`,
    );
    this.sweepAll = db.prepare('DELETE FROM sign_in_failures WHERE expires_at <= ?');
    this.perAddress = db.prepare(
      `SELECT COUNT(*) AS n, MIN(expires_at) AS first FROM sign_in_failures
       WHERE address = ? AND expires_at > ?`,
    );
  }

  private row(key: string, now: number): Row | undefined {
    const stored = this.read.get(key, now) as Row | undefined;
    const held = this.unwritten.get(key);
    if (!held || held.expires_at <= now) return stored;
    if (!stored) return held;
    return { failures: stored.failures + held.failures, last_at: Math.max(stored.last_at, held.last_at) };
  }

  private hold(key: string, now: number, ttlMs: number): void {
    const held = this.unwritten.get(key);
    if (held && held.expires_at > now) {
      held.failures++;
      held.last_at = now;
      held.expires_at = now + ttlMs;
    } else this.unwritten.set(key, { failures: 1, last_at: now, expires_at: now + ttlMs });
  }

  /**
   * Reserves one attempt for the e-mail from the address, counted as a failure until `succeeded`; a 429 with
   * Retry-After when the attempt must wait. Call before checking the password. On a full disk the count is
   * kept in memory, so the attempt still goes on to its password.
   */
  reserve(email: string, ip: string): void {
    const now = this.now();
    const address = addressKey(ip);
    const keys = { email: `e:${email}`, pair: `p:${email}|${address}`, known: `k:${email}|${address}` };
    try {
      this.db
        .transaction(() => {
          if (++this.calls % SWEEP_EVERY === 0) this.prune.run(now);
          const pair = this.row(keys.pair, now);
          let wait = pair ? pair.last_at + waitAfter(pair.failures, this.byAddress) - now : 0;
          const known = this.row(keys.known, now) !== undefined;
          if (!known) {
            const mail = this.row(keys.email, now);
            if (mail) wait = Math.max(wait, mail.last_at + waitAfter(mail.failures, this.byEmail) - now);
          }
          if (wait > 0)
            throw tooManyRequests('too many failed sign-ins for this e-mail; try again later', wait / 1000);
          if (!pair && !known) {
            const used = this.perAddress.get(address, now) as { n: number; first: number | null };
            if (used.n >= this.maxEmailsPerAddress)
              throw tooManyRequests(
                'too many different e-mails failed from this address; try again later',
                ((used.first ?? now) - now) / 1000,
              );
          }
          this.bump.run({ key: keys.email, now, expires: now + this.byEmail.ttlMs, address: null });
          this.bump.run({ key: keys.pair, now, expires: now + this.byAddress.ttlMs, address });
        })
        .immediate();
    } catch (e) {
      if (!isFullDisk(e)) throw e;
      // The checks above passed; only the writing failed.
      if (this.unwritten.size >= MAX_UNWRITTEN) {
        for (const [key, held] of this.unwritten) if (held.expires_at <= now) this.unwritten.delete(key);
        if (this.unwritten.size >= MAX_UNWRITTEN) throw e;
      }
      this.hold(keys.email, now, this.byEmail.ttlMs);
      this.hold(keys.pair, now, this.byAddress.ttlMs);
    }
  }

  /**
   * The right password: this address's count for the e-mail goes and the address is trusted for it from now
   * on (a full disk keeps the trust it had). The e-mail's count over every address only gets back the one
   * attempt reserved for this sign-in, so the owner signing in does not reset the waits of someone guessing
   * from elsewhere.
   */
  succeeded(email: string, ip: string): void {
    const now = this.now();
    const address = addressKey(ip);
    const keys = { email: `e:${email}`, pair: `p:${email}|${address}`, known: `k:${email}|${address}` };
    this.unwritten.delete(keys.pair);
    const held = this.unwritten.get(keys.email);
    if (held && --held.failures <= 0) this.unwritten.delete(keys.email);
    // Deletions and a smaller number: nothing here needs room.
    const forget = (): void => {
      this.clear.run(keys.pair);
      if (!held) this.handBack.run(keys.email);
    };
    try {
      this.db
        .transaction(() => {
          forget();
          // The trust is renewed in place (its count means nothing).
          this.bump.run({ key: keys.known, now, expires: now + KNOWN_MS, address: null });
        })
        .immediate();
    } catch (e) {
      if (!isFullDisk(e)) throw e;
      this.db.transaction(forget).immediate();
    }
  }

  /** Removes every expired count; what a full disk can give back at once. */
  sweep(): void {
    const now = this.now();
    this.sweepAll.run(now);
    for (const [key, held] of this.unwritten) if (held.expires_at <= now) this.unwritten.delete(key);
  }
}

type Incr = (err: Error | null, res: { current: number; ttl: number }) => void;

/**
 * The per-address count behind @fastify/rate-limit, one for all the routes that use it (the plugin's own
 * store keeps a separate count per route, so sign-up, sign-in and the social path would each get the limit),
 * kept in the database so that every process on the file counts together.
 */
export function windowStore(db: DB): FastifyRateLimitStoreCtor {
  const bump = db.prepare(
    `INSERT INTO address_windows (key, count, start_at) VALUES (@key, 1, @now)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN start_at + @window <= @now THEN 1 ELSE count + 1 END,
       start_at = CASE WHEN start_at + @window <= @now THEN @now ELSE start_at END
     RETURNING count, start_at`,
  );
  const prune = db.prepare(
    'DELETE FROM address_windows WHERE key IN (SELECT key FROM address_windows WHERE start_at <= ? LIMIT 500)',
  );
  let calls = 0;
  return class DatabaseWindowStore {
    incr(key: string, cb: Incr, timeWindow: number): void {
      const now = Date.now();
      let row: { count: number; start_at: number };
      try {
        if (++calls % 256 === 0) prune.run(now - timeWindow);
        row = bump.get({ key, now, window: timeWindow }) as { count: number; start_at: number };
      } catch (e) {
        cb(e as Error, { current: 0, ttl: 0 });
        return;
      }
      cb(null, { current: row.count, ttl: row.start_at + timeWindow - now });
    }

    child(): this {
      return this;
    }
  };
}
