// Who is calling. Every sign-up and sign-in hands out a random session token; the database keeps only its
// SHA-256 hash, so a copy of the database does not let anyone act as its users. Writes and private reads
// carry the token as "Authorization: Bearer …" and may act only for the token's own user.
import { createHash, randomBytes } from 'node:crypto';

import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { DB } from './db/database';
import { forbidden, unauthorized } from './http/errors';

/** "token": callers prove who they are; "contract": the ids in the request are trusted, as the bare protocol has it. */
export type AuthMode = 'token' | 'contract';

/** A token lapses after this long without use; every use renews it (written at most once an hour). */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const RENEW_AFTER_MS = 60 * 60 * 1000;
/** Live sessions per account; a sign-in beyond this ends the oldest. */
export const MAX_SESSIONS = 10;

// The scheme name is case-insensitive (RFC 9110 §11.1).
const BEARER = /^bearer +([A-Za-z0-9_-]{20,200}) *$/i;

/**
 * The requests that need a session token, checked as the request arrives: before its body is parsed or
 * stored, so a caller without a valid token learns nothing from body errors and writes nothing.
 */
export const PROTECTED_ROUTES: ReadonlySet<string> = new Set([
  'PUT /api/user/updateName',
  'PUT /api/user/updatePhone',
  'PUT /api/user/updatePassword',
  'POST /api/user/updateAvatar',
  'POST /api/user/logout',
  'POST /api/advertising/create',
  'PUT /api/advertising/delete',
  'POST /api/comment/create',
  'DELETE /api/comment/delete',
  'GET /api/user/comment',
  'GET /api/favourite',
  'POST /api/favourite/create',
  'DELETE /api/favourite/delete',
  'GET /api/follow',
  'POST /api/follow/add',
  'POST /api/follow/delete',
  'GET /api/user/notification',
  'PUT /api/user/notification/read',
  'DELETE /api/user/notification/delete',
]);

/** Requests that end their own session: renewing it first would be a write the ending does not need. */
const ENDS_SESSION: ReadonlySet<string> = new Set(['POST /api/user/logout']);

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function authMode(value: string | undefined): AuthMode {
  const v = (value ?? '').trim();
  if (v === '' || v === 'token') return 'token';
  if (v === 'contract') return 'contract';
  throw new Error(`AUTH_MODE must be "token" or "contract", not "${value}"`);
}

/** The caller of a request: a user id proven by a token, or `null` in contract mode (nothing is proven). */
export type Caller = number | null;

export class Sessions {
  private readonly insert: Statement;
  private readonly lookup: Statement;
  private readonly lapsed: Statement;
  private readonly oldest: Statement;
  private readonly renew: Statement;
  private readonly callers = new WeakMap<FastifyRequest, { userId: number; hash: string } | null>();

  constructor(
    private readonly db: DB,
    readonly mode: AuthMode,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db.prepare(
      'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
    this.lapsed = db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?');
    this.oldest = db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    this.renew = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
  }

  /** A new token for the user; only its hash is stored. */
  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.lapsed.run(userId, new Date(now).toISOString());
    this.db
      .transaction(() => {
        // The oldest session beyond the cap goes first, so its room can take the new one.
        this.oldest.run(userId, userId, MAX_SESSIONS - 1);
        this.insert.run(
          tokenHash(token),
          userId,
          new Date(now).toISOString(),
          new Date(now + TOKEN_LIFETIME_MS).toISOString(),
        );
      })
      .immediate();
    return token;
  }

  /** The user a valid token of the request belongs to, or undefined; a valid token's life is renewed. */
  private tokenUser(request: FastifyRequest): { userId: number; hash: string } | undefined {
    const known = this.callers.get(request);
    if (known !== undefined) return known ?? undefined;
    const m = BEARER.exec(request.headers.authorization ?? '');
    let found: { userId: number; hash: string } | null = null;
    if (m) {
      const hash = tokenHash(m[1]);
      const now = Date.now();
      const row = this.lookup.get(hash, new Date(now).toISOString()) as
        { user_id: number; expires_at: string } | undefined;
      if (row) {
        found = { userId: row.user_id, hash };
        if (
          !ENDS_SESSION.has(`${request.method} ${request.routeOptions.url ?? ''}`) &&
          Date.parse(row.expires_at) < now + TOKEN_LIFETIME_MS - RENEW_AFTER_MS
        ) {
          try {
            this.renew.run(new Date(now + TOKEN_LIFETIME_MS).toISOString(), hash);
          } catch {
            // A full disk must not sign anyone out: the renewal waits for the next use.
          }
        }
      }
    }
    this.callers.set(request, found);
    return found ?? undefined;
  }

  /** The proven caller; in token mode a request without a valid token ends here with a 401. */
  caller(request: FastifyRequest): Caller {
    if (this.mode === 'contract') return null;
    const found = this.tokenUser(request);
    if (!found) {
      throw unauthorized(
        request.headers.authorization
          ? 'the session token is not valid'
          : 'sign in first: this needs a session token',
      );
    }
    return found.userId;
  }

  /** A 403 unless the caller is the user the request names (always allowed in contract mode). */
  permit(caller: Caller, userId: number, what = 'this belongs to another user'): void {
    if (caller !== null && caller !== userId) throw forbidden(what);
  }

  /** Whether the answer may carry the user's private fields (e-mail, push token). */
  isOwner(caller: Caller, userId: number): boolean {
    return caller !== null && caller === userId;
  }

  /** Ends the request's own session (sign-out): a deletion only, so a full disk does not keep it alive. */
  end(request: FastifyRequest): void {
    const found = this.tokenUser(request);
    if (found) this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(found.hash);
  }

  /** After a password change every other session of the user ends; the one that changed it stays. */
  revokeOthers(request: FastifyRequest, userId: number): void {
    const keep = this.tokenUser(request)?.hash ?? '';
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep);
  }
}
