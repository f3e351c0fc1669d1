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
