import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { AttributeEntry } from './catalogue/attributes';
import type { DB } from './db/database';
import type { MediaLibrary } from './media/library';

/** What every route needs: the database, the page size, the pictures and the attribute catalogue. */
export interface Ctx {
  db: DB;
  pageSize: number;
  media: MediaLibrary;
  attributes: Map<number, AttributeEntry>;
  /** A prepared statement, prepared once per distinct text. */
  sql(text: string): Statement;
  /** Fallback origin when a request carries no usable Host header. */
  fallbackOrigin(): string;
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

const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** Scheme and host the client used, so absolute addresses work on whatever port or address it reached. */
export function originOf(request: FastifyRequest, ctx: Ctx): string {
  const host = request.host;
  return host && HOST.test(host) ? `${request.protocol}://${host}` : ctx.fallbackOrigin();
}

/** A stored picture reference as an absolute address; foreign addresses pass through unchanged. */
export function mediaUrl(origin: string, rel: string | null | undefined): string | null {
  if (!rel) return null;
  if (/^https?:\/\//i.test(rel)) return rel;
  return `${origin}/media/${rel}`;
}
