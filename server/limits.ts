// Limits on guessing passwords. A failed sign-in never locks an account: it slows the next attempt for that
// e-mail a little (whoever sends it, so spreading guesses over many addresses gains little) and the next
// attempt for that e-mail from that address a lot. The owner, from an address without failures (or one it
// signed in from before), is never kept out for more than a few seconds. Every attempt is counted as a
// failure before its password is checked and handed back on success, so a burst of simultaneous guesses
// cannot slip past the count while the hashes run. The counts live in the database with their expiry.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Statement } from 'better-sqlite3';

import type { DB } from './db/database';
import { tooManyRequests } from './http/errors';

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

export class SignInThrottle {
  private readonly read: Statement;
  private readonly bump: Statement;
  private readonly clear: Statement;
  private readonly prune: Statement;
  private calls = 0;

  constructor(
    private readonly db: DB,
    private readonly now: () => number = Date.now,
    private readonly byEmail = BY_EMAIL,
    private readonly byAddress = BY_ADDRESS,
  ) {
    this.read = db.prepare('SELECT failures, last_at FROM sign_in_failures WHERE key = ? AND expires_at > ?');
    this.bump = db.prepare(
      `INSERT INTO sign_in_failures (key, failures, last_at, expires_at) VALUES (@key, 1, @now, @expires)
       ON CONFLICT (key) DO UPDATE SET
         failures = CASE WHEN expires_at > @now THEN failures + 1 ELSE 1 END,
         last_at = @now, expires_at = @expires`,
    );
    this.clear = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
    this.prune = db.prepare(
      'DELETE FROM sign_in_failures WHERE key IN (SELECT key FROM sign_in_failures WHERE expires_at <= ? LIMIT 500)',
    );
  }

  private row(key: string, now: number): Row | undefined {
    return this.read.get(key, now) as Row | undefined;
  }

  /**
   * Reserves one attempt for the e-mail from the address, counted as a failure until `succeeded`; a 429 with
   * Retry-After when the attempt must wait. Call before checking the password.
   */
  reserve(email: string, ip: string): void {
    const now = this.now();
    const address = addressKey(ip);
    const keys = { email: `e:${email}`, pair: `p:${email}|${address}`, known: `k:${email}|${address}` };
    this.db
      .transaction(() => {
        if (++this.calls % 256 === 0) this.prune.run(now);
        const pair = this.row(keys.pair, now);
        let wait = pair ? pair.last_at + waitAfter(pair.failures, this.byAddress) - now : 0;
        if (!this.row(keys.known, now)) {
          const mail = this.row(keys.email, now);
          if (mail) wait = Math.max(wait, mail.last_at + waitAfter(mail.failures, this.byEmail) - now);
        }
        if (wait > 0)
          throw tooManyRequests('too many failed sign-ins for this e-mail; try again later', wait / 1000);
        this.bump.run({ key: keys.email, now, expires: now + this.byEmail.ttlMs });
        this.bump.run({ key: keys.pair, now, expires: now + this.byAddress.ttlMs });
      })
      .immediate();
  }

  /** The right password: the counts of the e-mail go, and the address is trusted for it from now on. */
  succeeded(email: string, ip: string): void {
    const now = this.now();
    const address = addressKey(ip);
    this.db
      .transaction(() => {
        this.clear.run(`e:${email}`);
        this.clear.run(`p:${email}|${address}`);
        this.clear.run(`k:${email}|${address}`);
        this.bump.run({ key: `k:${email}|${address}`, now, expires: now + KNOWN_MS });
      })
      .immediate();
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
