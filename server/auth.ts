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

/** Tokens lapse after this long; a sign-in issues a fresh one. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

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

  constructor(
    private readonly db: DB,
    readonly mode: AuthMode,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
    this.lapsed = db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?');
  }

  /** A new token for the user; only its hash is stored. */
  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.lapsed.run(userId, new Date(now).toISOString());
    this.insert.run(
      tokenHash(token),
      userId,
      new Date(now).toISOString(),
      new Date(now + TOKEN_LIFETIME_MS).toISOString(),
    );
    return token;
  }

  /** The user a valid token of the request belongs to, or undefined. */
  private tokenUser(request: FastifyRequest): { userId: number; hash: string } | undefined {
    const m = BEARER.exec(request.headers.authorization ?? '');
    if (!m) return undefined;
    const hash = tokenHash(m[1]);
    const row = this.lookup.get(hash, new Date().toISOString()) as { user_id: number } | undefined;
    return row ? { userId: row.user_id, hash } : undefined;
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

  /** After a password change every other session of the user ends; the one that changed it stays. */
  revokeOthers(request: FastifyRequest, userId: number): void {
    const keep = this.tokenUser(request)?.hash ?? '';
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep);
  }
}
