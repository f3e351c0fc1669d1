// The development service: the app's whole endpoint catalogue over HTTP on SQLite.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { AdStore } from './ad_store';
import { authMode, PROTECTED_ROUTES, Sessions, type AuthMode } from './auth';
import { loadAttributeTable, readFilterCatalogue, syncAttributes } from './catalogue/attributes';
import { loadReferenceCatalogue } from './catalogue/load';
import { statementCache, type Ctx } from './context';
import { openDatabase, type DB } from './db/database';
import { HttpError, badRequest, errorBody, storageError, tooManyRequests } from './http/errors';
import {
  boundConnections,
  closeAfterAnswer,
  closingAnswers,
  connectionLimits,
  serverTimeouts,
  type ConnectionLimits,
} from './http/connections';
import { isMalformed, parseQuery } from './http/query';
import { IdentityVerifier, type IdentitySettings } from './identity';
import { addressKey, SignInThrottle, windowStore } from './limits';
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
  /** "token" (default) or "contract"; defaults to the AUTH_MODE setting. */
  authMode?: AuthMode;
  /** Password of Google and Facebook identities; defaults to SOCIAL_PASSWORD, then the app's development value. */
  socialPassword?: string;
  /**
   * Whether the social password alone signs in a Google or Facebook identity (local development only);
   * defaults to the LOCAL_SOCIAL_SIGN_IN setting, off when unset.
   */
  localSocialSignIn?: boolean;
  /** The sign-in throttle's clock (tests hold it still, so a burst is one instant however slow the host). */
  signInClock?: () => number;
  /** Verification of Firebase ID tokens; defaults to FIREBASE_PROJECT_ID with Google's published keys. */
  identity?: IdentitySettings;
  /** Origin of every absolute address handed out; defaults to PUBLIC_URL, then the listening address. */
  publicUrl?: string;
  /** Sign-up and sign-in attempts per client address and minute; loopback clients are exempt unless told. */
  signInRate?: { perMinute: number; exemptLoopback: boolean };
  /**
   * One of several processes on one database file, prepared before they started (`prepareData`): no
   * migration, catalogue load, seeding or start-up cleanup, any of which would race a sibling's requests.
   */
  shared?: boolean;
  /**
   * How long headers and bodies may take, how long quiet and kept-alive connections stay, and how many
   * connections one address may hold; each defaults to its setting (HEADERS_TIMEOUT_MS, ...).
   */
  connections?: Partial<ConnectionLimits>;
}

/**
 * What a service does once before it answers anything: migrations, the catalogue, the demonstration data,
 * and removing what a crash left in the upload folders. Several processes on one file run it once, first.
 */
export async function prepareData(opts: Pick<ServerOptions, 'dbPath' | 'dataDir' | 'seed'>): Promise<void> {
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const db = openDatabase(opts.dbPath);
  try {
    syncAttributes(db, readFilterCatalogue(FILTER_CATALOGUE_PATH));
    loadReferenceCatalogue(db);
    if (opts.seed !== false) await seedDemo(db);
    await new MediaLibrary(opts.dataDir, db).close();
  } finally {
    db.close();
  }
}

/** The app's development value of the social password; a deployment sets both sides to its own. */
export const DEFAULT_SOCIAL_PASSWORD = 'velna-local-social';
const DEFAULT_SIGN_IN_RATE = { perMinute: 60, exemptLoopback: true };
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** "http(s)://host[:port]" from a setting; anything with a path, query or other scheme is refused. */
export function publicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${value}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username)
    throw new Error(
      `PUBLIC_URL must be a bare http(s) origin such as http://192.168.1.20:8787, not "${value}"`,
    );
  return url.origin;
}

const nonEmpty = (v: string | undefined): string | undefined =>
  v !== undefined && v.trim() !== '' ? v.trim() : undefined;

/** "1", "true", "yes" or "on" (any case) is on; unset or empty is off; anything else is a mistake. */
export function flag(name: string, value: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '' || v === '0' || v === 'false' || v === 'no' || v === 'off') return false;
  if (v === '1' || v === 'true' || v === 'yes' || v === 'on') return true;
  throw new Error(`${name} must be 1 or 0, not "${value}"`);
}

declare module 'fastify' {
  interface FastifyInstance {
    velna: { db: DB; media: MediaLibrary; pageSize: number };
  }
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SECRET_PATHS = /\/user\/(register|login)\/*$/i;
/** Parameter names whose values never reach a log line, compared after decoding. */
const SECRET_KEYS = /password|token|secret|authorization/i;

function decodedOrNull(s: string): string | null {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * A request address as it may be logged. Sign-up and sign-in carry the password in their query, so their
 * whole query goes; elsewhere every parameter whose decoded name looks like a secret loses its value. Names
 * and paths are decoded first, so "log%69n" or "pass%77ord" do not slip through.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const path = url.slice(0, q);
  const decodedPath = decodedOrNull(path);
  if (decodedPath === null || SECRET_PATHS.test(decodedPath)) return `${path}?[redacted]`;
  const pieces = url
    .slice(q + 1)
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      const key = decodedOrNull(eq < 0 ? piece : piece.slice(0, eq));
      if (key === null) return '[redacted]';
      return eq >= 0 && SECRET_KEYS.test(key) ? `${piece.slice(0, eq)}=[redacted]` : piece;
    });
  return `${path}?${pieces.join('&')}`;
}

/** The address the service listens on, as a client on this machine reaches it. */
function listeningOrigin(address: AddressInfo | null): string {
  if (!address) return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::' || host === '') host = '127.0.0.1';
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${address.port}`;
}

function loggerOptions(): FastifyServerOptions['logger'] {
  return {
    level: process.env.LOG_LEVEL ?? 'info',
    stream: process.stderr,
    serializers: {
      // Method and address only: headers (the Authorization token) and bodies are never logged.
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
    },
  };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const pageSize = opts.pageSize ?? 10;
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100)
    throw new Error('pageSize must be between 1 and 100');
  fs.mkdirSync(opts.dataDir, { recursive: true });

  const mode = opts.authMode ?? authMode(process.env.AUTH_MODE);
  const socialPassword =
    opts.socialPassword ?? nonEmpty(process.env.SOCIAL_PASSWORD) ?? DEFAULT_SOCIAL_PASSWORD;
  const configuredOrigin = opts.publicUrl ?? nonEmpty(process.env.PUBLIC_URL);
  const fixedOrigin = configuredOrigin === undefined ? undefined : publicOrigin(configuredOrigin);
  const signInRate = opts.signInRate ?? DEFAULT_SIGN_IN_RATE;
  const localSocialSignIn =
    opts.localSocialSignIn ?? flag('LOCAL_SOCIAL_SIGN_IN', process.env.LOCAL_SOCIAL_SIGN_IN);
  const projectId = nonEmpty(process.env.FIREBASE_PROJECT_ID);
  const identity = opts.identity ?? (projectId ? { projectId } : undefined);

  const db = openDatabase(opts.dbPath, opts.shared ? null : undefined);
  let media: MediaLibrary;
  try {
    if (!opts.shared) {
      syncAttributes(db, readFilterCatalogue(FILTER_CATALOGUE_PATH));
      loadReferenceCatalogue(db);
      if (opts.seed !== false) await seedDemo(db);
    }
    media = new MediaLibrary(opts.dataDir, db, { cleanUp: !opts.shared });
  } catch (e) {
    db.close();
    throw e;
  }

  const connections = { ...connectionLimits(), ...opts.connections };
  const app = Fastify({
    logger: opts.logger ? loggerOptions() : false,
    bodyLimit: 256 * 1024,
    routerOptions: { querystringParser: parseQuery },
    ...serverTimeouts(connections),
  });
  boundConnections(app, connections);
  closingAnswers(app, connections);

  const ctx: Ctx = {
    db,
    pageSize,
    media,
    attributes: loadAttributeTable(db),
    sql: statementCache(db),
    origin: () => fixedOrigin ?? listeningOrigin(app.server.address() as AddressInfo | null),
    auth: new Sessions(db, mode),
    signIns: new SignInThrottle(db, opts.signInClock),
    socialPassword,
    localSocialSignIn,
    identity: identity && new IdentityVerifier(identity),
  };
  app.decorate('velna', { db, media, pageSize });
  app.addHook('onClose', async () => {
    await media.close();
    db.close();
  });

  const extraOrigins = String(opts.corsOrigin ?? process.env.CORS_ORIGIN ?? '')
    .split(',')
    .map((s: string) => s.trim().replace(/\/+$/, ''))
    .filter((s: string) => s !== '');
  await app.register(cors, {
    // Authorization must be named: a wildcard does not cover it.
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Id-Token'],
    origin: (origin, cb) =>
      cb(null, origin !== undefined && (LOCAL_ORIGIN.test(origin) || extraOrigins.includes(origin))),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    maxAge: 600,
  });
  // JSON answers compressed for clients that ask (a feed page: 24 KB plain, about 5 KB compressed); pictures
  // are already compressed and are sent as they are, and answers under 1 KB gain too little to pay for it.
  // Every answer is compressed afresh, so the levels are the fast ones: brotli 2 takes a feed page in 0.16 ms
  // for 5.1 KB where the plugin's 4 takes 0.42 ms for 4.8 KB; gzip 4 takes 0.36 ms where 6 takes 0.5.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 2,
      },
    },
    zlibOptions: { level: 4 },
  });
  await app.register(multipart, { throwFileSizeLimit: false });
  await app.register(rateLimit, {
    global: false,
    // Sign-up and sign-in only: the per-address ceiling against scripted guessing. Loopback clients (test
    // suites signing up many accounts) are exempt by default; the per-e-mail limit applies to everyone.
    allowList: (request) => signInRate.exemptLoopback && LOOPBACK.test(request.ip),
    keyGenerator: (request) => addressKey(request.ip),
    store: windowStore(db),
    errorResponseBuilder: (_request, context) =>
      tooManyRequests('too many sign-in attempts from this address; try again later', context.ttl / 1000),
  });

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

  // The session check comes first of all: before the body is parsed, stored or found wrong. A refused body
  // is not read: the answer goes out at once and the connection closes behind it.
  app.addHook('onRequest', async (request) => {
    if (!PROTECTED_ROUTES.has(`${request.method} ${request.routeOptions.url ?? ''}`)) return;
    try {
      ctx.auth.caller(request);
    } catch (e) {
      closeAfterAnswer(request);
      throw e;
    }
  });

  app.addHook('onRequest', async (request) => {
    if (isMalformed(request.query)) throw badRequest('the query string is not valid percent-encoding');
  });

  app.setErrorHandler((err, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).headers(err.headers).send(errorBody(err));
    // A full disk or a failing database file: nothing was stored, and the client is told so.
    const storage = storageError(err);
    if (storage) {
      request.log.warn({ code: (err as { code?: string }).code }, 'storage failed');
      return reply.code(storage.statusCode).headers(storage.headers).send(errorBody(storage));
    }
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
      accountRoutes(api, ctx, { max: signInRate.perMinute, timeWindow: 60_000 });
    },
    { prefix: '/api' },
  );
  mediaRoutes(app, ctx);
  return app;
}
