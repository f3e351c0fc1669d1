// The development service: the app's whole endpoint catalogue over HTTP on SQLite.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { AdStore } from './ad_store';
import { loadAttributeTable, readFilterCatalogue, syncAttributes } from './catalogue/attributes';
import { loadReferenceCatalogue } from './catalogue/load';
import { statementCache, type Ctx } from './context';
import { openDatabase, type DB } from './db/database';
import { HttpError, badRequest, errorBody } from './http/errors';
import { isMalformed, parseQuery } from './http/query';
import { MediaLibrary } from './media/library';
import { FILTER_CATALOGUE_PATH } from './paths';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { engagementRoutes } from './routes/engagement';
import { listingRoutes } from './routes/listing';
import { mediaRoutes } from './routes/media';
import { publishingRoutes } from './routes/publishing';
import { seedDemo } from './seed/demo';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder for uploads and the picture cache. */
  dataDir: string;
  /** Records per page of every paged list; 10 when not given. */
  pageSize?: number;
  /** Fill an empty database with demonstration data (default true). The catalogue is always loaded. */
  seed?: boolean;
  /** Log requests to stderr (never stdout); sign-in secrets are redacted. */
  logger?: boolean;
  /** Extra allowed browser origins, comma-separated; defaults to the CORS_ORIGIN setting. */
  corsOrigin?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    velna: { db: DB; media: MediaLibrary; pageSize: number };
  }
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SECRET_PATHS = /\/user\/(register|login)$/;

/** A request address as it may be logged: sign-up and sign-in carry the password in their query. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const path = url.slice(0, q);
  if (SECRET_PATHS.test(path)) return `${path}?[redacted]`;
  return url.replace(/([?&][^=&]*password[^=&]*=)[^&]*/gi, '$1[redacted]');
}

function loggerOptions(): FastifyServerOptions['logger'] {
  return {
    level: process.env.LOG_LEVEL ?? 'info',
    stream: process.stderr,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
    },
  };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const pageSize = opts.pageSize ?? 10;
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100)
    throw new Error('pageSize must be between 1 and 100');
  fs.mkdirSync(opts.dataDir, { recursive: true });

  const db = openDatabase(opts.dbPath);
  let media: MediaLibrary;
  try {
    syncAttributes(db, readFilterCatalogue(FILTER_CATALOGUE_PATH));
    loadReferenceCatalogue(db);
    if (opts.seed !== false) await seedDemo(db);
    media = new MediaLibrary(opts.dataDir, db);
  } catch (e) {
    db.close();
    throw e;
  }

  const app = Fastify({
    logger: opts.logger ? loggerOptions() : false,
    bodyLimit: 256 * 1024,
    routerOptions: { querystringParser: parseQuery },
  });

  const ctx: Ctx = {
    db,
    pageSize,
    media,
    attributes: loadAttributeTable(db),
    sql: statementCache(db),
    fallbackOrigin: () => {
      const address = app.server.address() as AddressInfo | null;
      return `http://127.0.0.1:${address?.port ?? 0}`;
    },
  };
  app.decorate('velna', { db, media, pageSize });
  app.addHook('onClose', async () => {
    db.close();
  });

  const extraOrigins = String(opts.corsOrigin ?? process.env.CORS_ORIGIN ?? '')
    .split(',')
    .map((s: string) => s.trim().replace(/\/+$/, ''))
    .filter((s: string) => s !== '');
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, origin !== undefined && (LOCAL_ORIGIN.test(origin) || extraOrigins.includes(origin))),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    maxAge: 600,
  });
  await app.register(multipart, { throwFileSizeLimit: false });

  // JSON bodies: an empty body reads as none (the app sends some actions without one), bad JSON is a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(badRequest('the body is not valid JSON'), undefined);
    }
  });

  app.addHook('onRequest', async (request) => {
    if (isMalformed(request.query)) throw badRequest('the query string is not valid percent-encoding');
  });

  app.setErrorHandler((err, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(errorBody(err));
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Framework refusals (unsupported media type, oversized body, malformed headers) keep their status
      // where it says more than a plain 400 would.
      const code = status === 404 || status === 405 || status === 413 || status === 415 ? status : 400;
      return reply.code(code).send({ status: 0, error: 'bad_request', message: (err as Error).message });
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send({ status: 0, error: 'internal_error', message: 'something went wrong' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({
      status: 0,
      error: 'not_found',
      message: `no endpoint ${request.method} ${request.url.split('?')[0]}`,
    });
  });

  const ads = new AdStore(db);
  await app.register(
    async (api) => {
      api.get('/health', async () => ({ status: 1 }));
      listingRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      publishingRoutes(api, ctx, ads);
      engagementRoutes(api, ctx);
      accountRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  mediaRoutes(app, ctx);
  return app;
}
