/** An answer the client caused; the message is written for the developer reading the response. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message, 'invalid_parameter');
export const notFound = (message: string): HttpError => new HttpError(404, message, 'not_found');
export const forbidden = (message: string): HttpError => new HttpError(403, message, 'forbidden');

export function errorBody(err: HttpError): { status: 0; error: string; message: string } {
  return { status: 0, error: err.code, message: err.message };
}
