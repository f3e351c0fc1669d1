import type { Statement } from 'better-sqlite3';

import type { Sessions } from './auth';
import type { AttributeEntry } from './catalogue/attributes';
import type { DB } from './db/database';
import type { IdentityVerifier } from './identity';
import type { SignInThrottle } from './limits';
import type { MediaLibrary } from './media/library';

/** What every route needs: the database, the page size, the pictures and the attribute catalogue. */
export interface Ctx {
  db: DB;
  pageSize: number;
  media: MediaLibrary;
  attributes: Map<number, AttributeEntry>;
  /** A prepared statement, prepared once per distinct text. */
  sql(text: string): Statement;
  /** The service's public address (scheme, host, port) for absolute addresses; never the request's Host. */
  origin(): string;
  auth: Sessions;
  signIns: SignInThrottle;
  /** The password every Google or Facebook identity signs up with, shared with the app's build. */
  socialPassword: string;
  /** Whether that password alone proves a social identity (local development only). */
  localSocialSignIn: boolean;
  /** Checks Firebase ID tokens; absent when no Firebase project is configured. */
  identity?: IdentityVerifier;
}

export function statementCache(db: DB): (text: string) => Statement {
  const cache = new Map<string, Statement>();
  return (text) => {
    let stmt = cache.get(text);
    if (!stmt) {
      stmt = db.prepare(text);
      cache.set(text, stmt);
    }
    return stmt;
  };
}

/** A stored picture reference as an absolute address; foreign addresses pass through unchanged. */
export function mediaUrl(origin: string, rel: string | null | undefined): string | null {
  if (!rel) return null;
  if (/^https?:\/\//i.test(rel)) return rel;
  return `${origin}/media/${rel}`;
}
