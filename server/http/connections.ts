// What one client may hold of the service: how long it may take to send its headers and its body, how long
// a quiet connection stays open, how many connections one address keeps at once, and how a request that is
// refused before its body arrived ends: answered at once and closed, never read to its end.
import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

import { addressKey } from '../limits';

export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** From the first byte of a request to the end of its body: a slow body is cut with a 408. */
  bodyMs: number;
  /** A connection on which nothing moves for this long is closed (a client that stopped reading). */
  idleMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveMs: number;
  /** Open connections per client address (IPv6 per /64) in one process; 0 for no bound. */
  perAddress: number;
  /** Loopback clients (test suites, the load client) are not bounded by `perAddress`. */
  exemptLoopback: boolean;
  /** After a refusal, how long the rest of the body is thrown away so the client can read the answer. */
  lingerMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  bodyMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 10_000,
  perAddress: 64,
  exemptLoopback: true,
  lingerMs: 2_000,
};

function whole(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value.trim());
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${value}"`);
  return n;
}

/** The limits from the settings, each falling back to its default. */
export function connectionLimits(env: NodeJS.ProcessEnv = process.env): ConnectionLimits {
  const d = DEFAULT_CONNECTION_LIMITS;
  return {
    ...d,
    headersMs: whole('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, d.headersMs),
    bodyMs: whole('BODY_TIMEOUT_MS', env.BODY_TIMEOUT_MS, d.bodyMs),
    idleMs: whole('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, d.idleMs),
    keepAliveMs: whole('KEEP_ALIVE_TIMEOUT_MS', env.KEEP_ALIVE_TIMEOUT_MS, d.keepAliveMs),
    perAddress: whole('CONNECTIONS_PER_ADDRESS', env.CONNECTIONS_PER_ADDRESS, d.perAddress),
  };
}

function checked(limits: ConnectionLimits): ConnectionLimits {
  for (const key of ['headersMs', 'bodyMs', 'idleMs', 'keepAliveMs'] as const)
    if (!Number.isInteger(limits[key]) || limits[key] < 1)
      throw new Error(`the ${key} connection limit must be a positive whole number of milliseconds`);
  // Node refuses headers allowed longer than the whole request.
  if (limits.headersMs > limits.bodyMs)
    throw new Error('the headers timeout must not exceed the body timeout');
  return limits;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** The timeout options of the Fastify instance and the HTTP server under it. */
export function serverTimeouts(limits: ConnectionLimits): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout' | 'clientErrorHandler'
> & {
  http: http.ServerOptions;
} {
  const l = checked(limits);
  return {
    requestTimeout: l.bodyMs,
    connectionTimeout: l.idleMs,
    keepAliveTimeout: l.keepAliveMs,
    // Node looks for late requests every 30 s unless told: a 30 s limit would then hold for up to a minute.
    http: {
      headersTimeout: l.headersMs,
      requestTimeout: l.bodyMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(l.headersMs / 4))),
    },
    clientErrorHandler: answerClientError,
  };
}

/** Protocol errors and late requests in the service's usual error body, unless an answer already started. */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // A connection that never sent a byte (a browser's preconnect left unused) is closed without an answer
  // it would read as the answer to its first request.
  if (socket.bytesRead === 0) {
    socket.destroy();
    return;
  }
  const [status, error, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'request_timeout', 'the request did not arrive in time']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'bad_request', 'the request headers are too large']
        : [400, 'bad_request', 'the request is not valid HTTP'];
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (socket.writable && !started) {
    const body = JSON.stringify({ status: 0, error, message });
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Connections beyond the bound of their address are closed as they are accepted, before any is read. */
export function boundConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  if (limits.perAddress <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress;
    if (ip === undefined || (limits.exemptLoopback && LOOPBACK.test(ip))) return;
    const key = addressKey(ip);
    const n = open.get(key) ?? 0;
    if (n >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, n + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

const CLOSING = Symbol('close after the answer');

/**
 * The answer to this request closes its connection: the rest of a refused body is not read. The connection
 * is half-closed once the answer is out and dropped `lingerMs` later, so a client still sending reads the
 * answer rather than a reset.
 */
export function closeAfterAnswer(request: FastifyRequest): void {
  const raw = request.raw as http.IncomingMessage & { [CLOSING]?: true };
  if (raw.complete) return;
  raw[CLOSING] = true;
  // Whatever consumed the body so far (the form parser) lets go of it: what still comes is discarded.
  raw.unpipe();
  raw.resume();
}

/** Carries out `closeAfterAnswer`: the header that ends the connection, and the linger that follows. */
export function closingAnswers(app: FastifyInstance, limits: ConnectionLimits): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const raw = request.raw as http.IncomingMessage & { [CLOSING]?: true };
    const socket = raw.socket as Socket | null;
    if (!raw[CLOSING] || raw.complete || !socket) {
      done(null, payload);
      return;
    }
    reply.header('Connection', 'close');
    // Node ends a "Connection: close" answer with destroySoon, which resets a connection whose client is
    // still sending; half-closing lets the answer be read first.
    socket.destroySoon = function linger(this: Socket): void {
      this.end();
      const timer = setTimeout(() => this.destroy(), limits.lingerMs);
      timer.unref();
      this.once('close', () => clearTimeout(timer));
    };
    done(null, payload);
  });
}
