// Pictures over HTTP: "/media/<path>" for seed pictures (drawn on first request) and uploads.
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/errors';

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/media/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    // "?w=<pixels>": a copy at most that wide, as image services do it; the lists ask for what they draw.
    const { w } = request.query as { w?: string | string[] };
    if (w !== undefined) {
      if (typeof w !== 'string' || !/^[1-9][0-9]{0,4}$/.test(w))
        throw badRequest('w must be a width in pixels');
      const data = await ctx.media.thumbnail(rel, Number(w));
      if (!data) throw notFound('no such picture');
      return reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .type('image/webp')
        .send(data);
    }
    const found = await ctx.media.resolve(rel);
    if (!found) throw notFound('no such picture');
    reply
      .header('Cache-Control', found.immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .type(found.contentType);
    return reply.send(fs.createReadStream(found.file));
  });
}
