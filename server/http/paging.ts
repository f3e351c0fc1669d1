import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import type { Params } from './params';

export const MAX_PAGE = 1_000_000;

export function pageOf(q: Params): number {
  return q.int('page', { min: 1, max: MAX_PAGE }) ?? 1;
}

export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

/** Runs a keyed query for one page: asks for one row more than a page to learn whether another follows. */
export function fetchPage<T>(ctx: Ctx, page: number, run: (limit: number, offset: number) => T[]): Page<T> {
  const rows = run(ctx.pageSize + 1, (page - 1) * ctx.pageSize);
  return { items: rows.slice(0, ctx.pageSize), hasMore: rows.length > ctx.pageSize };
}

/**
 * The paged envelope. "next_page_url" carries only the page number: the app appends the list's own
 * parameters to it again.
 */
export function pagedEnvelope(
  request: FastifyRequest,
  ctx: Ctx,
  page: number,
  data: unknown[],
  hasMore: boolean,
): unknown {
  const path = request.url.split('?')[0];
  return {
    result: {
      current_page: page,
      per_page: ctx.pageSize,
      data,
      next_page_url: hasMore ? `${ctx.origin()}${path}?page=${page + 1}` : null,
    },
  };
}
