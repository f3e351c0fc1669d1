// The one HTTP client: the platform's fetch with the time limit and the status rule, upload progress, the
// session token shown to the service's own origin only.
import { readSessionToken } from '../session_store';
import { settings } from '../settings';

/** An absent value (undefined or null) is sent as the bare key. Keys are never integer-like, so an object
 * keeps its insertion order. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown>;

/** What the service said about an error status, as its error body has it. */
export interface ServiceRefusal {
  /** The body's "error": the kind of refusal ("invalid_parameter", "quota_exceeded", …). */
  code?: string;
  /** The body's "message", written for the developer: the only place that says which rule was broken. */
  message?: string;
}

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The caller cancelled the request before any answer arrived. */
    readonly cancelled = false,
    /** The service's own reason, when an error status came with its error body. */
    readonly refusal?: ServiceRefusal,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The "error" and "message" of an error answer's body; undefined when the body is not the service's. */
export function refusalOf(text: string): ServiceRefusal | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(body)) return undefined;
  const code = typeof body.error === 'string' ? body.error : undefined;
  const message = typeof body.message === 'string' ? body.message : undefined;
  return code === undefined && message === undefined ? undefined : { code, message };
}

/** The failure of a request its caller cancelled before the service answered. */
export const cancelledRequest = (): ApiError => new ApiError('request cancelled', undefined, true);

export interface ApiResponse {
  status: number;
  body: unknown;
}

/** Appends the parameters in insertion order; "&" when the URL already carries a query. */
export function buildUrl(url: string, query?: QueryParams): string {
  if (!query) return url;
  const pairs = Object.keys(query).map((key) => {
    const value = query[key];
    const k = encodeURIComponent(key);
    return value === undefined || value === null ? k : `${k}=${encodeURIComponent(String(value))}`;
  });
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

export interface RequestOptions {
  query?: QueryParams;
  json?: JsonBody;
  form?: FormData;
  /** Told how much of a form body has been sent, 0..1. fetch reports no upload progress, so such a request
   * goes through XMLHttpRequest (where there is one), with the same headers, body, time limit and status rule. */
  onUploadProgress?: (fraction: number) => void;
  /** Cancels the request while no answer has arrived (it then fails with `cancelled`); an answer already
   * received is kept. */
  signal?: AbortSignal;
  /** The provider's ID token of a social sign-in, sent as "X-Id-Token" to the service's own origin only. */
  identityToken?: string;
  /** Sent in place of the stored session token: sign-out ends a session whose token is already erased here. */
  sessionToken?: string;
}

/** A fetch-shaped transport over XMLHttpRequest that reports the upload's progress. */
export function xhrTransport(onUploadProgress: (fraction: number) => void): typeof fetch {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(init.method ?? 'GET', String(input));
      new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onUploadProgress(Math.min(1, e.loaded / e.total));
      };
      xhr.onload = () => {
        if (xhr.status < 200 || xhr.status > 599) return reject(new TypeError(`status ${xhr.status}`));
        // Status codes that carry no body may not be given one.
        const empty = [101, 204, 205, 304].includes(xhr.status);
        resolve(new Response(empty ? null : xhr.responseText, { status: xhr.status }));
      };
      xhr.onerror = () => reject(new TypeError('network request failed'));
      xhr.onabort = () => reject(new TypeError('request aborted'));
      init.signal?.addEventListener('abort', () => xhr.abort());
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const answeredListeners = new Set<() => void>();

/** Tells `listener` after every request the service answered with success; returns the way to stop. */
export function onServiceAnswered(listener: () => void): () => void {
  answeredListeners.add(listener);
  return () => answeredListeners.delete(listener);
}

/** How long an answer asked for ahead is kept for the screen that will want it. */
const AHEAD_KEPT_MS = 10_000;
const askedAhead = new Map<string, { at: number; answer: Promise<ApiResponse> }>();

/** The single client: the platform's fetch, wrapped with the time limit and status rule. */
export class ApiService {
  /**
   * Sends a GET now for a screen about to open, so its request leaves with the tap rather than after the
   * screen's first render; the next `get` of the same address within a few seconds takes this answer.
   */
  static getAhead(url: string, query?: QueryParams): void {
    const now = Date.now();
    for (const [key, entry] of askedAhead) if (now - entry.at > AHEAD_KEPT_MS) askedAhead.delete(key);
    const answer = ApiService.request('GET', url, { query });
    answer.catch(() => undefined); // heard by whoever takes it
    askedAhead.set(buildUrl(url, query), { at: now, answer });
  }

  /** Sends one request; any status outside 200-299, a transport error, an unreadable body or the time
   * limit makes it fail. */
  static async request(method: Method, url: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const full = buildUrl(url, options.query);
    const headers: Record<string, string> = {};
    const token = await sessionTokenFor(full, options.sessionToken);
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.identityToken && isServiceUrl(full)) headers['X-Id-Token'] = options.identityToken;
    let body: string | FormData | undefined;
    if (options.json) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form; // fetch chooses the multipart boundary
    }
    const cancel = options.signal;
    if (cancel?.aborted) throw cancelledRequest();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
    let answered = false;
    const onCancel = () => {
      if (!answered) abort.abort();
    };
    cancel?.addEventListener('abort', onCancel);
    try {
      let response: Response;
      try {
        const transport =
          options.form && options.onUploadProgress && typeof XMLHttpRequest !== 'undefined'
            ? xhrTransport(options.onUploadProgress)
            : fetch;
        response = await transport(full, {
          method,
          headers,
          body,
          signal: abort.signal,
          redirect: 'follow',
        });
      } catch (e) {
        if (cancel?.aborted) throw cancelledRequest();
        throw new ApiError(abort.signal.aborted ? 'request timed out' : `network error: ${String(e)}`);
      }
      answered = true;
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        throw new ApiError(`status ${response.status}`, response.status, false, refusalOf(text));
      }
      let parsed: unknown = null;
      if (text !== '') {
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new ApiError('response is not JSON', response.status);
        }
      }
      if (isServiceUrl(full)) for (const listener of [...answeredListeners]) listener();
      return { status: response.status, body: parsed };
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
  }

  static get(url: string, query?: QueryParams): Promise<ApiResponse> {
    const full = buildUrl(url, query);
    const ahead = askedAhead.get(full);
    if (ahead) {
      askedAhead.delete(full);
      if (Date.now() - ahead.at <= AHEAD_KEPT_MS) return ahead.answer;
    }
    return ApiService.request('GET', url, { query });
  }

  static post(url: string, options?: RequestOptions): Promise<ApiResponse> {
    return ApiService.request('POST', url, options);
  }

  static put(url: string, options?: RequestOptions): Promise<ApiResponse> {
    return ApiService.request('PUT', url, options);
  }

  static delete(url: string, options?: RequestOptions): Promise<ApiResponse> {
    return ApiService.request('DELETE', url, options);
  }
}

// Session token: issued with a sign-up or sign-in, kept with the identity, and shown to the service's own
// origin only (never to another host, such as the Facebook profile read).

/** "scheme://host[:port]" in lower case, default ports dropped; undefined for anything else. */
export function originOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if ((scheme === 'http' && authority.endsWith(':80')) || (scheme === 'https' && authority.endsWith(':443')))
    authority = authority.slice(0, authority.lastIndexOf(':'));
  return `${scheme}://${authority}`;
}

function isServiceUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(settings.baseUrl);
}

/** The stored token, or `given` in its place, for the service's own origin only. */
async function sessionTokenFor(url: string, given: string | undefined): Promise<string | undefined> {
  if (!isServiceUrl(url)) return undefined;
  if (given !== undefined) return given;
  try {
    return await readSessionToken();
  } catch {
    return undefined;
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
