// Pictures over HTTP: "/media/<path>" for seed pictures (drawn on first request) and uploads.
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../http/errors';

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/media/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    const found = await ctx.media.resolve(rel);
    // Whatever resolve does not find ends as a plain 404, before any header is set.
    if (!found) throw notFound('no such picture');
    // Only files marked immutable may be cached for a year; others must be revalidated before each
    // reuse.
    reply
      .header('Cache-Control', found.immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .type(found.contentType);
    // Streaming avoids holding the whole picture in memory.
    return reply.send(fs.createReadStream(found.file));
  });
}
