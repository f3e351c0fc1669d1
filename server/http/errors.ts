/** An answer the client caused; the message is written for the developer reading the response. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message, 'invalid_parameter');
export const notFound = (message: string): HttpError => new HttpError(404, message, 'not_found');
export const forbidden = (message: string): HttpError => new HttpError(403, message, 'forbidden');
export const unauthorized = (message: string): HttpError =>
  new HttpError(401, message, 'unauthorized', { 'WWW-Authenticate': 'Bearer' });
export const tooManyRequests = (message: string, retryAfterSeconds: number): HttpError =>
  new HttpError(429, message, 'too_many_requests', { 'Retry-After': String(Math.ceil(retryAfterSeconds)) });

export function errorBody(err: HttpError): { status: 0; error: string; message: string } {
  return { status: 0, error: err.code, message: err.message };
}

/** The disk (or the database on it) is full: nothing was kept; the client may try again later. */
export const storageFull = (): HttpError =>
  new HttpError(507, 'the service has no room to store this now; nothing was kept', 'storage_full', {
    'Retry-After': '60',
  });

/** The storage failed in another way (a missing folder, an I/O error): nothing was kept. */
export const storageUnavailable = (): HttpError =>
  new HttpError(503, 'the service could not store this now; nothing was kept', 'storage_unavailable', {
    'Retry-After': '30',
  });

/** The service is busy (a full queue of pictures to encode); try again shortly. */
export const busy = (message: string, retryAfterSeconds = 5): HttpError =>
  new HttpError(503, message, 'busy', { 'Retry-After': String(retryAfterSeconds) });

export const tooLarge = (message: string): HttpError => new HttpError(413, message, 'quota_exceeded');

const FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const NO_SPACE_TEXT = /no space left|disk quota|ENOSPC|database or disk is full/i;

/**
 * A storage failure as the answer the client gets: 507 when the disk is full, 503 for any other failure of
 * the file system or the database file; null for everything else.
 */
export function storageError(err: unknown): HttpError | null {
  if (err instanceof HttpError || !err || typeof err !== 'object') return null;
  const e = err as { code?: unknown; syscall?: unknown; message?: unknown };
  const code = typeof e.code === 'string' ? e.code : '';
  const message = typeof e.message === 'string' ? e.message : '';
  if (FULL.has(code) || NO_SPACE_TEXT.test(message)) return storageFull();
  if (e.syscall !== undefined || /^SQLITE_(IOERR|CANTOPEN|READONLY|CORRUPT|NOTADB)/.test(code))
    return storageUnavailable();
  return null;
}
